// The texts of the tab bar, the order-taking header and the product tiles, in each of the three
// languages at both sizes: no text runs under a control, tab titles show whole, and tiles break
// their names between words only.
import assert from 'node:assert/strict';

import { brokenWords, saveScreen, SIZES, textsUnderControls } from './layout.mjs';
import { answerAlerts, e2eTest, openCounterOrder, openTableFromKeypad, shown, signInAsOwner } from './support.mjs';

const LOCALES = ['fr-FR', 'en-US', 'zh-CN'];

/** The order-taking header's texts lie clear of its controls, and the tab titles clear of each other. */
async function checkHeader(page, where) {
  const header = shown(page, 'new-order-header');
  await header.waitFor();
  assert.deepEqual(await textsUnderControls(header), [], `texts under a control in the header of ${where}`);
  // A header's own texts show whole: none broken inside a word nor cut without an ellipsis.
  assert.deepEqual(await brokenWords(header.locator('[dir="auto"]')), [], `words cut in the header of ${where}`);
}

/** The tab titles: each whole (no word cut or broken), and none under another tab. */
async function checkTabBar(page, where) {
  const tabs = page.locator('[data-testid^="tab-"][role="tab"], [data-testid^="tab-"][role="button"]').locator('visible=true');
  const count = await tabs.count();
  assert.ok(count >= 3, `the tab bar on ${where}`);
  for (let i = 0; i < count; i += 1) {
    const tab = tabs.nth(i);
    const id = await tab.getAttribute('data-testid');
    assert.deepEqual(await brokenWords(tab.locator('[dir="auto"]')), [], `the title of ${id} on ${where}`);
    // The title stays inside its own tab.
    const inside = await tab.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const line of range.getClientRects()) {
          if (line.width > 0 && (line.left < box.left - 0.5 || line.right > box.right + 0.5)) return false;
        }
      }
      return true;
    });
    assert.ok(inside, `the title of ${id} runs out of its tab on ${where}`);
  }
}

for (const size of SIZES) {
  for (const locale of LOCALES) {
    e2eTest(`${size.width}x${size.height}, ${locale}: the tab bar, the order-taking header and the tiles show their texts whole`, async ({ page }) => {
      answerAlerts(page);
      await signInAsOwner(page);
      await checkTabBar(page, 'the online orders');
      const tag = `${locale.slice(0, 2)}`;
      await saveScreen(page, size, `30-tab-bar-${tag}`);

      // A take-away order, and a delivery.
      for (const [orderType, name] of [[1, 'take-away'], [4, 'delivery']]) {
        await openCounterOrder(page, { orderType });
        await shown(page, orderType === 4 ? 'new-order-type-delivery' : 'new-order-type-takeaway').waitFor();
        await checkHeader(page, `a ${name} order`);
        const tiles = page.locator('[data-testid^="product-tile-"][role="button"]').locator('visible=true');
        await tiles.first().waitFor();
        assert.deepEqual(await brokenWords(tiles.locator('[dir="auto"]')), [], 'tile names broken inside a word');
        await saveScreen(page, size, `31-${name}-header-${tag}`);
        if (orderType === 1) {
          // A long customer name and a total of three figures: the button gives way, the rest stays whole.
          await shown(page, 'new-order-customer').click();
          await shown(page, 'customer-box').waitFor();
          await shown(page, 'customer-lastname').fill('Dupont-Lefebvre de la Tour');
          await shown(page, 'customer-firstname').fill('Marie-Amélie');
          await shown(page, 'customer-save').click();
          await shown(page, 'customer-box').waitFor({ state: 'hidden' });
          for (let i = 0; i < 6; i += 1) await shown(page, 'product-tile-bourguignon').click();
          await checkHeader(page, 'a take-away order with a customer');
          await saveScreen(page, size, `31-take-away-customer-header-${tag}`);
        }
        await shown(page, 'new-order-back').click();
        await shown(page, 'tab-screen-orders').waitFor();
      }

      // A table order: its header holds four items.
      await openTableFromKeypad(page, 'T12', 4);
      await checkHeader(page, 'a table order');
      await saveScreen(page, size, `33-table-header-${tag}`);
      await shown(page, 'new-order-back').click();
      await checkTabBar(page, 'the table orders');
    }, { contextOptions: { viewport: { width: size.width, height: size.height }, locale } });
  }
}
