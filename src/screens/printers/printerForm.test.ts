/** @jest-environment node */
import type { KitchenPrinter } from '../../records/restaurant';
import { countText, editedIndex, editorFromPrinter, listWithEdit, listWithout, savedFields, selectionOf, wholeNumber, EMPTY_EDITOR } from './printerForm';

// The rows follow the rule of leading digits. Reading stops at the first character that is not a
// digit, so '1e3' gives 1 and '2.9' gives 2, and a sign counts when it touches the digits, so '-
// 3' gives 0. Numbers skip the text pattern and are truncated.
describe('wholeNumber', () => {
  it.each<[unknown, number]>([
    ['5', 5],
    ['  12', 12],
    ['+3', 3],
    ['-4', -4],
    ['-0', 0],
    ['7 lignes', 7],
    ['2.9', 2],
    ['1e3', 1],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['- 3', 0],
    [undefined, 0],
    [null, 0],
    [6, 6],
    [2.5, 2],
    [Number.NaN, 0],
  ])('%p reads as %p', (value, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. The '-0' row therefore needs the
    // `number || 0` step in `wholeNumber`, since `Number('-0')` is -0.
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('editor fields', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [undefined, ''],
    [3, '3'],
    ['12', '12'],
  ])('a count of %p shows as %p', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  it('reads counts another client stored as text as those counts, which a save keeps', () => {
    const fields = editorFromPrinter({ printerName: 'Cuisine', printerIp: '10.0.0.5', kitchenTopLine: '3', printerChunk: ' 4 ' });
    // The editor holds numbers here, not the stored text, so `savedFields` takes the number branch
    // of `wholeNumber`.
    expect([fields.kitchenTopLine, fields.printerChunk]).toEqual([3, 4]);
    expect(savedFields(fields)).toMatchObject({ kitchenTopLine: 3, printerChunk: 4 });
  });

  it('reads a malformed printer as empty fields, and holds saved top lines to 0-20', () => {
    const fields = editorFromPrinter({ printerName: 7, printerIp: null, asianCharacter: 'yes' } as unknown as Partial<KitchenPrinter>);
    // The counts are 0 where `EMPTY_EDITOR` has empty text, hence the two overrides. The switch is
    // off because 'yes' is not exactly `true`.
    expect(fields).toEqual({ ...EMPTY_EDITOR, kitchenTopLine: 0, printerChunk: 0 });
    // Typed text is converted before it is limited: '21' becomes 21, then 20.
    expect(savedFields({ ...fields, kitchenTopLine: '21' }).kitchenTopLine).toBe(20);
    expect(savedFields({ ...fields, kitchenTopLine: 20 }).kitchenTopLine).toBe(20);
  });
});

describe('editedIndex', () => {
  const a = { id: 'a', printerName: 'A' } as KitchenPrinter;
  const b = { id: 'b', printerName: 'B' } as KitchenPrinter;
  const bare = { printerName: 'Sans id' } as KitchenPrinter;

  // Each row gives the list as it was opened, the list as it is now, the opened place and the
  // place expected.
  it.each<[string, KitchenPrinter[], KitchenPrinter[], number, number]>([
    ['finds the printer by id where it moved', [a, b], [b], 1, 0],
    ['gives -1 when the printer is gone', [a, b], [b], 0, -1],
    ['keeps the place of a printer without an id', [a, bare], [a, bare], 1, 1],
    ['gives -1 when a printer with an id took that place', [bare, a], [a, b], 0, -1],
    ['gives -1 when the list got shorter', [a, bare], [a], 1, -1],
    ['keeps the opened place when two printers share the id', [a, { ...a, printerName: 'A bis' }], [a, { ...a, printerName: 'A bis' }], 1, 1],
    ['finds the first with the id when the opened place moved', [b, a, a], [a, a], 2, 0],
  ])('%s', (_name, opened, current, printerIdx, expected) => {
    expect(editedIndex(current, selectionOf(opened, printerIdx))).toBe(expected);
  });

  it('leaves the list alone when the printer is gone', () => {
    // Null, unlike a copy of the list, tells the caller that there is nothing to write.
    expect(listWithEdit([b], selectionOf([a, b], 0), EMPTY_EDITOR)).toBeNull();
  });
});

describe('listWithout', () => {
  const a = { id: 'a', printerName: 'A' } as KitchenPrinter;
  const b = { id: 'b', printerName: 'B' } as KitchenPrinter;
  const empty = { printerName: '', printerIp: '' } as KitchenPrinter;

  it.each<[string, KitchenPrinter[], KitchenPrinter[], number, KitchenPrinter[] | null]>([
    ['drops the printer, keeping the others in order', [a, b, empty], [a, b, empty], 1, [a, empty]],
    ['drops an empty printer without an id from its place', [a, empty], [a, empty], 1, [a]],
    ['drops the printer where it moved', [a, b], [b, a], 0, [b]],
    ['gives null when the printer is gone', [a, b], [b], 0, null],
    ['drops one printer of two that share the id', [a, a], [a, a], 1, [a]],
  ])('%s', (_name, opened, current, printerIdx, expected) => {
    // Removal goes by place and not by id. With [a, a] and place 1, the id still matches there, so
    // the element at 1 goes and its twin stays.
    expect(listWithout(current, selectionOf(opened, printerIdx))).toEqual(expected);
  });
});
