/** @jest-environment node */
import { DUPLICATE_ALERT, NO_NAME_ALERT, nameProblem, tableQrLink } from './permanentTables';

describe('nameProblem', () => {
  // Bare objects suffice, since the check reads nothing but `table` from a listed record.
  const listed = [{ table: '1' }, { table: 'Terrasse' }];
  it.each<[string, string, string | null]>([
    ['empty', '', NO_NAME_ALERT],
    ['blanks only', '   ', NO_NAME_ALERT],
    ['a listed name', 'Terrasse', DUPLICATE_ALERT],
    ['another case is another name', 'terrasse', null],
    ['surrounding blanks make another name', ' 1 ', null],
    ['a new name', '7', null],
  ])('%s', (_case, name, problem) => {
    expect(nameProblem(name, listed)).toBe(problem);
  });
});

describe('tableQrLink', () => {
  it('is the ordering site, /qr/, the restaurant id, - and the table id', () => {
    expect(tableQrLink('https://order.zelmor.app', 'R', 'X')).toBe('https://order.zelmor.app/qr/R-X');
  });

  // Trailing slashes of the base are cut before "/qr/" is appended, so both ways of writing the
  // base give one link.
  it('does not double the slash after the base', () => {
    expect(tableQrLink('https://order.zelmor.app/', 'r1', 'abc')).toBe('https://order.zelmor.app/qr/r1-abc');
  });

  // The slash, question mark and hash become %2F, %3F and %23. The dots stay, but without a raw
  // slash they cannot form a path step of their own.
  it('keeps ids that would change the address inside their own component', () => {
    expect(tableQrLink('https://order.zelmor.app', 'r1', '../admin?x=1#y')).toBe('https://order.zelmor.app/qr/r1-..%2Fadmin%3Fx%3D1%23y');
  });

  // `encodeURIComponent` throws on half a surrogate pair. Each lone half is first replaced by
  // U+FFFD, whose UTF-8 bytes give %EF%BF%BD; a complete pair is encoded as its own four bytes.
  it.each<[string, string, string, string]>([
    ['a table id with a cut emoji', 'r1', 'T\ud83d', 'r1-T%EF%BF%BD'],
    ['a restaurant id ending in a low half', 'r\ude00', 'x', 'r%EF%BF%BD-x'],
    ['a whole emoji stays', 'r1', '\ud83d\ude00', 'r1-%F0%9F%98%80'],
  ])('makes a link of %s', (_case, restoId, tableId, tail) => {
    expect(tableQrLink('https://order.zelmor.app', restoId, tableId)).toBe(`https://order.zelmor.app/qr/${tail}`);
  });
});
