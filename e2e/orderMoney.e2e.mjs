/*
 * Follows the amounts of an order from screen to screen in two tests. The first builds a counter
 * order with options and looks for its cart total on a new card, then sends the demo delivery
 * order through an edit without changes and expects the same amount on the edit, the detail and
 * the card. The second halves a quantity in that delivery order and checks the fee, coupon and
 * discount rows against the total and the lines.
 */
import assert from 'node:assert/strict';

import { amountOf, answerAlerts, byTestId, e2eTest, openCounterOrder, ORDER_CARDS, shown, shownText, signInAsOwner, waitUntil } from './support.mjs';

/** The demo delivery order: a fee, a price coupon and a delivery discount. */
const DELIVERY_ORDER = 'Bv5Tq1Xm7KzP3nLw9RdF';

const cardTotal = async (page, orderId) => amountOf(await byTestId(page, `order-card-${orderId}`).getByTestId('card-total', { exact: true }).innerText());

e2eTest('a take-away order with options is listed with the total its cart showed; the demo delivery order edited unchanged keeps its total', async ({ page, pageErrors }) => {
  // The browser cannot reach the receipt printer: its print alert may show, and is dismissed.
  answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-screen-orders').waitFor();
  await shown(page, 'orders-section-Confirmed').waitFor();
  // Taken before the order exists, because the later wait expects exactly one card more.
  const cardsBefore = await page.locator(ORDER_CARDS).count();

  // A take-away order: the chef's burger, cooked medium, with cheddar and two ketchups.
  await openCounterOrder(page);
  await shown(page, 'product-tile-burger-chef').click();
  await shown(page, 'option-chooser').waitFor();
  await shown(page, 'option-item-0-2').click();
  await shown(page, 'option-item-1-0').click();
  await shown(page, 'option-item-2-0').click();
  // A second tap on the same option raises its count to two, which brings the price from 16.20 to
  // 16.50.
  await shown(page, 'option-item-2-0').click();
  // 14.90 + cheddar 1.00 + 2 × ketchup 0.30
  await waitUntil(async () => (await shownText(page, 'option-chooser-add-text')).includes('16.50'), { message: 'the price of the chosen options' });
  await shown(page, 'option-chooser-add').click();
  await waitUntil(async () => (await shownText(page, 'cart-total')).includes('/ 1'), { message: 'the line in the cart' });
  // Read only after the cart reports its one line, so the amount is not that of an empty cart.
  const cartTotal = amountOf(await shownText(page, 'cart-total'));
  assert.equal(cartTotal, amountOf(await shownText(page, 'new-order-total-value')));
  assert.ok(await shown(page, 'cart-line-0-option-2-0').isVisible(), 'the ketchups show under the line');

  await shown(page, 'cart-send').click();
  await shown(page, 'tab-screen-orders').waitFor();
  await waitUntil(async () => (await page.locator(ORDER_CARDS).count()) === cardsBefore + 1, { message: 'the new order card' });
  // toFixed(2) restores the trailing zero that the number loses: 16.5 has to be searched for as
  // "16.50".
  const listed = page.locator(ORDER_CARDS, { hasText: cartTotal.toFixed(2) }).locator('visible=true');
  assert.equal(await listed.count(), 1, `one card with the cart's total ${cartTotal.toFixed(2)}`);

  // The demo delivery order, opened for an edit and sent back as it was.
  const before = await cardTotal(page, DELIVERY_ORDER);
  await byTestId(page, `order-card-${DELIVERY_ORDER}`).click();
  await shown(page, 'ticket').waitFor();
  assert.equal(amountOf(await shownText(page, 'ticket-footer-total')), before);
  await shown(page, 'ticket-edit-order').click();
  await shown(page, 'new-order').waitFor();
  await waitUntil(async () => (await shownText(page, 'cart-send')) === 'Update', { message: 'the update button' });
  assert.equal(amountOf(await shownText(page, 'new-order-total-value')), before, 'the edit shows the amount to pay, fee and coupon included');
  await shown(page, 'cart-send').click();
  await shown(page, 'ticket').waitFor();
  await waitUntil(async () => amountOf(await shownText(page, 'ticket-footer-total')) === before, { message: `the detail total ${before}` });
  await shown(page, 'ticket-back').click();
  await shown(page, 'tab-screen-orders').waitFor();
  assert.equal(await cardTotal(page, DELIVERY_ORDER), before);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest('the demo delivery order cut from two bourguignons to one: its detail rows follow the lines and add up to the total', async ({ page, pageErrors }) => {
  answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-screen-orders').waitFor();
  await byTestId(page, `order-card-${DELIVERY_ORDER}`).locator('visible=true').first().click();
  await shown(page, 'ticket').waitFor();
  await shown(page, 'ticket-edit-order').click();
  await shown(page, 'new-order').waitFor();
  await waitUntil(async () => (await shownText(page, 'cart-send')) === 'Update', { message: 'the update button' });
  assert.equal(await shownText(page, 'cart-line-0-quantity'), '2');
  await shown(page, 'cart-line-0-quantity').click();
  await shown(page, 'numpad').waitFor();
  // The digit typed replaces the 2 on the line instead of following it, so OK sets the quantity to
  // 1.
  await shown(page, 'numpad-key-1').click();
  await shown(page, 'numpad-key-OK').click();
  // 17.90 less 15 % shows 15.22; with the kids' menu and the ice cream the lines show 30.72.
  await waitUntil(async () => amountOf(await shownText(page, 'new-order-total-value')) === 30.22, { message: 'the edit shows 30.22 to pay' });
  await shown(page, 'cart-send').click();
  await shown(page, 'ticket').waitFor();
  await waitUntil(async () => amountOf(await shownText(page, 'ticket-footer-total')) === 30.22, { message: 'the detail total 30.22' });

  const row = async (id) => amountOf(await shownText(page, `ticket-footer-${id}`));
  const rows = { subtotal: await row('subtotal'), coupon: await row('coupon'), deliveryDiscount: await row('deliveryDiscount'), fee: await row('deliveryFee'), total: await row('total') };
  // Before the discount the lines come to 17.90 + 15.50 = 33.40, and the 15 % off the bourguignon
  // appears as its own row of 2.68.
  assert.deepEqual(rows, { subtotal: 33.4, coupon: 3, deliveryDiscount: 2.68, fee: 2.5, total: 30.22 });
  // Whole cents make the sums exact, since decimal fractions such as 0.1 have no exact binary
  // form.
  const cents = (amount) => Math.round(amount * 100);
  // 3340 - 300 - 268 + 250 = 3022: the coupon and discount rows hold positive amounts that are
  // subtracted.
  assert.equal(cents(rows.subtotal) - cents(rows.coupon) - cents(rows.deliveryDiscount) + cents(rows.fee), cents(rows.total));
  // The lines as shown are the subtotal less the delivery discount they carry.
  const lines = await page.locator('[data-testid^="ticket-line-"]').locator('visible=true').allInnerTexts();
  // Takes the first piece of each line's text that is nothing but a price with two decimals: "1"
  // or "15 %" is passed over, "15.22" becomes 1522.
  const shownLines = lines.map((text) => cents(amountOf(text.split('\n').find((part) => /^\d+\.\d\d$/.test(part.trim())) ?? '')));
  // 1522 for the bourguignon and 1550 for the other lines make 3072, which is 3340 - 268. The
  // coupon and the fee apply to the whole order and stay out of this sum.
  assert.equal(shownLines.reduce((sum, amount) => sum + amount, 0), cents(rows.subtotal) - cents(rows.deliveryDiscount), `the lines ${lines.join(' | ')}`);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
