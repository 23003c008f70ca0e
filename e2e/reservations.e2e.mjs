import assert from 'node:assert/strict';

import { answerAlerts, byTestId, e2eTest, shown, signInAsOwner, waitForText, waitUntil } from './support.mjs';

const PENDING = 'resaDupont';

e2eTest('a pending reservation is confirmed from its detail, and the list shows it confirmed', async ({ page, pageErrors }) => {
  const dialogs = answerAlerts(page);
  await signInAsOwner(page);

  await shown(page, 'tab-reservations').click();
  await shown(page, 'tab-screen-reservations').waitFor();
  // Tonight's two demo reservations on the tab's badge.
  await waitUntil(async () => /\b2\b/.test(await byTestId(page, 'tab-reservations').innerText()), { message: 'the reservation badge' });
  assert.equal((await shown(page, `reservation-day-${await todayKey(page)}`).innerText()).trim(), "Aujourd'hui");

  await shown(page, `reservation-row-${PENDING}`).click();
  await shown(page, 'reservation-details').waitFor();
  assert.equal((await shown(page, 'details-name').innerText()).trim(), 'Dupont Marie');
  assert.equal((await shown(page, 'details-status').innerText()).trim(), 'Pending');

  await shown(page, 'details-confirm').click();
  await waitForText(page, 'Confirmation email sent');
  assert.deepEqual(dialogs, ['Confirm the reservation?\nA confirmation email will be sent to the client']);
  await waitUntil(async () => (await shown(page, 'details-status').innerText()).trim() === 'Confirmed', { message: 'the confirmed status' });
  assert.equal(await shown(page, 'details-confirm').getAttribute('aria-disabled'), 'true');
  assert.notEqual(await shown(page, 'details-cancel').getAttribute('aria-disabled'), 'true');

  await shown(page, 'topbar-back').click();
  await shown(page, 'tab-screen-reservations').waitFor();
  await shown(page, `reservation-status-${PENDING}`).waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest('a prize code typed into the scanner is claimed once, then refused as already claimed', async ({ page, pageErrors }) => {
  await signInAsOwner(page);
  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-screen').waitFor();

  const scan = async (code) => {
    await shown(page, 'entry-route-QRCodeScanner').click();
    await shown(page, 'qr-code-scanner').waitFor();
    await shown(page, 'qr-scanner-input').fill(code);
    await shown(page, 'qr-scanner-read').click();
  };

  // The browser has no camera: the scanner takes a typed code.
  await scan('ZLMCAFE2931');
  await waitForText(page, 'You won: Un café offert!');
  await shown(page, 'settings-screen').waitFor();
  assert.equal(await byTestId(page, 'qr-code-scanner').count(), 0);

  await scan('ZLMCAFE2931');
  await waitForText(page, 'This prize has already been claimed.');
  // A refusal keeps the scanner open for the next code.
  await shown(page, 'prize-scanning').waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

/** "YYYY-MM-DD" of the browser's today. */
function todayKey(page) {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}
