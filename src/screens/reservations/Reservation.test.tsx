/** @timezone Europe/Paris */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Timestamp } from '../../platform/documents/Timestamp';
import { createMemoryServices } from '../../platform/memoryServices';
import { buildReservation } from '../../../test/support/builders';
import { DEMO_RESTO_ID } from '../../demo/restaurant';
import { seedDemo } from '../../demo/seed';
import {
  RESERVATIONS,
  dayColors,
  fakeToday,
  glyph,
  iconColor,
  may,
  renderReservations,
  seedReservation,
  settle,
} from '../../../test/support/renderReservations';
import { press } from '../../../test/support/press';

// Today is 6 May 2025 unless a test sets another clock, and the dates and ranges expected below
// count from it. Real timers come back after each test so that a faked clock does not carry over.
beforeEach(() => fakeToday());
afterEach(() => jest.useRealTimers());

/**
 * Gives the reservation ids in the order the rows are drawn, so one comparison checks both content
 * and sorting. `queryAllByTestId` returns an empty array when there is no row, where
 * `getAllByTestId` would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^reservation-row-/).map((row) => String(row.props.testID).replace('reservation-row-', ''));
const rangeLine = () => screen.getByTestId('reservation-range-text');

/**
 * The order of the days matters: the first press sets the start and the second the end. The last
 * `settle` lets the query for the new range deliver before a test reads the rows.
 */
async function pickRange(services: Parameters<typeof settle>[0], ...days: string[]) {
  await press('reservation-range');
  for (const day of days) await press(`reservation-calendar.day_${day}`);
  await press('reservation-calendar-submit');
  await settle(services);
}

describe('the reservations tab', () => {
  it('shows the default range and "No booking" when there is none, with no badge', async () => {
    const { badge } = await renderReservations();
    // The default range runs from today to the 15th day after it: 6 + 15 = 21 May.
    expect(rangeLine()).toHaveTextContent('2025/05/06 - 2025/05/21');
    expect(screen.getByTestId('reservation-empty')).toHaveTextContent('No booking for this selected period');
    expect(screen.queryByTestId('reservation-list')).toBeNull();
    expect(badge()).toBeNull();
  });

  it("groups today's and tomorrow's reservations and counts today's of every status on the badge", async () => {
    const services = createMemoryServices();
    // The documents are seeded out of order on purpose, so the row order expected below has to
    // come from sorting by date and not from insertion.
    seedReservation(services, 'tomorrowLate', may(7, 21));
    seedReservation(services, 'pending', may(6, 19), { status: 1, comment: 'Fenêtre' });
    seedReservation(services, 'refused', may(6, 21), { status: 4 });
    seedReservation(services, 'confirmed', may(6, 20, 30), { status: 2, lastname: 'Lambert', firstname: 'Thomas' });
    // The explicit undefined counts replace the helper's defaults, which is why this row shows 0
    // adults while 'pending', which sets none, shows 2.
    seedReservation(services, 'tomorrow', may(7, 12, 15), { status: 'Confirmée', nbAdult: undefined, nbChild: undefined });
    const { badge } = await renderReservations({ services });

    expect(screen.getByTestId('reservation-day-2025-05-06')).toHaveTextContent("Aujourd'hui");
    expect(screen.getByTestId('reservation-day-2025-05-07')).toHaveTextContent('2025-05-07');
    // Today's rows come at 19:00, 20:30 and 21:00, then tomorrow's at 12:15 and 21:00. Status
    // plays no part in the order.
    expect(rowIds()).toEqual(['pending', 'confirmed', 'refused', 'tomorrow', 'tomorrowLate']);
    // The three reservations of 6 May have statuses 1, 2 and 4 and all count, the refused one
    // included. The two of 7 May do not.
    expect(badge()).toBe(3);

    expect(screen.getByTestId('reservation-name-confirmed')).toHaveTextContent('Lambert Thomas');
    expect(screen.getByTestId('reservation-time-confirmed')).toHaveTextContent('20:30');
    expect(screen.getByTestId('reservation-comment-pending')).toBeTruthy();
    expect(screen.queryByTestId('reservation-comment-confirmed')).toBeNull();
    expect(screen.getByTestId('reservation-adults-pending')).toHaveTextContent('2');
    expect(screen.getByTestId('reservation-adults-tomorrow')).toHaveTextContent('0');
    expect(screen.getByTestId('reservation-children-tomorrow')).toHaveTextContent('0');
  });

  // A status may be stored as a number or as a French label, and both forms must lead to the same
  // drawing: 1 and 'En attente' share one icon and colour, as do 3 and 'Confirmée'.
  it.each([
    [1, 'pause-circle-outline', 'goldenrod'],
    ['En attente', 'pause-circle-outline', 'goldenrod'],
    ['Confirmée', 'check-circle-outline', 'limegreen'],
    [3, 'check-circle-outline', 'limegreen'],
    [4, 'close-circle-outline', 'orangered'],
    [5, 'alert-circle-outline', 'mediumpurple'],
  ] as const)('draws the status %p as %p in %p', async (status, icon, color) => {
    const services = createMemoryServices();
    seedReservation(services, 'res', may(8, 20), { status });
    await renderReservations({ services });
    expect(screen.getByTestId('reservation-status-res')).toHaveTextContent(glyph(icon));
    expect(iconColor('reservation-status-res')).toBe(color);
  });

  it('shows the counts and names another client stored as text and numbers', async () => {
    const services = createMemoryServices();
    // The `as never` casts let values of the wrong type past the compiler, to stand for what
    // another client may have stored.
    seedReservation(services, 'texts', may(6, 20), { nbAdult: '4' as never, nbChild: '1' as never, lastname: 1789 as never, firstname: 'Marie' });
    await renderReservations({ services });
    expect(screen.getByTestId('reservation-adults-texts')).toHaveTextContent('4');
    expect(screen.getByTestId('reservation-children-texts')).toHaveTextContent('1');
    expect(screen.getByTestId('reservation-name-texts')).toHaveTextContent('1789 Marie');
  });

  it('draws no status icon for a status outside the table, and still lists the row', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'odd', may(8, 20), { status: 6 });
    await renderReservations({ services });
    // The row is checked before the missing icon, since the icon would also be absent if the whole
    // row had been dropped.
    expect(rowIds()).toEqual(['odd']);
    expect(screen.queryByTestId('reservation-status-odd')).toBeNull();
  });

  it('takes the 15th day after today at 00:00 exactly but not at noon; "Valider" alone then runs to 23:59:59', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'edge', may(21, 0));
    seedReservation(services, 'noon', may(21, 12));
    seedReservation(services, 'lastSecond', may(21, 23, 59, 59));
    await renderReservations({ services });
    // The default range ends at 21 May 00:00 inclusive, so 'edge' is in, while 'noon' on the same
    // calendar day is out.
    expect(rowIds()).toEqual(['edge']);

    await press('reservation-range');
    // No day is pressed before submitting, so the calendar applies the range it already shows. The
    // end then covers its whole day, which brings in 'noon' and 'lastSecond' although the range
    // line reads the same as before.
    await press('reservation-calendar-submit');
    await settle(services);
    expect(rowIds()).toEqual(['edge', 'noon', 'lastSecond']);
    expect(rangeLine()).toHaveTextContent('2025/05/06 - 2025/05/21');
    expect(screen.queryByTestId('reservation-calendar')).toBeNull();
  });

  it('lists the 10th at 00:00 to the 12th at 23:59:59 once both are picked, marks them, and clears the badge', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'today', may(6, 20));
    // 'ninth' lies one second before the picked range and 'thirteenth' at the first instant after
    // its last day, so a bound that is off by a second, or that ignores local time, changes the
    // list.
    seedReservation(services, 'ninth', may(9, 23, 59, 59));
    seedReservation(services, 'tenth', may(10, 0));
    seedReservation(services, 'twelfth', may(12, 23, 59, 59));
    seedReservation(services, 'thirteenth', may(13, 0));
    const { badge } = await renderReservations({ services });
    expect(badge()).toBe(1);

    await press('reservation-range');
    await press('reservation-calendar.day_2025-05-10');
    await press('reservation-calendar.day_2025-05-12');
    expect(dayColors('2025-05-10')).toContain('lightblue');
    // The 11th was not pressed; it is coloured because it lies between the two ends.
    expect(dayColors('2025-05-11')).toContain('lightblue');
    expect(dayColors('2025-05-12')).toContain('lightblue');
    expect(dayColors('2025-05-13')).not.toContain('lightblue');
    await press('reservation-calendar-submit');
    await settle(services);

    expect(rowIds()).toEqual(['tenth', 'twelfth']);
    expect(rangeLine()).toHaveTextContent('2025/05/10 - 2025/05/12');
    // The reservation of 6 May still exists, but it is outside the chosen range. The badge counts
    // today's reservations among those the range loads, so it clears.
    expect(badge()).toBeNull();
  });

  it('makes a day before the awaited start the new start, and "Valider" then does nothing', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'today', may(6, 20));
    await renderReservations({ services });

    await press('reservation-range');
    await press('reservation-calendar.day_2025-05-12');
    // The calendar is waiting for an end after the 12th was pressed. A day before that start
    // cannot be the end, so the 10th replaces the 12th and an end is still awaited.
    await press('reservation-calendar.day_2025-05-10');
    await press('reservation-calendar-submit');
    await settle(services);

    // With a start but no end there is no range to apply, so the box stays open and the range line
    // and the list keep their former values.
    expect(screen.getByTestId('reservation-calendar')).toBeTruthy();
    expect(dayColors('2025-05-10')).toContain('lightblue');
    expect(dayColors('2025-05-12')).not.toContain('lightblue');
    expect(rangeLine()).toHaveTextContent('2025/05/06 - 2025/05/21');
    expect(rowIds()).toEqual(['today']);
  });

  it('lists a single day picked twice', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'before', may(9, 23, 59, 59));
    seedReservation(services, 'morning', may(10, 0));
    seedReservation(services, 'night', may(10, 23, 59, 59));
    await renderReservations({ services });
    // Pressing the same day twice gives a range from its 00:00 to its last instant, so both
    // 'morning' and 'night' fall inside and 'before', one second earlier, does not.
    await pickRange(services, '2025-05-10', '2025-05-10');
    expect(rowIds()).toEqual(['morning', 'night']);
    expect(rangeLine()).toHaveTextContent('2025/05/10 - 2025/05/10');
  });

  it('hides the box on the backdrop without applying anything, and keeps the picked days for the next opening', async () => {
    const services = createMemoryServices();
    await renderReservations({ services });
    await press('reservation-range');
    await press('reservation-calendar.day_2025-05-10');
    await press('reservation-calendar-backdrop');
    await settle(services);
    expect(screen.queryByTestId('reservation-calendar')).toBeNull();
    expect(rangeLine()).toHaveTextContent('2025/05/06 - 2025/05/21');
    // One listener means that closing on the backdrop neither started a second query nor dropped
    // the current one.
    expect(services.documents.listenerCount(RESERVATIONS)).toBe(1);

    await press('reservation-range');
    // The 10th is still marked and the 11th is not, so the half-made choice was kept as it was: a
    // start without an end.
    expect(dayColors('2025-05-10')).toContain('lightblue');
    expect(dayColors('2025-05-11')).not.toContain('lightblue');
  });

  it('drops the previous query when the range changes: a reservation added outside the new range does not show', async () => {
    const services = createMemoryServices();
    await renderReservations({ services });
    await pickRange(services, '2025-05-10', '2025-05-12');
    // A second listener here would be the default range's query left open. 'outside', on 8 May,
    // lies in that older range, so it would show if that query still fed the list.
    expect(services.documents.listenerCount(RESERVATIONS)).toBe(1);

    seedReservation(services, 'outside', may(8, 20));
    seedReservation(services, 'inside', may(11, 20));
    await settle(services);
    expect(rowIds()).toEqual(['inside']);
  });

  it('follows the documents live; a change closes an open calendar, which keeps the picked day', async () => {
    const services = createMemoryServices();
    const { badge } = await renderReservations({ services });
    await press('reservation-range');
    await press('reservation-calendar.day_2025-05-10');

    // Seeding after the screen has rendered reaches it through the open listener, without a new
    // query.
    seedReservation(services, 'new', may(6, 21));
    await settle(services);
    expect(rowIds()).toEqual(['new']);
    expect(badge()).toBe(1);
    expect(screen.queryByTestId('reservation-calendar')).toBeNull();
    expect(rangeLine()).toHaveTextContent('2025/05/06 - 2025/05/21');
    // The range line above shows that the pending pick was not applied. Opening the box again
    // shows that it was not lost either.
    await press('reservation-range');
    expect(dayColors('2025-05-10')).toContain('lightblue');
    expect(dayColors('2025-05-11')).not.toContain('lightblue');

    await act(() => services.documents.doc(`${RESERVATIONS}/new`).delete());
    await settle(services);
    expect(rowIds()).toEqual([]);
    expect(badge()).toBeNull();
  });

  it('keeps the list and the badge when the query fails', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'today', may(6, 20));
    const { badge } = await renderReservations({ services });
    services.documents.failListeners(RESERVATIONS, 'unavailable');
    await settle(services);
    // A failure must not be treated as an empty result: the last rows delivered stay, and so does
    // the badge counted from them.
    expect(rowIds()).toEqual(['today']);
    expect(badge()).toBe(1);
  });

  it('leaves out a document whose date is not a timestamp and shows the others', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'good', may(7, 20));
    // This document is complete except that its date is text, so the date alone makes it drop out.
    // 'partial' is the reverse case: nothing but a valid date, which is enough for a row, with its
    // counts shown as 0.
    services.documents.seed(`${RESERVATIONS}/bad`, { ...buildReservation(), reservationDate: '2025-05-07T20:00:00' });
    services.documents.seed(`${RESERVATIONS}/partial`, { reservationDate: Timestamp.fromDate(may(7, 21)) });
    await renderReservations({ services });
    expect(rowIds()).toEqual(['good', 'partial']);
    expect(screen.getByTestId('reservation-adults-partial')).toHaveTextContent('0');
  });

  it('opens a row in "ReservationDetails" with the reservation, its date as text, and the restaurant id', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'res1', may(8, 20, 30), { status: 'En attente', comment: 'Fenêtre' });
    const { route } = await renderReservations({ services });
    await press('reservation-row-res1');
    expect(route()?.name).toBe('ReservationDetails');
    // The date travels as ISO text in UTC and not as a `Timestamp`. Paris is two hours ahead of
    // UTC in May, so 20:30 on the 8th is passed as 2025-05-08T18:30:00.000Z. The status goes along
    // as stored, here a label and not a number.
    expect(route()?.params).toEqual({
      restoId: 'r1',
      reservation: {
        id: 'res1',
        reservationDate: may(8, 20, 30).toISOString(),
        status: 'En attente',
        lastname: 'Dupont',
        firstname: 'Marie',
        phone: '0611223344',
        email: 'marie.dupont@example.fr',
        comment: 'Fenêtre',
        nbAdult: 2,
        nbChild: 0,
        emailSend: false,
      },
    });
  });

  it('releases its query when it closes', async () => {
    const services = createMemoryServices();
    const { unmount } = await renderReservations({ services });
    expect(services.documents.listenerCount(RESERVATIONS)).toBe(1);
    await act(async () => unmount());
    // The count of 1 before closing gives this check its meaning: the listener existed and
    // unmounting removed it. One left behind would go on receiving changes for a closed screen.
    expect(services.documents.listenerCount(RESERVATIONS)).toBe(0);
  });

  it("lists the demo restaurant's reservations, tonight's two on the badge", async () => {
    const services = createMemoryServices();
    // The month index starts at 0, so 4 is May: the demo data is laid out around noon of the same
    // faked today.
    seedDemo(services, new Date(2025, 4, 6, 12));
    const { badge } = await renderReservations({ services, restoId: DEMO_RESTO_ID });
    // The list draws its first rows only (the rest as it scrolls).
    expect(rowIds().slice(0, 4)).toEqual(['resaDupont', 'resaLambert', 'resaFontaine', 'resaMercier']);
    expect(badge()).toBe(2);
    expect(screen.getByTestId('reservation-status-resaFontaine')).toHaveTextContent(glyph('pause-circle-outline'));
  });

  it('starts no query for a restaurant id that is not one path segment', async () => {
    const services = createMemoryServices();
    // The slashes would turn the id into a longer path that points at another collection, so no
    // listener may be opened. The screen still renders, with its empty text.
    await renderReservations({ services, restoId: 'r1/Reservation/x' });
    expect(services.documents.listenerCount()).toBe(0);
    expect(screen.getByTestId('reservation-empty')).toBeTruthy();
  });
  it('a query the database ends keeps the list and says so, then listens again with what came meanwhile', async () => {
    const services = createMemoryServices();
    seedReservation(services, 'first', may(6, 19));
    const { badge } = await renderReservations({ services });
    // Ending the listener makes the screen update at once, so it runs inside `act`.
    await act(async () => {
      services.documents.failListenersOnce(RESERVATIONS, 'unavailable');
    });
    await settle(services);
    // This reservation arrives while the query is down. It must stay out of the list for now and
    // appear only once the screen listens again.
    seedReservation(services, 'meanwhile', may(6, 21));
    await settle(services);
    expect(screen.getByTestId('live-interrupted')).toBeTruthy();
    expect(rowIds()).toEqual(['first']);
    expect(badge()).toBe(1);
    // Listening again takes a while, so the wait allows 4 seconds where `waitFor` would give up
    // after one by default. The notice has to go by itself, with no press from the user.
    await waitFor(() => expect(screen.queryByTestId('live-interrupted')).toBeNull(), { timeout: 4000 });
    expect(rowIds()).toEqual(['first', 'meanwhile']);
    expect(badge()).toBe(2);
  });
});

describe('the reservations tab on a device left running', () => {
  const HOUR = 3_600_000;
  const heading = (key: string) => screen.getByTestId(`reservation-day-${key}`);
  // These tests need the timers faked as well as the date, so that advancing the clock also fires
  // the screen's own midnight timer.
  const fakeClock = (now: Date) => fakeToday(now, { timeouts: true });

  it('moves the badge and the "today" heading on at each local midnight, the 25-hour day included', async () => {
    // 25 October 2025, one minute before midnight; in Paris the night of the 26th has one hour more.
    fakeClock(new Date(2025, 9, 25, 23, 59, 0));
    const services = createMemoryServices();
    const oct = (day: number, hours: number) => new Date(2025, 9, day, hours);
    seedReservation(services, 'eve', oct(25, 20));
    seedReservation(services, 'lunch', oct(26, 12));
    seedReservation(services, 'dinner', oct(26, 20));
    seedReservation(services, 'monday', oct(27, 12));
    const { badge } = await renderReservations({ services });
    expect(badge()).toBe(1);
    expect(heading('2025-10-25')).toHaveTextContent("Aujourd'hui");

    // One minute takes the clock from 23:59 to midnight. The badge goes from 1 ('eve') to 2
    // ('lunch' and 'dinner') with no document changed, so the clock alone must trigger the update.
    // The 25th stays listed, now under its date.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(badge()).toBe(2);
    expect(heading('2025-10-25')).toHaveTextContent('2025-10-25');
    expect(heading('2025-10-26')).toHaveTextContent("Aujourd'hui");

    // 24 hours later it is still the 26th (23:00); the day turns an hour after.
    await act(() => jest.advanceTimersByTimeAsync(24 * HOUR));
    // A timer set for a fixed 24 hours would have turned the day here, at 23:00, and the badge
    // would already show 1 for Monday.
    expect(badge()).toBe(2);
    // This is the 25th hour since midnight. The wait therefore has to be worked out from the next
    // local midnight each time.
    await act(() => jest.advanceTimersByTimeAsync(HOUR));
    expect(badge()).toBe(1);
    expect(heading('2025-10-26')).toHaveTextContent('2025-10-26');
    expect(heading('2025-10-27')).toHaveTextContent("Aujourd'hui");
  });

  it('clears the badge at midnight when the new day has no reservation, and stops its timer when it closes', async () => {
    fakeClock(new Date(2025, 2, 29, 23, 0, 0));
    const services = createMemoryServices();
    // At 23:00 this reservation is still half an hour away, and it counts because its day is
    // today.
    seedReservation(services, 'tonight', new Date(2025, 2, 29, 23, 30));
    const { badge, unmount } = await renderReservations({ services });
    expect(badge()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(HOUR));
    // A count of zero removes the badge, as null, and does not show a 0.
    expect(badge()).toBeNull();
    await act(async () => unmount());
    // The midnight timer is set anew for each day, so closing the screen has to cancel the pending
    // one. Left running, it would fire for a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a range chosen on the calendar takes in a reservation at 23:59:59.5 of its last day', async () => {
    const services = createMemoryServices();
    // Half a second past 23:59:59 is still 12 May. An end bound at the whole second would miss it,
    // while 'nextDay', at 00:00 on the 13th, keeps the bound from reaching too far.
    seedReservation(services, 'lastInstant', new Date(2025, 4, 12, 23, 59, 59, 500));
    seedReservation(services, 'nextDay', may(13, 0));
    await renderReservations({ services });
    await pickRange(services, '2025-05-10', '2025-05-12');
    expect(rowIds()).toEqual(['lastInstant']);
  });
});
