/*
 * Works through the settings tab: its switches and preparation time, an embedded administration
 * page, and the statistics for a day and for a month. Each test signs in through openSettings and
 * reaches inner screens through openEntry, which returns once the new screen is visible. The
 * statistics tests set the page's clock before signing in, so the demo's orders fall on known
 * dates. Their main check is that the summary's two counts add up to the orders in the list.
 */
import assert from 'node:assert/strict';

import { answerAlerts, byTestId, e2eTest, shown, signInAsOwner, waitUntil } from './support.mjs';

// A fixed evening, so that the demo's statistics hold orders of the day whenever the test runs.
const EVENING = new Date('2025-05-06T20:45:00+02:00');

/**
 * A clock, a route or an answer to dialogs has to be set up before this call, since the app starts
 * running within it.
 */
async function openSettings(page) {
  await signInAsOwner(page);
  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-screen').waitFor();
}

/**
 * Both ids are needed because an entry and the screen it opens do not share a name.
 */
async function openEntry(page, entryId, screenId) {
  await shown(page, entryId).click();
  await shown(page, screenId).waitFor();
}

e2eTest('the settings tab switches a channel and the print switch, and sets a preparation time', async ({ page, pageErrors }) => {
  await openSettings(page);

  const takeaway = shown(page, 'channel-takeaway');
  // The starting state is read rather than assumed: the test asks only that the click changes it.
  const before = await takeaway.getAttribute('aria-checked');
  await takeaway.click();
  await waitUntil(async () => (await takeaway.getAttribute('aria-checked')) !== before, { message: 'the click and collect channel to change' });

  // A fresh device stores "true" when the tab first shows; the switch turns the stored value over.
  const stored = () => page.evaluate(() => globalThis.localStorage.getItem('@autoPrint'));
  await waitUntil(async () => (await stored()) === 'true', { message: '"@autoPrint" to be stored' });
  await shown(page, 'auto-print-switch').click();
  await waitUntil(async () => (await stored()) === 'false', { message: '"@autoPrint" to turn false' });

  await openEntry(page, 'entry-preparation', 'preparation-screen');
  await shown(page, 'prep-time-button').click();
  await shown(page, 'time-choices-title').waitFor();
  await shown(page, 'time-choice-40').click();
  await waitUntil(async () => /^40 minutes$/.test(await shown(page, 'prep-time-button-text').innerText()), { message: 'the new preparation time' });
  await shown(page, 'topbar-back').click();
  await shown(page, 'settings-screen').waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest('an administration page opens signed in, with the token in its address', async ({ page, pageErrors }) => {
  // The administration site is not reachable from here: its pages answer with a stub.
  await page.route(/\/restaurants\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>admin</p>' }));
  await openSettings(page);
  await openEntry(page, 'entry-page-menu', 'settings-webview-screen');
  assert.equal(await shown(page, 'topbar-title').innerText(), 'Carte');
  const frame = shown(page, 'web-page').locator('iframe');
  await frame.waitFor();
  // Asks for one path segment after /restaurants/, a non-empty token as the only query parameter,
  // and "#menu" at the very end.
  assert.match(await frame.getAttribute('src'), /^https?:\/\/[^?#]+\/restaurants\/[^/?#]+\?customToken=[^&#]+#menu$/);
  await shown(page, 'topbar-back').click();
  await shown(page, 'settings-screen').waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest("the statistics show the day's orders and products, and delete an order from its detail", async ({ page, pageErrors }) => {
  // The date stands still at 20:45 while timers go on running, so the day cannot change during the
  // test.
  await page.clock.setFixedTime(EVENING);
  const dialogs = answerAlerts(page);
  await openSettings(page);
  await openEntry(page, 'entry-route-Statistics', 'statistics');

  assert.equal(await shown(page, 'period-button-text').innerText(), '06/05/2025');
  // The locator is evaluated anew at each use, so the same variable counts the rows before and
  // after the deletion.
  const rows = page.locator('[data-testid="order-row"]').locator('visible=true');
  await rows.first().waitFor();
  const count = await rows.count();
  assert.ok(count > 0);
  const completed = Number(await shown(page, 'summary-count').innerText());
  const cancelled = Number(await shown(page, 'summary-cancelled-count').innerText());
  // Cancelled orders have rows of their own but are counted apart: 10 completed and 2 cancelled
  // must give 12 rows.
  assert.equal(completed + cancelled, count);

  // The newest order in the detail, deleted after confirmation.
  await rows.first().click();
  await shown(page, 'ticket-action-delete').click();
  await shown(page, 'ticket-delete-confirm').click();
  // The dialogs list fills up while the test runs, so it is polled until the success message is in
  // it.
  await waitUntil(() => dialogs.includes('Success\nOrder deleted successfully'), { message: 'the deletion to be confirmed' });
  // The detail has to be gone before the list behind it is counted.
  await byTestId(page, 'ticket-action-delete').waitFor({ state: 'detached' });
  await waitUntil(async () => (await rows.count()) === count - 1, { message: 'the deleted order to leave the list' });
  const after = Number(await shown(page, 'summary-count').innerText()) + Number(await shown(page, 'summary-cancelled-count').innerText());
  assert.equal(after, count - 1);

  await shown(page, 'view-products').click();
  await page.locator('[data-testid="product-row"]').locator('visible=true').first().waitFor();
  assert.match(await page.locator('[data-testid="product-row"]').locator('visible=true').first().innerText(), /x \d+/);

  // Dialogs that report an error are answered like the others, so they would go unnoticed without
  // this check.
  assert.deepEqual(dialogs.filter((message) => message.startsWith('Error')), []);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest("the statistics of a month page through the demo's rows, each order once, newest first", async ({ page, pageErrors }) => {
  // The clock runs on from that evening: the list draws its rows in timed batches.
  await page.clock.install({ time: EVENING });
  const dialogs = answerAlerts(page);
  await openSettings(page);
  await openEntry(page, 'entry-route-Statistics', 'statistics');

  // April 2025: the demo's busiest month, several pages of orders.
  await shown(page, 'period-button').click();
  await shown(page, 'period-month').click();
  // Months are numbered from 0 in these ids, so 3 is April.
  await shown(page, 'month-picker-month-3').click();
  await shown(page, 'month-picker-confirm').click();
  await waitUntil(async () => (await shown(page, 'period-button-text').innerText()) === '04/2025', { message: 'the month period' });

  const total = async () => Number(await shown(page, 'summary-count').innerText()) + Number(await shown(page, 'summary-cancelled-count').innerText());
  // The heading may change before the figures do. A total above 40 shows that the month's summary
  // has arrived, and an empty text counts as 0.
  await waitUntil(async () => (await total()) > 40, { message: "the month's summary" });
  const expected = await total();

  // The list draws only the rows near its visible part: the numbers are gathered while it is
  // scrolled to its end, page after page. The number is a row's last text, after its type's label.
  const drawn = () =>
    page.$$eval('[data-testid="order-row-number"]', (nodes) =>
      nodes.filter((node) => node.offsetParent !== null).map((node) => Number(node.lastElementChild?.textContent)),
    );
  // A set, because neighbouring rounds see many of the same rows. It also keeps the order in which
  // the numbers were first seen, which the last check relies on.
  const seen = new Set();
  let still = 0;
  // Ends when all the expected orders have been seen, or after 50 rounds in a row without a new
  // one, about five seconds of waiting.
  while (seen.size < expected && still < 50) {
    const before = seen.size;
    for (const number of await drawn()) seen.add(number);
    await shown(page, 'order-list').evaluate((list) => {
      // The element that scrolls may be the list or something inside it: the first whose content
      // exceeds its box by more than a pixel is taken. With a box of 600, a content of 601 does
      // not count and 602 does.
      const scroller = [list, ...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1) ?? list;
      scroller.scrollTop = scroller.scrollHeight;
      // Setting a position that is already reached fires no event, so one is sent by hand for the
      // list to react to.
      scroller.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(100);
    // Any new number sets the count of idle rounds back to zero.
    still = seen.size === before ? still + 1 : 0;
  }
  // The last scroll may have drawn rows after the round's reading, so they are gathered once more.
  for (const number of await drawn()) seen.add(number);

  // Every order of the month once, the newest first.
  const numbers = [...seen];
  assert.equal(numbers.length, expected);
  // sort() works in place, so it is given a copy: sorting the array itself would compare it with
  // itself and always pass.
  assert.deepEqual(numbers, [...numbers].sort((a, b) => b - a));
  await byTestId(page, 'orders-loading').waitFor({ state: 'detached' });

  assert.deepEqual(dialogs.filter((message) => message.startsWith('Error')), []);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
