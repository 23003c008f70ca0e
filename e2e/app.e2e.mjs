/*
 * Drives the app in a browser and checks that it starts cleanly, by its root and by a deep link,
 * and that its text stays readable from the login to the home screen. Each test gets its own
 * `page` argument from `e2eTest` and goes through `openApp` first. The last test walks the screens
 * in order, repeating the font check on each, as every step needs the one before.
 */
import assert from 'node:assert/strict';

import { byTestId, e2eTest, FIRST_SCREEN_TEST_IDS, openApp, waitForTestId } from './support.mjs';

e2eTest('a fresh device opens on the first screen without errors', async ({ page, pageErrors }) => {
  const screen = await openApp(page);
  assert.ok(FIRST_SCREEN_TEST_IDS.includes(screen), `unexpected first screen ${screen}`);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

// Checks only that a first screen appears without page errors, not that the order is shown.
e2eTest('a deep link to a route of the app loads the app', async ({ page, pageErrors }) => {
  const screen = await openApp(page, { route: '/orders/some-order' });
  assert.ok(FIRST_SCREEN_TEST_IDS.includes(screen), `unexpected first screen ${screen}`);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui', 'ui-sans-serif', 'ui-serif']);

/**
 * Texts on show whose font list has no generic family to fall back on: a browser without the
 * named font draws them in its default serif face. Icon glyphs (private-use characters) are
 * drawn by the icon fonts and left out.
 */
function textsWithoutFallback(page) {
  // The callback runs in the page and cannot see this module's variables, so the names are passed
  // in, as an array.
  return page.evaluate((generic) => {
    const iconOnly = /^[\s\u{e000}-\u{f8ff}\u{f0000}-\u{10ffff}]*$/u;
    const found = [];
    for (const element of document.querySelectorAll('body *')) {
      // Takes the element's own text nodes only, so a container is not blamed for its children's
      // text.
      const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('').trim();
      if (!own || iconOnly.test(own) || element.getClientRects().length === 0) continue;
      // Unquoted and lower-cased to match the set: '"Inter", Sans-Serif' becomes 'inter' and
      // 'sans-serif', and passes.
      const families = getComputedStyle(element).fontFamily.split(',').map((name) => name.trim().replace(/^["']|["']$/g, '').toLowerCase());
      if (!families.some((name) => generic.includes(name))) found.push(`${own.slice(0, 30)} (${families.join(', ')})`);
    }
    return found;
  }, [...GENERIC_FAMILIES]);
}

e2eTest('draws text in a face the browser has and placeholders apart from typed text', async ({ page }) => {
  await openApp(page, { screens: ['login-screen'] });
  const email = byTestId(page, 'login-email');
  const [text, placeholder] = await email.evaluate((input) => [getComputedStyle(input).color, getComputedStyle(input, '::placeholder').color]);
  assert.notEqual(placeholder, text, 'the placeholder "Email" reads like a typed address');
  assert.deepEqual(await textsWithoutFallback(page), []);

  await email.fill(process.env.EXPO_PUBLIC_DEMO_EMAIL || 'demo@zelmor.app');
  await byTestId(page, 'login-password').fill(process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'zelmor-demo');
  await byTestId(page, 'login-submit').click();
  await waitForTestId(page, 'account-select-screen');
  assert.deepEqual(await textsWithoutFallback(page), []);
  // The demo owner and her PIN (src/demo/staff.ts).
  await byTestId(page, 'account-row-staffSophie').click();
  const pin = await waitForTestId(page, 'pin-input');
  await pin.fill('1111');
  await pin.press('Enter');
  await waitForTestId(page, 'home-screen');
  await waitForTestId(page, 'tab-orders');
  assert.deepEqual(await textsWithoutFallback(page), []);
});
