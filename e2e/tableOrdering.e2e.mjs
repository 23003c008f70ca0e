/*
 * Takes one table through a full round trip: its empty ticket, the order-taking screen, the ticket
 * with the sent batch, the same batch opened for an edit, and the ticket again. Each step reads
 * what the one before it left, so the steps cannot be reordered. The total is checked at every
 * stage against the 7.50 price of one soup.
 */
import assert from 'node:assert/strict';

import { answerAlerts, byTestId, e2eTest, openRunningTable, shown, shownText, signInAsOwner, waitForShownText } from './support.mjs';

e2eTest('a table gets a batch taken on the order-taking screen, then the batch is edited and its new quantity shows', async ({ page, pageErrors }) => {
  // The browser cannot reach the kitchen printers: their alerts may show, and are dismissed.
  answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-tables').click();
  await shown(page, 'tab-screen-tables').waitFor();

  // Table B7 of the demo runs with 6 guests and no order yet.
  await openRunningTable(page, 'tableB7');
  await shown(page, 'table-ticket-empty').waitFor();

  await shown(page, 'table-ticket-add').click();
  await shown(page, 'new-order').waitFor();
  assert.equal(await shownText(page, 'new-order-table-value'), 'B7');
  assert.equal(await shownText(page, 'new-order-guests-value'), '6');
  // With an empty cart the time reads "-"; it becomes a clock time once the soups are in, as
  // checked further down.
  assert.equal(await shownText(page, 'new-order-time-value'), '-');
  assert.equal(await shownText(page, 'cart-send'), 'Send');

  // Onion soup at 7.50, twice: one line of 2.
  await shown(page, 'product-tile-soupe-oignon').click();
  await shown(page, 'product-tile-soupe-oignon').click();
  // Waiting for 2 x 7.50 = 15.00 comes first because the plain asserts after it read the text once
  // and do not retry.
  await waitForShownText(page, 'cart-total', (value) => /15\.00\s*\/\s*2/.test(value), 'the cart total for two soups');
  assert.match(await shownText(page, 'new-order-time-value'), /^\d\d:\d\d$/);
  assert.equal(await shownText(page, 'cart-line-0-quantity'), '2');

  await shown(page, 'cart-send').click();
  await shown(page, 'table-ticket').waitFor();
  // The \b keeps a quantity such as 20 from passing for 2.
  await waitForShownText(page, 'table-ticket-row-0-0', (value) => /^2\b/.test(value) && value.includes('15.00'), 'the sent batch on the ticket');

  // The batch opens for an edit: "Update", its line; a quantity of 3 typed on the line's keypad.
  await shown(page, 'table-ticket-batch-0-edit').click();
  await shown(page, 'new-order').waitFor();
  await waitForShownText(page, 'cart-send', (value) => value === 'Update', 'the update button');
  assert.equal(await shownText(page, 'cart-line-0-quantity'), '2');
  await shown(page, 'cart-line-0-quantity').click();
  await shown(page, 'numpad').waitFor();
  // The typed 3 has to replace the 2, not follow it: 23 soups would come to 172.50 instead of 3 x
  // 7.50 = 22.50.
  await shown(page, 'numpad-key-3').click();
  await shown(page, 'numpad-key-OK').click();
  await waitForShownText(page, 'cart-total', (value) => /22\.50\s*\/\s*3/.test(value), 'the cart total for three soups');

  await shown(page, 'cart-send').click();
  await shown(page, 'table-ticket').waitFor();
  await waitForShownText(page, 'table-ticket-row-0-0', (value) => /^3\b/.test(value) && value.includes('22.50'), 'the edited batch on the ticket');
  // count() does not wait, so this check means something only after the edited row has shown.
  assert.equal(await byTestId(page, 'table-ticket-batch-1').count(), 0, 'the edit replaced the batch rather than adding one');
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
