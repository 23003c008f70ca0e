/**
 * @jest-environment ./test/setup/nodeEnvironment.js
 * @timezone Europe/Paris
 */
import dayjs from 'dayjs';
import { Timestamp } from '../platform/documents/Timestamp';
import { formatDate, getDayKey, toDate, toMillis } from './dates';

// 5 March 2025, 09:07:03.250 local time: local constructors keep the tests zone-independent.
const LOCAL = new Date(2025, 2, 5, 9, 7, 3, 250);
/**
 * Keeps the 250 ms of LOCAL, so a reader that drops fractions of a second fails. In the map form
 * they are 250,000,000 ns / 1e6 = 250 ms.
 */
const MS = LOCAL.getTime();

describe('toDate', () => {
  it.each<[string, unknown]>([
    ['a Date', new Date(MS)],
    ['our Timestamp', Timestamp.fromMillis(MS)],
    ['a timestamp restored from storage', JSON.parse(JSON.stringify(Timestamp.fromMillis(MS)))],
    ['a {seconds, nanoseconds} map', { seconds: Math.floor(MS / 1000), nanoseconds: 250_000_000 }],
    ['an SDK-like timestamp with toDate', { toDate: () => new Date(MS), seconds: 1, nanoseconds: 0 }],
    ['epoch milliseconds', MS],
    ['ISO text in UTC', new Date(MS).toISOString()],
    ['ISO text with an offset', dayjs(MS).format('YYYY-MM-DDTHH:mm:ss.SSSZ')],
    ['ISO text in local time', dayjs(MS).format('YYYY-MM-DDTHH:mm:ss.SSS')],
    ['ISO text with blanks around it', ` ${new Date(MS).toISOString()} `],
  ])('reads %s', (_label, value) => {
    // The SDK-like value carries `seconds: 1` as a decoy: `toDate()` must win over the map fields,
    // or the result would be one second after the epoch.
    expect(toDate(value)?.getTime()).toBe(MS);
  });

  it('reads a map without nanoseconds as whole seconds', () => {
    expect(toDate({ seconds: 1741165623 })?.getTime()).toBe(1741165623000);
  });

  it('reads a date-only ISO text as the local midnight of that day', () => {
    // The built-in `new Date('2025-03-05')` would read this text as UTC midnight, which is 01:00
    // in Paris and the previous day in zones west of UTC.
    expect(toDate('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  it('reads ISO text without seconds', () => {
    // Missing seconds default to '0' before the parsed fields are compared with the text; without
    // that default the comparison would reject this valid time.
    expect(toDate('2025-03-05T09:07')?.getTime()).toBe(new Date(2025, 2, 5, 9, 7).getTime());
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null (a pending server time)', null],
    ['an invalid Date', new Date('nope')],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a number beyond the Date range', 9e15],
    ['empty text', ''],
    ['garbage text', 'hier soir'],
    ['a numeric text', '1741165623000'],
    ['a month 13', '2025-13-05T10:00:00'],
    ['a 31 February', '2025-02-31'],
    ['an hour 25', '2025-03-05T25:00:00'],
    ['a zoned hour 25', '2025-03-05T25:00:00Z'],
    ['a boolean', true],
    ['an empty map', {}],
    ['a map with text seconds', { seconds: '1741165623', nanoseconds: 0 }],
    ['a map with text nanoseconds', { seconds: 1741165623, nanoseconds: 'x' }],
    ['a server-time sentinel', { __fieldValue: 'serverTimestamp' }],
    ['toDate giving no Date', { toDate: () => 'today' }],
    ['toDate that throws', { toDate: () => { throw new Error('bad'); } }],
    ['an array', [2025, 3, 5]],
  ])('gives null for %s', (_label, value) => {
    // 9e15 is finite but beyond the 8.64e15 ms a Date can hold, so it needs the validity check. 31
    // February would roll over to 3 March; comparing day 3 with the written 31 rejects it. An
    // exception from a value's own `toDate` also ends as null.
    expect(toDate(value)).toBeNull();
  });

  it('hands back a copy of a Date, not the caller’s object', () => {
    const original = new Date(MS);
    const copy = toDate(original);
    // `setFullYear` changes a Date in place, so a shared object would carry the change back into
    // the caller's record.
    copy?.setFullYear(1999);
    expect(original.getTime()).toBe(MS);
  });
});

describe('formatting helpers', () => {
  it('formats in local time with the pattern', () => {
    expect(formatDate(LOCAL, 'HH:mm')).toBe('09:07');
    expect(formatDate(Timestamp.fromMillis(MS), 'MM/YYYY')).toBe('03/2025');
  });

  it('gives the fallback for an unreadable date', () => {
    expect(formatDate('garbage', 'HH:mm')).toBe('---');
    expect(formatDate(undefined, 'HH:mm', '')).toBe('');
  });

  it('writes month and weekday names in French', () => {
    // No locale is set up in this test: importing the dates module already switches dayjs to
    // French.
    expect(formatDate(LOCAL, 'dddd D MMMM')).toBe('mercredi 5 mars');
  });

  it('gives day keys and milliseconds, or null', () => {
    expect(getDayKey(LOCAL)).toBe('2025-03-05');
    expect(getDayKey('nope')).toBeNull();
    expect(toMillis(Timestamp.fromMillis(MS))).toBe(MS);
    // Null rather than 0, since 0 is a real time, the epoch itself.
    expect(toMillis(null)).toBeNull();
  });
});

describe('local days and times in Paris around the clock changes', () => {
  it.each([
    ['the last minute of winter time', '2025-03-30T00:59:00Z', '2025-03-30', '01:59'],
    ['the first minute of summer time', '2025-03-30T01:00:00Z', '2025-03-30', '03:00'],
    ['the first 02:30 of the autumn night', '2025-10-26T00:30:00Z', '2025-10-26', '02:30'],
    ['the second 02:30 of the autumn night', '2025-10-26T01:30:00Z', '2025-10-26', '02:30'],
    ['the last instant of the 25-hour day', '2025-10-26T22:59:59.999Z', '2025-10-26', '23:59'],
    ['midnight after it', '2025-10-26T23:00:00Z', '2025-10-27', '00:00'],
  ])('%s', (_case, iso, day, time) => {
    // On 26 October 00:30Z is 02:30 at UTC+2 and 01:30Z is 02:30 at UTC+1, so two instants an hour
    // apart show the same day and time. Formatted text therefore cannot be used to order records
    // across that night.
    expect([getDayKey(iso), formatDate(iso, 'HH:mm')]).toEqual([day, time]);
  });
});
