// The "Hors ligne" badge of the web build at a tablet's and at a phone's size.
import assert from 'node:assert/strict';

import { answerAlerts, baseUrl, byTestId, e2eTest, openCounterOrder, shown, signInAsOwner, waitUntil } from './support.mjs';
import { SIZES } from './layout.mjs';
import { box, overlap, screenshot } from './webScreens.mjs';

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: the "Hors ligne" badge, on a strip of its own, covers no control of any screen`, async ({ page, context }) => {
    answerAlerts(page);
    // No probe address answers: two checks in a row fail, the second 15 s after the first, a
    // wait the page clock skips.
    await context.route((url) => !url.href.startsWith(baseUrl()), (route) => route.abort());
    await page.clock.install();
    await signInAsOwner(page);
    const badge = byTestId(page, 'offline-badge');
    await waitUntil(async () => {
      await page.clock.fastForward('00:16');
      return badge.isVisible();
    }, { interval: 500, message: 'the offline badge after two failed checks' });
    assert.equal((await badge.innerText()).trim(), 'Hors ligne');
    // Every control of the header bars: the buttons that start in the top band of the screen.
    const controls = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="button"], button')]
          .map((node) => ({ id: node.getAttribute('data-testid') ?? node.textContent, rect: node.getBoundingClientRect() }))
          .filter(({ rect }) => rect.width > 0 && rect.top < 50 && rect.bottom <= 80)
          .map(({ id, rect }) => ({ id, x: rect.x, y: rect.y, width: rect.width, height: rect.height })),
      );
    // Whatever shows under the badge, at points across it (the badge lets taps through, so the
    // page answers with what lies beneath): never a control, whether of a header, a list or a bar.
    const beneath = () =>
      badge.evaluate((node) => {
        const rect = node.getBoundingClientRect();
        const found = [];
        for (const fx of [0.05, 0.5, 0.95]) {
          for (const fy of [0.1, 0.5, 0.9]) {
            const under = document.elementFromPoint(rect.left + rect.width * fx, rect.top + rect.height * fy);
            const control = under?.closest('[role="button"], button, input, textarea, a, [role="switch"]');
            if (control) found.push(control.getAttribute('data-testid') ?? control.textContent);
          }
        }
        return found;
      });
    const check = async (where) => {
      const badgeBox = await box(badge);
      const found = await controls();
      assert.ok(found.length > 0, `no header control found on ${where}`);
      for (const control of found) assert.ok(!overlap(badgeBox, control), `the badge covers ${control.id} on ${where}`);
      assert.deepEqual(await beneath(), [], `the badge covers a control on ${where}`);
      assert.ok(badgeBox.y >= 0 && badgeBox.y + badgeBox.height <= size.height, `the badge at ${badgeBox.y} is out of the window`);
    };
    await check('the online orders');
    await openCounterOrder(page);
    await check('the order-taking screen');
    await screenshot(page, size, '18-offline-badge');
    await shown(page, 'new-order-back').click();
    // A header with a right button and a trash can at its far right.
    await shown(page, 'tab-reservations').click();
    await shown(page, 'reservation-row-resaDupont').click();
    await shown(page, 'reservation-details').waitFor();
    await check('a reservation');
    await shown(page, 'topbar-back').click();
    // A table's ticket: each batch has its buttons at the right, just under the header.
    await shown(page, 'tab-tables').click();
    await page.locator('[data-testid^="table-tile-running-"]').locator('visible=true').first().click();
    await shown(page, 'table-ticket').waitFor();
    await check('a table ticket');
    await shown(page, 'table-ticket-back').click();
    // The list of permanent tables: its add button right under the header.
    await shown(page, 'tab-settings').click();
    await shown(page, 'entry-route-Tables').click();
    await shown(page, 'tables').waitFor();
    await check('the permanent tables');
  }, { allowConsole: [/Failed to load resource: net::ERR_FAILED/], contextOptions: { viewport: { width: size.width, height: size.height } } });
}
