/**
 * Web benchmark, in Chromium on the exported demo (embedded backend):
 *  - the JavaScript the page downloads before the sign-in form shows, and the time to that form,
 *    median of fresh loads, unthrottled and at 4x CPU throttling;
 *  - the first visit of the screens of a sign-in (staff list, PIN, Home) and of the order-taking
 *    screen, from the key press or click to the screen drawn, unthrottled;
 *  - the online-orders tab with 100 open orders: the render time of the tab for one new order,
 *    read from React's profiling renderer in a second build made for it (see metro.config.js), and
 *    the time of all the React commits the order sets off in the build that ships, at 4x CPU
 *    throttling.
 *
 * Nothing in the app is built for this: the page is reached through React's developer-tools hook
 * (installed before the app's scripts run), which gives the commits and the root's fibers, and
 * from them the services and the store of the running app, whose embedded backend takes the orders.
 *
 *   npm run bench bench/web.bench.mjs        only this one
 *   BENCH_DIST=dist npm run bench ...        measure an existing build instead of making the two
 *                                            (the tab's own render time needs a profiling build)
 *   BENCH_WEB=start (visits, orders) ...     only the start figures (the first visits, the orders figure)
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
const VISITS = 5;
const GOALS = { signInMs: 1300, startBytes: 2.5e6, renderMs: 4, arrivalMs: 8, homeMs: 150, newOrderMs: 120 };

/**
 * Runs in the page before any of its scripts. Records when the sign-in form first shows, and
 * every React commit with the time spent since the start of the callback (task, microtask,
 * timer or frame) that rendered it, or since the previous commit of that callback.
 */
export function pageProbe() {
  const probe = { formAt: null, commits: [], roots: new Set(), trackTestId: null, lastCommitAt: 0 };
  // The component whose first host element carries `testId`.
  const findTracked = (top, testId) => {
    const stack = [top];
    while (stack.length) {
      const fiber = stack.pop();
      if (fiber.memoizedProps?.testID === testId) {
        let owner = fiber.return;
        while (owner && typeof owner.type !== 'function') owner = owner.return;
        return owner;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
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
      const commit = { at: now, ms: current ? now - current.start : null, tabMs: null };
      probe.commits.push(commit);
      // With the profiling renderer: the render time of the component drawing `probe.trackTestId`
      // (and everything below it), when it was drawn in this commit.
      if (probe.trackTestId) {
        const fiber = findTracked(root.current, probe.trackTestId);
        if (fiber && typeof fiber.actualDuration === 'number' && fiber.actualStartTime > probe.lastCommitAt) {
          commit.tabMs = fiber.actualDuration;
        }
      }
      probe.lastCommitAt = now;
      if (current) current.start = performance.now();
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

/**
 * Arms a watch in the page: the time from the next key press or click to the moment an element
 * with `testId` is in the page and laid out (the screen it belongs to has been drawn).
 */
async function armVisit(page, testId) {
  await page.evaluate((testId) => {
    const visit = { from: null, at: null };
    window.__benchVisit = visit;
    const start = (event) => {
      visit.from ??= event.timeStamp;
    };
    document.addEventListener('keydown', start, { capture: true, once: true });
    document.addEventListener('pointerdown', start, { capture: true, once: true });
    const shown = () =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((element) => element.getClientRects().length > 0);
    const observer = new MutationObserver(() => {
      if (visit.from !== null && shown()) {
        visit.at = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, testId);
}

async function visitTime(page) {
  await page.waitForFunction(() => window.__benchVisit?.at !== null, null, { timeout: 30000, polling: 20 });
  return page.evaluate(() => window.__benchVisit.at - window.__benchVisit.from);
}

/**
 * One sign-in on a fresh page, unthrottled: the time each step of it takes to show its screen,
 * then the order-taking screen opened from the orders tab for the first time and once again.
 */
async function visitsOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const byId = (id) => page.getByTestId(id, { exact: true });
    await page.goto(url);
    await byId('login-email').fill(DEMO_EMAIL);
    await byId('login-password').fill(DEMO_PASSWORD);
    // The screens behind the form come in a script of their own, fetched once the form shows.
    await page.waitForLoadState('networkidle');
    await armVisit(page, OWNER_ROW);
    await byId('login-submit').click();
    const staffList = await visitTime(page);
    await armVisit(page, 'pin-input');
    await byId(OWNER_ROW).click();
    const pin = await visitTime(page);
    await byId('pin-input').fill(OWNER_PIN);
    await armVisit(page, 'tab-screen-orders');
    await byId('pin-input').press('Enter');
    const home = await visitTime(page);
    const orders = byId('tab-screen-orders').first();
    await page.waitForTimeout(500);
    const newOrder = [];
    for (let i = 0; i < 2; i++) {
      await armVisit(page, 'new-order');
      await orders.getByTestId('topbar-right', { exact: true }).click();
      newOrder.push(await visitTime(page));
      // The screen opens on its order-type box: closed first, then back to the tab.
      await page.keyboard.press('Escape');
      await byId('order-type-box').waitFor({ state: 'hidden' });
      await byId('new-order-back').locator('visible=true').click();
      await orders.waitFor();
      await page.waitForTimeout(300);
    }
    return { staffList, pin, home, firstNewOrder: newOrder[0], laterNewOrder: newOrder[1] };
  } finally {
    await context.close();
  }
}

/**
 * Per new order on the orders tab, with `ORDERS` open orders: the render time of the tab itself
 * (the profiling renderer's time for `OrderManager` and all below it), and the time of every React
 * commit the arrival sets off in the whole app (the tab bar's badge included).
 */
async function ordersRender(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    await signIn(page, url);
    await fillOrders(page, ORDERS);
    // The pointer leaves the list: resting where the last click was, it would hover whichever card
    // a new order pushes under it (a tablet has no pointer that hovers).
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.__benchProbe.trackTestId = 'tab-screen-orders';
    });
    await throttle(page, THROTTLE);
    const perOrder = [];
    for (let i = 0; i < NEW_ORDERS; i++) {
      await page.waitForTimeout(1000);
      const spent = await page.evaluate(async () => {
        const probe = window.__benchProbe;
        const from = probe.commits.length;
        await window.__benchAddOrder();
        // Everything the arrival sets off: the snapshot, the badge, the list and its card.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        const commits = probe.commits.slice(from);
        const tabCommits = commits.filter((commit) => commit.tabMs !== null);
        return {
          tabMs: tabCommits.length ? tabCommits.reduce((sum, commit) => sum + commit.tabMs, 0) : null,
          allMs: commits.reduce((sum, commit) => sum + (commit.ms ?? 0), 0),
          commits: commits.length,
          each: commits.map((commit) => (commit.ms === null ? '?' : commit.ms.toFixed(1))),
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

/** Builds the demo into `outputDir`; with `profiling`, on React's profiling renderer (see metro.config.js). */
async function build(outputDir, { profiling = false } = {}) {
  const started = Date.now();
  const before = process.env.ZELMOR_REACT_PROFILING;
  if (profiling) process.env.ZELMOR_REACT_PROFILING = '1';
  else delete process.env.ZELMOR_REACT_PROFILING;
  try {
    await exportWeb({ projectRoot, outputDir, embeddedOnly: true, quiet: true });
  } finally {
    if (before === undefined) delete process.env.ZELMOR_REACT_PROFILING;
    else process.env.ZELMOR_REACT_PROFILING = before;
  }
  console.log(`web build (embedded backend${profiling ? ', profiling renderer' : ''}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outputDir;
}

async function startFigures(browser, root) {
  const served = await serveStatic({ root, port: 0 });
  try {
    const scripts = startScripts(root);
    const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
    const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
    for (const s of scripts) console.log(`  start script ${s.file}: ${mb(s.raw)} raw, ${mb(s.gzip)} gzip`);
    const loads = {};
    for (const rate of [1, THROTTLE]) {
      loads[rate] = [];
      for (let i = 0; i < LOADS; i++) loads[rate].push(await loadOnce(browser, `${served.url}/`, rate));
    }
    const fetched = loads[1][0];
    console.log(`main JS at start: ${mb(raw)} raw, ${mb(gzip)} gzip (index.html's scripts); fetched before the sign-in form: ${mb(fetched.bytes)} in ${fetched.scripts.length} script(s) — ${verdict(fetched.bytes <= GOALS.startBytes)} (≤ ${mb(GOALS.startBytes)})`);
    const formAt = (rate) => median(loads[rate].map((load) => load.formAt));
    console.log(`sign-in form, median of ${LOADS} fresh loads: ${ms(formAt(1))} unthrottled, ${ms(formAt(THROTTLE))} at ${THROTTLE}x CPU — ${verdict(formAt(THROTTLE) <= GOALS.signInMs)} (≤ ${GOALS.signInMs} ms at ${THROTTLE}x)`);
    console.log(`  each load at ${THROTTLE}x: ${loads[THROTTLE].map((load) => ms(load.formAt)).join(', ')}`);
  } finally {
    await served.close();
  }
}

async function visitsFigure(browser, root) {
  const served = await serveStatic({ root, port: 0 });
  try {
    const runs = [];
    for (let i = 0; i < VISITS; i++) runs.push(await visitsOnce(browser, `${served.url}/`));
    const of = (name) => median(runs.map((run) => run[name]));
    const each = (name) => runs.map((run) => ms(run[name])).join(', ');
    console.log(`first visits, median of ${VISITS} sign-ins, unthrottled: sign-in to the staff list ${ms(of('staffList'))}, staff row to PIN ${ms(of('pin'))}`);
    console.log(`  PIN to Home: ${ms(of('home'))} — ${verdict(of('home') <= GOALS.homeMs)} (≤ ${GOALS.homeMs} ms); each: ${each('home')}`);
    console.log(`  order-taking screen, first opening: ${ms(of('firstNewOrder'))} — ${verdict(of('firstNewOrder') <= GOALS.newOrderMs)} (≤ ${GOALS.newOrderMs} ms); each: ${each('firstNewOrder')}; opened again: ${ms(of('laterNewOrder'))}`);
  } finally {
    await served.close();
  }
}

async function ordersOn(browser, root) {
  const served = await serveStatic({ root, port: 0 });
  try {
    return await ordersRender(browser, `${served.url}/`);
  } finally {
    await served.close();
  }
}

/**
 * The tab's own render time from the profiling build; the time of the whole arrival from the
 * build that ships (the profiling renderer's own timing would count in it).
 */
async function ordersFigure(browser, plain, profiling) {
  const timed = await ordersOn(browser, profiling);
  const tab = timed.perOrder.map((spent) => spent.tabMs).filter((value) => value !== null);
  if (tab.length) {
    console.log(`orders tab, one new order among ${ORDERS}, render time of the tab at ${THROTTLE}x CPU: median ${ms(median(tab))} over ${tab.length} orders — ${verdict(median(tab) <= GOALS.renderMs)} (≤ ${GOALS.renderMs} ms)`);
  } else {
    console.log('orders tab: no render time of the tab (not a profiling build?)');
  }
  const shipped = plain === profiling ? timed : await ordersOn(browser, plain);
  const all = shipped.perOrder.map((spent) => spent.allMs);
  console.log(`  the whole arrival (every React commit it sets off, badge included)${plain === profiling ? '' : ', in the build that ships'}: median ${ms(median(all))} — ${verdict(median(all) <= GOALS.arrivalMs)} (≤ ${GOALS.arrivalMs} ms at ${THROTTLE}x)`);
  for (const [name, run] of plain === profiling ? [['', timed]] : [['profiling', timed], ['shipped', shipped]]) {
    console.log(`  each order${name ? ` (${name})` : ''}: ${run.perOrder.map((spent) => `${spent.tabMs === null ? '-' : ms(spent.tabMs)} tab, ${ms(spent.allMs)} in ${spent.commits} commit(s) [${spent.each.join(' + ')}]`).join('; ')}; ${run.cards} cards in the page`);
  }
}

export async function run() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelmor-bench-'));
  let browser = null;
  try {
    const only = process.env.BENCH_WEB;
    const given = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : null;
    const plain = given ?? (await build(path.join(scratch, 'web')));
    const profiling = !only || only === 'orders' ? (given ?? (await build(path.join(scratch, 'web-profiling'), { profiling: true }))) : null;
    browser = await launchBrowser();
    if (!only || only === 'start') await startFigures(browser, plain);
    if (!only || only === 'visits') await visitsFigure(browser, plain);
    if (profiling) await ordersFigure(browser, plain, profiling);
  } finally {
    await browser?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
