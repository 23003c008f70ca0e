// The prize scanner in a browser without a camera: the typed-code stand-in lies clear of the scan
// frame and of its sweeping line, and Enter submits the code as OK does.
import assert from 'node:assert/strict';

import { saveScreen, SIZES, textsUnderControls } from './layout.mjs';
import { e2eTest, shown, signInAsOwner, waitForText } from './support.mjs';

const rect = (locator) =>
  locator.evaluate((node) => {
    const { left, top, right, bottom } = node.getBoundingClientRect();
    return { left, top, right, bottom };
  });
const overlap = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: the prize scanner's code field and OK lie clear of the scan frame, and Enter submits`, async ({ page }) => {
    await signInAsOwner(page);
    await shown(page, 'tab-settings').click();
    await shown(page, 'entry-route-QRCodeScanner').click();
    await shown(page, 'qr-code-scanner').waitFor();

    const frame = await rect(shown(page, 'scan-frame').locator(':scope > div').first());
    const parts = { field: shown(page, 'qr-scanner-input'), OK: shown(page, 'qr-scanner-read'), instruction: shown(page, 'prize-scanning') };
    const boxes = {};
    for (const [name, locator] of Object.entries(parts)) {
      boxes[name] = await rect(locator);
      // The frame holds the sweeping line: whatever crosses the frame, the line crosses.
      assert.ok(!overlap(boxes[name], frame), `the ${name} crosses the scan frame`);
      assert.ok(boxes[name].bottom <= size.height && boxes[name].top >= 0, `the ${name} is out of the window`);
    }
    assert.ok(!overlap(boxes.field, boxes.instruction) && !overlap(boxes.OK, boxes.instruction), 'the instruction runs under the field');
    assert.deepEqual(await textsUnderControls(shown(page, 'qr-code-scanner')), []);
    await saveScreen(page, size, '50-prize-scanner');

    // Enter in the field submits it: an unknown code is refused and the scanner stays.
    await parts.field.fill('not-a-prize');
    await parts.field.press('Enter');
    await waitForText(page, 'Invalid QR code.');
    await shown(page, 'prize-scanning').waitFor();
    await saveScreen(page, size, '51-prize-scanner-refused');

    // A prize of the demo, claimed with Enter on a scanner opened afresh (one just refused
    // pauses a moment before the next read): the scanner closes.
    await shown(page, 'topbar-back').click();
    await shown(page, 'entry-route-QRCodeScanner').click();
    await shown(page, 'qr-code-scanner').waitFor();
    await parts.field.fill('ZLMCAFE2931');
    await parts.field.press('Enter');
    await waitForText(page, 'You won: Un café offert!');
    await shown(page, 'settings-screen').waitFor();
  }, { contextOptions: { viewport: { width: size.width, height: size.height } } });
}
