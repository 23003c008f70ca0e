import assert from 'node:assert/strict';

import { answerAlerts, e2eTest, openTableFromKeypad, reads, runningTile, shown, shownText, signInAsOwner, waitUntil } from './support.mjs';

/** Two onion soups at 7.50 on the order-taking screen, sent. */
async function sendTwoSoups(page) {
  await shown(page, 'new-order').waitFor();
  await shown(page, 'product-tile-soupe-oignon').click();
  await shown(page, 'product-tile-soupe-oignon').click();
  await waitUntil(async () => /15\.00\s*\/\s*2/.test(await shownText(page, 'cart-total')), { message: 'the cart total for two soups' });
  await shown(page, 'cart-send').click();
}

e2eTest('a batch sent for a table shows its amount on the tile and in the ticket header', async ({ page, pageErrors }) => {
  // The browser cannot reach the demo's printers: their alerts may show, and are dismissed.
  answerAlerts(page);
  await signInAsOwner(page);
  // A new table from the keypad, E5 for two, and its first batch.
  await openTableFromKeypad(page, 'E5', 2);
  await sendTwoSoups(page);
  await shown(page, 'tab-screen-tables').waitFor();

  const tile = await runningTile(page, 'E5');
  await reads(page, `${tile}-amount`, '15.00 €');
  await shown(page, tile).click();
  await shown(page, 'table-ticket').waitFor();
  await reads(page, 'table-ticket-amount', '15.00 €');

  // A second batch from the ticket: both places add it up.
  await shown(page, 'table-ticket-add').click();
  await sendTwoSoups(page);
  await shown(page, 'table-ticket').waitFor();
  await reads(page, 'table-ticket-amount', '30.00 €');
  await shown(page, 'table-ticket-back').click();
  await shown(page, 'tab-screen-tables').waitFor();
  await reads(page, `${tile}-amount`, '30.00 €');

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
