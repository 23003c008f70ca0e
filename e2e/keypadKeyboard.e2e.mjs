// A keyboard types on the table keypad and on the quantity keypad: digits, letters of the table
// keypad, Backspace and Enter, as their keys do.
import assert from 'node:assert/strict';

import { saveScreen, SIZES } from './layout.mjs';
import { answerAlerts, e2eTest, keypadField, openTableKeypad, shown, shownText, signInAsOwner, waitUntil } from './support.mjs';

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: digits, Backspace and Enter typed on a keyboard go into the table and quantity keypads`, async ({ page }) => {
    answerAlerts(page);
    await signInAsOwner(page);
    await openTableKeypad(page);

    // A key pressed with the mouse keeps the focus: Enter must not press it again.
    await shown(page, 'numpad-key-E').click();
    await page.keyboard.type('92');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1');
    assert.equal(await keypadField(page, 'first'), 'E91');
    await page.keyboard.press('Enter');
    assert.equal(await keypadField(page, 'first'), 'E91', 'Enter pressed the focused key too');
    // The guests take digits only.
    await page.keyboard.type('a3');
    assert.equal(await keypadField(page, 'second'), '3');
    await saveScreen(page, size, '40-table-keypad-typed');
    await page.keyboard.press('Enter');

    await shown(page, 'new-order').waitFor();
    assert.equal(await shownText(page, 'new-order-table-value'), 'E91');
    assert.equal(await shownText(page, 'new-order-guests-value'), '3');

    // The quantity keypad of a cart line: a typo mended, then Enter.
    await shown(page, 'product-tile-soupe-oignon').click();
    await shown(page, 'cart-line-0-quantity').click();
    await shown(page, 'numpad').waitFor();
    await page.keyboard.type('58');
    await page.keyboard.press('Backspace');
    assert.equal(await keypadField(page, 'first'), '5');
    await saveScreen(page, size, '41-quantity-keypad-typed');
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await shownText(page, 'cart-line-0-quantity')) === '5', { message: 'the typed quantity on the line' });
    await waitUntil(async () => /37\.50\s*\/\s*5/.test(await shownText(page, 'cart-total')), { message: 'the cart total for five soups' });

    // Once the keypad has gone, digits typed go nowhere.
    await page.keyboard.type('7');
    await page.waitForTimeout(200);
    assert.equal(await shownText(page, 'cart-line-0-quantity'), '5');
  }, { contextOptions: { viewport: { width: size.width, height: size.height } } });
}
