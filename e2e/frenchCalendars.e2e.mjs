// Every calendar names its months and days in French and starts its weeks on Monday, whatever
// the language of the interface.
import assert from 'node:assert/strict';

import { saveScreen, SIZES } from './layout.mjs';
import { e2eTest, shown, signInAsOwner } from './support.mjs';

const FRENCH_DAYS = ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'];
const FRENCH_MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];

/** The title and the day names of the calendar of `testId` on show. */
async function calendarHeader(page, testId) {
  const calendar = shown(page, testId);
  await calendar.waitFor();
  const title = (await calendar.getByTestId(`${testId}.header.title`, { exact: true }).innerText()).trim();
  const days = await calendar.locator(`[data-testid^="${testId}.header.dayName_"]`).allInnerTexts();
  return { title, days: days.map((day) => day.trim()) };
}

function assertFrench({ title, days }, where) {
  const [month, year] = title.split(' ');
  assert.ok(FRENCH_MONTHS.includes(month), `the month "${title}" on ${where} is not French`);
  assert.match(year, /^\d{4}$/);
  assert.deepEqual(days, FRENCH_DAYS, `the week on ${where}`);
}

for (const size of SIZES) {
  for (const locale of ['en-US', 'zh-CN']) {
    e2eTest(`${size.width}x${size.height}, ${locale}: the reservations and statistics calendars are French, weeks from Monday`, async ({ page }) => {
      // A fixed day: January, whose English and French names differ, and a month that starts on a Friday.
      await page.clock.setFixedTime(new Date('2027-01-14T19:30:00+01:00'));
      await signInAsOwner(page);

      await shown(page, 'tab-reservations').click();
      await shown(page, 'reservation-range').click();
      const reservations = await calendarHeader(page, 'reservation-calendar');
      assertFrench(reservations, 'the reservations calendar');
      assert.equal(reservations.title, 'Janvier 2027');
      // 1 January 2027 is a Friday: the fifth column of the first week.
      const firstWeek = await shown(page, 'reservation-calendar').locator('[data-testid^="reservation-calendar.day_"]').evaluateAll((nodes) =>
        nodes.slice(0, 7).map((node) => node.getAttribute('data-testid').replace(/^reservation-calendar\.day_/, '')),
      );
      assert.equal(firstWeek[4], '2027-01-01');
      if (locale === 'en-US') await saveScreen(page, size, '20-reservations-calendar');
      await shown(page, 'reservation-calendar-backdrop').click({ position: { x: 4, y: 4 } });
      await shown(page, 'reservation-calendar').waitFor({ state: 'hidden' });

      await shown(page, 'tab-settings').click();
      await shown(page, 'entry-route-Statistics').click();
      await shown(page, 'statistics').waitFor();
      await shown(page, 'period-button').click();
      const statistics = await calendarHeader(page, 'period-calendar');
      assertFrench(statistics, 'the statistics calendar');
      assert.equal(statistics.title, 'Janvier 2027');
      if (locale === 'en-US') await saveScreen(page, size, '21-statistics-calendar');
    }, { contextOptions: { viewport: { width: size.width, height: size.height }, locale } });
  }
}
