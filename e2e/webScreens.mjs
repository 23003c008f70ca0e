// What the browser tests of the web build at a tablet's and at a phone's size share: the
// screenshots of each main screen (kept in e2e/artifacts/screens/ for a look at the app; the folder is
// not in git) and a few page helpers.
import assert from 'node:assert/strict';

import { saveScreen } from './layout.mjs';
import { byTestId, shown } from './support.mjs';

/** `saveScreen`, and the screen titles on show are whole. */
export async function screenshot(page, size, name) {
  await saveScreen(page, size, name);
  // The screen titles of the app fit their header bar whole, on a phone too.
  const cutTitles = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="topbar-title"]')]
      .filter((node) => node.getBoundingClientRect().width > 0 && node.scrollWidth > node.clientWidth)
      .map((node) => node.textContent),
  );
  assert.deepEqual(cutTitles, [], `titles cut on ${name}`);
}

export const box = (locator) => locator.evaluate((node) => {
  const rect = node.getBoundingClientRect();
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
});

/** The first confirmed order of the list: it has the receipt button. */
export async function openConfirmedOrder(page) {
  await shown(page, 'orders-section-Confirmed').waitFor();
  const testId = await page.evaluate(() => {
    const header = document.querySelector('[data-testid="orders-section-Confirmed"]');
    const cards = [...document.querySelectorAll('[data-testid^="order-card-"]')];
    const card = cards.find((node) => header.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING);
    return card?.getAttribute('data-testid');
  });
  assert.ok(testId, 'a confirmed order in the demo');
  await byTestId(page, testId).click();
  await shown(page, 'ticket').waitFor();
}

export const screenName = (page) => page.evaluate(() => new URL(location.href).pathname);

/** Whether the text of `locator` is cut (it would need more room than it has) and stays in `container`. */
export const cutInside = async (locator, container) =>
  locator.evaluate((node, outer) => {
    const rect = node.getBoundingClientRect();
    const bounds = (outer ?? node.parentElement).getBoundingClientRect();
    const style = getComputedStyle(node);
    return {
      cut: node.scrollWidth > node.clientWidth,
      ellipsis: style.textOverflow === 'ellipsis',
      inside: rect.left >= bounds.left - 0.5 && rect.right <= bounds.right + 0.5,
    };
  }, container ? await container.elementHandle() : null);

/** Whether two boxes overlap. */
export const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
