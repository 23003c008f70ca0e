/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import {
  finishedTableOf,
  isoText,
  isSameRunningParty,
  parseGuests,
  partyBatches,
  readFinishedSummaries,
  readFinishedTables,
  storedNameForms,
  toNewOrderTable,
  toTableParam,
  toTableRecord,
} from './table';

/**
 * Stored documents hold database timestamps, so the fixtures wrap their ISO texts this way and
 * leave the conversion to the readers under test.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('toTableRecord', () => {
  it('adds the id, keeps every field, turns each batch time into a date and its lines into a list', () => {
    // Neither the table nor its batches carry a `partyId`, so the party filter lets all three
    // elements through, even the bare text, in which no marker can be found. That is why the
    // record below still has three batches.
    const record = toTableRecord('t1', {
      table: '12',
      status: 2,
      customerNbr: 4,
      createdAt: at('2025-05-06T10:00:00Z'),
      extra: 'kept',
      order: [
        { createdAt: at('2025-05-06T10:05:00Z'), comment: 'vite', products: [{ id: 'p', quantity: 1 }], total: 12 },
        { createdAt: null, products: 'bad' },
        'not a batch',
      ],
      updateHistory: [{ addedProduct: [], removedProduct: [] }],
    });
    expect(record).toMatchObject({ id: 't1', table: '12', status: 2, customerNbr: 4, extra: 'kept' });
    // Only batch times are converted. The table's own times stay as delivered, so code that needs
    // a date from them has to go through `toDate` or `isoText`.
    expect(record.createdAt).toEqual(at('2025-05-06T10:00:00Z'));
    // The text 'bad' is no list, so its lines become an empty one. The element that is no map
    // contributes no fields at all and ends up with just the two values `toBatchRecord` sets
    // itself.
    expect(record.order).toEqual([
      { createdAt: new Date('2025-05-06T10:05:00Z'), comment: 'vite', products: [{ id: 'p', quantity: 1 }], total: 12 },
      { createdAt: null, products: [] },
      { createdAt: null, products: [] },
    ]);
    expect(record.updateHistory).toHaveLength(1);
  });

  // `{ 0: 'x' }` looks like a list by its key but fails `Array.isArray`, so it reads as empty
  // rather than as one batch.
  it.each([
    ['absent lists', { table: '1' }],
    ['lists of the wrong type', { table: '1', order: { 0: 'x' }, updateHistory: 'x' }],
    ['no document', undefined],
  ])('reads %s as empty lists', (_name, data) => {
    const record = toTableRecord('t', data);
    expect(record.id).toBe('t');
    expect(record.order).toEqual([]);
    expect(record.updateHistory).toEqual([]);
  });

  it('reads the texts of the batches\' lines as text, as other clients may store a map or a number there', () => {
    // Three kinds of wrong text in one line: the map and the null become empty text, while the
    // number 2 keeps its meaning as '2'.
    const line = { id: 'p', quantity: 1, name: { fr: 'Soupe' }, rubric: [{ rubricName: 2, data: [{ name: null, checked: true }] }] };
    const record = toTableRecord('t', { order: [{ products: [line] }] });
    expect(record.order[0].products).toEqual([{ id: 'p', quantity: 1, name: '', rubric: [{ rubricName: '2', data: [{ name: '', checked: true }] }] }]);
  });

  // `toTableRecord` writes `id` after spreading the stored fields. With the order reversed, later
  // reads and writes could address another document.
  it('never lets a stored field named id replace the document id', () => {
    expect(toTableRecord('real', { id: 'forged' }).id).toBe('real');
  });
});

describe('parties', () => {
  const ours = { comment: 'ours', partyId: 'p2' };
  const earlier = { comment: 'earlier', partyId: 'p1' };
  const unmarked = { comment: 'unmarked' };

  // In the second case the table's party is null and the earlier batch carries 'p1', which is
  // neither absent nor equal to null, so it is dropped. Only a batch without a marker counts for a
  // table without one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["the running party's and unmarked batches, never an earlier party's", { partyId: 'p2', order: [earlier, ours, unmarked] }, ['ours', 'unmarked']],
    ['a table without a marker: only unmarked batches', { order: [earlier, unmarked] }, ['unmarked']],
    ['a malformed list', { partyId: 'p2', order: 'x' }, []],
  ])('partyBatches: %s', (_case, data, comments) => {
    expect(partyBatches(data).map((batch) => (batch as { comment: string }).comment)).toEqual(comments);
    // The record must apply the same filter as `partyBatches`; otherwise a screen would show lines
    // of guests who have already left.
    expect(toTableRecord('t1', data).order.map((batch) => batch.comment)).toEqual(comments);
  });

  const opened = at('2025-05-06T11:00:00Z');
  // The status is checked first, then the marker, then the opening time, and a null time on either
  // side skips the last check. In the unmarked case both markers are null and therefore equal, so
  // only 13:00 against 11:00 tells the two parties apart.
  it.each<[string, Record<string, unknown> | undefined, { partyId: string | null; openedAt: number | null }, boolean]>([
    ['the same running party', { status: 2, partyId: 'p1', createdAt: opened }, { partyId: 'p1', openedAt: opened.toMillis() }, true],
    ['the party whose opening time the screen did not know yet', { status: 2, partyId: 'p1', createdAt: opened }, { partyId: 'p1', openedAt: null }, true],
    ['another party', { status: 2, partyId: 'p2', createdAt: opened }, { partyId: 'p1', openedAt: null }, false],
    ['finished', { status: 3, partyId: 'p1' }, { partyId: 'p1', openedAt: null }, false],
    ['cancelled', { status: -1, partyId: 'p1' }, { partyId: 'p1', openedAt: null }, false],
    ['deleted', undefined, { partyId: 'p1', openedAt: null }, false],
    ['opened anew by a client that writes no marker', { status: 2, createdAt: at('2025-05-06T13:00:00Z') }, { partyId: null, openedAt: opened.toMillis() }, false],
    ['running, opened by a client that writes no marker', { status: 2, createdAt: opened }, { partyId: null, openedAt: opened.toMillis() }, true],
  ])('isSameRunningParty: %s', (_case, data, party, expected) => {
    expect(isSameRunningParty(data, party)).toBe(expected);
  });
});

describe('names stored as numbers', () => {
  it('reads a name stored as a number as the text it spells, everywhere a record goes', () => {
    // The number 12 becomes text once, in `toTableRecord`, and the route form and the finished
    // summary then carry that text on.
    const record = toTableRecord('t1', { table: 12, status: 2 });
    expect(record.table).toBe('12');
    expect(toTableParam(record).table).toBe('12');
    expect(finishedTableOf(record, new Date()).table).toBe('12');
  });

  // A number is offered only if it spells back to exactly what was typed. '012' gives 12, which
  // spells '12', and '1E3' gives 1000, which spells '1000', so both keep their text form alone.
  it.each<[string, (string | number)[]]>([
    ['12', ['12', 12]],
    ['012', ['012']],
    ['T12', ['T12']],
    ['1E3', ['1E3']],
    ['', ['']],
  ])('the stored forms of %p', (typed, forms) => {
    expect(storedNameForms(typed)).toEqual(forms);
  });
});

describe('route forms', () => {
  // `kitchen.seenAt` belongs to no declared type and can only be found by the deep walk of
  // `plainData`. The second batch is empty, to show that a missing time becomes null rather than
  // an absent key.
  const record = toTableRecord('t1', {
    table: '4',
    createdAt: at('2025-05-06T10:00:00Z'),
    confirmedAt: null,
    completedAt: at('2025-05-06T11:30:00Z'),
    // A time another client keeps, deep in a batch.
    order: [{ createdAt: at('2025-05-06T10:05:00Z'), kitchen: { seenAt: at('2025-05-06T10:06:00Z') } }, {}],
  });
  const expected = {
    createdAt: '2025-05-06T10:00:00.000Z',
    confirmedAt: null,
    completedAt: '2025-05-06T11:30:00.000Z',
    order: [
      expect.objectContaining({ createdAt: '2025-05-06T10:05:00.000Z', kitchen: { seenAt: '2025-05-06T10:06:00.000Z' } }),
      expect.objectContaining({ createdAt: null }),
    ],
  };

  it.each([
    ['"TableOrderList"', toTableParam],
    ['"NewOrder"', toNewOrderTable],
  ])('hands %s its own times and the batch times as ISO text (null when absent), also from the route form', (_name, form) => {
    expect(form(record)).toMatchObject(expected);
    // Converting twice must change nothing, since a screen may pass on a table it received through
    // its own route parameters. ISO text is read back as a date and written out the same.
    expect(form(toTableParam(record))).toMatchObject(expected);
    // Plain data only: what goes in comes back out of JSON unchanged.
    expect(JSON.parse(JSON.stringify(form(record)))).toStrictEqual(form(record));
  });

  // Zero seconds is a real time, the epoch, and must not be mistaken for an absent one. 'soon' has
  // to be turned away before `toISOString`, which throws on an invalid date.
  it.each([
    [at('2025-01-02T03:04:05Z'), '2025-01-02T03:04:05.000Z'],
    [{ seconds: 0, nanoseconds: 0 }, '1970-01-01T00:00:00.000Z'],
    ['2025-01-02T03:04:05.000Z', '2025-01-02T03:04:05.000Z'],
    [null, null],
    [undefined, null],
    ['soon', null],
  ])('isoText(%p) is %p', (value, expected) => {
    expect(isoText(value)).toBe(expected);
  });
});

describe('parseGuests', () => {
  // Text is read up to the first character that is no digit, so '2.9' gives 2 and '-3', starting
  // with a sign, gives 0. Thirty nines match as digits but exceed the safe integer range and also
  // fall back to 0.
  it.each([
    ['4', 4],
    ['12', 12],
    ['007', 7],
    ['3 personnes', 3],
    [' 5', 5],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    ['2.9', 2],
    [0, 0],
    [6, 6],
    [-2, 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    ['9'.repeat(30), 0],
  ])('%p gives %p', (entry, expected) => {
    expect(parseGuests(entry)).toBe(expected);
  });
});

describe('readFinishedTables', () => {
  it('sorts the summaries newest completion first, unreadable times last, and drops what is not a map', () => {
    // The entries 'b' and 'e' have no readable time, one null and one absent. They follow the
    // dated ones and keep their stored order between them.
    const entries = readFinishedTables({
      orders: [
        { id: 'a', completedAt: at('2025-05-06T10:00:00Z') },
        'junk',
        { id: 'b', completedAt: null },
        { id: 'c', completedAt: at('2025-05-06T12:00:00Z') },
        { id: 'd', completedAt: at('2025-05-06T11:00:00Z') },
        { id: 'e' },
      ],
    });
    expect(entries.map((entry) => entry.id)).toEqual(['c', 'd', 'a', 'b', 'e']);
  });

  it.each([[undefined], [null], [{}], [{ orders: 'x' }]])('gives none for %p', (data) => {
    expect(readFinishedTables(data)).toEqual([]);
  });
});

describe('readFinishedSummaries', () => {
  it("merges the summaries of every day's document and of the earlier single document, newest first", () => {
    const summary = (id: string, iso: string) => ({ id, completedAt: at(iso), table: id, total: 1, customerNbr: 1, createdAt: null });
    // The oldest day comes first here, so the expected order can only result from sorting after
    // the merge. Documents without an `orders` list add nothing.
    const days = [
      { orders: [summary('old', '2025-04-01T20:00:00Z')] },
      { orders: [summary('b', '2025-05-06T21:00:00Z'), summary('a', '2025-05-06T19:00:00Z')] },
      { other: 'no summaries here' },
      undefined,
    ];
    expect(readFinishedSummaries(days).map((entry) => entry.id)).toEqual(['b', 'a', 'old']);
  });
});

describe('finishedTableOf', () => {
  const now = new Date('2025-05-06T14:00:00Z');

  it('takes the table fields and the device time', () => {
    // The opening time goes in as a database timestamp and comes out as a `Date`, whereas `now` is
    // stored as given. The total stays 48.5: `toCents` keeps the currency unit.
    expect(
      finishedTableOf({ id: 't1', table: '12', createdAt: at('2025-05-06T12:00:00Z'), customerNbr: 4, total: 48.5 }, now),
    ).toEqual({ completedAt: now, createdAt: new Date('2025-05-06T12:00:00Z'), customerNbr: 4, table: '12', total: 48.5, id: 't1' });
  });

  it('reads a total and a guest count held as text as their numbers', () => {
    expect(finishedTableOf({ id: 't3', customerNbr: '4' as unknown as number, total: '15.5' as unknown as number }, now)).toMatchObject({ customerNbr: 4, total: 15.5 });
    // The sum is 0.30000000000000004 in floating point, so the summary must round it to two
    // decimals.
    expect(finishedTableOf({ id: 't4', total: 0.1 + 0.2 }, now).total).toBe(0.3);
  });

  it('stores 0 for a missing total or guest count and null for a missing opening time, never undefined', () => {
    const summary = finishedTableOf({ id: 't2', customerNbr: Number.NaN, total: undefined }, now);
    expect(summary).toEqual({ completedAt: now, createdAt: null, customerNbr: 0, table: '', total: 0, id: 't2' });
    // `toEqual` ignores keys whose value is undefined, so an extra key of that kind would pass the
    // check above and be caught only here.
    expect(Object.values(summary)).not.toContain(undefined);
  });
});
