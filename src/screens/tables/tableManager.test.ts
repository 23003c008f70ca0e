/** @jest-environment node */
import { MemoryDocumentDatabase } from '../../platform/documents/memory';
import { Timestamp } from '../../platform/documents/Timestamp';
import type { DocumentData } from '../../platform/documents/types';
import type { Restaurant } from '../../records/restaurant';
import {
  countsOf,
  detectTablePrints,
  guestSum,
  listsOf,
  NO_COUNTS,
  openTable,
  printNewBatch,
  runPrintJobs,
  sectionCount,
  sortTables,
  tableBadge,
  tableDetailParams,
  tableSections,
  type NewBatchJob,
  type TableChange,
  type TableCounts,
  type TablePrinting,
} from './tableManager';
import { toTableRecord, type QRCode } from '../../records/table';

/**
 * The total and the time are fixed, so two calls with the same comment give equal batches. The
 * cases on repeated batches rely on that, and the comment serves as the label in the expected
 * output.
 */
const batch = (comment: string, products: unknown[] = []) => ({ comment, products, total: 10, createdAt: Timestamp.fromMillis(0) });
/**
 * A movement record with one added product and nothing removed; the product's name is what
 * `labels` prints for an edit.
 */
const move = (name: string) => ({ addedProduct: [{ id: name, quantity: 1, name, rubric: [] }], removedProduct: [] });

/** The lists of the previous snapshot, per table: its batches and its movement records. */
function counts(entries: Record<string, [orders: unknown[], history: unknown[]]>): TableCounts {
  // Goes through `listsOf` and `countsOf`, the same functions the later cases use, so the known
  // state has the form that `detectTablePrints` takes.
  return countsOf(Object.entries(entries).map(([id, [orders, history]]) => listsOf(id, { order: orders, updateHistory: history })));
}

/**
 * Puts the fields in the order in which the rows read best: kind of change, table, data.
 */
const change = (type: TableChange['type'], id: string, data: DocumentData): TableChange => ({ type, id, data });

/** What each job prints, as "batch <table> <comment>" or "edit <table> <first added product>". */
const labels = (jobs: ReturnType<typeof detectTablePrints>) =>
  jobs.map((job) => (job.kind === 'batch' ? `batch ${job.tableId} ${job.kitchen.comment}` : `edit ${job.tableId} ${job.update.updateHistory.addedProduct?.[0]?.name}`));

// The cases compare a table's change with the lists known from the previous snapshot and expect
// one job for each batch or movement that is new.
describe('detectTablePrints', () => {
  // Name and guest number stay the same throughout, so the cases differ in their orders and
  // history alone, unless a row spreads further fields over the result.
  const table = (orders: unknown[], history: unknown[] = []) => ({ table: 'T4', customerNbr: 3, order: orders, updateHistory: history });

  // Each row gives the changes, the lists known before and the expected labels. For example, known
  // history [x] against [x, y, z] must give "edit t1 y" and "edit t1 z". Where one table has both
  // kinds, the batch comes before the edit. A table with no known lists prints nothing, which
  // keeps a first snapshot from printing old orders again.
  it.each<[string, TableChange[], TableCounts, string[]]>([
    ['the first snapshot (every change added)', [change('added', 't1', table([batch('a'), batch('b')], [move('x')]))], NO_COUNTS, []],
    ['a modified table the tab holds no count for', [change('modified', 't1', table([batch('a')]))], NO_COUNTS, []],
    ['a removed table', [change('removed', 't1', table([batch('a'), batch('b')]))], counts({ t1: [[batch('a')], []] }), []],
    ['a table with unchanged lists (a time resolved)', [change('modified', 't1', table([batch('a')]))], counts({ t1: [[batch('a')], []] }), []],
    ['a new batch', [change('modified', 't1', table([batch('a'), batch('b')]))], counts({ t1: [[batch('a')], []] }), ['batch t1 b']],
    ['two new batches: each of them', [change('modified', 't1', table([batch('a'), batch('b'), batch('c')]))], counts({ t1: [[batch('a')], []] }), ['batch t1 b', 'batch t1 c']],
    ['two new edits: each of them', [change('modified', 't1', table([batch('a')], [move('x'), move('y'), move('z')]))], counts({ t1: [[batch('a')], [move('x')]] }), ['edit t1 y', 'edit t1 z']],
    ['a first batch on a table opened empty', [change('modified', 't1', table([batch('a')]))], counts({ t1: [[], []] }), ['batch t1 a']],
    ['an edit (same number of batches)', [change('modified', 't1', table([batch('a2')], [move('x'), move('y')]))], counts({ t1: [[batch('a')], [move('x')]] }), ['edit t1 y']],
    ['a new batch and an edit on one table', [change('modified', 't1', table([batch('a2'), batch('b')], [move('x')]))], counts({ t1: [[batch('a')], []] }), ['batch t1 b', 'edit t1 x']],
    ['a list that shrank', [change('modified', 't1', table([batch('a')]))], counts({ t1: [[batch('a'), batch('b')], []] }), []],
    ['absent lists', [change('modified', 't1', { table: '1' })], counts({ t1: [[], []] }), []],
    [
      'a batch of an earlier party reaching the next one, beside a batch of the running party',
      [change('modified', 't1', { ...table([batch('a'), { ...batch('stray'), partyId: 'p1' }, { ...batch('b'), partyId: 'p2' }]), partyId: 'p2' })],
      counts({ t1: [[batch('a')], []] }),
      ['batch t1 b'],
    ],
    ['a batch reaching a finished table', [change('modified', 't1', { ...table([batch('a'), batch('late')]), status: 3 })], counts({ t1: [[batch('a')], []] }), []],
    ['a batch reaching a cancelled table', [change('modified', 't1', { ...table([batch('a'), batch('late')]), status: -1 })], counts({ t1: [[batch('a')], []] }), []],
    [
      'two tables of one snapshot',
      [change('modified', 't1', table([batch('a'), batch('b')])), change('added', 't2', table([batch('z')])), change('modified', 't3', table([], [move('m')]))],
      counts({ t1: [[batch('a')], []], t3: [[], []] }),
      ['batch t1 b', 'edit t3 m'],
    ],
  ])('%s', (_name, changes, known, expected) => {
    // The whole list of labels is compared, so an extra job, a missing one or a wrong order fails
    // the case.
    const jobs = detectTablePrints(changes, known);
    expect(labels(jobs)).toEqual(expected);
  });

  // The previous snapshot held this device's own batch X, not yet confirmed; the server then
  // delivers Y, which another device appended first, and shows X after it.
  it.each<[string, DocumentData, DocumentData, string[]]>([
    ['an unconfirmed own batch shown after one that landed first', table([batch('a'), batch('X')]), table([batch('a'), batch('Y'), batch('X')]), ['batch t1 Y']],
    ['two batches appended at once: both, in order', table([batch('a')]), table([batch('a'), batch('b'), batch('c')]), ['batch t1 b', 'batch t1 c']],
    ['two equal batches appended at once: both', table([batch('a')]), table([batch('a'), batch('b'), batch('b')]), ['batch t1 b', 'batch t1 b']],
    ['a batch equal to an earlier one', table([batch('a')]), table([batch('a'), batch('a')]), ['batch t1 a']],
    ['two queued batches shown after one that landed first', table([batch('a'), batch('X')]), table([batch('a'), batch('Y'), batch('X'), batch('Z')]), ['batch t1 Y', 'batch t1 Z']],
    ['an own batch rolled back (refused)', table([batch('a'), batch('X')]), table([batch('a')]), []],
    ['an own batch rolled back while an edit landed', table([batch('a'), batch('X')]), table([batch('a2')], [move('x')]), ['edit t1 x']],
    ['an edit of a batch and a new batch at once', table([batch('a'), batch('b')]), table([batch('a2'), batch('b'), batch('c')]), ['batch t1 c']],
    ['an edit equal to an earlier one', table([batch('a')], [move('x')]), table([batch('a')], [move('x'), move('x')]), ['edit t1 x']],
    ['two edits sent together', table([batch('a')], [move('x')]), table([batch('a')], [move('x'), move('y'), move('z')]), ['edit t1 y', 'edit t1 z']],
    ['an unconfirmed own edit shown after one that landed first', table([batch('a')], [move('x')]), table([batch('a')], [move('y'), move('x')]), ['edit t1 y']],
  ])('prints each new entry once: %s', (_name, before, after, expected) => {
    // Taking the entries beyond the old length would not pass here: from [a, X] to [a, Y, X] the
    // length grows from 2 to 3 and the last entry is X, yet the new one is Y. Here `listsOf` gets
    // no word on whether the earlier data was still waiting.
    const jobs = detectTablePrints([change('modified', 't1', after)], countsOf([listsOf('t1', before)]));
    expect(labels(jobs)).toEqual(expected);
  });

  // Batches as devices send them: each with its own device time and writer. An edit gives its
  // batch the time of the edit; rewriting the list turns the other batches' times into timestamps.
  const sent = (comment: string, at: number, userName = 'Léa') => ({ comment, products: [], total: 10, createdAt: Timestamp.fromMillis(at), userName });
  // Keeps the writer and the products but changes the comment and the time: `a` becomes "a2" at
  // 4000, and editing `b` twice gives "b22" at 5000. The batch therefore no longer equals its
  // original, although it is not a new order.
  const edited = (original: ReturnType<typeof sent>, at: number) => ({ ...original, comment: `${original.comment}2`, createdAt: Timestamp.fromMillis(at) });
  const a = sent('a', 1000);
  const b = sent('b', 2000, 'Tom');
  // `knownBefore` finds this batch by reference, so a row with `waiting` set must place this very
  // object in its list before; a copy would not be filtered out.
  const own = sent('X', 3000);
  const other = sent('Y', 3500, 'Tom');
  // Has its time as an ISO string and no writer. One row gives the same instant, 500 ms, back as a
  // `Timestamp`, and that change of form must not make the batch look new.
  const site = { comment: 's', products: [], total: 4, createdAt: new Date(500).toISOString() };
  /**
   * The lists before: `waiting` when the previous snapshot still showed this device's own batch
   * unacknowledged; the server then held the list without it.
   */
  const knownBefore = (before: DocumentData, waiting: boolean): TableCounts => {
    // Nothing was waiting, so the list shown before is also the one the server held.
    if (!waiting) return countsOf([listsOf('t1', before, false)]);
    // The list as the server held it: the same table with this device's unconfirmed batch left
    // out.
    const confirmed = countsOf([listsOf('t1', { ...before, order: (before.order as unknown[]).filter((entry) => entry !== own) }, false)]);
    // The shown list is marked as waiting, and the confirmed counts go in as the earlier ones.
    // This is the same chaining that the run of snapshots below does step by step.
    return countsOf([listsOf('t1', before, true)], confirmed);
  };
  // The lengths alone decide nothing here. From [a, X] with X waiting to [a, Y], both lists have
  // two batches, yet Y must print because X was refused. From [a, b] to [a, edited b, Y], the
  // edited batch must not print as a batch; its movement gives the edit job, and Y gives the batch
  // job.
  it.each<[string, DocumentData, boolean, DocumentData, string[]]>([
    ['an own batch refused while another device’s lands', table([a, own]), true, table([a, other]), ['batch t1 Y']],
    ['an own batch refused while two queued batches land', table([a, own]), true, table([a, other, sent('Z', 3600, 'Tom')]), ['batch t1 Y', 'batch t1 Z']],
    ['an own batch refused while an edit lands', table([a, own]), true, table([edited(a, 4000)], [move('x')]), ['edit t1 x']],
    ['an own batch refused while an edit and another batch land', table([a, b, own]), true, table([edited(a, 4000), b, other], [move('x')]), ['batch t1 Y', 'edit t1 x']],
    ['an own batch refused while an older device edits without a movement', table([a, own]), true, table([edited(a, 4000)]), []],
    ['an own batch, once confirmed, edited on another device', table([a, own]), true, table([a, edited(own, 4000)], [move('x')]), ['edit t1 x']],
    ['an own batch confirmed with its time as stored', table([a, own]), true, table([a, { ...own, createdAt: Timestamp.fromMillis(3000) }]), []],
    ['an edit and a new batch', table([a, b]), false, table([a, edited(b, 4000), other], [move('x')]), ['batch t1 Y', 'edit t1 x']],
    ['two edits of one batch', table([a, b]), false, table([a, edited(edited(b, 4000), 5000)], [move('x'), move('y')]), ['edit t1 x', 'edit t1 y']],
    ['an edit by an older device whose movement equals an earlier one', table([a, b], [move('x')]), false, table([a, edited(b, 4000)], [move('x')]), []],
    ['an edit that rewrote another client’s batch time', table([site, a]), false, table([{ ...site, createdAt: Timestamp.fromMillis(500) }, edited(a, 4000)], [move('x')]), ['edit t1 x']],
    ['a batch sent again after its refusal', table([a]), false, table([a, { ...own, createdAt: Timestamp.fromMillis(9000) }]), ['batch t1 X']],
  ])('prints each new batch once, by identity: %s', (_name, before, waiting, after, expected) => {
    // The third column decides whether the known lists record a batch that was still waiting for
    // the server.
    const jobs = detectTablePrints([change('modified', 't1', after)], knownBefore(before, waiting));
    expect(labels(jobs)).toEqual(expected);
  });

  // Both lists hold two batches and the history stays empty, so no movement says that X was edited
  // into Y. Y is therefore expected to print as a batch.
  it('without word of what waited, counts a gone batch as edited only with a new movement', () => {
    const jobs = detectTablePrints([change('modified', 't1', table([a, other]))], countsOf([listsOf('t1', table([a, own]))]));
    expect(labels(jobs)).toEqual(['batch t1 Y']);
  });

  // Follows one table through an own batch that is sent, refused and sent again, while another
  // device adds a batch and edits one. The single steps are covered above; this checks that the
  // state carried between them loses nothing and repeats nothing.
  it('prints every batch exactly once over a run of snapshots', () => {
    // Each entry is the table's data and whether the snapshot still contained a write the server
    // had not confirmed.
    const snapshots: [DocumentData, boolean][] = [
      [table([a]), false],
      [table([a, own]), true],
      [table([a, other]), false],
      [table([a, other]), false],
      [table([edited(a, 4000), other], [move('x')]), false],
      [table([edited(a, 4000), other, sent('X', 9000)], [move('x')]), true],
      [table([edited(a, 4000), other, sent('X', 9000)], [move('x')]), false],
    ];
    // The first snapshot only sets the starting point and prints nothing, which is why the loop
    // begins with the second.
    let known = countsOf([listsOf('t1', snapshots[0][0], false)]);
    const printed: string[] = [];
    for (const [data, pending] of snapshots.slice(1)) {
      // The comparison must come before `known` is replaced, or the snapshot would be compared
      // with itself and nothing would print.
      printed.push(...labels(detectTablePrints([change('modified', 't1', data)], known)));
      // The old counts are passed along with the new lists, so that what was known before a
      // waiting batch appeared is available when that batch is refused.
      known = countsOf([listsOf('t1', data, pending)], known);
    }
    // In order: X is sent, Y lands as X is refused, the edit of `a` arrives, and X is sent again
    // with the time 9000. X appears twice because it was sent twice; the snapshot that merely
    // confirms the second sending adds nothing.
    expect(printed).toEqual(['batch t1 X', 'batch t1 Y', 'edit t1 x', 'batch t1 X']);
  });

  // A permanent table opened again gets a new opening time (pending, as null, on the device that opened it).
  const opened = (at: number | null, orders: unknown[], history: unknown[] = []) => ({
    ...table(orders, history),
    createdAt: at === null ? null : Timestamp.fromMillis(at),
  });
  // A change of opening time from 1000 to 9000 means a new party, so its lists count from empty:
  // even a batch equal to the last party's prints. A time that goes from null to 9000 is the same
  // opening being confirmed and must not print its batch a second time.
  it.each<[string, DocumentData, DocumentData, string[]]>([
    ['opened again, its first batch in the same snapshot', opened(1000, [batch('a'), batch('b')], [move('x')]), opened(9000, [batch('c')]), ['batch t1 c']],
    ['opened again with a first batch equal to the last party’s', opened(1000, [batch('a')]), opened(9000, [batch('a')]), ['batch t1 a']],
    ['opened again on this device, its time pending', opened(1000, [batch('a')], [move('x')]), opened(null, []), []],
    ['a pending opening time that resolves', opened(null, [batch('c')]), opened(9000, [batch('c')]), []],
    ['a table with no opening time', opened(null, [batch('a')]), opened(null, [batch('a'), batch('b')]), ['batch t1 b']],
    ['the same opening', opened(1000, [batch('a')]), opened(1000, [batch('a'), batch('b')]), ['batch t1 b']],
  ])('counts a new party from empty lists: %s', (_name, before, after, expected) => {
    // The known lists are built from the complete earlier record, opening time included, since
    // that time is what tells one party from the next.
    const jobs = detectTablePrints([change('modified', 't1', after)], countsOf([listsOf('t1', before)]));
    expect(labels(jobs)).toEqual(expected);
  });

  // The two records differ in the guest number: `toEqual` would fail if the bill carried
  // `customerNbr` or the kitchen record lacked it.
  it('builds the bill record with the name, the kitchen record with name and guests, from the new batch', () => {
    const products = [{ id: 'p', name: 'Burger', quantity: 2 }];
    // Batch `a` is known, so the one job is for `b`. The cast narrows the job union to the batch
    // kind, whose `bill`, `kitchen` and `lines` are read below.
    const [job] = detectTablePrints([change('modified', 't1', table([batch('a'), batch('b', products)]))], counts({ t1: [[batch('a')], []] })) as NewBatchJob[];
    expect(job.bill).toEqual({ ...batch('b', products), table: 'T4' });
    expect(job.kitchen).toEqual({ ...batch('b', products), table: 'T4', customerNbr: 3 });
    expect(job.lines).toEqual(products);
  });

  // The known history is [x] and the new one is [x, y], so the job must carry `y` alone, as a
  // single record and not as the list.
  it('hands the kitchen update the table, its guests and the new movement record', () => {
    const [job] = detectTablePrints([change('modified', 't1', table([batch('a')], [move('x'), move('y')]))], counts({ t1: [[batch('a')], [move('x')]] }));
    expect(job).toEqual({ kind: 'edit', tableId: 't1', update: { table: 'T4', customerNbr: 3, updateHistory: move('y') } });
  });

  it.each([
    ['a batch that is not a map', { table: 5, order: ['x', 'junk'] }, { kind: 'batch', bill: { table: '5' }, lines: [], kitchen: { table: '5' } }],
    ['a movement without lists', { table: 'A', customerNbr: 'two', updateHistory: [{}, { addedProduct: 'x' }] }, { kind: 'edit', update: { table: 'A', updateHistory: { addedProduct: [], removedProduct: [] } } }],
  ])('reads %s without failing', (_name, data, expected) => {
    // The known lists hold one order and one movement, so in each row the second entry is the new
    // one: the string "junk" in the first, and the movement whose `addedProduct` is not a list in
    // the second.
    const [job] = detectTablePrints([change('modified', 't1', data)], counts({ t1: [['x'], [{}]] }));
    // Compares just the fields the row names; the rest of the job is left open.
    expect(job).toMatchObject(expected);
  });
});

// Times held as `Timestamp` objects must come out as ISO strings, both in the table record and
// inside a printer.
describe('tableDetailParams', () => {
  it('hands the printers on as plain data, a time another client keeps in one included', () => {
    // `updatedAt` stands for a field that another client added; the conversion must reach it
    // although the record is otherwise made of strings and a list.
    const printer = { id: 'k1', printerName: 'Grill', printerIp: '127.0.0.1', productId: ['p'], updatedAt: Timestamp.fromMillis(0) };
    const params = tableDetailParams(toTableRecord('t1', { table: '4', createdAt: Timestamp.fromMillis(0) }), [printer as never]);
    expect(params.printers).toEqual([{ ...printer, updatedAt: new Date(0).toISOString() }]);
    expect(params.qrCode.createdAt).toBe(new Date(0).toISOString());
  });
});

describe('sortTables', () => {
  it('orders by character code and keeps the query order of equal names', () => {
    // The index records each table's place in the input, which makes the two tables named "10"
    // distinguishable after sorting.
    const tables = ['2', '10', 'B', '1', 'A1', '10'].map((table, i) => ({ table, i }));
    // Names compare as text, so "10" comes before "2", and digits come before capital letters. The
    // equal names keep their input order, #1 before #5.
    expect(sortTables(tables).map(({ table, i }) => `${table}#${i}`)).toEqual(['1#3', '10#1', '10#5', '2#0', 'A1#4', 'B#2']);
  });
});

describe('sums and badge', () => {
  // In the last row 2 and the numeric text "4" add up to 6, while a missing number, NaN and a word
  // each count as nothing. Without that, a single bad record would turn the whole sum into NaN.
  it.each([
    [[], 0],
    [[{ customerNbr: 2 }, { customerNbr: 4 }], 6],
    [[{ customerNbr: 2 }, { customerNbr: '4' }, {}, { customerNbr: Number.NaN }, { customerNbr: 'deux' }], 6],
  ])('guestSum(%j) is %p', (records, expected) => {
    expect(guestSum(records)).toBe(expected);
  });

  // Zero running tables give null and not 0, so "no badge" is distinct from a number to show.
  it.each([
    [0, null],
    [1, 1],
    [7, 7],
  ])('a badge over %p running tables is %p', (count, expected) => {
    // The entries are all undefined, so the result can depend on the length alone.
    expect(tableBadge(Array.from({ length: count }))).toBe(expected);
  });

  // The two sections draw on different sources: the running one has 1 table with 3 guests, the
  // completed one has 3 entries with 1 + 2 + 3 = 6 guests, which `sectionCount` writes as "3 / 6
  // CV".
  it('gives both sections, completed counting the finished entries', () => {
    const running = [toTableRecord('a', { table: '1', status: 2, customerNbr: 3 })];
    const finished = [1, 2, 3].map((n) => ({ id: `f${n}`, table: `${n}`, customerNbr: n, total: 0, completedAt: null, createdAt: null }));
    const [first, second] = tableSections(running, finished, { running: 'Running', completed: 'Completed' });
    expect(first).toMatchObject({ title: 'Running', orderNb: 1, cv: 3, color: '#E57373' });
    expect(second).toMatchObject({ title: 'Completed', orderNb: 3, cv: 6, color: '#15C206' });
    expect(sectionCount(second)).toBe('3 / 6 CV');
  });
});

/**
 * All three operations push to one array, so a test can check their order relative to each other;
 * the mocks additionally keep the arguments of each call.
 */
function recordingPrinting() {
  const calls: string[] = [];
  const printing: TablePrinting = {
    printTableTicket: jest.fn(async () => {
      calls.push('bill');
    }),
    printKitchen: jest.fn(() => {
      calls.push('kitchen');
    }),
    printUpdateKitchen: jest.fn(() => {
      calls.push('update');
    }),
  };
  return { printing, calls };
}

const restaurant = (settings: Restaurant['settings']): Restaurant => ({ settings, printers: [] });
/**
 * The smallest batch job that fits the type; the tests using it look at which operations run and
 * with what arguments, not at the contents of an order.
 */
const newBatch: NewBatchJob = { kind: 'batch', tableId: 't', bill: { table: '1' }, lines: [], kitchen: { table: '1' } };

describe('printNewBatch', () => {
  // The switch gates both prints, and each setting then allows its own. An absent setting counts
  // as off, and with both on the bill comes before the kitchen.
  it.each([
    ['switch on, both settings', true, { autoPrintTableTicket: true, autoPrintKitchen: true }, ['bill', 'kitchen']],
    ['switch on, bill only', true, { autoPrintTableTicket: true }, ['bill']],
    ['switch on, kitchen only', true, { autoPrintKitchen: true }, ['kitchen']],
    ['switch on, settings absent', true, {}, []],
    ['switch off', false, { autoPrintTableTicket: true, autoPrintKitchen: true }, []],
  ])('%s', async (_name, on, settings, expected) => {
    const { printing, calls } = recordingPrinting();
    // The restaurant is passed as a function and not as a value, so that it can be read again
    // after the wait for the switch.
    await printNewBatch(newBatch, { restaurant: () => restaurant(settings), mayPrint: async () => on, printing });
    expect(calls).toEqual(expected);
  });

  // The settings change while the switch is being read. The kitchen ticket must print because
  // `autoPrintKitchen` is on by then, but with "€" and not "CHF", since the symbol belongs to the
  // earlier reading.
  it('takes the settings of the moment the switch was read', async () => {
    const { printing, calls } = recordingPrinting();
    let current = restaurant({});
    await printNewBatch(newBatch, {
      restaurant: () => current,
      mayPrint: async () => {
        current = restaurant({ autoPrintKitchen: true, currencySymbol: 'CHF' });
        return true;
      },
      printing,
    });
    expect(calls).toEqual(['kitchen']);
    // The symbol was taken before the read.
    expect(printing.printKitchen).toHaveBeenCalledWith(newBatch.kitchen, [], true, '€');
  });

  it('hands the bill the receipt printer and the last batch', async () => {
    const { printing } = recordingPrinting();
    await printNewBatch(newBatch, {
      restaurant: () => restaurant({ autoPrintTableTicket: true, printerIp: '10.0.0.9', currencySymbol: '$' }),
      mayPrint: async () => true,
      printing,
    });
    // `asianCharacter` is expected as false although the settings do not mention it, so an absent
    // setting reaches the printer as a definite value.
    expect(printing.printTableTicket).toHaveBeenCalledWith({ printerIp: '10.0.0.9', asianCharacter: false }, newBatch.bill, [], '$');
  });

  // Printing runs beside the live list, so `printNewBatch` must resolve even when something inside
  // it fails. A switch that cannot be read counts as off: no kitchen ticket goes out although the
  // setting is on.
  it('ignores a switch that cannot be read and a print operation that throws', async () => {
    const { printing } = recordingPrinting();
    await expect(
      printNewBatch(newBatch, { restaurant: () => restaurant({ autoPrintKitchen: true }), mayPrint: () => Promise.reject(new Error('disk')), printing }),
    ).resolves.toBeUndefined();
    expect(printing.printKitchen).not.toHaveBeenCalled();
    // Covers both ways in which an operation can fail: the bill returns a rejected promise, while
    // the kitchen print throws before returning anything.
    const throwing: TablePrinting = {
      ...printing,
      printTableTicket: () => Promise.reject(new Error('no')),
      printKitchen: () => {
        throw new Error('boom');
      },
    };
    await expect(
      printNewBatch(newBatch, {
        restaurant: () => restaurant({ autoPrintKitchen: true, autoPrintTableTicket: true }),
        mayPrint: async () => true,
        printing: throwing,
      }),
    ).resolves.toBeUndefined();
  });
});

describe('runPrintJobs', () => {
  // `as const` keeps `kind` as the literal "edit"; widened to a string, the object would no longer
  // fit the job union.
  const edit = { kind: 'edit' as const, tableId: 't', update: { table: '1', updateHistory: { addedProduct: [], removedProduct: [] } } };

  // The calls are checked without awaiting anything, so the update has to be printed within the
  // call itself. An edit does not consult the switch at all, whereas a new batch does.
  it('prints an edit at once whatever the switch and settings say', () => {
    const { printing, calls } = recordingPrinting();
    const mayPrint = jest.fn(async () => false);
    runPrintJobs([edit], { restaurant: () => restaurant({ autoPrintKitchen: false }), mayPrint, printing });
    expect(calls).toEqual(['update']);
    expect(mayPrint).not.toHaveBeenCalled();
  });

  // With no restaurant loaded there are no settings to print by, and this holds for an edit too,
  // although it otherwise ignores them.
  it('prints nothing before the tab holds the restaurant', () => {
    const { printing, calls } = recordingPrinting();
    runPrintJobs([edit, newBatch], { restaurant: () => null, mayPrint: async () => true, printing });
    expect(calls).toEqual([]);
  });
});

describe('openTable', () => {
  const RESTO = 'r1';
  const TABLES = `Restaurant/${RESTO}/QRCode`;
  // The tables the tab already shows as running. "run12" is deliberately not seeded in the
  // database, so a result for "12" can come from this list alone.
  const running: QRCode[] = [toTableRecord('run12', { table: '12', status: 2 })];

  // Built afresh for each test, because opening a table writes to it. "perm4" is a finished
  // permanent table still full of its last party's data; "old7" is finished and not permanent.
  function database() {
    const db = new MemoryDocumentDatabase();
    db.seed(`${TABLES}/perm4`, {
      table: '4',
      permanent: true,
      enable: true,
      status: 3,
      createdAt: Timestamp.fromMillis(1000),
      completedAt: Timestamp.fromMillis(5000),
      order: [{ comment: 'old', total: 9 }],
      updateHistory: [move('x')],
      products: [{ id: 'p', name: 'Old', quantity: 1 }],
      total: 9,
      userName: 'Léa',
    });
    db.seed(`${TABLES}/old7`, { table: '7', status: 3 });
    return db;
  }

  it('only offers a running table of the same name, writing nothing', async () => {
    const db = database();
    await expect(openTable(db, RESTO, running, '12', '2')).resolves.toEqual({ kind: 'existing', table: running[0] });
    // Still undefined, which shows that offering the existing table created no document for it.
    expect(db.read(`${TABLES}/run12`)).toBeUndefined();
  });

  // Finished tables do not hold on to their name: "7" belongs to "old7", but the new party gets a
  // document of its own.
  it('adds a temporary table, even when a finished one bears the name', async () => {
    const db = database();
    const outcome = await openTable(db, RESTO, running, '7', '3');
    // Narrows the outcome so that `id` can be read below, and on a failure names the kind that
    // came back instead.
    if (outcome.kind !== 'temporary') throw new Error(outcome.kind);
    expect(db.read(`${TABLES}/${outcome.id}`)).toMatchObject({ table: '7', status: 2, customerNbr: 3 });
    // The party id is not known beforehand, so it is read from the stored document and then
    // required in the returned record: both must carry the same one.
    const partyId = db.read(`${TABLES}/${outcome.id}`)?.partyId;
    expect(partyId).toEqual(expect.any(String));
    // The guest number was passed as the text "3" and comes back as the number 3. The times are
    // null at this point, and the lists are empty and not absent.
    expect(outcome.qrCode).toEqual({ id: outcome.id, table: '7', customerNbr: 3, status: 2, partyId, createdAt: null, confirmedAt: null, completedAt: null, order: [], updateHistory: [] });
  });

  const olderBatch = { comment: 'first course', total: 14, batchId: 'b1', partyId: 'party1' };
  // None of these tables is in the `running` list, so the match has to come from the database. A
  // stored number matches its plain text form: 5 is found by typing "5" and is returned with the
  // name as a string.
  it.each([
    ['a permanent table beyond the list', 'perm9', { table: '9', permanent: true, status: 2, partyId: 'party1', order: [olderBatch] }, '9'],
    ['a permanent table named by a number', 'perm5', { table: 5, permanent: true, status: 2, partyId: 'party1', order: [olderBatch] }, '5'],
    ['a temporary table named by a number, opened by a client that writes no party', 'temp21', { table: 21, status: 2, order: [{ comment: 'first course', total: 14 }] }, '21'],
  ])('offers %s that runs in the database, writing nothing', async (_case, id, stored, typed) => {
    const db = database();
    db.seed(`${TABLES}/${id}`, stored);
    const outcome = await openTable(db, RESTO, running, typed, '2');
    expect(outcome).toEqual({ kind: 'existing', table: expect.objectContaining({ id, table: typed, status: 2, order: [expect.objectContaining({ comment: 'first course' })] }) });
    // The document must equal what was seeded, so the running party keeps its order, and its name
    // stays a number where it was stored as one.
    expect(db.read(`${TABLES}/${id}`)).toEqual(stored);
  });

  // The match is on the text of the number: 5 reads as "5", so "5" reopens the table while "05" is
  // another name and gets a temporary one. The returned record has the name "5", whereas the
  // stored document keeps the number 5.
  it('opens again a permanent table stored with a number as its name, and not one whose number is spelled otherwise', async () => {
    const db = database();
    db.seed(`${TABLES}/perm5`, { table: 5, permanent: true, status: 3 });
    await expect(openTable(db, RESTO, running, '5', '2')).resolves.toMatchObject({ kind: 'permanent', qrCode: { id: 'perm5', table: '5' } });
    expect(db.read(`${TABLES}/perm5`)).toMatchObject({ table: 5, status: 2, customerNbr: 2 });
    await expect(openTable(db, RESTO, [], '05', '2')).resolves.toMatchObject({ kind: 'temporary', qrCode: { table: '05' } });
  });

  // Zero guests is a valid number and must be stored as 0. The orders, movements, products and
  // total of the last party have to be gone, or they would end up on the new party's bill.
  it('opens a permanent table again, whatever its earlier status, for a new party with nothing of the last one', async () => {
    const db = database();
    const outcome = await openTable(db, RESTO, running, '4', 0);
    // `toEqual` also rejects further defined fields, so the `userName` seeded with the last party
    // must not appear in the result.
    expect(outcome).toEqual({
      kind: 'permanent',
      qrCode: {
        id: 'perm4',
        table: '4',
        permanent: true,
        enable: true,
        status: 2,
        customerNbr: 0,
        createdAt: null,
        confirmedAt: null,
        completedAt: null,
        order: [],
        updateHistory: [],
        products: [],
        total: 0,
        partyId: expect.any(String),
      },
    });
    const stored = db.read(`${TABLES}/perm4`);
    // The comparison with "none" makes the check fail if the outcome was not a permanent table,
    // since no party id would then be there to compare.
    expect(stored?.partyId).toBe(outcome.kind === 'permanent' ? outcome.qrCode.partyId : 'none');
    expect(stored).toMatchObject({ status: 2, customerNbr: 0, order: [], updateHistory: [], products: [], total: 0 });
    // In the stored document the field is removed altogether, while the returned record shows it
    // as null.
    expect(stored).not.toHaveProperty('completedAt');
  });

  // No seeded or running table is named "9", so opening it goes through the lookup and then the
  // add, and each row breaks one of these two steps. The failure comes back as an outcome of kind
  // "failed", not as a rejected promise.
  it.each([
    ['the lookup', (db: MemoryDocumentDatabase) => db.failNextGet('unavailable')],
    ['the add', (db: MemoryDocumentDatabase) => db.failNextWrite('permission-denied')],
  ])('reports a failure of %s', async (_name, script) => {
    const db = database();
    script(db);
    await expect(openTable(db, RESTO, running, '9', '1')).resolves.toMatchObject({ kind: 'failed' });
  });

  it('reports a failure of the permanent table update', async () => {
    const db = database();
    // The path limits the failure to the write on "perm4", the one that reopens the table.
    db.failNextWrite('permission-denied', `${TABLES}/perm4`);
    await expect(openTable(db, RESTO, running, '4', '1')).resolves.toMatchObject({ kind: 'failed' });
    // The last party's status, total and order are all still there, so a refused update leaves the
    // table as it was and not half cleared.
    expect(db.read(`${TABLES}/perm4`)).toMatchObject({ status: 3, total: 9, order: [{ comment: 'old' }] });
  });
});
