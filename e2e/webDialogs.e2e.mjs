// The web build's in-page dialogs and boxes at a tablet's and at a phone's size: how they close,
// the browser's Back among them.
import assert from 'node:assert/strict';

import { alertDialog, alertText, byTestId, e2eTest, openCounterOrder, openTableFromKeypad, openTableKeypad, shown, signInAsOwner, waitUntil } from './support.mjs';
import { SIZES } from './layout.mjs';
import { openConfirmedOrder, screenName, screenshot } from './webScreens.mjs';

for (const size of SIZES) {
  const options = { contextOptions: { viewport: { width: size.width, height: size.height } } };

  e2eTest(`${size.width}x${size.height}: a print failure and "Table existante" show in-page dialogs, which Escape, a click outside and the buttons close`, async ({ page }) => {
    // The harness fails the test on any native dialog (window.alert or confirm).
    await signInAsOwner(page);
    await openConfirmedOrder(page);
    await shown(page, 'ticket-action-receipt').click();
    const dialog = alertDialog(page);
    await dialog.waitFor();
    assert.equal(await alertText(dialog), "ERREUR D'IMPRESSION");
    assert.equal(await page.locator('[role="dialog"][aria-modal="true"]').last().getAttribute('aria-label'), "ERREUR D'IMPRESSION");
    await screenshot(page, size, '13-print-error');
    // The focus is in the dialog and stays there.
    await waitUntil(() => dialog.evaluate((node) => node.contains(document.activeElement)), { message: 'the focus in the dialog' });
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await dialog.evaluate((node) => node.contains(document.activeElement)), 'Tab left the dialog');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // Again, closed by a click beside the box.
    await shown(page, 'ticket-action-receipt').click();
    await dialog.waitFor();
    await page.mouse.click(5, size.height - 5);
    await dialog.waitFor({ state: 'detached' });
    await shown(page, 'ticket').waitFor();
    await shown(page, 'ticket-back').click();

    // An existing table typed on the keypad asks before opening it.
    await openTableFromKeypad(page, '12', 4);
    await dialog.waitFor();
    assert.equal(await alertText(dialog), 'Table existante\nCette table existe déjà. Voulez-vous y accéder ?');
    const buttons = dialog.locator('[data-testid^="alert-button-"]');
    assert.deepEqual((await buttons.allInnerTexts()).map((text) => text.trim()), ['Annuler', 'Oui']);
    await screenshot(page, size, '14-table-exists');
    // Escape answers "Annuler": the keypad stays.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await shown(page, 'numpad').waitFor();
    for (const key of ['1', '2', 'OK', '4', 'OK']) await shown(page, `numpad-key-${key}`).click();
    await dialog.waitFor();
    await buttons.last().click();
    await shown(page, 'table-ticket').waitFor();
  }, options);
}

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: Back closes the box or dialog on show and keeps its screen; the next Back leaves the screen`, async ({ page }) => {
    await signInAsOwner(page);
    const address = () => screenName(page);

    // The keypad of the table-orders tab.
    await openTableKeypad(page);
    const tablesAddress = await address();
    await page.goBack();
    await byTestId(page, 'numpad').first().waitFor({ state: 'detached' });
    await shown(page, 'tab-screen-tables').waitFor();
    assert.equal(await address(), tablesAddress);

    // The option chooser of the order-taking screen.
    await shown(page, 'tab-orders').click();
    await openCounterOrder(page);
    await shown(page, 'product-tile-burger-chef').click();
    await shown(page, 'option-chooser').waitFor();
    await page.goBack();
    await byTestId(page, 'option-chooser').first().waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    assert.equal(await address(), '/new-order');
    await shown(page, 'product-tile-soupe-oignon').click();
    await shown(page, 'cart-line-0-quantity').waitFor();
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();

    // An alert on the order detail: Back answers it as Escape does, and the detail stays.
    await openConfirmedOrder(page);
    await shown(page, 'ticket-action-receipt').click();
    const dialog = alertDialog(page);
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await shown(page, 'ticket').waitFor();
    assert.equal(await address(), '/order');
    // Forward with nothing ahead changes nothing; Back then leaves the detail for Home.
    await page.goForward();
    await page.waitForTimeout(300);
    assert.equal(await address(), '/order');
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();
    assert.match(await address(), /^\/home\b/);
  }, { contextOptions: { viewport: { width: size.width, height: size.height } } });
}
