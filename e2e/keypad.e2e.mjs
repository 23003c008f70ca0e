import assert from 'node:assert/strict';

import { answerAlerts, e2eTest, shown, signInAsOwner, waitForTestId, waitUntil } from './support.mjs';

async function tap(page, ...labels) {
  for (const label of labels) await shown(page, `numpad-key-${label}`).click();
}

const fieldText = async (page, name) => (await shown(page, `numpad-field-${name}`).innerText()).trim();

e2eTest('the table keypad takes a name and the guests and opens the new table', async ({ page, pageErrors }) => {
  answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-tables').click();
  await shown(page, 'tab-screen-tables').waitFor();

  // The header's right button opens the keypad in its letters mode.
  await shown(page, 'tab-screen-tables').getByTestId('topbar-right', { exact: true }).click();
  await shown(page, 'numpad').waitFor();
  await shown(page, 'numpad-key-T').waitFor();

  // An OK without a name reports nothing and marks the display.
  await tap(page, 'OK');
  await shown(page, 'numpad').waitFor();

  // A name, then the guests; a fifth character and a letter among the guests are ignored.
  await tap(page, 'E', '9', '1', '4', '5');
  assert.equal(await fieldText(page, 'first'), 'E914');
  await tap(page, 'DEL', 'OK', 'A', '3');
  assert.equal(await fieldText(page, 'first'), 'E91');
  assert.equal(await fieldText(page, 'second'), '3');

  // The second OK opens the table and goes on to take its first order.
  await tap(page, 'OK');
  await waitForTestId(page, 'new-order');
  await shown(page, 'new-order-back').click();
  await shown(page, 'tab-screen-tables').waitFor();

  // The new table runs with its three guests.
  const tile = page.locator('[data-testid^="table-tile-running-"][data-testid$="-name"]', { hasText: /^E91$/ }).locator('visible=true').first();
  await tile.waitFor();
  const tileId = (await tile.getAttribute('data-testid')).replace(/-name$/, '');
  await waitUntil(async () => (await shown(page, `${tileId}-guests`).innerText()).includes('3'), { message: 'the guests on the new tile' });
  assert.deepEqual(pageErrors, []);
});
