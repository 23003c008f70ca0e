/** @jest-environment node */
import { readSettings } from '../config/settings';
import { arrayUnion } from '../platform/documents/FieldValue';
import { MemoryDocumentDatabase } from '../platform/documents/memory';
import { Timestamp } from '../platform/documents/Timestamp';
import { createMemoryServices } from '../platform/memoryServices';
import { DEMO_RESTO_ID } from './restaurant';
import { seedDemo } from './seed';
import { amountsAreCurrent, keepAllTableAmounts, keepTableAmounts, needsKeeping, tableAmountsOf } from './tableAmounts';

const TABLES = 'Restaurant/r1/QRCode';
/**
 * Both `total` and `userName` are typed `unknown` so that rows can pass malformed values such as
 * 'douze' or NaN. The batches made here share one `createdAt`, so "newest" in these tests means
 * last in the list, not latest by date.
 */
const batch = (total: unknown, userName: unknown = 'Léa', comment = '') => ({ createdAt: Timestamp.fromMillis(1000), comment, products: [], total, userName });
/**
 * A line held at table level, worth 2. No expected total below includes that 2: a table with
 * `batch(4)` and this line has a total of 4.
 */
const line = { id: 'p', name: 'Pain', quantity: 1, unitPrice: 2, total: 2 };

describe('tableAmountsOf', () => {
  it.each([
    ['no batches', {}, { total: 0, products: [], userName: '' }],
    ['two batches: their sum, the newer waiter', { order: [batch(15, 'Léa'), batch(7.5, 'Karim')] }, { total: 22.5, products: [], userName: 'Karim' }],
    ['a newest batch without a name', { order: [batch(15, 'Léa'), batch(1, '')] }, { total: 16, products: [], userName: 'Léa' }],
    ['batches that are not maps, or without a number for a total', { order: ['x', batch('douze'), batch(Number.NaN), batch(3)] }, { total: 3, products: [], userName: 'Léa' }],
    ['a total held as numeric text, and sums kept in cents', { order: [batch('12.5'), batch(0.1), batch(0.2)] }, { total: 12.8, products: [], userName: 'Léa' }],
    ['table-level lines, kept as they are', { order: [batch(4)], products: [line] }, { total: 4, products: [line], userName: 'Léa' }],
    ['a malformed list', { order: 'x', products: 'y' }, { total: 0, products: [], userName: '' }],
    [
      "a batch of an earlier party, queued offline, beside the running party's and a batch without a marker",
      { partyId: 'p2', order: [{ ...batch(40, 'Karim'), partyId: 'p1' }, { ...batch(6, 'Léa'), partyId: 'p2' }, batch(2, '')] },
      { total: 8, products: [], userName: 'Léa' },
    ],
    ['only a batch of another party', { partyId: 'p2', order: [{ ...batch(40, 'Karim'), partyId: 'p1' }], total: 0, userName: '' }, { total: 0, products: [], userName: '' }],
  ])('%s', (_name, data, expected) => {
    // In the party row, 40 is left out because its batch carries p1 while the table runs p2; the
    // p2 batch and the one without a marker give 6 + 2 = 8. The last batch there has an empty
    // name, so the search for a waiter falls back to Léa. Entries that are not maps or have no
    // usable number add 0 to the sum instead of making it NaN.
    expect(tableAmountsOf(data)).toEqual(expected);
  });

  it.each([
    ['an empty table without the fields', { table: '1' }, true],
    ['a table with a batch and the fields', { order: [batch(5)], total: 5, products: [], userName: 'Léa' }, true],
    ['a table with a batch and no fields', { order: [batch(0, '')] }, false],
    ['a stale total', { order: [batch(5)], total: 4, products: [], userName: 'Léa' }, false],
    ['a total stored as text', { order: [batch(5)], total: '5', products: [], userName: 'Léa' }, false],
    ['a stale waiter', { order: [batch(5)], total: 5, products: [], userName: 'Karim' }, false],
    ['an emptied table that kept its old waiter', { order: [], total: 0, products: [], userName: 'Karim' }, false],
  ])('amountsAreCurrent: %s', (_name, data, expected) => {
    // Stored values are compared strictly, so '5' does not pass for 5. Absent fields are accepted
    // only while the table has no batch: `batch(0, '')` makes exactly the empty values, 0 and '',
    // and still the row expects false, because a table with a batch must have all three fields
    // stored.
    expect(amountsAreCurrent(data)).toBe(expected);
  });

  it.each([
    ['a running table with stale amounts', { status: 2, order: [batch(5)], total: 4, products: [], userName: 'Léa' }, true],
    ['a running table with current amounts', { status: 2, order: [batch(5)], total: 5, products: [], userName: 'Léa' }, false],
    ['a finished table with stale amounts', { status: 3, order: [batch(5)], total: 4, products: [], userName: 'Léa' }, false],
    ['a cancelled table without amounts', { status: -1, order: [batch(5)] }, false],
    ['a permanent table never opened', { permanent: true, order: [batch(5)] }, false],
    ['a status stored as text', { status: '2', order: [batch(5)] }, false],
  ])('needsKeeping: %s', (_name, data, expected) => {
    // Both conditions must hold: status is exactly the number 2 and the amounts are stale. The
    // text '2' and a missing status fail the first one, so those tables are left alone however
    // wrong their fields are.
    expect(needsKeeping(data)).toBe(expected);
  });
});

describe('keepTableAmounts', () => {
  // The table exists before the keeper starts, so the first snapshot already carries it, running
  // and without batches. Each test calls the returned `stop` itself, otherwise its listener would
  // stay attached to that database.
  function started() {
    const db = new MemoryDocumentDatabase();
    db.seed(`${TABLES}/t1`, { table: '1', status: 2, customerNbr: 2 });
    const stop = keepTableAmounts(db, 'r1');
    return { db, stop, ref: db.doc(`${TABLES}/t1`) };
  }

  it('keeps total, products and userName current as batches are added, edited and cleared', async () => {
    const { db, stop, ref } = started();
    await db.settle();
    // An empty running table without the three fields counts as current, so starting the keeper
    // must not add them.
    expect(db.read(`${TABLES}/t1`)).toEqual({ table: '1', status: 2, customerNbr: 2 });

    // Both batches arrive in one write. The sum is 15 + 7.5 = 22.5 and the waiter is Karim, the
    // last one named.
    await ref.update({ order: arrayUnion(batch(15, 'Léa', 'one'), batch(7.5, 'Karim', 'two')) });
    await db.settle();
    expect(db.read(`${TABLES}/t1`)).toMatchObject({ total: 22.5, products: [], userName: 'Karim' });

    // An edited batch needs the whole list written again, since a union can add an element but not
    // change one. The sum is taken afresh from the new list: 15 + 22.5 = 37.5, with nothing left
    // of the old 7.5.
    await ref.update({ order: [batch(15, 'Léa', 'one'), batch(22.5, 'Sophie', 'two, edited')] });
    await db.settle();
    expect(db.read(`${TABLES}/t1`)).toMatchObject({ total: 37.5, userName: 'Sophie' });

    // This write clears the batches, the total and the lines but leaves `userName` at 'Sophie'.
    // That leftover name alone makes the table stale, and the keeper then writes ''.
    await ref.update({ order: [], total: 0, products: [] });
    await db.settle();
    expect(db.read(`${TABLES}/t1`)).toMatchObject({ order: [], total: 0, products: [], userName: '' });
    stop();
  });

  it('keeps the table-level lines another client holds, and leaves every other field alone', async () => {
    const { db, stop, ref } = started();
    await ref.update({ products: [line], order: arrayUnion(batch(3)) });
    await db.settle();
    // The whole document is compared, so an extra or altered field would fail here. The total is
    // 3, the batch alone; the table-level line worth 2 is kept but not added.
    expect(db.read(`${TABLES}/t1`)).toEqual({ table: '1', status: 2, customerNbr: 2, order: [batch(3)], products: [line], total: 3, userName: 'Léa' });
    stop();
  });

  it('counts only what the server stored: a refused batch changes nothing', async () => {
    const { db, stop, ref } = started();
    await ref.update({ order: arrayUnion(batch(5)) });
    // The keeper's own write goes to the same path, so it has to be finished before a failure is
    // armed for that path.
    await db.settle();
    db.failNextWrite('permission-denied', `${TABLES}/t1`);
    await expect(ref.update({ order: arrayUnion(batch(9, 'Karim')) })).rejects.toMatchObject({ code: 'permission-denied' });
    await db.settle();
    // The refused 9 is in neither the list nor the sum, and Karim's name did not reach `userName`.
    // The amounts are those of the batch the server accepted.
    expect(db.read(`${TABLES}/t1`)).toMatchObject({ order: [batch(5)], total: 5, userName: 'Léa' });
    stop();
  });

  it('catches up once a batch sent offline reaches the server', async () => {
    const { db, stop, ref } = started();
    await db.settle();
    db.pauseAcknowledgement();
    // The promise is held rather than awaited, because it resolves only with the acknowledgement,
    // which is paused until further down.
    const sent = ref.update({ order: arrayUnion(batch(8)) });
    await db.settle();
    // Shown at once on the device; the platform has not seen it yet.
    expect(db.read(`${TABLES}/t1`)).toMatchObject({ order: [batch(8)] });
    // The snapshot for this change has `hasPendingWrites` set, so the keeper skips the table and
    // no total is written yet.
    expect(db.read(`${TABLES}/t1`)).not.toHaveProperty('total');
    // The acknowledgement brings another snapshot, now without pending writes, and that one makes
    // the keeper take up the table.
    db.resumeAcknowledgement();
    await sent;
    await db.settle();
    expect(db.read(`${TABLES}/t1`)).toMatchObject({ total: 8, userName: 'Léa' });
    stop();
  });

  it.each([
    ['finished', { status: 3, completedAt: Timestamp.fromMillis(2000) }],
    ['cancelled', { status: -1 }],
  ])('leaves the amounts of a %s table as they were when it ended, whatever batch reaches it later', async (_case, end) => {
    // The table first gets a batch and its amounts while it runs, and only then ends, so there are
    // settled amounts to protect. Settling between the steps lets the keeper write before the
    // status changes.
    const { db, stop, ref } = started();
    await ref.update({ order: arrayUnion(batch(5)) });
    await db.settle();
    await ref.update(end);
    await db.settle();
    // Taken after the table has ended, this copy is the reference for the next check: the late
    // batch may change `order` and nothing else.
    const settled = db.read(`${TABLES}/t1`);
    expect(settled).toMatchObject({ total: 5, userName: 'Léa', products: [] });

    await ref.update({ order: arrayUnion(batch(9, 'Karim')) });
    await db.settle();
    // The late batch is stored, but the status is no longer 2, so the total stays 5 instead of
    // becoming 14.
    expect(db.read(`${TABLES}/t1`)).toEqual({ ...settled, order: [batch(5), batch(9, 'Karim')] });

    // Opened again for a party, it is kept once more.
    await ref.update({ status: 2 });
    await db.settle();
    // The total is 5 + 9 = 14: the sum is taken over the whole list, so the batch that came in
    // while the table was settled now counts too.
    expect(db.read(`${TABLES}/t1`)).toMatchObject({ total: 14, userName: 'Karim' });
    stop();
  });

  it('writes nothing once stopped', async () => {
    const { db, stop, ref } = started();
    await db.settle();
    stop();
    // The listener is gone as soon as `stop` returns, with no settling needed.
    expect(db.listenerCount()).toBe(0);
    await ref.update({ order: arrayUnion(batch(5)) });
    await db.settle();
    expect(db.read(`${TABLES}/t1`)).not.toHaveProperty('total');
  });
});

describe('keepAllTableAmounts', () => {
  it('follows every restaurant, also one added later, and stops with it', async () => {
    const db = new MemoryDocumentDatabase();
    db.seed('Restaurant/r1', { informations: { name: 'Un' } });
    const stop = keepAllTableAmounts(db);
    // This restaurant appears after the outer listener was attached. It arrives as a change of its
    // own, and a keeper for its tables is started then.
    await db.doc('Restaurant/r2').set({ informations: { name: 'Deux' } });
    await db.settle();
    await db.doc('Restaurant/r1/QRCode/a').set({ table: 'A', status: 2, order: [batch(4)] });
    await db.doc('Restaurant/r2/QRCode/b').set({ table: 'B', status: 2, order: [batch(6, 'Karim')] });
    await db.settle();
    expect(db.read('Restaurant/r1/QRCode/a')).toMatchObject({ total: 4, userName: 'Léa' });
    expect(db.read('Restaurant/r2/QRCode/b')).toMatchObject({ total: 6, userName: 'Karim' });
    stop();
    // Zero covers the listener on the restaurants and the one on the tables of each restaurant, so
    // stopping the outer keeper has to stop the inner ones as well.
    expect(db.listenerCount()).toBe(0);
  });
});

describe('on the demo', () => {
  it('finds every seeded table current, writes nothing at start, and keeps a new batch', async () => {
    const services = createMemoryServices({ settings: readSettings({}) });
    // A fixed moment makes the seeded stamps the same on every run. The test starts no keeper
    // itself: the one that reacts below comes with this setup.
    seedDemo(services, new Date(2025, 4, 6, 18, 30));
    const tables = `Restaurant/${DEMO_RESTO_ID}/QRCode`;
    const all = async () => (await services.documents.collection(tables).get()).docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    const seeded = await all();
    // The ids are compared with an empty list so that a failure names the stale tables.
    // `amountsAreCurrent` ignores the status, so finished and cancelled tables are checked too,
    // although the keeper would not touch them.
    expect(seeded.filter(({ data }) => !amountsAreCurrent(data)).map(({ id }) => id)).toEqual([]);
    await services.documents.settle();
    // Had the keeper written anything at start, a document would now differ from the copy taken
    // before settling.
    expect(await all()).toEqual(seeded);

    // The seeded total depends on the demo's prices, so it is read first and the check is made on
    // the difference of 15.
    const before = services.documents.read(`${tables}/table12`);
    await services.documents.doc(`${tables}/table12`).update({ order: arrayUnion(batch(15, 'Sophie')) });
    await services.documents.settle();
    expect(services.documents.read(`${tables}/table12`)).toMatchObject({ total: (before?.total as number) + 15, userName: 'Sophie' });
  });
});
