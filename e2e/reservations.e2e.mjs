/*
 * Checks the reservations tab and the prize scanner through what the screen shows. One test
 * confirms a reservation from its detail, and one does the same on a controlled clock that is then
 * moved over two midnights. The last one enters the same prize code twice to see it accepted, then
 * refused. Both reservation tests work on the same demo reservation and expect to find it pending,
 * with two reservations on the badge at the start.
 */
import assert from 'node:assert/strict';

import { answerAlerts, byTestId, e2eTest, shown, signInAsOwner, waitForText, waitUntil } from './support.mjs';

/**
 * Part of the test ids of this reservation's row and of its status in the list.
 */
const PENDING = 'resaDupont';

e2eTest('a pending reservation is confirmed from its detail, and the list shows it confirmed', async ({ page, pageErrors }) => {
  const dialogs = answerAlerts(page);
  await signInAsOwner(page);

  await shown(page, 'tab-reservations').click();
  await shown(page, 'tab-screen-reservations').waitFor();
  // Tonight's two demo reservations on the tab's badge.
  await waitUntil(async () => /\b2\b/.test(await byTestId(page, 'tab-reservations').innerText()), { message: 'the reservation badge' });
  // The day's test id is built from the browser's own date, so this holds on whatever day the test
  // runs.
  assert.equal((await shown(page, `reservation-day-${await todayKey(page)}`).innerText()).trim(), "Aujourd'hui");

  await shown(page, `reservation-row-${PENDING}`).click();
  await shown(page, 'reservation-details').waitFor();
  assert.equal((await shown(page, 'details-name').innerText()).trim(), 'Dupont Marie');
  assert.equal((await shown(page, 'details-status').innerText()).trim(), 'Pending');

  await shown(page, 'details-confirm').click();
  await waitForText(page, 'Confirmation email sent');
  // The whole list is compared, so a second dialog, or one with other words, fails the test.
  assert.deepEqual(dialogs, ['Confirm the reservation?\nA confirmation email will be sent to the client']);
  await waitUntil(async () => (await shown(page, 'details-status').innerText()).trim() === 'Confirmed', { message: 'the confirmed status' });
  assert.equal(await shown(page, 'details-confirm').getAttribute('aria-disabled'), 'true');
  // notEqual also accepts a button that has no aria-disabled attribute at all.
  assert.notEqual(await shown(page, 'details-cancel').getAttribute('aria-disabled'), 'true');

  await shown(page, 'topbar-back').click();
  await shown(page, 'tab-screen-reservations').waitFor();
  await shown(page, `reservation-status-${PENDING}`).waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

// Late on the evening before a day with two demo reservations, and two days before a day with one.
const LATE_EVENING = new Date('2025-05-06T23:50:00+02:00');

e2eTest(
  'after a confirmation, the badge and the "today" heading move on at midnight on a device left running',
  async ({ page, pageErrors }) => {
    answerAlerts(page);
    // Installed before signing in, so that the app's first dates and timers already come from this
    // clock.
    await page.clock.install({ time: LATE_EVENING });
    await signInAsOwner(page);
    await shown(page, 'tab-reservations').click();
    await shown(page, 'tab-screen-reservations').waitFor();
    // Joins the groups of digits in the tab's text with spaces and gives an empty string when
    // there are none, so a second number on the badge would show up as "2 1".
    const badge = async () => (await byTestId(page, 'tab-reservations').innerText()).match(/\d+/g)?.join(' ') ?? '';
    await waitUntil(async () => (await badge()) === '2', { message: "tonight's two reservations on the badge" });

    await shown(page, `reservation-row-${PENDING}`).click();
    await shown(page, 'details-confirm').click();
    await waitForText(page, 'Confirmation email sent');
    await shown(page, 'topbar-back').click();
    await shown(page, 'tab-screen-reservations').waitFor();
    assert.equal((await shown(page, 'reservation-day-2025-05-06').innerText()).trim(), "Aujourd'hui");
    // The badge reads 2 on the 6th and again on the 7th, so only the heading can show that the
    // first midnight has passed.
    assert.equal(await badge(), '2');

    // Midnight: tomorrow's two reservations are today's.
    await page.clock.fastForward('00:15:00');
    await waitUntil(async () => (await shown(page, 'reservation-day-2025-05-07').innerText()).trim() === "Aujourd'hui", {
      message: 'the "today" heading to move to the 7th',
    });
    // Yesterday's heading stays in the list but falls back to its plain date.
    assert.equal((await shown(page, 'reservation-day-2025-05-06').innerText()).trim(), '2025-05-06');
    assert.equal(await badge(), '2');

    // The next midnight: one reservation that day.
    await page.clock.fastForward('24:00:00');
    await waitUntil(async () => (await badge()) === '1', { message: 'the badge to show the 8th\'s one reservation' });
    assert.equal((await shown(page, 'reservation-day-2025-05-08').innerText()).trim(), "Aujourd'hui");

    assert.deepEqual(pageErrors.map((error) => error.message), []);
  },
);

e2eTest('a prize code typed into the scanner is claimed once, then refused as already claimed', async ({ page, pageErrors }) => {
  await signInAsOwner(page);
  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-screen').waitFor();

  // Has to start on the settings screen, where the scanner's entry is. The accepted code leads
  // back there, which lets the second scan start.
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
  // Counts hidden elements too: the scanner must be gone from the page, not merely covered.
  assert.equal(await byTestId(page, 'qr-code-scanner').count(), 0);

  await scan('ZLMCAFE2931');
  await waitForText(page, 'This prize has already been claimed.');
  // A refusal keeps the scanner open for the next code.
  await shown(page, 'prize-scanning').waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

/** "YYYY-MM-DD" of the browser's today. */
function todayKey(page) {
  // Evaluated in the page because the browser's clock and time zone decide what the app calls
  // today.
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value) => String(value).padStart(2, '0');
    // getMonth() counts from 0, so May is 4 and becomes "05".
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}
