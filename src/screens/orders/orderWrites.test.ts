/** @jest-environment node */
import { MemoryDocumentDatabase } from '../../platform/documents/memory';
import { markOrdersPrinted, writeCustomer } from './orderWrites';

/**
 * Shared by seeding, reading and the armed failures, so they all address the same documents.
 */
const ORDERS = 'Restaurant/r1/Order';
const customer = { firstname: 'Ana', lastname: 'Lee', phone: '0600000000' };

/**
 * Each case gets its own database, so writes and armed failures don't carry over. The two orders
 * differ in every field, which would expose a mix-up.
 */
function database() {
  const db = new MemoryDocumentDatabase();
  db.seed(`${ORDERS}/o1`, { status: 1, total: 12 });
  db.seed(`${ORDERS}/o2`, { status: 2, total: 8 });
  return db;
}

const fields = async (db: MemoryDocumentDatabase, id: string) => (await db.doc(`${ORDERS}/${id}`).get()).data();

describe('writeCustomer', () => {
  it('writes the customer and leaves the other fields', async () => {
    const db = database();
    await writeCustomer(db.collection(ORDERS), 'o1', customer);
    await expect(fields(db, 'o1')).resolves.toEqual({ status: 1, total: 12, customer });
  });

  // The first row passes no collection with a valid id; the other two pass a collection with an
  // unusable id. Either one alone must reject.
  it.each<[string, boolean, unknown]>([
    ['no order collection', false, 'o1'],
    ['an id that is a path', true, 'o1/x'],
    ['no id', true, undefined],
  ])('rejects with %s and writes nothing', async (_label, withRef, id) => {
    const db = database();
    await expect(writeCustomer(withRef ? db.collection(ORDERS) : undefined, id, customer)).rejects.toThrow();
    await expect(fields(db, 'o1')).resolves.toEqual({ status: 1, total: 12 });
  });

  it('rejects when the write fails', async () => {
    const db = database();
    // Armed for o1 only, so the rejection comes from the update itself, after the argument checks
    // have passed.
    db.failNextWrite('permission-denied', `${ORDERS}/o1`);
    await expect(writeCustomer(db.collection(ORDERS), 'o1', customer)).rejects.toThrow();
    await expect(fields(db, 'o1')).resolves.toEqual({ status: 1, total: 12 });
  });
});

describe('markOrdersPrinted', () => {
  it('marks every order given, in one write that all of them pass or fail', async () => {
    const db = database();
    // Only the write to o2 is set to fail, so o1 staying unmarked proves the batch is all or
    // nothing. The failure is used up by the first attempt, which lets the same call succeed
    // below.
    db.failNextWrite('permission-denied', `${ORDERS}/o2`);
    await expect(markOrdersPrinted(db, db.collection(ORDERS), [{ id: 'o1' }, { id: 'o2' }])).rejects.toThrow();
    await expect(fields(db, 'o1')).resolves.toEqual({ status: 1, total: 12 });
    await markOrdersPrinted(db, db.collection(ORDERS), [{ id: 'o1' }, { id: 'o2' }]);
    await expect(fields(db, 'o1')).resolves.toEqual({ status: 1, total: 12, printed: true });
    await expect(fields(db, 'o2')).resolves.toEqual({ status: 2, total: 8, printed: true });
  });
});
