/*
 * Takes a counter order for two products, checks its price in the cart, sends it and looks for the
 * card it leaves in the order list. The card is recognised by its total, and its place is then
 * compared with the Confirmed header.
 */
import assert from 'node:assert/strict';

import { answerAlerts, e2eTest, openCounterOrder, ORDER_CARDS, shown, signInAsOwner, waitUntil } from './support.mjs';

/** Whether the card of `testId` comes after the "Confirmed" header in the page. */
function underConfirmed(page, testId) {
  // compareDocumentPosition returns a bit mask, so & picks out the bit for a card that follows the
  // header. A missing header or card gives false.
  return page.evaluate((id) => {
    const header = document.querySelector('[data-testid="orders-section-Confirmed"]');
    const card = document.querySelector(`[data-testid="${id}"]`);
    return Boolean(header && card && header.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING);
  }, testId);
}

e2eTest('a take-away order is taken at the counter, priced, sent and listed among the confirmed orders', async ({ page, pageErrors }) => {
  // The browser cannot reach the receipt printer: its print alert may show, and is dismissed.
  answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-screen-orders').waitFor();
  await shown(page, 'orders-section-Confirmed').waitFor();
  const cardsBefore = await page.locator(ORDER_CARDS).count();

  await openCounterOrder(page);
  // Onion soup 7.50 and snails 9.90 from the demo menu.
  await shown(page, 'product-tile-soupe-oignon').click();
  await shown(page, 'product-tile-escargots').click();
  await waitUntil(async () => (await shown(page, 'cart-total').innerText()).includes('17.40'), { message: 'the cart total' });
  // 7.50 + 9.90 = 17.40, and the 2 after the slash counts both products; the spacing around the
  // slash is free.
  assert.match(await shown(page, 'cart-total').innerText(), /17\.40\s*\/\s*2/);

  await shown(page, 'cart-send').click();
  await shown(page, 'tab-screen-orders').waitFor();
  await waitUntil(async () => (await page.locator(ORDER_CARDS).count()) === cardsBefore + 1, { message: 'the new order card' });
  const newCard = page.locator(ORDER_CARDS, { hasText: '17.40' }).locator('visible=true').first();
  await newCard.waitFor();
  assert.ok(await underConfirmed(page, await newCard.getAttribute('data-testid')), 'a counter order is listed as confirmed');
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
