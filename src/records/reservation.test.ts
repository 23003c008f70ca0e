/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import { readReservation, reservationStatus, statusLook, toReservationParam, ReservationStatus, type Reservation } from './reservation';

describe('reservationStatus', () => {
  // The older texts match exactly, capitals included, and a digit held as text is no code. Numbers
  // are looked up as keys of the looks table, so 0, 6, -1 and 2.5 give null without a range check.
  it.each<[unknown, ReservationStatus | null]>([
    [1, ReservationStatus.Pending],
    [2, ReservationStatus.Confirmed],
    [3, ReservationStatus.ConfirmedElsewhere],
    [4, ReservationStatus.Refused],
    [5, ReservationStatus.CancelledByCustomer],
    ['En attente', ReservationStatus.Pending],
    ['Confirmée', ReservationStatus.Confirmed],
    // Only the two texts of older documents stand for codes.
    ['2', null],
    ['confirmée', null],
    [0, null],
    [6, null],
    [-1, null],
    [2.5, null],
    [null, null],
    [undefined, null],
    [{ status: 2 }, null],
  ])('%p reads as %p', (value, expected) => {
    expect(reservationStatus(value)).toBe(expected);
  });

  // Codes 2 and 3 share one look, and the older texts arrive at theirs through the code they stand
  // for.
  it.each<[unknown, string | null, string | null, string | null]>([
    [1, 'pause-circle-outline', 'goldenrod', 'reservationDetails.pending'],
    ['En attente', 'pause-circle-outline', 'goldenrod', 'reservationDetails.pending'],
    [2, 'check-circle-outline', 'limegreen', 'reservationDetails.confirmed'],
    ['Confirmée', 'check-circle-outline', 'limegreen', 'reservationDetails.confirmed'],
    [3, 'check-circle-outline', 'limegreen', 'reservationDetails.confirmed'],
    [4, 'close-circle-outline', 'orangered', 'reservationDetails.refused'],
    [5, 'alert-circle-outline', 'mediumpurple', 'reservationDetails.cancelledByCustomer'],
    [6, null, null, null],
  ])('status %p shows %p in %p with %p', (value, icon, color, textKey) => {
    // `statusLook` gives null for 6; the `?? null` turns the resulting undefined into the null of
    // the table.
    const look = statusLook(value);
    expect([look?.icon ?? null, look?.color ?? null, look?.textKey ?? null]).toEqual([icon, color, textKey]);
  });
});

describe('readReservation', () => {
  // Month 4 is May, as months count from 0. The 250 milliseconds are there so that a conversion
  // cutting the date to whole seconds would fail the comparisons below.
  const date = new Date(2025, 4, 6, 20, 30, 15, 250);

  // The status stays the text 'Confirmée': reading does not turn it into code 2, which is left to
  // `reservationStatus`.
  it('reads a complete document, its timestamp as a Date', () => {
    const record = readReservation('r1', {
      reservationDate: Timestamp.fromDate(date),
      status: 'Confirmée',
      lastname: 'Dupont',
      firstname: 'Marie',
      phone: '0611223344',
      email: 'marie@example.fr',
      comment: 'Fenêtre',
      nbAdult: 2,
      nbChild: 1,
      emailSend: true,
    });
    expect(record).toEqual({
      id: 'r1',
      reservationDate: date,
      status: 'Confirmée',
      lastname: 'Dupont',
      firstname: 'Marie',
      phone: '0611223344',
      email: 'marie@example.fr',
      comment: 'Fenêtre',
      nbAdult: 2,
      nbChild: 1,
      emailSend: true,
    });
  });

  // A number in a name is kept as digits, while null, lists and absent texts become "".
  // `emailSend` needs the boolean true, so 'yes' reads as false.
  it('gives missing and malformed fields safe values', () => {
    const record = readReservation('r2', {
      reservationDate: 'not a date',
      status: { code: 1 },
      lastname: 42,
      firstname: null,
      phone: ['06'],
      nbAdult: 'three',
      nbChild: Number.NaN,
      emailSend: 'yes',
    });
    expect(record).toEqual({
      id: 'r2',
      reservationDate: null,
      status: null,
      lastname: '42',
      firstname: '',
      phone: '',
      email: '',
      comment: '',
      nbAdult: 0,
      nbChild: 0,
      emailSend: false,
    });
  });

  // A count must be numeric as a whole: ' 2 ' gives 2 despite its blanks, but '2 adults' gives 0,
  // not 2. The first name 0 gives '0', so a falsy number is not mistaken for a missing text.
  it.each<[string, object, Partial<Reservation>]>([
    ['counts held as text', { nbAdult: '4', nbChild: ' 2 ' }, { nbAdult: 4, nbChild: 2 }],
    ['names held as numbers', { lastname: 1789, firstname: 0, phone: 611223344 }, { lastname: '1789', firstname: '0', phone: '611223344' }],
    ['counts that are no numbers', { nbAdult: '', nbChild: '2 adults' }, { nbAdult: 0, nbChild: 0 }],
  ])('reads %s as another client means them', (_case, fields, expected) => {
    expect(readReservation('r3', fields)).toMatchObject(expected);
  });

  // The list is included because it is an object too, yet must not be read as a record. An id that
  // is not text becomes "".
  it.each([null, undefined, 'text', [1, 2]])('reads %p as an empty reservation', (data) => {
    expect(readReservation(undefined, data)).toMatchObject({ id: '', reservationDate: null, status: null, lastname: '', nbAdult: 0 });
  });

  // The date goes from timestamp to `Date`, to ISO text and back to `Date`, so `readReservation`
  // must accept both the stored and the handed form.
  it('reads back the route parameter it was handed as, to the millisecond', () => {
    const record = readReservation('r1', { reservationDate: Timestamp.fromDate(date), status: 4, lastname: 'Girard' });
    const param = toReservationParam(record);
    expect(typeof param.reservationDate).toBe('string');
    // Route parameters must survive a JSON round trip.
    const handed: unknown = JSON.parse(JSON.stringify(param));
    // The whole record can match because missing fields were already filled with "", 0 or false;
    // undefined values would have been lost in the JSON.
    expect(readReservation(param.id, handed)).toEqual(record);
  });
});
