// Checks of what a screen looks like, for the browser tests: screenshots at the two window sizes,
// texts that run under a control, and words broken in the middle or cut without an ellipsis.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { artifactsDir } from './support.mjs';

export const SIZES = [
  { name: 'tablet', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
];

/**
 * Saves what the page shows as e2e/artifacts/screens/<width>x<height>/<name>.png, `settleMs` after
 * the call, to let fades and slides end before the picture.
 */
export async function saveScreen(page, size, name, { settleMs = 400 } = {}) {
  const dir = path.join(artifactsDir(), 'screens', `${size.width}x${size.height}`);
  mkdirSync(dir, { recursive: true });
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * The texts inside `root` (a locator) that run under a control they do not belong to: each line
 * of text, measured as the browser lays it out, against the box of each button, field or switch
 * in `root`. Returns "text under control" descriptions; empty when none.
 */
export async function textsUnderControls(root) {
  return root.evaluate((container) => {
    const controlSelector = '[role="button"], button, input, textarea, [role="switch"]';
    const controls = [...container.querySelectorAll(controlSelector)].filter((node) => node.getBoundingClientRect().width > 0);
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    const found = [];
    const name = (node) => node.getAttribute('data-testid') ?? node.textContent.trim().slice(0, 30);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const own = text.parentElement.closest(controlSelector);
      for (const line of range.getClientRects()) {
        if (line.width === 0) continue;
        for (const control of controls) {
          if (control === own || control.contains(text) || (own && own.contains(control))) continue;
          const box = control.getBoundingClientRect();
          // Half a pixel of slack: boxes that only touch do not overlap.
          const overlaps = line.left < box.right - 0.5 && box.left < line.right - 0.5 && line.top < box.bottom - 0.5 && box.top < line.bottom - 0.5;
          if (overlaps) found.push(`"${text.textContent.trim()}" under ${name(control)}`);
        }
      }
    }
    return [...new Set(found)];
  });
}

/**
 * The words inside the elements of `locator` that are broken over two lines, and the texts cut
 * at their edge without an ellipsis. Returns descriptions; empty when every word shows whole
 * (or ends in an ellipsis).
 */
export async function brokenWords(locator) {
  return locator.evaluateAll((nodes) => {
    const found = [];
    for (const node of nodes) {
      if (node.getBoundingClientRect().width === 0) continue;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = text.textContent;
        // A hyphen is a place to break: "Croque-" and "monsieur" are parts of their own.
        for (const match of content.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (tops.size > 1) found.push(`"${match[0]}" broken over two lines`);
        }
        const element = text.parentElement;
        const style = getComputedStyle(element);
        const clipped = element.scrollWidth > element.clientWidth + 1 && style.overflow !== 'visible';
        if (clipped && style.textOverflow !== 'ellipsis') found.push(`"${content.trim()}" cut without an ellipsis`);
      }
    }
    return [...new Set(found)];
  });
}
