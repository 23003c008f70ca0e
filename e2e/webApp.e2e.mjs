// The web build as a tablet app and as a phone app: the kind of device from the window, in-page
// dialogs, the browser's history, and a screenshot of each main screen at both sizes (kept in
// e2e/artifacts/screens/ for a reviewer; the folder is not in git).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { alertDialog, alertText, answerAlerts, artifactsDir, baseUrl, byTestId, e2eTest, shown, signInAsOwner, waitForTestId, waitUntil } from './support.mjs';

const SIZES = [
  { name: 'tablet', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
];

/** Saves what the page shows as e2e/artifacts/screens/<size>/<name>.png. */
async function screenshot(page, size, name) {
  const dir = path.join(artifactsDir(), 'screens', `${size.width}x${size.height}`);
  mkdirSync(dir, { recursive: true });
  // Let fades and slides end before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
  // The screen titles of the app fit their header bar whole, on a phone too.
  const cutTitles = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="topbar-title"]')]
      .filter((node) => node.getBoundingClientRect().width > 0 && node.scrollWidth > node.clientWidth)
      .map((node) => node.textContent),
  );
  assert.deepEqual(cutTitles, [], `titles cut on ${name}`);
}

const box = (locator) => locator.evaluate((node) => {
  const rect = node.getBoundingClientRect();
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
});

/** The first confirmed order of the list: it has the receipt button. */
async function openConfirmedOrder(page) {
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

const screenName = (page) => page.evaluate(() => new URL(location.href).pathname);

for (const size of SIZES) {
  const options = { contextOptions: { viewport: { width: size.width, height: size.height } } };

  e2eTest(`${size.width}x${size.height}: each main screen, with the ${size.name}'s tile sizes on the order-taking screen`, async ({ page }) => {
    const alerts = answerAlerts(page);
    await page.goto('about:blank');
    // Sign-in, staff choice and PIN.
    await (async () => {
      const { openApp, DEMO_EMAIL, DEMO_PASSWORD, OWNER_ROW } = await import('./support.mjs');
      await openApp(page, { screens: ['login-screen'] });
      await screenshot(page, size, '01-sign-in');
      await byTestId(page, 'login-email').fill(DEMO_EMAIL);
      await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
      await byTestId(page, 'login-submit').click();
      await waitForTestId(page, 'account-select-screen');
      await screenshot(page, size, '02-staff-choice');
      await byTestId(page, OWNER_ROW).click();
      await waitForTestId(page, 'pin-input');
      await screenshot(page, size, '03-pin');
      await byTestId(page, 'pin-input').fill('1111');
      await byTestId(page, 'pin-input').press('Enter');
      await waitForTestId(page, 'home-screen');
    })();
    await shown(page, 'orders-section-Confirmed').waitFor();
    await screenshot(page, size, '04-online-orders');

    await openConfirmedOrder(page);
    await screenshot(page, size, '05-order-detail');
    await shown(page, 'ticket-back').click();

    await shown(page, 'tab-screen-orders').getByTestId('topbar-right', { exact: true }).click();
    await shown(page, 'new-order').waitFor();
    await screenshot(page, size, '06-order-type');
    await page.getByText('Confirm', { exact: true }).click();
    const tile = shown(page, 'product-tile-soupe-oignon');
    const next = shown(page, 'product-tile-escargots');
    await tile.waitFor();
    const [first, second] = [await box(tile), await box(next)];
    if (size.name === 'tablet') {
      // 85 x 85 with a margin of 1: two neighbours stand 2 apart.
      assert.deepEqual([first.width, first.height], [85, 85]);
      assert.ok(second.x - (first.x + first.width) >= 2, `tiles ${first.x}+${first.width} and ${second.x} touch`);
    } else {
      // A 4.3rd of the window width on each side.
      assert.ok(Math.abs(first.width - size.width / 4.3) < 0.5, `a phone tile ${first.width} wide`);
      assert.ok(Math.abs(first.height - first.width) < 0.5);
    }
    // The menu ends where the cart sheet begins: no empty band between them.
    const menuEnd = await byTestId(page, 'menu-list').locator('visible=true').first().evaluate((node) => node.getBoundingClientRect().bottom);
    const sheetTop = (await box(shown(page, 'cart-sheet'))).y;
    assert.ok(Math.abs(sheetTop - menuEnd) <= 2, `the menu ends at ${menuEnd}, the sheet starts at ${sheetTop}`);
    await tile.click();
    await screenshot(page, size, '07-order-taking');
    await shown(page, 'new-order-back').click();

    for (const [tab, screen, name] of [
      ['tab-tables', 'tab-screen-tables', '08-table-orders'],
      ['tab-reservations', 'tab-screen-reservations', '09-reservations'],
      ['tab-settings', 'settings-screen', '10-settings'],
    ]) {
      await shown(page, tab).click();
      await shown(page, screen).waitFor();
      await screenshot(page, size, name);
      if (screen === 'tab-screen-reservations') {
        await shown(page, 'reservation-row-resaDupont').click();
        await shown(page, 'reservation-details').waitFor();
        await screenshot(page, size, '09-reservation-detail');
        await shown(page, 'topbar-back').click();
        await shown(page, screen).waitFor();
      }
    }
    // A flash message shows whole, below the top edge.
    await shown(page, 'entry-route-QRCodeScanner').click();
    await shown(page, 'qr-scanner-input').fill('not-a-prize');
    await shown(page, 'qr-scanner-read').click();
    const flash = page.getByText('Invalid QR code.', { exact: true }).first();
    await flash.waitFor();
    const shownBox = await box(flash);
    assert.ok(shownBox.y >= 0 && shownBox.y + shownBox.height <= size.height, `the flash message at ${shownBox.y}`);
    assert.ok(await flash.evaluate((node) => node.scrollWidth <= node.clientWidth + 1), 'the flash message is cut');
    await screenshot(page, size, '15-invalid-qr-code');
    await page.goBack();
    await shown(page, 'settings-screen').waitFor();
    await shown(page, 'entry-route-Printers').click();
    await shown(page, 'printers-screen').waitFor();
    await screenshot(page, size, '11-printers');
    await shown(page, 'topbar-back').click();

    await shown(page, 'tab-tables').click();
    await page.locator('[data-testid^="table-tile-running-tableB7-"]').locator('visible=true').first().click();
    await shown(page, 'table-ticket').waitFor();
    await screenshot(page, size, '12-table-ticket');
    assert.deepEqual(alerts, []);
  }, options);

  e2eTest(`${size.width}x${size.height}: a print failure and "Table existante" show in-page dialogs, which Escape, a click outside and the buttons close`, async ({ page }) => {
    // The harness fails the test on any native dialog (window.alert or confirm).
    await signInAsOwner(page);
    await openConfirmedOrder(page);
    await shown(page, 'ticket-action-receipt').click();
    const dialog = alertDialog(page);
    await dialog.waitFor();
    assert.equal(await alertText(dialog), "ERREUR D'IMPRESSION");
    assert.equal(await page.locator('[role="dialog"][aria-modal="true"]').last().getAttribute('aria-label'), "ERREUR D'IMPRESSION");
    await screenshot(page, size, '13-print-error');
    // The focus is in the dialog and stays there.
    await waitUntil(() => dialog.evaluate((node) => node.contains(document.activeElement)), { message: 'the focus in the dialog' });
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await dialog.evaluate((node) => node.contains(document.activeElement)), 'Tab left the dialog');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // Again, closed by a click beside the box.
    await shown(page, 'ticket-action-receipt').click();
    await dialog.waitFor();
    await page.mouse.click(5, size.height - 5);
    await dialog.waitFor({ state: 'detached' });
    await shown(page, 'ticket').waitFor();
    await shown(page, 'ticket-back').click();

    // An existing table typed on the keypad asks before opening it.
    await shown(page, 'tab-tables').click();
    await shown(page, 'tab-screen-tables').getByTestId('topbar-right', { exact: true }).click();
    await shown(page, 'numpad').waitFor();
    for (const key of ['1', '2', 'OK', '4', 'OK']) await shown(page, `numpad-key-${key}`).click();
    await dialog.waitFor();
    assert.equal(await alertText(dialog), 'Table existante\nCette table existe déjà. Voulez-vous y accéder ?');
    const buttons = dialog.locator('[data-testid^="alert-button-"]');
    assert.deepEqual((await buttons.allInnerTexts()).map((text) => text.trim()), ['Annuler', 'Oui']);
    await screenshot(page, size, '14-table-exists');
    // Escape answers "Annuler": the keypad stays.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await shown(page, 'numpad').waitFor();
    for (const key of ['1', '2', 'OK', '4', 'OK']) await shown(page, `numpad-key-${key}`).click();
    await dialog.waitFor();
    await buttons.last().click();
    await shown(page, 'table-ticket').waitFor();
  }, options);

  e2eTest(`${size.width}x${size.height}: Back from an order detail returns to Home, Forward opens it again, and Back from Home stays in the app`, async ({ page }) => {
    answerAlerts(page);
    await page.goto('about:blank');
    await signInAsOwner(page);
    await shown(page, 'tab-screen-orders').waitFor();
    const home = await screenName(page);
    assert.match(home, /^\/home\b/);

    await openConfirmedOrder(page);
    assert.equal(await screenName(page), '/order');
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();
    await waitUntil(async () => (await screenName(page)) === home, { message: `the address ${home}` });
    await page.goForward();
    await shown(page, 'ticket').waitFor();
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();

    // Back from Home, twice: still the app, on Home, never the blank page before it.
    for (let i = 0; i < 2; i += 1) {
      await page.goBack();
      await page.waitForTimeout(300);
      assert.notEqual(page.url(), 'about:blank');
      await shown(page, 'tab-screen-orders').waitFor();
    }
    assert.equal(await screenName(page), home);

    // A reload, at any address, starts at sign-in.
    await openConfirmedOrder(page);
    await page.reload();
    await waitForTestId(page, 'login-screen');
  }, options);
}

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: Back closes the box or dialog on show and keeps its screen; the next Back leaves the screen`, async ({ page }) => {
    await signInAsOwner(page);
    const address = () => screenName(page);

    // The keypad of the table-orders tab.
    await shown(page, 'tab-tables').click();
    await shown(page, 'tab-screen-tables').getByTestId('topbar-right', { exact: true }).click();
    await shown(page, 'numpad').waitFor();
    const tablesAddress = await address();
    await page.goBack();
    await byTestId(page, 'numpad').first().waitFor({ state: 'detached' });
    await shown(page, 'tab-screen-tables').waitFor();
    assert.equal(await address(), tablesAddress);

    // The option chooser of the order-taking screen.
    await shown(page, 'tab-orders').click();
    await shown(page, 'tab-screen-orders').getByTestId('topbar-right', { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
    await shown(page, 'product-tile-burger-chef').click();
    await shown(page, 'option-chooser').waitFor();
    await page.goBack();
    await byTestId(page, 'option-chooser').first().waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    assert.equal(await address(), '/new-order');
    await shown(page, 'product-tile-soupe-oignon').click();
    await shown(page, 'cart-line-0-quantity').waitFor();
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();

    // An alert on the order detail: Back answers it as Escape does, and the detail stays.
    await openConfirmedOrder(page);
    await shown(page, 'ticket-action-receipt').click();
    const dialog = alertDialog(page);
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await shown(page, 'ticket').waitFor();
    assert.equal(await address(), '/order');
    // Forward with nothing ahead changes nothing; Back then leaves the detail for Home.
    await page.goForward();
    await page.waitForTimeout(300);
    assert.equal(await address(), '/order');
    await page.goBack();
    await shown(page, 'tab-screen-orders').waitFor();
    assert.match(await address(), /^\/home\b/);
  }, { contextOptions: { viewport: { width: size.width, height: size.height } } });
}

/** Whether the text of `locator` is cut (it would need more room than it has) and stays in `container`. */
const cutInside = async (locator, container) =>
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

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: a customer name too long for its place is cut with an ellipsis on the card and on the detail`, async ({ page }) => {
    answerAlerts(page);
    await signInAsOwner(page);
    // Too long for a line even of the tablet's detail.
    const long = `Marie-Amélie-Geneviève ${'de La Rochefoucauld-Montmorency-Beauharnais '.repeat(4)}`.trim();
    // The demo's delivery order 1027 of Inès Moreau, still to confirm.
    const card = page.locator('[data-testid^="order-card-"]', { hasText: 'Inès Moreau' }).locator('visible=true').first();
    await card.click();
    await shown(page, 'ticket').waitFor();
    await shown(page, 'ticket-edit-customer').click();
    await shown(page, 'customer-edit').waitFor();
    await screenshot(page, size, '16-customer-edit');
    await shown(page, 'customer-firstname').fill(long);
    await shown(page, 'customer-save').click();
    await shown(page, 'ticket').waitFor();
    const name = shown(page, 'ticket-customer-name');
    await waitUntil(async () => (await name.innerText()).includes('Marie-Amélie'), { message: 'the new name on the detail' });
    assert.deepEqual(await cutInside(name, shown(page, 'ticket-customer')), { cut: true, ellipsis: true, inside: true });
    await screenshot(page, size, '16b-long-name-detail');

    await shown(page, 'ticket-back').click();
    const edited = page.locator('[data-testid^="order-card-"]', { hasText: 'Marie-Amélie' }).locator('visible=true').first();
    await edited.waitFor();
    for (const part of ['card-customer', 'card-comment']) {
      const text = edited.getByTestId(part, { exact: true });
      if ((await text.count()) === 0) continue;
      const inner = part === 'card-comment' ? text.locator('div[dir="auto"]').first() : text;
      const { ellipsis, inside } = await cutInside(inner, edited);
      assert.ok(ellipsis && inside, `${part} runs past the card`);
    }
    await screenshot(page, size, '17-long-name-card');
  }, { contextOptions: { viewport: { width: size.width, height: size.height } } });
}

/** Whether two boxes overlap. */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: the "Hors ligne" badge, on a strip of its own, covers no control of any screen`, async ({ page, context }) => {
    answerAlerts(page);
    // No probe address answers: two checks in a row fail (the second 15 s after the first).
    await context.route((url) => !url.href.startsWith(baseUrl()), (route) => route.abort());
    await signInAsOwner(page);
    const badge = byTestId(page, 'offline-badge');
    await badge.waitFor({ timeout: 40000 });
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
    await shown(page, 'tab-screen-orders').getByTestId('topbar-right', { exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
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
  }, { timeout: 120000, allowConsole: [/Failed to load resource: net::ERR_FAILED/], contextOptions: { viewport: { width: size.width, height: size.height } } });
}
