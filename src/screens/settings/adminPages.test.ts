/** @jest-environment node */
import { adminPageAddress, adminRestaurantUrl, formEncode, isAdminRestaurantUrl, readWebviewParams } from './adminPages';

/**
 * Written without a trailing slash; the second case below adds one to show that it is stripped and
 * not doubled.
 */
const BASE = 'https://admin.zelmor.app';

describe('adminRestaurantUrl', () => {
  // The last id ends in a lone surrogate, on which `encodeURIComponent` alone would throw.
  // `wellFormed` replaces it first with U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    [BASE, 'r1', 'https://admin.zelmor.app/restaurants/r1'],
    [`${BASE}/`, 'r1', 'https://admin.zelmor.app/restaurants/r1'],
    // An id is one path segment: nothing in it reaches another path, a query or a hash.
    [BASE, '../x?customToken=mine#games', 'https://admin.zelmor.app/restaurants/..%2Fx%3FcustomToken%3Dmine%23games'],
    [BASE, 'a b/é', 'https://admin.zelmor.app/restaurants/a%20b%2F%C3%A9'],
    [BASE, 'bad\uD800', 'https://admin.zelmor.app/restaurants/bad%EF%BF%BD'],
  ])('%s + %j -> %s', (base, restoId, expected) => {
    expect(adminRestaurantUrl(base, restoId)).toBe(expected);
  });
});

describe('adminPageAddress', () => {
  // Letters, digits, ".", "-" and "_" pass form encoding untouched, so a token made of these
  // appears in the address as it is.
  it('puts the token in the query and the page after "#"', () => {
    expect(adminPageAddress(`${BASE}/restaurants/r1`, 'eyJhbGciOi.J9-x_y', 'orderSettings')).toBe(
      'https://admin.zelmor.app/restaurants/r1?customToken=eyJhbGciOi.J9-x_y#orderSettings',
    );
  });

  it('keeps an empty token as an empty parameter', () => {
    expect(adminPageAddress(`${BASE}/restaurants/r1`, '', 'games')).toBe('https://admin.zelmor.app/restaurants/r1?customToken=#games');
  });

  it('encodes a token and a page that hold address characters', () => {
    expect(adminPageAddress(`${BASE}/restaurants/r1`, 'a+b=c&d e#f', 'x#y?z')).toBe(
      'https://admin.zelmor.app/restaurants/r1?customToken=a%2Bb%3Dc%26d+e%23f#x%23y%3Fz',
    );
  });
});

describe('formEncode', () => {
  // `encodeURIComponent` leaves !'()~ alone, so `formEncode` escapes them in a second step: "~"
  // has code 0x7E and becomes %7E. "€" takes three bytes in UTF-8, hence three escapes.
  it.each([
    ['AZaz09*-._', 'AZaz09*-._'],
    ["!'()~", '%21%27%28%29%7E'],
    ['a b', 'a+b'],
    ['/?:@', '%2F%3F%3A%40'],
    ['é€', '%C3%A9%E2%82%AC'],
  ])('%j -> %s', (value, expected) => {
    expect(formEncode(value)).toBe(expected);
  });

  // The emoji is a surrogate pair. `Array.from` walks code points and keeps the pair whole;
  // encoding each half separately would throw.
  it('writes what URLSearchParams writes', () => {
    const value = "tok en/+=&?#!'()~*é\u{1F600}";
    expect(`customToken=${formEncode(value)}`).toBe(new URLSearchParams({ customToken: value }).toString());
  });
});

describe('isAdminRestaurantUrl', () => {
  // "a%2Fb" passes because an encoded slash is still part of one segment, while "r1/extra" has a
  // real one. "%2e%2E" is refused in either letter case, as URL parsers treat it like "..".
  it.each([
    [`${BASE}/restaurants/r1`, true],
    [`${BASE}/restaurants/a%2Fb`, true],
    [`${BASE}/restaurants/`, false],
    [`${BASE}/restaurants/r1/extra`, false],
    [`${BASE}/restaurants/r1?customToken=x`, false],
    [`${BASE}/restaurants/r1#menu`, false],
    [`${BASE}/restaurants/..`, false],
    [`${BASE}/restaurants/%2e%2E`, false],
    [`${BASE}/other/r1`, false],
    ['https://admin.zelmor.app.evil.example/restaurants/r1', false],
    ['https://evil.example/restaurants/r1', false],
    ['javascript:alert(1)//restaurants/r1', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isAdminRestaurantUrl(url, BASE)).toBe(expected);
  });

  // With an empty base the prefix would be just "/restaurants/", which this address does start
  // with. The check on the base itself has to refuse it first.
  it('accepts no address while the site is not a web address', () => {
    expect(isAdminRestaurantUrl('/restaurants/r1', '')).toBe(false);
  });
});

// Fields are read one by one: a number, a null or a missing field becomes '' without throwing, and
// '' then fails the address check.
describe('readWebviewParams', () => {
  it.each<[unknown, object]>([
    [{ url: 'u', hash: 'h', pageTitle: 'p' }, { url: 'u', hash: 'h', pageTitle: 'p' }],
    [{ url: 3, hash: null }, { url: '', hash: '', pageTitle: '' }],
    [undefined, { url: '', hash: '', pageTitle: '' }],
  ])('%j', (params, expected) => {
    expect(readWebviewParams(params)).toEqual(expected);
  });
});
