/*
 * Walks one browser page from the sign-in form through the staff choice and PIN entry to Home and
 * back, each step relying on the screen the one before it opened, while a background loop answers
 * in-page alerts and notes their texts.
 */
import assert from 'node:assert/strict';

import { answerAlerts, byTestId, DEMO_EMAIL, DEMO_PASSWORD, e2eTest, openApp, OWNER_PIN, OWNER_ROW, shown, waitForTestId, waitUntil } from './support.mjs';

e2eTest('sign in, choose a staff account, a wrong then the right PIN, the tabs, then back to the staff choice', async ({ page, pageErrors }) => {
  const dialogs = answerAlerts(page);

  assert.equal(await openApp(page, { screens: ['login-screen'] }), 'login-screen');
  await byTestId(page, 'login-email').fill(DEMO_EMAIL);
  await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login-submit').click();

  await waitForTestId(page, 'account-select-screen');
  await page.getByText('Choose your account').waitFor();
  await byTestId(page, OWNER_ROW).click();

  const pin = await waitForTestId(page, 'pin-input');
  await pin.fill('0000');
  await pin.press('Enter');
  // The alert is noted by a polling loop, so it has to be awaited before its text is read.
  await waitUntil(() => dialogs.length > 0, { message: 'the wrong-PIN alert' });
  assert.match(dialogs[0], /Code pin erroné/);
  assert.equal(await pin.inputValue(), '');

  await pin.fill(OWNER_PIN);
  await pin.press('Enter');
  await waitForTestId(page, 'home-screen');
  for (const tab of ['tab-orders', 'tab-tables', 'tab-reservations', 'tab-settings']) {
    await waitForTestId(page, tab);
  }
  const labels = await Promise.all(
    ['tab-orders', 'tab-tables', 'tab-reservations', 'tab-settings'].map((id) => byTestId(page, id).innerText()),
  );
  // A tab's text can span several lines, so the first line holding a Latin letter counts:
  // "3\nTable orders" gives "Table orders".
  assert.deepEqual(
    labels.map((label) => label.split('\n').find((line) => /[A-Za-z]/.test(line))),
    ['Internet Orders', 'Table orders', 'Reservations', 'Settings'],
  );
  // Still one: the right PIN raised no alert.
  assert.equal(dialogs.length, 1);

  await shown(page, 'topbar-avatar').click();
  await waitForTestId(page, 'account-select-screen');
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
