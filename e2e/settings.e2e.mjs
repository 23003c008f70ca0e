import assert from 'node:assert/strict';

import { answerAlerts, byTestId, e2eTest, shown, signInAsOwner, waitUntil } from './support.mjs';

// A fixed evening, so that the demo's statistics hold orders of the day whenever the test runs.
const EVENING = new Date('2025-05-06T20:45:00+02:00');

async function openSettings(page) {
  await signInAsOwner(page);
  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-screen').waitFor();
}

async function openEntry(page, entryId, screenId) {
  await shown(page, entryId).click();
  await shown(page, screenId).waitFor();
}

e2eTest('the settings tab switches a channel and the print switch, and sets a preparation time', async ({ page, pageErrors }) => {
  await openSettings(page);

  const takeaway = shown(page, 'channel-takeaway');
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
  assert.match(await frame.getAttribute('src'), /^https?:\/\/[^?#]+\/restaurants\/[^/?#]+\?customToken=[^&#]+#menu$/);
  await shown(page, 'topbar-back').click();
  await shown(page, 'settings-screen').waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest("the statistics show the day's orders and products, and delete an order from its detail", async ({ page, pageErrors }) => {
  await page.clock.setFixedTime(EVENING);
  const dialogs = answerAlerts(page);
  await openSettings(page);
  await openEntry(page, 'entry-route-Statistics', 'statistics');

  assert.equal(await shown(page, 'period-button-text').innerText(), '06/05/2025');
  const rows = page.locator('[data-testid="order-row"]').locator('visible=true');
  await rows.first().waitFor();
  const count = await rows.count();
  assert.ok(count > 0);
  const completed = Number(await shown(page, 'summary-count').innerText());
  const cancelled = Number(await shown(page, 'summary-cancelled-count').innerText());
  assert.equal(completed + cancelled, count);

  // The newest order in the detail, deleted after confirmation.
  await rows.first().click();
  await shown(page, 'ticket-action-delete').click();
  await shown(page, 'ticket-delete-confirm').click();
  await waitUntil(() => dialogs.includes('Success\nOrder deleted successfully'), { message: 'the deletion to be confirmed' });
  await byTestId(page, 'ticket-action-delete').waitFor({ state: 'detached' });
  await waitUntil(async () => (await rows.count()) === count - 1, { message: 'the deleted order to leave the list' });
  const after = Number(await shown(page, 'summary-count').innerText()) + Number(await shown(page, 'summary-cancelled-count').innerText());
  assert.equal(after, count - 1);

  await shown(page, 'view-products').click();
  await page.locator('[data-testid="product-row"]').locator('visible=true').first().waitFor();
  assert.match(await page.locator('[data-testid="product-row"]').locator('visible=true').first().innerText(), /x \d+/);

  assert.deepEqual(dialogs.filter((message) => message.startsWith('Error')), []);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
