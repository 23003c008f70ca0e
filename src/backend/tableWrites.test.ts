/** @jest-environment node */
import { MemoryDocumentDatabase } from '../platform/documents/memory';
import { arrayUnion } from '../platform/documents/FieldValue';
import { Timestamp } from '../platform/documents/Timestamp';
import { getDayKey } from '../utils/dates';
import type { TableParty } from '../records/table';
import {
  cancelTable,
  createPermanentTable,
  deletePermanentTable,
  findPermanentTable,
  finishTable,
  openPermanentTable,
  openTemporaryTable,
  renameTable,
  setTableGuests,
  TablePathError,
} from './tableWrites';

const RESTO = 'r1';
const TABLES = `Restaurant/${RESTO}/QRCode`;
/**
 * A single document for all days. The tests seed it only to show that finishing a table neither
 * reads its fullness as an obstacle nor changes it.
 */
const LEGACY_FINISHED = `Restaurant/${RESTO}/QRCodeFinished/finished`;
const monthAgo = Timestamp.fromDate(new Date('2025-04-06T10:00:00Z'));
/** The party of a table opened by a client that writes no marker, as a screen that knows no opening time holds it. */
const ANY_PARTY: TableParty = { partyId: null, openedAt: null };

/**
 * Two tables share the name '4'. `perm4` is permanent and still carries what a finished party left
 * (status 3, an order, a total); `temp4` is running (status 2) and has no opening time, total or
 * party marker, which several tests depend on. In these documents 2 is open, 3 finished and -1
 * cancelled.
 */
function database() {
  const db = new MemoryDocumentDatabase();
  db.seed(`${TABLES}/perm4`, {
    table: '4',
    permanent: true,
    enable: true,
    createdAt: monthAgo,
    status: 3,
    completedAt: monthAgo,
    order: [{ comment: 'earlier use' }],
    updateHistory: [{ addedProduct: [], removedProduct: [] }],
    total: 30,
  });
  db.seed(`${TABLES}/temp4`, { table: '4', status: 2, customerNbr: 2 });
  return db;
}

describe('opening tables', () => {
  it('adds a temporary table with the one server time as opening and confirmation, the guests read as a number', async () => {
    const db = database();
    const { id, partyId } = await openTemporaryTable(db, RESTO, 'T12', '3');
    const stored = db.read(`${TABLES}/${id}`);
    expect(stored).toEqual({ table: 'T12', customerNbr: 3, status: 2, createdAt: expect.any(Timestamp), confirmedAt: expect.any(Timestamp), partyId });
    expect(partyId).toMatch(/^\w{20}$/);
    // `expect.any(Timestamp)` above would accept two different times; this check ties opening and
    // confirmation to the same instant.
    expect((stored?.createdAt as Timestamp).isEqual(stored?.confirmedAt as Timestamp)).toBe(true);
  });

  // An entry that holds no number counts as 0 guests instead of failing the opening or storing
  // NaN.
  it.each([
    [0, 0],
    ['', 0],
    ['x', 0],
  ])('stores guests %p as %p', async (guests, expected) => {
    const db = database();
    const { id } = await openTemporaryTable(db, RESTO, '1', guests);
    expect(db.read(`${TABLES}/${id}`)?.customerNbr).toBe(expected);
  });

  it('opens a permanent table again with a new time and guest count, and clears what its earlier party left', async () => {
    const db = database();
    const opening = await openPermanentTable(db, RESTO, 'perm4', '5');
    const stored = db.read(`${TABLES}/perm4`);
    expect(opening).toEqual({ kind: 'opened', partyId: expect.stringMatching(/^\w{20}$/) });
    // The whole document is compared, so a leftover field fails the test: `completedAt` must be
    // gone, the lists empty and the total 0, while name, `permanent` and `enable` stay. `products`
    // is written even though the seeded table had none.
    expect(stored).toEqual({
      partyId: opening.kind === 'opened' ? opening.partyId : 'none',
      table: '4',
      permanent: true,
      enable: true,
      status: 2,
      customerNbr: 5,
      createdAt: expect.any(Timestamp),
      confirmedAt: expect.any(Timestamp),
      order: [],
      updateHistory: [],
      products: [],
      total: 0,
    });
    // Guards against the opening time of the earlier party being kept, which the type check above
    // would let through.
    expect((stored?.createdAt as Timestamp).toMillis()).toBeGreaterThan(monthAgo.toMillis());
    expect((stored?.createdAt as Timestamp).isEqual(stored?.confirmedAt as Timestamp)).toBe(true);
  });

  it('finds only the permanent table bearing exactly the name', async () => {
    const db = database();
    // `temp4` bears the same name, so getting `perm4` shows that temporary tables are passed over.
    // The next line adds a trailing space: names are matched without trimming.
    await expect(findPermanentTable(db, RESTO, '4')).resolves.toMatchObject({ id: 'perm4', table: '4', permanent: true });
    await expect(findPermanentTable(db, RESTO, '4 ')).resolves.toBeNull();
    await expect(findPermanentTable(db, RESTO, '12')).resolves.toBeNull();
  });
});

describe('permanent tables', () => {
  it('creates one with the device time, enable and permanent, and no status', async () => {
    const db = database();
    // The device time is passed in, so the stored `createdAt` can be compared exactly, unlike the
    // server times of an opening.
    const now = new Date('2025-05-06T09:30:00Z');
    const id = await createPermanentTable(db, RESTO, 'Terrasse 1', now);
    expect(db.read(`${TABLES}/${id}`)).toEqual({ createdAt: Timestamp.fromDate(now), enable: true, table: 'Terrasse 1', permanent: true });
  });

  it('deletes one whatever its status', async () => {
    const db = database();
    // Opening it first turns the seeded status 3 into 2, so the deletion is tried on a table in
    // use.
    await openPermanentTable(db, RESTO, 'perm4', 2);
    await deletePermanentTable(db, RESTO, 'perm4');
    expect(db.read(`${TABLES}/perm4`)).toBeUndefined();
  });
});

describe('running table edits', () => {
  it('renames to the text as typed, an empty one included', async () => {
    const db = database();
    await renameTable(db, RESTO, 'temp4', ' 7b ');
    expect(db.read(`${TABLES}/temp4`)?.table).toBe(' 7b ');
    await renameTable(db, RESTO, 'temp4', '');
    // Comparing the whole document shows that a rename leaves status and guest count alone.
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '', status: 2, customerNbr: 2 });
  });

  // Leading digits are enough: '12 couverts' gives 12, while an empty entry gives 0.
  it.each([
    ['6', 6],
    ['', 0],
    ['12 couverts', 12],
  ])('sets the guests from %p to %p', async (entry, expected) => {
    const db = database();
    await setTableGuests(db, RESTO, 'temp4', entry);
    expect(db.read(`${TABLES}/temp4`)?.customerNbr).toBe(expected);
  });

  it('cancels with status -1 only', async () => {
    const db = database();
    // `ANY_PARTY` has neither marker nor opening time, and `temp4` stores neither, so nothing
    // speaks against this being the party asked for.
    await expect(cancelTable(db, RESTO, 'temp4', ANY_PARTY)).resolves.toEqual({ kind: 'done' });
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '4', status: -1, customerNbr: 2 });
  });

  it('rejects an unknown table instead of creating it', async () => {
    const db = database();
    await expect(cancelTable(db, RESTO, 'gone', ANY_PARTY)).rejects.toMatchObject({ code: 'not-found' });
    expect(db.read(`${TABLES}/gone`)).toBeUndefined();
  });

  // Ids become path segments, so a slash would address another document and an empty id would
  // leave a segment out. The error has to come as a rejected promise: a synchronous throw would
  // escape `rejects` and fail the test.
  it.each([
    ['a table id with a slash', () => cancelTable(new MemoryDocumentDatabase(), RESTO, 'x/../../Order/o1', ANY_PARTY)],
    ['a restaurant id with a slash', () => openTemporaryTable(new MemoryDocumentDatabase(), 'r1/QRCode/x', '1', 0)],
    ['an empty restaurant id', () => renameTable(new MemoryDocumentDatabase(), '', 't', '1')],
  ])('rejects %s without writing anything', async (_name, write) => {
    await expect(write()).rejects.toBeInstanceOf(TablePathError);
  });
});

describe('finishTable', () => {
  const now = new Date('2025-05-06T14:00:00Z');
  const opened = Timestamp.fromDate(new Date('2025-05-06T12:00:00Z'));

  // The day key is computed, not written out, because the calendar day depends on the time zone:
  // 14:00 UTC is already 7 May in zones ten or more hours ahead. The pattern checked below accepts
  // both days for that reason.
  const FINISHED = `Restaurant/${RESTO}/QRCodeFinished/${getDayKey(now)}`;

  it('appends the summary of the table as stored to the document of its day (creating it) and marks the table finished', async () => {
    const db = database();
    db.seed(`${TABLES}/temp4`, { table: 4, status: 2, customerNbr: 2, createdAt: opened, total: 41.5 });
    await expect(finishTable(db, RESTO, 'temp4', ANY_PARTY, now)).resolves.toEqual({ kind: 'done' });
    expect(FINISHED).toMatch(/\/QRCodeFinished\/2025-05-0[67]$/);
    // The table name is seeded as the number 4 but goes into the summary as the text '4'; the
    // table's own document keeps the number. The summary carries the time passed in, while the
    // table's `completedAt` is only checked to be a timestamp.
    expect(db.read(FINISHED)).toEqual({
      orders: [{ completedAt: Timestamp.fromDate(now), createdAt: opened, customerNbr: 2, table: '4', total: 41.5, id: 'temp4' }],
    });
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: 4, status: 3, customerNbr: 2, createdAt: opened, total: 41.5, completedAt: expect.any(Timestamp) });
  });

  it("appends to what the day's document holds and stores 0 for a missing total; the earlier single document stays as it is", async () => {
    const db = database();
    db.seed(FINISHED, { orders: [{ id: 'old' }], other: 'kept' });
    db.seed(LEGACY_FINISHED, { orders: [{ id: 'older' }] });
    await finishTable(db, RESTO, 'temp4', ANY_PARTY, now);
    // The new summary follows the existing one and the unrelated field survives, so the day's
    // document is merged into, not replaced. `temp4` has no opening time, which is stored as null.
    expect(db.read(FINISHED)).toEqual({
      other: 'kept',
      orders: [{ id: 'old' }, { completedAt: Timestamp.fromDate(now), createdAt: null, customerNbr: 2, table: '4', total: 0, id: 'temp4' }],
    });
    expect(db.read(LEGACY_FINISHED)).toEqual({ orders: [{ id: 'older' }] });
  });

  it('finishes a table while the earlier single document is full: the day has a document of its own', async () => {
    const db = database();
    // Every entry has the same size, so the total can be worked out: `n % 90 + 10` keeps the name
    // at three characters (T10 to T99), and the padding keeps the id at 20.
    const entry = (n: number) => ({ completedAt: monthAgo, createdAt: monthAgo, customerNbr: 2, table: `T${(n % 90) + 10}`, total: 41.5, id: `table${String(n).padStart(15, '0')}` });
    // 106 bytes a summary: 9,891 of them leave no room for one more under the limit of 1 MiB.
    const full = Array.from({ length: 9891 }, (_, n) => entry(n));
    db.seed(LEGACY_FINISHED, { orders: full });
    // Proves that the seeded document really is full, without which the rest would show nothing.
    // 9,891 × 106 = 1,048,446 bytes leave 130 of the 1,048,576, and the document's name and field
    // name use up part of those, so another 106 do not fit.
    await expect(db.doc(LEGACY_FINISHED).set({ orders: arrayUnion(entry(9891)) }, { merge: true })).rejects.toMatchObject({ code: 'invalid-argument' });

    db.seed(`${TABLES}/temp4`, { table: '4', status: 2, customerNbr: 2, createdAt: opened, total: 12 });
    await finishTable(db, RESTO, 'temp4', ANY_PARTY, now);
    expect(db.read(`${TABLES}/temp4`)?.status).toBe(3);
    expect(db.read(FINISHED)?.orders).toEqual([expect.objectContaining({ id: 'temp4', total: 12 })]);
    expect((db.read(LEGACY_FINISHED)?.orders as unknown[]).length).toBe(9891);
  });

  // Summary and status must be stored together or not at all. Refusing each write in turn shows it
  // from both sides: a summary without the status could be added twice, and a status without the
  // summary would lose the sale from the day's list.
  it.each([
    ['the summary', () => FINISHED],
    ['the table', () => `${TABLES}/temp4`],
  ])('stores neither the summary nor the status when the server refuses %s; finishing again stores one of each', async (_case, path) => {
    const db = database();
    db.failNextWrite('permission-denied', path());
    await expect(finishTable(db, RESTO, 'temp4', ANY_PARTY, now)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '4', status: 2, customerNbr: 2 });
    expect(db.read(FINISHED)).toBeUndefined();

    // The second attempt uses a time one minute later, so the one stored `completedAt` tells which
    // attempt it came from; a trace of the first would appear as an extra entry.
    const later = new Date(now.getTime() + 60000);
    await finishTable(db, RESTO, 'temp4', ANY_PARTY, later);
    const orders = db.read(FINISHED)?.orders as { completedAt: Timestamp }[];
    expect(orders.map((summary) => summary.completedAt)).toEqual([Timestamp.fromDate(later)]);
    expect(db.read(`${TABLES}/temp4`)?.status).toBe(3);
  });

  it('writes nothing offline: the transaction fails after its retries', async () => {
    // This file runs on real timers, so the pauses between transaction retries are cut to 1 to 4
    // ms.
    const db = new MemoryDocumentDatabase({ transactionBackoff: { initialDelayMs: 1, maxDelayMs: 4 } });
    db.seed(`${TABLES}/temp4`, { table: '4', status: 2, customerNbr: 2 });
    db.pauseAcknowledgement();
    await expect(finishTable(db, RESTO, 'temp4', ANY_PARTY, now)).rejects.toMatchObject({ code: 'unavailable' });
    await expect(cancelTable(db, RESTO, 'temp4', ANY_PARTY)).rejects.toMatchObject({ code: 'unavailable' });
    // Acknowledgement is resumed before the check, so a write that had merely been queued while
    // offline would now land and be noticed.
    db.resumeAcknowledgement();
    await db.settle();
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '4', status: 2, customerNbr: 2 });
    expect(db.read(FINISHED)).toBeUndefined();
  });
});

describe('a finish or cancel ends only the party it was asked for', () => {
  const now = new Date('2025-05-06T14:00:00Z');
  const FINISHED = `Restaurant/${RESTO}/QRCodeFinished/${getDayKey(now)}`;
  const openedAt = Timestamp.fromDate(new Date('2025-05-06T12:00:00Z'));
  const running = { table: 'T5', permanent: true, status: 2, createdAt: openedAt, partyId: 'p1', total: 20 };
  // The party as a screen holds it: the marker and the opening time in milliseconds, where the
  // document stores a `Timestamp`.
  const party: TableParty = { partyId: 'p1', openedAt: openedAt.toMillis() };

  // Both operations go through the same cases; the last element is the status each stores when it
  // does end the party.
  const steps = [
    ['finish', (db: MemoryDocumentDatabase, asked: TableParty) => finishTable(db, RESTO, 'permT5', asked, now), 3],
    ['cancel', (db: MemoryDocumentDatabase, asked: TableParty) => cancelTable(db, RESTO, 'permT5', asked), -1],
  ] as const;

  // The first two cases keep the same party but are no longer at status 2. The third differs in
  // marker and time. The last two isolate one criterion each: the marker alone (p1 against p2, no
  // time asked), and, with no marker on either side, the opening time alone (12:00 against 14:00).
  const movedOn: [string, Record<string, unknown>, TableParty][] = [
    ['finished elsewhere', { ...running, status: 3, completedAt: openedAt }, party],
    ['cancelled elsewhere', { ...running, status: -1 }, party],
    ['opened for the next party', { ...running, partyId: 'p2', total: 0, createdAt: Timestamp.fromDate(now) }, party],
    ['a party asked by its marker only, the table now running another', { ...running, partyId: 'p2' }, { partyId: 'p1', openedAt: null }],
    ['no marker, opened again at another time', { ...running, partyId: undefined, createdAt: Timestamp.fromDate(now) }, { partyId: null, openedAt: openedAt.toMillis() }],
  ];

  describe.each(steps)('%s', (_step, end, endedStatus) => {
    it.each(movedOn)('of a table %s: writes nothing and hands back the table as stored', async (_case, stored, asked) => {
      const db = new MemoryDocumentDatabase();
      // An undefined marker stands for a document without that field, so the key is dropped before
      // seeding instead of being stored as undefined.
      const { partyId, ...rest } = stored;
      db.seed(`${TABLES}/permT5`, partyId === undefined ? rest : stored);
      const before = db.read(`${TABLES}/permT5`);
      // The caller gets the stored data back with 'moved', a normal result and not a rejection, so
      // it can tell a changed table from a failed write.
      await expect(end(db, asked)).resolves.toEqual({ kind: 'moved', data: before });
      expect(db.read(`${TABLES}/permT5`)).toEqual(before);
      expect(db.read(FINISHED)).toBeUndefined();
    });

    it('of the party still running: ends it', async () => {
      const db = new MemoryDocumentDatabase();
      db.seed(`${TABLES}/permT5`, running);
      await expect(end(db, party)).resolves.toEqual({ kind: 'done' });
      expect(db.read(`${TABLES}/permT5`)?.status).toBe(endedStatus);
    });
  });

  it('two devices finishing one table at once store one summary and one finish', async () => {
    const quick = { transactionBackoff: { initialDelayMs: 1, maxDelayMs: 4 } };
    const first = new MemoryDocumentDatabase(quick);
    // The second database stands for another device on the same stored data, so the two
    // transactions compete for one table.
    const second = first.anotherDevice(quick);
    first.seed(`${TABLES}/permT5`, running);
    // The finishing times differ by 1000 ms on purpose. An array union drops an element equal to
    // one already there, so identical summaries could hide a double finish; these two would show
    // up as two entries.
    const outcomes = await Promise.all([finishTable(first, RESTO, 'permT5', party, now), finishTable(second, RESTO, 'permT5', party, new Date(now.getTime() + 1000))]);
    // Either device may win, so the outcomes are sorted, and the summary check below leaves the
    // time out.
    expect(outcomes.map((outcome) => outcome.kind).sort()).toEqual(['done', 'moved']);
    expect(first.read(FINISHED)?.orders).toEqual([expect.objectContaining({ id: 'permT5', table: 'T5', total: 20 })]);
    expect(first.read(`${TABLES}/permT5`)).toMatchObject({ status: 3, partyId: 'p1' });
  });
});
