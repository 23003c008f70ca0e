import assert from 'node:assert/strict';

import { answerAlerts, e2eTest, shown, signInAsOwner, waitForTestId } from './support.mjs';

/** Goes back one screen with the header's back control and waits for Home's tab again. */
async function backTo(page, backTestId, tabScreen) {
  await shown(page, backTestId).click();
  await shown(page, tabScreen).waitFor();
}

e2eTest('the table, reservation and settings tabs show the demo restaurant and open their screens', async ({ page, pageErrors }) => {
  // The browser cannot reach a printer: any print alert is dismissed.
  answerAlerts(page);
  await signInAsOwner(page);

  // Tables: the demo's running tables, and one of them opened on its ticket.
  await shown(page, 'tab-tables').click();
  await shown(page, 'tab-screen-tables').waitFor();
  const running = shown(page, 'table-section-running-count');
  await running.waitFor();
  assert.match(await running.innerText(), /\d/);
  await page.locator('[data-testid^="table-tile-running-"]').locator('visible=true').first().click();
  await waitForTestId(page, 'table-ticket');
  await waitForTestId(page, 'table-ticket-header');
  await backTo(page, 'table-ticket-back', 'tab-screen-tables');

  // Reservations: the default range with the demo's days.
  await shown(page, 'tab-reservations').click();
  await shown(page, 'tab-screen-reservations').waitFor();
  assert.match(await shown(page, 'reservation-range-text').innerText(), /^\d{4}\/\d{2}\/\d{2} - \d{4}\/\d{2}\/\d{2}$/);
  await page.locator('[data-testid^="reservation-day-"]').locator('visible=true').first().waitFor();

  // Settings: the channels and the management entries, and the permanent tables from there.
  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-screen').waitFor();
  for (const id of ['channel-takeaway', 'channel-delivery', 'channel-table', 'entry-preparation', 'entry-route-Printers', 'entry-route-Tables']) {
    await shown(page, id).waitFor();
  }
  await shown(page, 'entry-route-Tables').click();
  await page.locator('[data-testid^="tables-tile-"]').locator('visible=true').first().waitFor();

  assert.deepEqual(pageErrors.map((error) => error.message), []);
});
