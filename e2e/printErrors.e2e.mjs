// Print failures in the browser, which reaches no printer: a table batch for two kitchen printers
// fails on both, and one dialog says so, with the count, at both window sizes; the table bill's
// own print error, another text, is a dialog of its own.
import assert from 'node:assert/strict';

import { saveScreen, SIZES } from './layout.mjs';
import { alertDialog, alertText, byTestId, e2eTest, openRunningTable, shown, signInAsOwner } from './support.mjs';

for (const size of SIZES) {
  e2eTest(`${size.width}x${size.height}: a batch failing on two kitchen printers shows one print error, counting two`, async ({ page, pageErrors }) => {
    await signInAsOwner(page);
    await shown(page, 'tab-tables').click();
    await openRunningTable(page, 'tableB7');
    await shown(page, 'table-ticket-add').click();
    await shown(page, 'new-order').waitFor();

    // A soup for the kitchen, a coffee for the bar.
    await shown(page, 'product-tile-soupe-oignon').click();
    await shown(page, 'category-boissons').click();
    await shown(page, 'product-tile-cafe').click();
    await shown(page, 'cart-send').click();

    const dialog = alertDialog(page);
    await dialog.waitFor();
    // The kitchen tickets fail a moment apart: the dialog on show counts them.
    await page.waitForTimeout(500);
    const seen = [];
    for (;;) {
      const text = await alertText(dialog);
      seen.push(text);
      if (text === "ERREUR D'IMPRESSION (×2)") {
        assert.equal(await byTestId(page, 'alert-dialog').locator('visible=true').count(), 1, 'one dialog on show');
        await saveScreen(page, size, '20-print-errors-counted', { settleMs: 0 });
      }
      await dialog.locator('[data-testid="alert-button-0"]').click();
      await page.waitForTimeout(500);
      if ((await byTestId(page, 'alert-dialog').locator('visible=true').count()) === 0) break;
      assert.ok(seen.length < 5, `dialogs keep coming: ${seen.join(' | ')}`);
    }
    assert.deepEqual(seen.sort(), ["ERREUR D'IMPRESSION (×2)", "ERREUR D'IMPRESSION B7"]);
    assert.deepEqual(pageErrors.map((error) => error.message), []);
  }, { contextOptions: { viewport: { width: size.width, height: size.height } } });
}
