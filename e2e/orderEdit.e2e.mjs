/*
 * Edits one confirmed demo order from end to end: it picks the order from the list, opens its
 * detail, adds a product on the order-taking screen and sends the result. Totals tie the steps
 * together. The amount on the card is what the edit must open with, and the amount after the added
 * product is what the detail and the card must show afterwards.
 */
import assert from 'node:assert/strict';

import { amountOf, answerAlerts, byTestId, e2eTest, shown, shownText, signInAsOwner, waitUntil } from './support.mjs';


/** The order ids of the cards under "Confirmed", in the order the list shows them. */
function confirmedCards(page) {
  // The query yields headers and cards in document order, so one flag is enough: each header sets
  // or clears it, and a card counts only while the last header passed is the Confirmed one.
  return page.evaluate(() => {
    const ids = [];
    let under = false;
    for (const node of document.querySelectorAll('[data-testid^="orders-section-"], [data-testid^="order-card-"]')) {
      const id = node.getAttribute('data-testid');
      if (id.startsWith('orders-section-')) under = id === 'orders-section-Confirmed';
      else if (under) ids.push(id.slice('order-card-'.length));
    }
    return ids;
  });
}

e2eTest('a confirmed order is edited on the order-taking screen: one more line, sent as an update, and its card shows the new total', async ({ page, pageErrors }) => {
  answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-screen-orders').waitFor();
  await shown(page, 'orders-section-Confirmed').waitFor();
  const [orderId] = await waitUntil(async () => {
    const ids = await confirmedCards(page);
    // An empty array is truthy, so null stands in for it to keep the wait going until a card
    // exists.
    return ids.length > 0 ? ids : null;
  }, { message: 'a confirmed demo order' });
  const card = byTestId(page, `order-card-${orderId}`);
  const before = amountOf(await card.getByTestId('card-total', { exact: true }).innerText());
  await card.click();
  await shown(page, 'ticket').waitFor();
  // Gives null when no subtotal row is visible, so a detail without that row can be told from one
  // that shows an amount.
  const subtotalShown = async () =>
    (await byTestId(page, 'ticket-footer-subtotal').locator('visible=true').count()) > 0 ? amountOf(await shownText(page, 'ticket-footer-subtotal')) : null;
  const oldSubtotal = await subtotalShown();
  await shown(page, 'ticket-edit-order').click();

  // The edit: "Update", no customer button, the order's lines priced as stored.
  await shown(page, 'new-order').waitFor();
  await waitUntil(async () => (await shownText(page, 'cart-send')) === 'Update', { message: 'the update button' });
  assert.equal(await byTestId(page, 'new-order-customer').locator('visible=true').count(), 0);
  await waitUntil(async () => Math.abs(amountOf(await shownText(page, 'new-order-total-value')) - before) < 0.005, {
    message: `the edited order's total ${before}`,
  });

  await shown(page, 'product-tile-soupe-oignon').click();
  // The first total above the old one becomes the expected amount for the detail and the card.
  const edited = await waitUntil(async () => {
    const total = amountOf(await shownText(page, 'new-order-total-value'));
    return total > before ? total : null;
  }, { message: 'a higher total after one more line' });

  await shown(page, 'cart-send').click();
  await shown(page, 'ticket').waitFor();
  // The detail shows the edited order: its new total, and no subtotal left over from the old lines.
  await waitUntil(async () => Math.abs(amountOf(await shownText(page, 'ticket-footer-total')) - edited) < 0.005, { message: 'the new total on the detail' });
  // Before the edit the stored subtotal showed, or it was absent or equal to the old total.
  const stale = oldSubtotal ?? before;
  const newSubtotal = await subtotalShown();
  // With no subtotal before and an old total of 20.00, stale is 20.00: a row still at 20.00 fails,
  // while no row or 27.50 passes.
  assert.ok(newSubtotal === null || Math.abs(newSubtotal - stale) > 0.005, `the old lines' subtotal ${stale} beside the new total`);
  await shown(page, 'ticket-back').click();
  await shown(page, 'tab-screen-orders').waitFor();
  await waitUntil(async () => Math.abs(amountOf(await byTestId(page, `order-card-${orderId}`).getByTestId('card-total', { exact: true }).innerText()) - edited) < 0.005, {
    message: `the card total ${edited}`,
  });
  assert.ok((await confirmedCards(page)).includes(orderId), 'the edited order stays confirmed');
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
