/** @jest-environment node */
import type { KitchenPrinter } from '../records/restaurant';
import {
  activePrinters,
  chunkEntries,
  linesForPrinter,
  quantitySum,
  tableEntries,
  topLinePairs,
  type KitchenEntry,
  type KitchenLine,
} from './kitchenRouting';

/**
 * One checked option. tableEntries looks only at whether the rubric array is empty, so this value
 * is enough to keep a line apart from plain lines of the same name.
 */
const withOption = [{ rubricName: 'Cuisson', data: [{ name: 'Saignant', checked: true }] }];

describe('linesForPrinter', () => {
  const lines: KitchenLine[] = [
    { id: 'a', quantity: 1, name: 'A' },
    { id: 'b', quantity: 2, name: 'B', printedKitchen: true },
    { id: 'c', quantity: 3, name: 'C' },
    { id: 'a', quantity: 4, name: 'A', rubric: withOption },
  ];

  // Each expected string is a name and its quantity. The list ['c', 'a', 'a'] collapses to a set
  // of two ids, and the filter walks the lines rather than the list, so both lines with id "a"
  // come out, in their own places: A1, C3, A4.
  it.each<[string, unknown, string[]]>([
    ['keeps the order of the order, not of the list, each line once', ['c', 'a', 'a'], ['A1', 'C3', 'A4']],
    ['skips lines already sent to the kitchen', ['b'], []],
    ['routes nothing without a list', undefined, []],
    ['routes nothing from a list that is not one', 'a', []],
    ['routes nothing from an empty list', [], []],
  ])('%s', (_name, productId, expected) => {
    // The cast lets a row pass undefined or a plain string. Without the array check the string 'a'
    // would become a set holding "a" and route both A lines.
    const routed = linesForPrinter({ productId } as Pick<KitchenPrinter, 'productId'>, lines);
    expect(routed.map((line) => `${line.name}${line.quantity}`)).toEqual(expected);
  });
});

describe('tableEntries', () => {
  // The "+" marks an entry that has options, so one string shows name, merged quantity and options
  // at once.
  const simple = (entries: KitchenEntry[]) => entries.map(({ name, quantity, rubric }) => `${name}×${quantity}${rubric.length ? '+' : ''}`);

  // In the first row the sort gives Burger 2, Burger 1 with options, Burger 1, Frites. The line
  // with options opens a second entry, and the last Burger joins the first one: 2 + 1 = 3. In the
  // "Bun" row the merge depends on the sort as well: "Bun" comes before "Burger", so its entry,
  // already named "Burger", is there to be found.
  it.each<[string, KitchenLine[], string[]]>([
    [
      'merges plain lines by name and keeps a line with options apart',
      [
        { name: 'Frites', quantity: 1 },
        { name: 'Burger', quantity: 2, rubric: [] },
        { name: 'Burger', quantity: 1, rubric: withOption },
        { name: 'Burger', quantity: 1 },
      ],
      ['Burger×3', 'Burger×1+', 'Frites×1'],
    ],
    ['nets a removal against an addition', [{ name: 'Burger', quantity: -1 }, { name: 'Burger', quantity: 2 }], ['Burger×1']],
    [
      'never merges lines whose kitchen name differs from their name',
      [{ name: 'Burger', kitchenName: 'Burg.', quantity: 1 }, { name: 'Burger', kitchenName: 'Burg.', quantity: 1 }],
      ['Burg.×1', 'Burg.×1'],
    ],
    [
      "merges a line into an earlier entry whose kitchen name is the line's name",
      [{ name: 'Bun', kitchenName: 'Burger', quantity: 1 }, { name: 'Burger', quantity: 2 }],
      ['Burger×3'],
    ],
    ['sorts by code unit, capitals first, ties in their order', [{ name: 'b', quantity: 1 }, { name: 'B', quantity: 1 }, { name: 'a', quantity: 1 }], ['B×1', 'a×1', 'b×1']],
    ['names an entry by its name when the kitchen name is empty', [{ name: 'Salade', kitchenName: '', quantity: 1 }], ['Salade×1']],
    ['reads quantities held as text as their numbers', [{ name: 'Burger', quantity: '2' }, { name: 'Burger', quantity: 1 }, { name: 'Frites', quantity: 'deux' }] as never, ['Burger×3', 'Frites×0']],
  ])('%s', (_name, lines, expected) => {
    expect(simple(tableEntries(lines))).toEqual(expected);
  });

  it('keeps only name, quantity and options of a line', () => {
    const [entry] = tableEntries([{ id: 'x', name: 'Steak', quantity: 250, gram: true, details: 'Bien cuit', rubric: withOption }]);
    // The entry is built afresh from three fields, so an id, gram or details value carried over
    // would fail this comparison.
    expect(entry).toEqual({ name: 'Steak', quantity: 250, rubric: withOption });
  });
});

describe('quantitySum', () => {
  it('adds quantities, those held as text included; anything else counts 0', () => {
    // 2 + 3 + 0 + 0 + 1.5 = 6.5. A plain + would join the texts instead of adding them.
    expect(quantitySum([{ quantity: 2 }, { quantity: '3' }, { quantity: 'deux' }, {}, { quantity: '1.5' }])).toBe(6.5);
  });
});

describe('chunkEntries', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name, quantity: 1, rubric: [] }));

  // A size of 0 or less has to be caught before the slicing loop, which would never reach the end
  // with it. '2.5' is a number but not a whole one, and 'two' counts as 0, so both give a single
  // group.
  it.each<[unknown, number[]]>([
    [2, [2, 2, 1]],
    [5, [5]],
    [9, [5]],
    [0, [5]],
    [-2, [5]],
    ['2', [2, 2, 1]],
    ['2.5', [5]],
    ['two', [5]],
    [undefined, [5]],
  ])('a chunk of %p gives groups of %p', (printerChunk, sizes) => {
    const groups = chunkEntries(five, printerChunk);
    expect(groups.map((group) => group.length)).toEqual(sizes);
    // Flattening the groups must give the input back, which shows that no entry is lost, repeated
    // or moved.
    expect(groups.flat()).toEqual(five);
  });
});

describe('topLinePairs', () => {
  // An explicit 0 is a count and beats the default of 2, and so does -1, which is raised to 0. The
  // empty text has to be caught before conversion, because Number('') is 0 and would hide the
  // default.
  it.each<[unknown, number, number]>([
    [undefined, 0, 0],
    [undefined, 2, 2],
    [0, 2, 0],
    [3, 0, 3],
    [20, 0, 20],
    [21, 0, 20],
    [1e9, 2, 20],
    [-1, 2, 0],
    [2.7, 0, 2],
    ['4', 0, 4],
    ['', 2, 2],
    ['beaucoup', 2, 2],
    [Number.NaN, 2, 2],
    [Number.POSITIVE_INFINITY, 0, 20],
  ])('kitchenTopLine %p with the default %p opens with %p pairs', (kitchenTopLine, fallback, pairs) => {
    expect(topLinePairs({ kitchenTopLine } as Pick<KitchenPrinter, 'kitchenTopLine'>, fallback)).toBe(pairs);
  });
});

describe('activePrinters', () => {
  it('leaves out printers switched off and malformed elements, keeping the order', () => {
    const on = { id: '1', printerIp: '10.0.0.1' };
    const off = { id: '2', printerIp: '' };
    const unset = { id: '3' };
    // Only an empty address switches a printer off; one with no printerIp field at all stays in
    // the list.
    expect(activePrinters([on, off, null, 'x', unset])).toEqual([on, unset]);
    expect(activePrinters({ 0: on })).toEqual([]);
  });
});
