/**
 * Web benchmark, in Chromium on the exported demo (embedded backend):
 *  - the JavaScript the page downloads before the sign-in form shows, and the time to that form,
 *    median of fresh loads, unthrottled and at 4x CPU throttling;
 *  - the online-orders tab with 100 open orders: the React render and commit time that one new
 *    order costs, at 4x CPU throttling.
 *
 * Nothing in the app is built for this: the page is reached through React's developer-tools hook
 * (installed before the app's scripts run), which gives the commits and the root's fibers, and
 * from them the services and the store of the running app, whose embedded backend takes the orders.
 *
 *   npm run bench bench/web.bench.mjs        only this one
 *   BENCH_DIST=dist npm run bench ...        measure an existing build instead of making one
 *   BENCH_WEB=start (or orders) ...          only the start figures (or only the orders figure)
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { exportWeb } from '../scripts/web-export.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const LOADS = 5;
const THROTTLE = 4;
const ORDERS = 100;
const NEW_ORDERS = 5;
const DEMO_EMAIL = 'demo@zelmor.app';
const DEMO_PASSWORD = 'zelmor-demo';
const OWNER_ROW = 'account-row-staffSophie';
const OWNER_PIN = '1111';
const GOALS = { signInMs: 1300, startBytes: 2.5e6, renderMs: 4 };

/**
 * Runs in the page before any of its scripts. Records when the sign-in form first shows, and
 * every React commit with the time spent since the start of the callback (task, microtask,
 * timer or frame) that rendered it, or since the previous commit of that callback.
 */
export function pageProbe() {
  const probe = { formAt: null, commits: [], roots: new Set() };
  window.__benchProbe = probe;

  let current = null;
  const wrap = (fn) =>
    typeof fn !== 'function'
      ? fn
      : function wrapped(...args) {
          const outer = current;
          current = { start: performance.now() };
          try {
            return fn.apply(this, args);
          } finally {
            current = outer;
          }
        };
  const nativeMicrotask = window.queueMicrotask.bind(window);
  window.queueMicrotask = (callback) => nativeMicrotask(wrap(callback));
  const nativeTimeout = window.setTimeout.bind(window);
  window.setTimeout = (callback, ...rest) => nativeTimeout(wrap(callback), ...rest);
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => nativeFrame(wrap(callback));
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get() {
      return onmessage.get.call(this);
    },
    set(fn) {
      onmessage.set.call(this, wrap(fn));
    },
  });

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      probe.roots.add(root);
      const now = performance.now();
      if (current) {
        probe.commits.push({ at: now, ms: now - current.start });
        current.start = now;
      } else {
        probe.commits.push({ at: now, ms: null });
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };

  const seen = () => {
    if (probe.formAt === null && document.querySelector('[data-testid="login-email"]')) {
      probe.formAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const verdict = (ok) => (ok ? 'goal met' : 'goal missed');

async function throttle(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/** One fresh load (new context, empty cache): the time to the sign-in form and the scripts fetched until then. */
async function loadOnce(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchProbe?.formAt !== null, null, { timeout: 60000, polling: 50 });
    // The scripts whose download started before the form showed (those fetched for later screens come after).
    return await page.evaluate(() => {
      const { formAt } = window.__benchProbe;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.startTime < formAt && entry.name.endsWith('.js'));
      return { formAt, bytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0), scripts: scripts.map((entry) => entry.name) };
    });
  } finally {
    await context.close();
  }
}

/** The scripts index.html starts with, by size on disk. */
function startScripts(root) {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => {
    const file = path.join(root, decodeURIComponent(match[1].replace(/^\//, '').split('?')[0]));
    const data = readFileSync(file);
    return { file: path.relative(root, file), raw: statSync(file).size, gzip: gzipSync(data).length };
  });
}

// Page-side helpers of the orders figure; they reach the app through the fibers of its root.
function findInFibers(pick) {
  for (const root of window.__benchProbe.roots) {
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      const found = fiber.memoizedProps && pick(fiber.memoizedProps);
      if (found) return found;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  }
  return null;
}

export async function fillOrders(page, total) {
  return page.evaluate(
    async ({ total, findSource }) => {
      const find = new Function(`return (${findSource})`)();
      const services = find((props) => (props.services?.documents ? props.services : null));
      const store = find((props) => (props.store?.getState && props.store?.dispatch ? props.store : null));
      const restoId = store.getState().global.restoId;
      const orders = services.documents.collection(`Restaurant/${restoId}/Order`);
      const existing = (await orders.get()).docs;
      const model = existing.map((doc) => doc.data()).find((data) => data.status === 1 && data.createdAt) ?? existing[0].data();
      const Timestamp = model.createdAt.constructor;
      let next = 0;
      const write = (number) =>
        orders.doc(`bench-${number}`).set({
          ...model,
          number: 9000 + number,
          customer: { ...model.customer, firstname: `Client ${number}` },
          createdAt: Timestamp.fromMillis(Date.now() + number),
        });
      window.__benchAddOrder = () => write(total + ++next);
      for (let i = existing.length; i < total; i++) await write(i);
      return { before: existing.length, model: model.status };
    },
    { total, findSource: findInFibers.toString() },
  );
}

export async function signIn(page, url) {
  await page.goto(url);
  const byId = (id) => page.getByTestId(id, { exact: true });
  await byId('login-email').fill(DEMO_EMAIL);
  await byId('login-password').fill(DEMO_PASSWORD);
  await byId('login-submit').click();
  await byId(OWNER_ROW).click();
  const pin = byId('pin-input');
  await pin.fill(OWNER_PIN);
  await pin.press('Enter');
  await byId('tab-screen-orders').first().waitFor();
}

/** React time per new order on the orders tab, with `ORDERS` open orders. */
async function ordersRender(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    await signIn(page, url);
    await fillOrders(page, ORDERS);
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="order-card-"]').length > 0 && count, ORDERS);
    await page.waitForTimeout(1500);
    await throttle(page, THROTTLE);
    const perOrder = [];
    for (let i = 0; i < NEW_ORDERS; i++) {
      await page.waitForTimeout(1000);
      const spent = await page.evaluate(async () => {
        const probe = window.__benchProbe;
        const from = probe.commits.length;
        await window.__benchAddOrder();
        // Everything the arrival sets off: the snapshot, the badge, the list and its cells.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        const commits = probe.commits.slice(from);
        return {
          ms: commits.reduce((sum, commit) => sum + (commit.ms ?? 0), 0),
          commits: commits.length,
          unknown: commits.filter((commit) => commit.ms === null).length,
          each: commits.map((commit) => (commit.ms === null ? null : Math.round(commit.ms * 10) / 10)),
        };
      });
      perOrder.push(spent);
    }
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="order-card-"]').length);
    return { perOrder, cards };
  } finally {
    await context.close();
  }
}

export async function run() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelmor-bench-'));
  let served = null;
  let browser = null;
  try {
    let root = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : null;
    if (!root) {
      const started = Date.now();
      root = await exportWeb({ projectRoot, outputDir: path.join(scratch, 'web'), embeddedOnly: true, quiet: true });
      console.log(`web build (embedded backend) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    served = await serveStatic({ root, port: 0 });
    browser = await launchBrowser();

    const scripts = startScripts(root);
    const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
    const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
    for (const s of scripts) console.log(`  start script ${s.file}: ${mb(s.raw)} raw, ${mb(s.gzip)} gzip`);

    const only = process.env.BENCH_WEB;
    if (only !== 'orders') await startFigures(browser, served, raw, gzip);
    if (only !== 'start') await ordersFigure(browser, served);
  } finally {
    await browser?.close();
    await served?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function startFigures(browser, served, raw, gzip) {
  {
    const loads = {};
    for (const rate of [1, THROTTLE]) {
      loads[rate] = [];
      for (let i = 0; i < LOADS; i++) loads[rate].push(await loadOnce(browser, `${served.url}/`, rate));
    }
    const fetched = loads[1][0];
    console.log(`main JS at start: ${mb(raw)} raw, ${mb(gzip)} gzip; fetched before the sign-in form: ${mb(fetched.bytes)} in ${fetched.scripts.length} script(s) — ${verdict(fetched.bytes <= GOALS.startBytes)} (≤ ${mb(GOALS.startBytes)})`);
    const formAt = (rate) => median(loads[rate].map((load) => load.formAt));
    console.log(`sign-in form, median of ${LOADS} fresh loads: ${ms(formAt(1))} unthrottled, ${ms(formAt(THROTTLE))} at ${THROTTLE}x CPU — ${verdict(formAt(THROTTLE) <= GOALS.signInMs)} (≤ ${GOALS.signInMs} ms at ${THROTTLE}x)`);
    console.log(`  each load at ${THROTTLE}x: ${loads[THROTTLE].map((load) => ms(load.formAt)).join(', ')}`);

  }
}

async function ordersFigure(browser, served) {
  {
    const orders = await ordersRender(browser, `${served.url}/`);
    const renders = orders.perOrder.map((spent) => spent.ms);
    const unknown = orders.perOrder.reduce((sum, spent) => sum + spent.unknown, 0);
    console.log(`orders tab, one new order among ${ORDERS}, React render + commit at ${THROTTLE}x CPU: median ${ms(median(renders))} over ${NEW_ORDERS} orders — ${verdict(median(renders) <= GOALS.renderMs)} (≤ ${GOALS.renderMs} ms)`);
    console.log(`  each order: ${orders.perOrder.map((spent) => `${ms(spent.ms)} in ${spent.commits} commit(s) [${spent.each.join(' + ')}]`).join(', ')}; ${orders.cards} cards in the page${unknown ? `; ${unknown} commit(s) not timed` : ''}`);
  }
}
