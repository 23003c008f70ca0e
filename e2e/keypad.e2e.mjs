import assert from 'node:assert/strict';

import { answerAlerts, e2eTest, keypadField, openTableKeypad, runningTile, shown, signInAsOwner, tapKeys, waitForTestId, waitUntil } from './support.mjs';

e2eTest('the table keypad takes a name and the guests and opens the new table', async ({ page, pageErrors }) => {
  answerAlerts(page);
  await signInAsOwner(page);
  // The header's right button opens the keypad in its letters mode.
  await openTableKeypad(page);
  await shown(page, 'numpad-key-T').waitFor();

  // An OK without a name reports nothing and marks the display.
  await tapKeys(page, 'OK');
  await shown(page, 'numpad').waitFor();

  // A name, then the guests; a fifth character and a letter among the guests are ignored.
  await tapKeys(page, 'E', '9', '1', '4', '5');
  assert.equal(await keypadField(page, 'first'), 'E914');
  await tapKeys(page, 'DEL', 'OK', 'A', '3');
  assert.equal(await keypadField(page, 'first'), 'E91');
  assert.equal(await keypadField(page, 'second'), '3');

  // The second OK opens the table and goes on to take its first order.
  await tapKeys(page, 'OK');
  await waitForTestId(page, 'new-order');
  await shown(page, 'new-order-back').click();
  await shown(page, 'tab-screen-tables').waitFor();

  // The new table runs with its three guests.
  const tileId = await runningTile(page, 'E91');
  await waitUntil(async () => (await shown(page, `${tileId}-guests`).innerText()).includes('3'), { message: 'the guests on the new tile' });
  assert.deepEqual(pageErrors, []);
});
