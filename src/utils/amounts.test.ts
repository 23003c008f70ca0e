/** @jest-environment node */
import { formatAmount, twoDecimals } from './amounts';

describe('twoDecimals', () => {
  // The sign is set aside before rounding and put back after, so -8.055 mirrors 8.055, whereas
  // `Math.round(-805.5)` gives -805. An amount of zero cents returns a plain 0, which keeps
  // "-0.00" away.
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    ['12,5', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [-1.7763568394002505e-15, '0.00'],
    [-0.004, '0.00'],
    [-2.5, '-2.50'],
    // Halves go up, as the stored totals round them, also where the float lies just below.
    [8.055, '8.06'],
    [1.005, '1.01'],
    [15.215, '15.22'],
    [0.125, '0.13'],
    [-8.055, '-8.06'],
    [8.0549, '8.05'],
    ['8.055', '8.06'],
  ])('writes %p as %p', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });
});

describe('amounts', () => {
  // Text must be readable by `Number` once trimmed: " 7.125 " becomes 712.5 cents and rounds to
  // 7.13, while a decimal comma makes it unreadable and shows 0.00.
  it.each<[unknown, string, string]>([
    [12.5, '€', '12.50 €'],
    [0.1 + 0.2, '€', '0.30 €'],
    [undefined, '€', '0.00 €'],
    ['12', 'CHF', '12.00 CHF'],
    ['12.5', '€', '12.50 €'],
    [' 7.125 ', '€', '7.13 €'],
    ['', '€', '0.00 €'],
    ['12,5', '€', '0.00 €'],
    ['douze', '€', '0.00 €'],
    [Number.NaN, '€', '0.00 €'],
  ])('%p in %s shows %s', (amount, symbol, text) => {
    expect(formatAmount(amount, symbol)).toBe(text);
  });
});
