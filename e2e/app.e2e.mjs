import assert from 'node:assert/strict';

import { e2eTest, FIRST_SCREEN_TEST_IDS, openApp } from './support.mjs';

e2eTest('a fresh device opens on the first screen without errors', async ({ page, pageErrors }) => {
  const screen = await openApp(page);
  assert.ok(FIRST_SCREEN_TEST_IDS.includes(screen), `unexpected first screen ${screen}`);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest('a deep link to a route of the app loads the app', async ({ page, pageErrors }) => {
  const screen = await openApp(page, { route: '/orders/some-order' });
  assert.ok(FIRST_SCREEN_TEST_IDS.includes(screen), `unexpected first screen ${screen}`);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
