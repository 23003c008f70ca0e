// The web build at a tablet's and at a phone's size: the browser's history, and long texts cut
// in their place.
import assert from 'node:assert/strict';

import { answerAlerts, e2eTest, shown, signInAsOwner, waitForTestId, waitUntil } from './support.mjs';
import { SIZES } from './layout.mjs';
import { cutInside, openConfirmedOrder, screenName, screenshot } from './webScreens.mjs';

for (const size of SIZES) {
  const options = { contextOptions: { viewport: { width: size.width, height: size.height } } };

  e2eTest(`${size.width}x${size.height}: Back from an order detail returns to Home, Forward opens it again, and Back from Home stays in the app`, async ({ page }) => {
    answerAlerts(page);
    // Puts a known page before the app in the history, so that the check further down can tell
    // when Back has left the app.
    await page.goto('about:blank');
    await signInAsOwner(page);
    await shown(page, 'tab-screen-orders').waitFor();
    // The whole address is kept because the pattern only fixes its beginning; later checks compare
    // against the exact value.
    const home = await screenName(page);
    assert.match(home, /^\/home\b/);

    await openConfirmedOrder(page);
    assert.equal(await screenName(page), '/order');
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();
    // The address is polled, since seeing the orders tab does not prove that the address has
    // changed too.
    await waitUntil(async () => (await screenName(page)) === home, { message: `the address ${home}` });
    await page.goForward();
    await shown(page, 'ticket').waitFor();
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();

    // Back from Home, twice: still the app, on Home, never the blank page before it.
    for (let i = 0; i < 2; i += 1) {
      await page.goBack();
      // Home is already on show, so waiting for it would end at once; the pause gives Back time to
      // take effect before the address is read.
      await page.waitForTimeout(300);
      assert.notEqual(page.url(), 'about:blank');
      await shown(page, 'tab-screen-orders').waitFor();
    }
    assert.equal(await screenName(page), home);

    // A reload, at any address, starts at sign-in.
    await openConfirmedOrder(page);
    // Reloading from the order detail covers an address other than Home's.
    await page.reload();
    await waitForTestId(page, 'login-screen');
  }, options);
}

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: a customer name too long for its place is cut with an ellipsis on the card and on the detail`, async ({ page }) => {
    answerAlerts(page);
    await signInAsOwner(page);
    // Too long for a line even of the tablet's detail.
    const long = `Marie-Amélie-Geneviève ${'de La Rochefoucauld-Montmorency-Beauharnais '.repeat(4)}`.trim();
    // The demo's delivery order 1027 of Inès Moreau, still to confirm.
    const card = page.locator('[data-testid^="order-card-"]', { hasText: 'Inès Moreau' }).locator('visible=true').first();
    await card.click();
    await shown(page, 'ticket').waitFor();
    await shown(page, 'ticket-edit-customer').click();
    await shown(page, 'customer-edit').waitFor();
    await screenshot(page, size, '16-customer-edit');
    await shown(page, 'customer-firstname').fill(long);
    await shown(page, 'customer-save').click();
    await shown(page, 'ticket').waitFor();
    const name = shown(page, 'ticket-customer-name');
    // Measuring must wait for the new name: the old one is short and would not be cut.
    await waitUntil(async () => (await name.innerText()).includes('Marie-Amélie'), { message: 'the new name on the detail' });
    // The name must really overflow here, end in an ellipsis and stay within the customer block.
    assert.deepEqual(await cutInside(name, shown(page, 'ticket-customer')), { cut: true, ellipsis: true, inside: true });
    await screenshot(page, size, '16b-long-name-detail');

    await shown(page, 'ticket-back').click();
    // The card is found again by its new name; the `card` locator filters on the old one, which
    // this order no longer bears.
    const edited = page.locator('[data-testid^="order-card-"]', { hasText: 'Marie-Amélie' }).locator('visible=true').first();
    await edited.waitFor();
    for (const part of ['card-customer', 'card-comment']) {
      const text = edited.getByTestId(part, { exact: true });
      // A part that the card does not have is skipped.
      if ((await text.count()) === 0) continue;
      // For the comment, the text element inside the part is measured, not the part itself.
      const inner = part === 'card-comment' ? text.locator('div[dir="auto"]').first() : text;
      // Unlike on the detail, `cut` is not required here: the ellipsis and staying inside the card
      // are enough.
      const { ellipsis, inside } = await cutInside(inner, edited);
      assert.ok(ellipsis && inside, `${part} runs past the card`);
    }
    await screenshot(page, size, '17-long-name-card');
  }, { contextOptions: { viewport: { width: size.width, height: size.height } } });
}
