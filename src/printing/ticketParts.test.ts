/*
 * Pins the text and amount rules of the tickets with tables of inputs and expected results,
 * without a printer or a print context. Rows go straight into the function under test; the option
 * rows feed one item to both its text and its amount, since the two follow different rules for
 * zero and negative values. Several inputs fall outside the declared types, because document
 * fields may hold text where a number is declared.
 */
import { adjustLength, directionsLink, getPickupTime, money, optionAmount, optionText } from './ticketParts';

describe('getPickupTime', () => {
  // Exactly five characters pass as a plain time: "9:30" has four and "12:30:00" has eight, so
  // both get stars, with the asap mark inside them.
  it.each<[unknown, unknown, string]>([
    [undefined, false, ''],
    ['', true, ''],
    ['12:30', false, '12:30'],
    ['12:30', true, '12:30 (A)'],
    ['demain 12h', false, '* demain 12h *'],
    ['9:30', true, '* 9:30 (A) *'],
    ['12:30:00', false, '* 12:30:00 *'],
  ])('gives %p with asap %p as %p', (time, asap, expected) => {
    expect(getPickupTime(time, asap)).toBe(expected);
  });
});

describe('adjustLength', () => {
  // Cutting "abcdef" to 5 keeps 5 - 2 = 3 characters before the two dots. A side other than left
  // or right returns a fitting text unpadded.
  it.each<[number, string, string, string]>([
    [8, 'abc', 'left', 'abc     '],
    [8, 'abc', 'right', '     abc'],
    [8, 'abc', 'middle', 'abc'],
    [5, 'abcde', 'left', 'abcde'],
    [5, 'abcdef', 'left', 'abc..'],
    [35, 'Impression: 06/05/2025 12:00:00', 'left', 'Impression: 06/05/2025 12:00:00    '],
  ])('fits %p, %p, %p', (length, text, side, expected) => {
    expect(adjustLength(length, text, side)).toBe(expected);
  });
});

describe('directionsLink', () => {
  // Absent fields become empty text but their joining blanks stay, hence "%20%20" for an empty
  // customer. A typed "%" is itself encoded, so "%6f" cannot turn into a letter.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['https://maps.test', { address: '12 rue des Lilas', postal: '69003', city: 'Lyon' }, 'https://maps.test/maps/dir//12%20rue%20des%20Lilas%2069003%20Lyon'],
    // Whatever the customer typed stays inside the address: no other path, query or fragment.
    ['https://maps.test/', { address: '1 av. A/B?x=1&y=2#top', postal: '75001', city: 'Paris' }, 'https://maps.test/maps/dir//1%20av.%20A%2FB%3Fx%3D1%26y%3D2%23top%2075001%20Paris'],
    ['https://maps.test', { address: '../../evil.example', postal: undefined, city: 'Ly%6fn' }, 'https://maps.test/maps/dir//..%2F..%2Fevil.example%20%20Ly%256fn'],
    ['https://maps.test', {}, 'https://maps.test/maps/dir//%20%20'],
  ])('builds the link on %p for %p', (base, customer, expected) => {
    expect(directionsLink(base, customer)).toBe(expected);
  });
});

describe('option items', () => {
  // The first row gives 3 × 1.5 × 2 = 9. A quantity of 0 drops the "x" prefix yet multiplies as 1,
  // so 2 × 1.5 × 1 = 3.
  it.each<[string, object, unknown, string, number | null]>([
    ['a priced item with a quantity', { name: 'Bacon', quantity: 2, unitPrice: 1.5 }, 3, '2 x Bacon (1.50)', 9],
    ['an item without a quantity counts once', { name: 'Bacon', unitPrice: 1.5 }, 3, 'Bacon (1.50)', 4.5],
    ['an item of quantity 0 counts once', { name: 'Bacon', quantity: 0, unitPrice: 1.5 }, 2, 'Bacon (1.50)', 3],
    ['a free item: its name and a blank, no amount', { name: 'Sans sel', unitPrice: 0 }, 1, 'Sans sel ', null],
    ['quantities and a price held as text', { name: 'Bacon', quantity: '2', unitPrice: '1.5' }, '3', '2 x Bacon (1.50)', 9],
    ['a negative price prints but adds nothing', { name: 'Remise', unitPrice: -1 }, 1, 'Remise (-1.00)', null],
  ])('%s', (_name, item, quantity, text, amount) => {
    // The casts let through quantities and prices held as text, which the declared types forbid.
    expect(optionText(item as never, (item as { name: string }).name)).toBe(text);
    expect(optionAmount({ quantity } as never, item as never)).toBe(amount);
  });
});

describe('money', () => {
  // A decimal comma is not read as a number, so "12,5" gives 0.00 rather than 12.00.
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['12,5', '0.00'],
    ['', '0.00'],
    [Number.NaN, '0.00'],
  ])('writes %p as %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});
