import assert from 'node:assert/strict';

import { answerAlerts, byTestId, e2eTest, signInAsOwner, waitForTestId, waitUntil } from './support.mjs';

const NEW_SECTION = 'orders-section-To confirm';
const CONFIRMED_SECTION = 'orders-section-Confirmed';

/** The order tab's badge, "new/confirmed", as the tab bar shows it. */
async function orderBadge(page) {
  const text = await byTestId(page, 'tab-orders').innerText();
  const match = /(\d+)\s*\/\s*(\d+)/.exec(text);
  return match ? { fresh: Number(match[1]), confirmed: Number(match[2]) } : null;
}

/** The order ids of the cards, by section, in the order the list shows them. */
function cardsBySection(page) {
  return page.evaluate(
    ([newSection, confirmedSection]) => {
      const result = { new: [], confirmed: [] };
      let current = null;
      for (const node of document.querySelectorAll('[data-testid^="orders-section-"], [data-testid^="order-card-"]')) {
        const id = node.getAttribute('data-testid');
        if (id === newSection) current = 'new';
        else if (id === confirmedSection) current = 'confirmed';
        else if (current && id.startsWith('order-card-')) result[current].push(id.slice('order-card-'.length));
      }
      return result;
    },
    [NEW_SECTION, CONFIRMED_SECTION],
  );
}

e2eTest('from Home, open a new online order, confirm it, see it under "Confirmed" and the badge change', async ({ page, pageErrors }) => {
  // The browser cannot reach the receipt printer: its print alert may show, and is dismissed.
  const dialogs = answerAlerts(page);

  await signInAsOwner(page);
  await waitForTestId(page, 'tab-screen-orders');
  await waitForTestId(page, NEW_SECTION);
  await waitForTestId(page, CONFIRMED_SECTION);

  const before = await waitUntil(async () => {
    const [badge, cards] = await Promise.all([orderBadge(page), cardsBySection(page)]);
    return badge && cards.new.length > 0 ? { badge, cards } : null;
  }, { message: 'the demo orders and the order badge' });
  assert.equal(before.badge.fresh, before.cards.new.length, 'the badge counts the new orders');
  assert.equal(before.badge.confirmed, before.cards.confirmed.length, 'the badge counts the confirmed orders');

  const orderId = before.cards.new[0];
  const card = byTestId(page, `order-card-${orderId}`);
  const number = (await card.getByTestId('card-number', { exact: true }).innerText()).trim();
  await card.click();
  // The detail of that order, not of another.
  await waitUntil(async () => (await byTestId(page, 'ticket-number').innerText()).trim() === number, {
    message: `the detail of order ${number}`,
  });
  const confirm = await waitForTestId(page, 'ticket-action-confirm');
  await confirm.click();

  // Back on the list: the order has moved, and the badge with it.
  await waitForTestId(page, 'tab-screen-orders');
  const after = await waitUntil(async () => {
    const cards = await cardsBySection(page);
    return cards.confirmed.includes(orderId) ? cards : null;
  }, { message: `order ${orderId} under "Confirmed"` });
  assert.ok(!after.new.includes(orderId), 'the order left "To confirm"');
  assert.equal(after.new.length, before.cards.new.length - 1);
  assert.equal(after.confirmed.length, before.cards.confirmed.length + 1);

  await waitUntil(async () => {
    const badge = await orderBadge(page);
    return badge && badge.fresh === before.badge.fresh - 1 && badge.confirmed === before.badge.confirmed + 1;
  }, { message: `the badge ${before.badge.fresh - 1}/${before.badge.confirmed + 1}` });

  // The loading overlay of the status change goes away.
  await byTestId(page, 'orders-loading').waitFor({ state: 'detached' });
  assert.ok(dialogs.every((message) => /ERREUR D'IMPRESSION/.test(message)), `unexpected dialogs: ${dialogs.join(' | ')}`);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
