/** @jest-environment node */
import { MemoryDocumentDatabase } from '../../platform/documents/memory';
import { arrayUnion } from '../../platform/documents/FieldValue';
import { Timestamp } from '../../platform/documents/Timestamp';
import { getDayKey } from '../../utils/dates';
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

/**
 * Runs the table writes against an in-memory document database and reads the stored documents
 * back. Most checks compare a whole document, so a field that is lost or added by mistake fails
 * the test as surely as a wrong value. Every test builds its own database, usually from the same
 * two seeded tables, and none depends on another. The finishing tests also make a chosen write
 * fail, because finishing takes two writes and their order decides what remains after a failure.
 */
const RESTO = 'r1';
const TABLES = `Restaurant/${RESTO}/QRCode`;
const LEGACY_FINISHED = `Restaurant/${RESTO}/QRCodeFinished/finished`;
/**
 * Old enough that a time set during a test is certain to be later.
 */
const monthAgo = Timestamp.fromDate(new Date('2025-04-06T10:00:00Z'));

/**
 * Both tables are named '4', so a lookup by name alone could return the wrong one. perm4 is
 * finished and still carries its earlier party's data; temp4 is running and has no permanent
 * field.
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
    // expect.any(Timestamp) above would accept two different times; this check requires the two
    // server times of one write to be equal.
    expect((stored?.createdAt as Timestamp).isEqual(stored?.confirmedAt as Timestamp)).toBe(true);
  });

  it.each([
    [0, 0],
    ['', 0],
    ['x', 0],
  ])('stores guests %p as %p', async (guests, expected) => {
    // The raw entry goes through parseGuests before it is stored, so text without digits such as
    // 'x' becomes the number 0, not NaN.
    const db = database();
    const { id } = await openTemporaryTable(db, RESTO, '1', guests);
    expect(db.read(`${TABLES}/${id}`)?.customerNbr).toBe(expected);
  });

  it('opens a permanent table again with a new time and guest count, and clears what its earlier party left', async () => {
    const db = database();
    const opening = await openPermanentTable(db, RESTO, 'perm4', '5');
    const stored = db.read(`${TABLES}/perm4`);
    expect(opening).toEqual({ kind: 'opened', partyId: expect.stringMatching(/^\w{20}$/) });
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
    // The seeded opening time is a month old, so a later one proves that createdAt was replaced.
    expect((stored?.createdAt as Timestamp).toMillis()).toBeGreaterThan(monthAgo.toMillis());
    expect((stored?.createdAt as Timestamp).isEqual(stored?.confirmedAt as Timestamp)).toBe(true);
  });

  it('finds only the permanent table bearing exactly the name', async () => {
    const db = database();
    // temp4 bears the same name, so this passes only if the lookup also filters on permanent.
    await expect(findPermanentTable(db, RESTO, '4')).resolves.toMatchObject({ id: 'perm4', table: '4', permanent: true });
    // The name is matched by equality without trimming: a trailing space makes it another name,
    // and no match gives null, not an error.
    await expect(findPermanentTable(db, RESTO, '4 ')).resolves.toBeNull();
    await expect(findPermanentTable(db, RESTO, '12')).resolves.toBeNull();
  });
});

describe('permanent tables', () => {
  it('creates one with the device time, enable and permanent, and no status', async () => {
    const db = database();
    // Passing the time in allows an exact comparison, which a server time would not.
    const now = new Date('2025-05-06T09:30:00Z');
    const id = await createPermanentTable(db, RESTO, 'Terrasse 1', now);
    expect(db.read(`${TABLES}/${id}`)).toEqual({ createdAt: Timestamp.fromDate(now), enable: true, table: 'Terrasse 1', permanent: true });
  });

  it('deletes one whatever its status', async () => {
    const db = database();
    // Puts the table in the running state first, since deletion does not look at the status.
    await openPermanentTable(db, RESTO, 'perm4', 2);
    await deletePermanentTable(db, RESTO, 'perm4');
    expect(db.read(`${TABLES}/perm4`)).toBeUndefined();
  });
});

describe('running table edits', () => {
  it('renames to the text as typed, an empty one included', async () => {
    const db = database();
    // The surrounding spaces must survive, because the text is stored untrimmed.
    await renameTable(db, RESTO, 'temp4', ' 7b ');
    expect(db.read(`${TABLES}/temp4`)?.table).toBe(' 7b ');
    await renameTable(db, RESTO, 'temp4', '');
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '', status: 2, customerNbr: 2 });
  });

  // Only the leading digits count, so '12 couverts' gives 12.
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
    await cancelTable(db, RESTO, 'temp4');
    // Comparing the whole document shows that the name and guest count outlive the cancellation.
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '4', status: -1, customerNbr: 2 });
  });

  it('rejects an unknown table instead of creating it', async () => {
    const db = database();
    // Cancelling uses update, which fails on a document that does not exist; a merging set would
    // have created a table holding nothing but a status.
    await expect(cancelTable(db, RESTO, 'gone')).rejects.toMatchObject({ code: 'not-found' });
    expect(db.read(`${TABLES}/gone`)).toBeUndefined();
  });

  // Each case is a function, so its write starts inside the test. The ids are checked while the
  // path is being built, before the database is asked for anything; a slash would otherwise add
  // segments and point to a different document. The writes are async, so the thrown TablePathError
  // arrives as a rejection.
  it.each([
    ['a table id with a slash', () => cancelTable(new MemoryDocumentDatabase(), RESTO, 'x/../../Order/o1')],
    ['a restaurant id with a slash', () => openTemporaryTable(new MemoryDocumentDatabase(), 'r1/QRCode/x', '1', 0)],
    ['an empty restaurant id', () => renameTable(new MemoryDocumentDatabase(), '', 't', '1')],
  ])('rejects %s without writing anything', async (_name, write) => {
    await expect(write()).rejects.toBeInstanceOf(TablePathError);
  });
});

describe('finishTable', () => {
  const now = new Date('2025-05-06T14:00:00Z');
  const opened = Timestamp.fromDate(new Date('2025-05-06T12:00:00Z'));

  // Derived with getDayKey instead of written out, so the expected path holds in whatever time
  // zone the tests run.
  const FINISHED = `Restaurant/${RESTO}/QRCodeFinished/${getDayKey(now)}`;

  it('appends the summary to the document of its day (creating it), then marks the table finished', async () => {
    const db = database();
    await finishTable(db, RESTO, { id: 'temp4', table: '4', createdAt: opened, customerNbr: 2, total: 41.5 }, now);
    // 14:00 UTC on 6 May is already 7 May in zones ten or more hours ahead, so both days are
    // accepted.
    expect(FINISHED).toMatch(/\/QRCodeFinished\/2025-05-0[67]$/);
    expect(db.read(FINISHED)).toEqual({
      orders: [{ completedAt: Timestamp.fromDate(now), createdAt: opened, customerNbr: 2, table: '4', total: 41.5, id: 'temp4' }],
    });
    // completedAt on the table is a server time, so only its type can be checked; the summary's
    // completedAt is the time passed in and is compared exactly.
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '4', status: 3, customerNbr: 2, completedAt: expect.any(Timestamp) });
  });

  it("appends to what the day's document holds and stores 0 for a missing total; the earlier single document stays as it is", async () => {
    const db = database();
    db.seed(FINISHED, { orders: [{ id: 'old' }], other: 'kept' });
    db.seed(LEGACY_FINISHED, { orders: [{ id: 'older' }] });
    // Guest count and total are left out and must be stored as 0, while an absent opening time
    // stays null.
    await finishTable(db, RESTO, { id: 'temp4', table: '4', createdAt: null }, now);
    expect(db.read(FINISHED)).toEqual({
      other: 'kept',
      orders: [{ id: 'old' }, { completedAt: Timestamp.fromDate(now), createdAt: null, customerNbr: 0, table: '4', total: 0, id: 'temp4' }],
    });
    expect(db.read(LEGACY_FINISHED)).toEqual({ orders: [{ id: 'older' }] });
  });

  it('finishes a table while the earlier single document is full: the day has a document of its own', async () => {
    const db = database();
    // Every entry has the same size: the table name runs from T10 to T99 and the id is 'table'
    // plus 15 digits. The ids differ because array union drops elements equal to one already
    // there.
    const entry = (n: number) => ({ completedAt: monthAgo, createdAt: monthAgo, customerNbr: 2, table: `T${(n % 90) + 10}`, total: 41.5, id: `table${String(n).padStart(15, '0')}` });
    // 106 bytes a summary: 9,891 of them leave no room for one more under the limit of 1 MiB.
    const full = Array.from({ length: 9891 }, (_, n) => entry(n));
    // 9,891 × 106 = 1,048,446 bytes, 130 short of 1,048,576. The document's own name and field use
    // part of that rest, so another 106 bytes do not fit.
    db.seed(LEGACY_FINISHED, { orders: full });
    // Proves the premise first: the seeded document really refuses one more summary. Number 9891
    // is not among the seeded 0 to 9890, so array union has to add it.
    await expect(db.doc(LEGACY_FINISHED).set({ orders: arrayUnion(entry(9891)) }, { merge: true })).rejects.toMatchObject({ code: 'invalid-argument' });

    await finishTable(db, RESTO, { id: 'temp4', table: '4', createdAt: opened, customerNbr: 2, total: 12 }, now);
    expect(db.read(`${TABLES}/temp4`)?.status).toBe(3);
    expect(db.read(FINISHED)?.orders).toEqual([expect.objectContaining({ id: 'temp4', total: 12 })]);
    expect((db.read(LEGACY_FINISHED)?.orders as unknown[]).length).toBe(9891);
  });

  it('leaves the table untouched when the summary cannot be written', async () => {
    const db = database();
    db.failNextWrite('unavailable', FINISHED);
    // finishTable awaits the summary before it touches the status, so a rejection there leaves the
    // table running and the finish can be repeated.
    await expect(finishTable(db, RESTO, { id: 'temp4', table: '4' }, now)).rejects.toMatchObject({ code: 'unavailable' });
    expect(db.read(`${TABLES}/temp4`)).toEqual({ table: '4', status: 2, customerNbr: 2 });
    expect(db.read(FINISHED)).toBeUndefined();
  });

  it('keeps the summary when the status write fails; finishing again appends a second, later one', async () => {
    const db = database();
    // This failure is tied to the table's own path, so the summary, written first, is already
    // stored when it strikes. It covers one write only, which lets the second finish succeed.
    db.failNextWrite('permission-denied', `${TABLES}/temp4`);
    await expect(finishTable(db, RESTO, { id: 'temp4', table: '4' }, now)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(db.read(`${TABLES}/temp4`)?.status).toBe(2);
    // A minute later makes the second summary differ from the first. With the same time the two
    // would be equal, and array union would keep just one.
    const later = new Date(now.getTime() + 60000);
    await finishTable(db, RESTO, { id: 'temp4', table: '4' }, later);
    const orders = db.read(FINISHED)?.orders as { completedAt: Timestamp }[];
    expect(orders.map((entry) => entry.completedAt)).toEqual([Timestamp.fromDate(now), Timestamp.fromDate(later)]);
    expect(db.read(`${TABLES}/temp4`)?.status).toBe(3);
  });
});
