// The browser's Back, Forward and address after the route set changes: a staff switch, a
// sign-out and a sign-in again must leave the history working as it does on the first visit.
import assert from 'node:assert/strict';

import { SIZES } from './layout.mjs';
import { answerAlerts, byTestId, DEMO_EMAIL, DEMO_PASSWORD, e2eTest, shown, signInAsOwner, waitForTestId, waitUntil } from './support.mjs';

const address = (page) => page.evaluate(() => location.pathname);

async function addressBecomes(page, expected) {
  await waitUntil(async () => (await address(page)) === expected, { message: `the address ${expected} (now ${await address(page)})` });
}

/** Picks a staff account on the staff choice and types its PIN. */
async function chooseStaff(page, row, pin) {
  await waitForTestId(page, 'account-select-screen');
  await addressBecomes(page, '/staff');
  await byTestId(page, row).click();
  const field = await waitForTestId(page, 'pin-input');
  await addressBecomes(page, '/staff/pin');
  await field.fill(pin);
  await field.press('Enter');
  await waitForTestId(page, 'home-screen');
}

/**
 * On Home, with the online orders tab: an order opens at /order, Back shows Home at its address,
 * Forward the order again, Back once more; Back from Home stays on Home.
 */
async function historyFollowsScreens(page, where) {
  await shown(page, 'tab-screen-orders').waitFor();
  await addressBecomes(page, '/home/orders');
  const card = page.locator('[data-testid^="order-card-"]').locator('visible=true').first();
  await card.click();
  await shown(page, 'ticket').waitFor();
  await addressBecomes(page, '/order');

  await page.goBack();
  await byTestId(page, 'ticket').first().waitFor({ state: 'detached' });
  await shown(page, 'tab-screen-orders').waitFor();
  await addressBecomes(page, '/home/orders');

  await page.goForward();
  await shown(page, 'ticket').waitFor();
  await addressBecomes(page, '/order');

  await page.goBack();
  await byTestId(page, 'ticket').first().waitFor({ state: 'detached' });
  await addressBecomes(page, '/home/orders');

  // Back from the first screen of the set: still Home, never the staff choice of before.
  await page.goBack();
  await page.waitForTimeout(400);
  await shown(page, 'tab-screen-orders').waitFor();
  assert.equal(await byTestId(page, 'account-select-screen').count(), 0, `the staff choice came back on ${where}`);
  assert.equal(await address(page), '/home/orders', `address after Back from Home on ${where}`);
}

for (const size of SIZES) {
  const options = { contextOptions: { viewport: { width: size.width, height: size.height } } };

  e2eTest(`${size.width}x${size.height}: Back and Forward follow the screens after a staff switch`, async ({ page }) => {
    answerAlerts(page);
    await signInAsOwner(page);
    await historyFollowsScreens(page, 'the first visit');

    // Sophie hands the device over; Léa takes it with her PIN.
    await shown(page, 'topbar-avatar').click();
    await chooseStaff(page, 'account-row-staffLea', '3333');
    await historyFollowsScreens(page, 'Léa after Sophie');

    // And back to Sophie once more. On the staff choice, Back leaves the PIN for the list and
    // Forward returns to it; Back from the list stays there.
    await shown(page, 'topbar-avatar').click();
    await waitForTestId(page, 'account-select-screen');
    await addressBecomes(page, '/staff');
    await byTestId(page, 'account-row-staffKarim').click();
    await waitForTestId(page, 'pin-input');
    await addressBecomes(page, '/staff/pin');
    await page.goBack();
    await byTestId(page, 'pin-input').first().waitFor({ state: 'detached' });
    await addressBecomes(page, '/staff');
    await page.goForward();
    await waitForTestId(page, 'pin-input');
    await addressBecomes(page, '/staff/pin');
    await page.goBack();
    await byTestId(page, 'pin-input').first().waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForTimeout(400);
    await waitForTestId(page, 'account-select-screen');
    assert.equal(await byTestId(page, 'home-screen').count(), 0, 'Back from the staff choice showed Home again');
    assert.equal(await address(page), '/staff');
    await chooseStaff(page, 'account-row-staffSophie', '1111');
    await historyFollowsScreens(page, 'Sophie after Léa');
  }, options);

  e2eTest(`${size.width}x${size.height}: Back and Forward follow the screens after signing out and in again`, async ({ page }) => {
    answerAlerts(page);
    await signInAsOwner(page);
    await shown(page, 'tab-settings').click();
    await shown(page, 'logout-button').click();
    await shown(page, 'popup-confirm').click();
    await waitForTestId(page, 'login-screen');
    await addressBecomes(page, '/');

    // Back on the sign-in screen stays there.
    await page.goBack();
    await page.waitForTimeout(400);
    await waitForTestId(page, 'login-screen');
    assert.equal(await address(page), '/');

    await byTestId(page, 'login-email').fill(DEMO_EMAIL);
    await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
    await byTestId(page, 'login-submit').click();
    await chooseStaff(page, 'account-row-staffSophie', '1111');
    await historyFollowsScreens(page, 'the second sign-in');
  }, options);
}

for (const locale of ['zh-CN', 'fr-FR']) {
  e2eTest(`${locale}: each tab of Home has an address of its own, which Back and Forward follow`, async ({ page }) => {
    answerAlerts(page);
    await signInAsOwner(page);
    const tabs = [
      ['tab-orders', 'tab-screen-orders', '/home/orders'],
      ['tab-tables', 'tab-screen-tables', '/home/tables'],
      ['tab-reservations', 'tab-screen-reservations', '/home/reservations'],
      ['tab-settings', 'settings-screen', '/home/settings'],
    ];
    await addressBecomes(page, '/home/orders');
    for (const [tab, screen, path] of tabs.slice(1)) {
      await shown(page, tab).click();
      await shown(page, screen).waitFor();
      await addressBecomes(page, path);
    }
    // Back from a tab goes to the first one, as a device's back button does; Forward returns.
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();
    await addressBecomes(page, '/home/orders');
    await page.goForward();
    await shown(page, 'settings-screen').waitFor();
    await addressBecomes(page, '/home/settings');
  }, { contextOptions: { locale } });
}
