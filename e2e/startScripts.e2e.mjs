// What the web build downloads on the embedded backend: neither the Firebase SDK nor Sentry at
// all, and neither the code-page tables nor the PNG codec before the sign-in form shows.
import assert from 'node:assert/strict';

import { byTestId, e2eTest, openApp, signInAsOwner, waitForTestId } from './support.mjs';

// A text only each library's own code holds.
const MARKERS = {
  firebase: 'firestore.googleapis.com',
  sentry: 'sentry.io',
  'code-page tables': 'gb18030',
  'PNG codec': 'IHDR',
};

/** Records every script the page fetches, with its text, in the order fetched. */
function recordScripts(page) {
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.text().then(
        (text) => ({ url: response.url(), text }),
        () => ({ url: response.url(), text: '' }),
      ),
    );
  });
  return async () => Promise.all(scripts);
}

const holding = (scripts, marker) => scripts.filter((script) => script.text.includes(marker)).map((script) => script.url);

e2eTest('a demo visit through every tab never fetches Firebase or Sentry', async ({ page, pageErrors }) => {
  const fetched = recordScripts(page);
  await signInAsOwner(page);
  await waitForTestId(page, 'tab-screen-orders');
  // The other tabs and their screens, as a demo visit goes.
  for (const tab of ['tables', 'reservations', 'settings', 'orders']) await byTestId(page, `tab-${tab}`).click();
  await page.waitForLoadState('networkidle');
  const all = await fetched();

  assert.ok(all.length > 1, 'the screens behind the form come in scripts of their own');
  assert.deepEqual(holding(all, MARKERS.firebase), [], 'no Firebase');
  assert.deepEqual(holding(all, MARKERS.sentry), [], 'no Sentry');
  assert.deepEqual(pageErrors, []);
});

e2eTest('before the sign-in form shows, neither the code-page tables nor the PNG codec is fetched', async ({ page }) => {
  const fetched = recordScripts(page);
  await openApp(page, { screens: ['login-screen'] });
  await waitForTestId(page, 'login-email');
  const scripts = await fetched();
  assert.ok(scripts.length > 0);
  assert.deepEqual(holding(scripts, MARKERS['code-page tables']), []);
  assert.deepEqual(holding(scripts, MARKERS['PNG codec']), []);
});
