// Helpers for the browser tests (*.e2e.mjs), which run under node:test through e2e/run.mjs.
//
//   import { e2eTest, openApp, byTestId } from './support.mjs';
//   e2eTest('signs in', async ({ page }) => {
//     await openApp(page);
//     await byTestId(page, 'login-email').fill('demo@zelmor.app');
//   });
//
// Each test gets a fresh browser context (empty storage, so a fresh device), a tablet-sized
// viewport and the English interface; a failing test leaves a screenshot in e2e/artifacts/.
// A test fails when the page opens a native dialog (alert, confirm) or writes an error or a
// warning to the browser console.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './browser.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The first screen a fresh device shows: the sign-in screen, or the bare root before it exists. */
export const FIRST_SCREEN_TEST_IDS = ['login-screen', 'app-root'];

const DEFAULT_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS) || 15000;

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`');
  return url.replace(/\/+$/, '');
}

export function artifactsDir() {
  const dir = process.env.E2E_ARTIFACTS || path.join(here, 'artifacts');
  mkdirSync(dir, { recursive: true });
  return dir;
}

// One browser per test file, started with its first test and closed after its last. The hook is
// registered here, at import, so that it belongs to the file and not to whichever test ran first.
let browserPromise = null;

function sharedBrowser() {
  browserPromise ??= launchBrowser();
  return browserPromise;
}

after(async () => {
  const browser = await browserPromise?.catch(() => null);
  await browser?.close();
});

/** A file-name-safe form of a test name. */
export function slug(text) {
  return (
    text
      .normalize('NFKD')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .toLowerCase()
      .slice(0, 80) || 'test'
  );
}

function callerFile() {
  // The test file that called e2eTest, for naming its screenshots.
  const stack = new Error().stack?.split('\n') ?? [];
  for (const line of stack) {
    const match = line.match(/(file:\/\/[^\s)]+?\.e2e\.mjs)/);
    if (match) return path.basename(fileURLToPath(match[1]), '.e2e.mjs');
  }
  return 'e2e';
}

/** A console message as a failure names it: its kind, its text and where it came from. */
function describeConsole(message) {
  const { url, lineNumber } = message.location();
  return `${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

/**
 * Declares a browser test. `fn` receives { page, context, browser, pageErrors, t }; `pageErrors`
 * collects uncaught exceptions of the page. Options: `timeout` (ms, whole test), `contextOptions`
 * (Playwright's newContext options, merged over the defaults), `allowConsole` (patterns of console
 * errors and warnings the test expects), `skip`, `only`.
 */
export function e2eTest(name, fn, { timeout = 120000, contextOptions = {}, allowConsole = [], skip, only } = {}) {
  const file = callerFile();
  return test(name, { timeout, skip, only }, async (t) => {
    const browser = await sharedBrowser();
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
      timezoneId: 'Europe/Paris',
      ...contextOptions,
    });
    context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
    // This machine has no internet: the connectivity probes (and any other outside address) get
    // an empty answer, as they would from a device that is online.
    const local = baseUrl();
    await context.route(
      (url) => !url.href.startsWith(local),
      (route) => route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*' } }),
    );
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const nativeDialogs = [];
    page.on('dialog', (dialog) => {
      nativeDialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    const consoleProblems = [];
    page.on('console', (message) => {
      if (message.type() !== 'error' && message.type() !== 'warning') return;
      const text = describeConsole(message);
      if (!allowConsole.some((pattern) => pattern.test(text))) consoleProblems.push(text);
    });
    try {
      await fn({ page, context, browser, pageErrors, t });
      assert.deepEqual(nativeDialogs, [], 'the page opened a native dialog');
      assert.deepEqual(consoleProblems, [], 'the browser console holds errors or warnings');
    } catch (error) {
      const shot = path.join(artifactsDir(), `${file}--${slug(name)}.png`);
      try {
        await page.screenshot({ path: shot, fullPage: true });
        t.diagnostic(`screenshot: ${path.relative(process.cwd(), shot)}`);
      } catch (shotError) {
        t.diagnostic(`no screenshot: ${shotError instanceof Error ? shotError.message : shotError}`);
      }
      for (const pageError of pageErrors) t.diagnostic(`page error: ${pageError.stack ?? pageError.message}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** The element whose testID (data-testid on the web) is exactly `id`. */
export function byTestId(page, id) {
  return page.getByTestId(id, { exact: true });
}

export async function waitForTestId(page, id, { timeout, state = 'visible' } = {}) {
  const locator = byTestId(page, id).first();
  await locator.waitFor({ state, timeout });
  return locator;
}

export async function waitForText(page, text, { timeout, exact = false } = {}) {
  const locator = page.getByText(text, { exact }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

const testIdSelector = (id) => `[data-testid="${id.replace(/["\\]/g, '\\$&')}"]`;

/** Waits until one of the testIDs is visible and returns which one. */
export async function waitForAnyTestId(page, ids, { timeout } = {}) {
  const locator = page.locator(ids.map(testIdSelector).join(', ')).first();
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch (error) {
    throw new Error(`none of ${ids.join(', ')} appeared: ${error instanceof Error ? error.message : error}`);
  }
  return locator.getAttribute('data-testid');
}

/** Polls `condition` (sync or async) until it returns a truthy value, which it returns. */
export async function waitUntil(condition, { timeout = DEFAULT_TIMEOUT_MS, interval = 100, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() >= deadline) throw new Error(`timed out after ${timeout} ms waiting for ${message}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Opens the app at `route` (default "/") and waits for one of `screens` (default: the first screen
 * of a fresh device). Returns the testID that appeared. An uncaught error of the page before that
 * fails at once with its message, rather than after the wait runs out on a blank page.
 */
export async function openApp(page, { route = '/', screens = FIRST_SCREEN_TEST_IDS, timeout } = {}) {
  let onError;
  const crashed = new Promise((_, reject) => {
    onError = (error) => reject(new Error(`the app failed while loading ${route}: ${error.stack ?? error.message}`));
  });
  crashed.catch(() => {});
  page.once('pageerror', onError);
  try {
    const response = await page.goto(`${baseUrl()}${route}`, { waitUntil: 'domcontentloaded' });
    if (!response || !response.ok()) {
      throw new Error(`loading ${route} answered ${response ? response.status() : 'nothing'}`);
    }
    return await Promise.race([waitForAnyTestId(page, screens, { timeout }), crashed]);
  } finally {
    page.off('pageerror', onError);
  }
}

export const DEMO_EMAIL = process.env.EXPO_PUBLIC_DEMO_EMAIL || 'demo@zelmor.app';
export const DEMO_PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'zelmor-demo';
// The demo owner and her PIN (src/demo/staff.ts).
export const OWNER_ROW = 'account-row-staffSophie';
export const OWNER_PIN = '1111';

/** The one element of `id` on show (the tabs each keep a header bar mounted). */
export const shown = (page, id) => byTestId(page, id).locator('visible=true').first();

/** The text of the element of `id` on show, without surrounding blanks. */
export const shownText = async (page, id) => (await shown(page, id).innerText()).trim();

/** From a fresh device to Home: the demo manager signs in and the demo owner enters her PIN. */
export async function signInAsOwner(page) {
  if ((await openApp(page, { screens: ['login-screen'] })) !== 'login-screen') throw new Error('the app did not open on the sign-in screen');
  await byTestId(page, 'login-email').fill(DEMO_EMAIL);
  await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
  await byTestId(page, 'login-submit').click();
  await waitForTestId(page, 'account-select-screen');
  await byTestId(page, OWNER_ROW).click();
  const pin = await waitForTestId(page, 'pin-input');
  await pin.fill(OWNER_PIN);
  await pin.press('Enter');
  await waitForTestId(page, 'home-screen');
}

/** The in-page alert dialog on show (the app's own; never the browser's). */
export const alertDialog = (page) => byTestId(page, 'alert-dialog').locator('visible=true').first();

/** An alert as the tests name it: its title, and its message on a line of its own. */
export async function alertText(dialog) {
  const part = async (id) => {
    const found = dialog.getByTestId(id, { exact: true });
    return (await found.count()) > 0 ? (await found.innerText()).trim() : '';
  };
  const [title, message] = await Promise.all([part('alert-title'), part('alert-message')]);
  return message ? `${title}\n${message}` : title;
}

/**
 * Answers every in-page alert for the rest of the test, as a user who accepts: the last button
 * (the acting one; the only one of a plain alert). Returns the list of the alerts' texts
 * (`alertText`), which grows as they come.
 */
export function answerAlerts(page, { interval = 100 } = {}) {
  const seen = [];
  let open = true;
  page.once('close', () => {
    open = false;
  });
  void (async () => {
    while (open) {
      try {
        const dialog = alertDialog(page);
        if ((await dialog.count()) > 0) {
          const text = await alertText(dialog);
          const buttons = dialog.locator('[data-testid^="alert-button-"]');
          // Noted before the press: what the press sets off may be awaited on the strength of it.
          seen.push(text);
          try {
            await buttons.nth((await buttons.count()) - 1).click({ timeout: 2000 });
          } catch (error) {
            seen.pop();
            throw error;
          }
        }
      } catch {
        // The alert went, or the page closed: look again.
      }
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  })();
  return seen;
}

/** The order cards of the online-orders tab. */
export const ORDER_CARDS = '[data-testid^="order-card-"]';

/** A number of the form 12.34 in `text` (an amount as the app writes it), NaN when there is none. */
export const amountOf = (text) => Number(/(\d+\.\d\d)/.exec(text)?.[1] ?? Number.NaN);

/** Waits until the element of `id` shows and its text passes `test`; `message` names what is awaited. */
export async function waitForShownText(page, id, test, message) {
  await waitUntil(async () => (await byTestId(page, id).locator('visible=true').count()) > 0 && test(await shownText(page, id)), {
    message,
  });
}

/** Waits until the element of `id` shows and reads exactly `expected`. */
export const reads = (page, id, expected) => waitForShownText(page, id, (text) => text === expected, `${id} to read ${expected}`);

/**
 * From the online-orders tab: its header button opens a counter order, and the order type is
 * confirmed (after choosing `orderType` when one is given), on the order-taking screen.
 */
export async function openCounterOrder(page, { orderType } = {}) {
  await shown(page, 'tab-screen-orders').getByTestId('topbar-right', { exact: true }).click();
  await waitForTestId(page, 'new-order');
  await shown(page, 'order-type-box').waitFor();
  if (orderType !== undefined) await shown(page, `order-type-${orderType}`).click();
  await shown(page, 'order-type-confirm').click();
}

/** The text of the keypad's field on show: "first" (the table or the quantity) or "second" (the guests). */
export const keypadField = (page, name) => shownText(page, `numpad-field-${name}`);

/** Presses the keys of the keypad on show, in turn, by their labels. */
export async function tapKeys(page, ...labels) {
  for (const label of labels) await shown(page, `numpad-key-${label}`).click();
}

/** From Home: the table-orders tab, and the keypad of its header button. */
export async function openTableKeypad(page) {
  await shown(page, 'tab-tables').click();
  await shown(page, 'tab-screen-tables').getByTestId('topbar-right', { exact: true }).click();
  await shown(page, 'numpad').waitFor();
}

/**
 * From Home: the table `name` for `guests` typed on the keypad of the table-orders tab. A new table
 * goes on to the order-taking screen; an existing one asks first.
 */
export async function openTableFromKeypad(page, name, guests) {
  await openTableKeypad(page);
  await tapKeys(page, ...name, 'OK', ...String(guests), 'OK');
}

/** The testID of the running tile of the table named `name` on the table-orders tab, once it shows. */
export async function runningTile(page, name) {
  const label = page
    .locator('[data-testid^="table-tile-running-"][data-testid$="-name"]', { hasText: new RegExp(`^${name}$`) })
    .locator('visible=true')
    .first();
  await label.waitFor();
  return (await label.getAttribute('data-testid')).replace(/-name$/, '');
}

/** Opens the ticket of the running table of the demo whose document id is `tableId`, from the table-orders tab. */
export async function openRunningTable(page, tableId) {
  await page.locator(`[data-testid^="table-tile-running-${tableId}-"]`).locator('visible=true').first().click();
  await shown(page, 'table-ticket').waitFor();
}
