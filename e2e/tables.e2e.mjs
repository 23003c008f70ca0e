/*
 * Follows running tables from the tables tab (guests changed, finished, cancelled) and permanent
 * tables from the settings (added, refused as duplicates, deleted). Each test signs in by itself
 * and counts from the demo's starting data, so its expected figures hold only for that data. Where
 * answerAlerts is used, the list it returns fills up as alerts appear, and the tests compare it
 * with the alerts they expect. The deletion question and the cancellation run once for each window
 * size.
 */
import assert from 'node:assert/strict';

import { saveScreen, SIZES } from './layout.mjs';
import { alertDialog, alertText, answerAlerts, byTestId, e2eTest, openRunningTable, reads, shown, signInAsOwner, waitForText, waitUntil } from './support.mjs';

e2eTest('a running table gets its guests changed and is finished from its ticket, then shows among the completed', async ({ page, pageErrors }) => {
  const dialogs = answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-tables').click();
  await shown(page, 'tab-screen-tables').waitFor();
  // The demo: tables 12 (4 guests), 2 (2) and B7 (6) running; 11 and 7 finished (2 and 3 guests).
  await reads(page, 'table-section-running-count', '3 / 12 CV');
  // Tables stand before the slash and guests after it: 4 + 2 + 6 = 12 running, 2 + 3 = 5 finished.
  await reads(page, 'table-section-completed-count', '2 / 5 CV');

  await openRunningTable(page, 'tableB7');
  await reads(page, 'table-ticket-table', 'B7');
  await reads(page, 'table-ticket-guests', '6');
  await shown(page, 'table-ticket-empty').waitFor();

  await shown(page, 'table-ticket-guests-button').click();
  await shown(page, 'table-ticket-guests-box-input').fill('5');
  await shown(page, 'table-ticket-guests-box-submit').click();
  // The new count must show before finishing, since the totals checked below depend on it.
  await reads(page, 'table-ticket-guests', '5');

  await shown(page, 'table-ticket-finish').click();
  await shown(page, 'tab-screen-tables').waitFor();
  await waitForText(page, 'Commande terminée');
  // B7 leaves the running tables with its guests: 12 - 6 = 6.
  await reads(page, 'table-section-running-count', '2 / 6 CV');
  // B7 arrives with its changed count, 5 + 5 = 10; the old 6 guests would give 11.
  await reads(page, 'table-section-completed-count', '3 / 10 CV');
  // Only the start of the test id is matched, as something follows the table's name in it.
  const finished = page.locator('[data-testid^="table-tile-completed-tableB7-"]').locator('visible=true').first();
  await finished.waitFor();
  assert.equal(await finished.getAttribute('aria-disabled'), 'true');

  assert.deepEqual(dialogs, []);
  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

e2eTest('a permanent table is added, refused a second time, and deleted', async ({ page, pageErrors }) => {
  const dialogs = answerAlerts(page);
  await signInAsOwner(page);
  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-screen').waitFor();
  await shown(page, 'entry-route-Tables').click();
  await shown(page, 'tables').waitFor();
  // A locator is looked up anew at each use, so `tiles` follows the additions and deletions below.
  const tiles = page.locator('[data-testid^="tables-tile-"]').locator('visible=true');
  // count() does not wait: without a first tile on show, `before` could be 0 and the later
  // comparisons would be wrong.
  await tiles.first().waitFor();
  const before = await tiles.count();

  // Returns right after the click on save without waiting for a result, because one call is
  // expected to succeed and the other to be refused.
  const add = async (name) => {
    await shown(page, 'tables-add').click();
    await shown(page, 'tables-box-input').fill(name);
    await shown(page, 'tables-box-save').click();
  };
  await add('Bar 9');
  await waitUntil(async () => (await tiles.count()) === before + 1, { message: 'the new tile' });
  // The box has to be gone before add() clicks the add button again.
  await waitUntil(async () => (await byTestId(page, 'tables-box-title').locator('visible=true').count()) === 0, { message: 'the box to close' });

  await add('Bar 9');
  await waitUntil(() => dialogs.length === 1, { message: 'the duplicate alert' });
  assert.deepEqual(dialogs, ['Cette table existe déjà']);
  // The refused save leaves the box open, so it is closed here before a tile behind it is clicked.
  await shown(page, 'tables-box-close').click();

  await tiles.getByText('Bar 9', { exact: true }).click();
  await reads(page, 'tables-box-title', 'Table Details');
  await reads(page, 'tables-box-name', 'Bar 9');
  await shown(page, 'tables-box-delete').click();
  await waitUntil(async () => (await tiles.count()) === before, { message: 'the tile to go' });
  // The count alone would also be right if another tile had gone; this shows that the deleted one
  // was "Bar 9".
  assert.equal(await tiles.getByText('Bar 9', { exact: true }).count(), 0);

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});

for (const { width, height } of SIZES) {
  const viewport = { width, height };
  e2eTest(
    `deleting a running permanent table asks first, with its amount; "Retour" keeps it (${viewport.width}x${viewport.height})`,
    async ({ page, pageErrors }) => {
      // answerAlerts is not called in this test: the question has to stay open to be read and
      // answered below.
      await signInAsOwner(page);
      await shown(page, 'tab-settings').click();
      await shown(page, 'settings-screen').waitFor();
      await shown(page, 'entry-route-Tables').click();
      await shown(page, 'tables').waitFor();
      // The demo's permanent table 2 is running.
      await shown(page, 'tables-tile-permanent2').click();
      await reads(page, 'tables-box-name', '2');
      await shown(page, 'tables-box-delete').click();

      const dialog = alertDialog(page);
      await dialog.waitFor();
      // The title and the message come as two lines. The amount is matched by its shape, digits
      // with two decimals, not by a fixed value.
      assert.match(await alertText(dialog), /^Confirmation\nLa table 2 est en cours \(\d+\.\d\d €\)\. Êtes-vous sûr de vouloir la supprimer \?$/);
      await dialog.getByText('Retour', { exact: true }).click();
      // Only the question closes; the table's box is still open under it, and is read and closed
      // next.
      await waitUntil(async () => (await byTestId(page, 'alert-dialog').locator('visible=true').count()) === 0, { message: 'the question to close' });
      await reads(page, 'tables-box-name', '2');
      await shown(page, 'tables-box-close').click();
      assert.equal(await shown(page, 'tables-tile-permanent2').count(), 1);

      assert.deepEqual(pageErrors.map((error) => error.message), []);
    },
    { contextOptions: { viewport } },
  );
}

for (const { width, height } of SIZES) {
  const viewport = { width, height };
  e2eTest(
    `a running table is cancelled from its ticket: the box closes and the tab lists it no longer (${viewport.width}x${viewport.height})`,
    async ({ page, pageErrors }) => {
      const dialogs = answerAlerts(page);
      await signInAsOwner(page);
      await shown(page, 'tab-tables').click();
      await shown(page, 'tab-screen-tables').waitFor();
      await reads(page, 'table-section-running-count', '3 / 12 CV');

      await openRunningTable(page, 'table12');
      await shown(page, 'table-ticket-cancel').click();
      await shown(page, 'table-ticket-cancel-yes').waitFor();
      // Screenshots: the box once it has risen, then the tab.
      await saveScreen(page, viewport, 'table-cancel-box', { settleMs: 500 });
      await shown(page, 'table-ticket-cancel-yes').click();

      await shown(page, 'tab-screen-tables').waitFor();
      await waitForText(page, 'Commande annuler');
      // Table 12 takes its 4 guests with it: 12 - 4 = 8, on 2 tables.
      await reads(page, 'table-section-running-count', '2 / 8 CV');
      // The hyphen after table12 keeps a longer id such as table120 from matching. count() does
      // not wait, but the counter read above has already changed by then.
      assert.equal(await page.locator('[data-testid^="table-tile-running-table12-"]').count(), 0);
      // The completed section counts finished tables only.
      await reads(page, 'table-section-completed-count', '2 / 5 CV');
      await saveScreen(page, viewport, 'table-cancelled', { settleMs: 0 });

      assert.deepEqual(dialogs, []);
      assert.deepEqual(pageErrors.map((error) => error.message), []);
    },
    { contextOptions: { viewport } },
  );
}
