// The web build as a tablet app and as a phone app: the kind of device from the window and a
// screenshot of each main screen at both sizes (see webScreens.mjs).
import assert from 'node:assert/strict';

import { answerAlerts, byTestId, e2eTest, openRunningTable, shown, waitForTestId } from './support.mjs';
import { SIZES } from './layout.mjs';
import { box, openConfirmedOrder, screenshot } from './webScreens.mjs';

// One test per window size; size.name also decides which tile measurements apply further down.
for (const size of SIZES) {
  const options = { contextOptions: { viewport: { width: size.width, height: size.height } } };

  e2eTest(`${size.width}x${size.height}: each main screen, with the ${size.name}'s tile sizes on the order-taking screen`, async ({ page }) => {
    const alerts = answerAlerts(page);
    await page.goto('about:blank');
    // Sign-in, staff choice and PIN.
    await (async () => {
      // Sign-in is walked through step by step here, as each of its three screens gets a
      // screenshot before it is left.
      const { openApp, DEMO_EMAIL, DEMO_PASSWORD, OWNER_ROW } = await import('./support.mjs');
      await openApp(page, { screens: ['login-screen'] });
      await screenshot(page, size, '01-sign-in');
      await byTestId(page, 'login-email').fill(DEMO_EMAIL);
      await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
      await byTestId(page, 'login-submit').click();
      await waitForTestId(page, 'account-select-screen');
      await screenshot(page, size, '02-staff-choice');
      await byTestId(page, OWNER_ROW).click();
      await waitForTestId(page, 'pin-input');
      await screenshot(page, size, '03-pin');
      await byTestId(page, 'pin-input').fill('1111');
      await byTestId(page, 'pin-input').press('Enter');
      await waitForTestId(page, 'home-screen');
    })();
    await shown(page, 'orders-section-Confirmed').waitFor();
    await screenshot(page, size, '04-online-orders');

    await openConfirmedOrder(page);
    await screenshot(page, size, '05-order-detail');
    await shown(page, 'ticket-back').click();

    // The button is looked up inside the orders tab, so the same test id elsewhere on the page
    // cannot match.
    await shown(page, 'tab-screen-orders').getByTestId('topbar-right', { exact: true }).click();
    await shown(page, 'new-order').waitFor();
    await screenshot(page, size, '06-order-type');
    await page.getByText('Confirm', { exact: true }).click();
    const tile = shown(page, 'product-tile-soupe-oignon');
    const next = shown(page, 'product-tile-escargots');
    await tile.waitFor();
    const [first, second] = [await box(tile), await box(next)];
    if (size.name === 'tablet') {
      // 85 x 85 with a margin of 1: two neighbours stand 2 apart.
      assert.deepEqual([first.width, first.height], [85, 85]);
      // For example, a first tile at x = 10 ends at 95, so the second must start at 97 or later.
      assert.ok(second.x - (first.x + first.width) >= 2, `tiles ${first.x}+${first.width} and ${second.x} touch`);
    } else {
      // A 4.3rd of the window width on each side.
      assert.ok(Math.abs(first.width - size.width / 4.3) < 0.5, `a phone tile ${first.width} wide`);
      assert.ok(Math.abs(first.height - first.width) < 0.5);
    }
    // The menu ends where the cart sheet begins: no empty band between them.
    const menuEnd = await byTestId(page, 'menu-list').locator('visible=true').first().evaluate((node) => node.getBoundingClientRect().bottom);
    const sheetTop = (await box(shown(page, 'cart-sheet'))).y;
    // The absolute difference catches both a gap and an overlap of more than 2 pixels.
    assert.ok(Math.abs(sheetTop - menuEnd) <= 2, `the menu ends at ${menuEnd}, the sheet starts at ${sheetTop}`);
    // Adds a soup, so that the screenshot is taken with something ordered.
    await tile.click();
    await screenshot(page, size, '07-order-taking');
    await shown(page, 'new-order-back').click();

    // Each row holds the tab to click, the screen to wait for and the screenshot's name. Settings
    // has to come last: the scanner and the printers are opened from that screen right after the
    // loop.
    for (const [tab, screen, name] of [
      ['tab-tables', 'tab-screen-tables', '08-table-orders'],
      ['tab-reservations', 'tab-screen-reservations', '09-reservations'],
      ['tab-settings', 'settings-screen', '10-settings'],
    ]) {
      await shown(page, tab).click();
      await shown(page, screen).waitFor();
      await screenshot(page, size, name);
      // The reservation's detail is opened and left again within this pass, because the next pass
      // needs the tabs back on show.
      if (screen === 'tab-screen-reservations') {
        await shown(page, 'reservation-row-resaDupont').click();
        await shown(page, 'reservation-details').waitFor();
        await screenshot(page, size, '09-reservation-detail');
        await shown(page, 'topbar-back').click();
        await shown(page, screen).waitFor();
      }
    }
    // A flash message shows whole, below the top edge.
    await shown(page, 'entry-route-QRCodeScanner').click();
    await shown(page, 'qr-scanner-input').fill('not-a-prize');
    await shown(page, 'qr-scanner-read').click();
    const flash = page.getByText('Invalid QR code.', { exact: true }).first();
    await flash.waitFor();
    const shownBox = await box(flash);
    // The top and the bottom edge must both lie within the window's height.
    assert.ok(shownBox.y >= 0 && shownBox.y + shownBox.height <= size.height, `the flash message at ${shownBox.y}`);
    // scrollWidth exceeds clientWidth when the content is wider than its element; the extra 1
    // absorbs rounding.
    assert.ok(await flash.evaluate((node) => node.scrollWidth <= node.clientWidth + 1), 'the flash message is cut');
    await screenshot(page, size, '15-invalid-qr-code');
    // The scanner is left through the browser's history, whereas the printers screen below is left
    // with its own back control.
    await page.goBack();
    await shown(page, 'settings-screen').waitFor();
    await shown(page, 'entry-route-Printers').click();
    await shown(page, 'printers-screen').waitFor();
    await screenshot(page, size, '11-printers');
    await shown(page, 'topbar-back').click();

    await shown(page, 'tab-tables').click();
    await openRunningTable(page, 'tableB7');
    await screenshot(page, size, '12-table-ticket');
    // answerAlerts keeps an alert from blocking the walk, so this comparison is what makes the
    // test fail if one appeared.
    assert.deepEqual(alerts, []);
  }, options);
}
