/** @jest-environment node */
import { MemoryDocumentDatabase } from '../../platform/documents/memory';
import { writePrinterSettings } from './printerWrites';

/**
 * The `setImmediate` turn comes after the promise callbacks already queued, so the write's own
 * `catch` has run before a test looks at the result.
 */
const settle = async (db: MemoryDocumentDatabase) => {
  await db.settle();
  await new Promise((resolve) => setImmediate(resolve));
};

function database() {
  const db = new MemoryDocumentDatabase();
  db.seed('Restaurant/r1', { name: 'Chez Ana', settings: { printerIp: '' } });
  return db;
}

describe('writePrinterSettings', () => {
  it('writes the fields to the restaurant document', async () => {
    const db = database();
    // The dotted key reaches into `settings`, so the expected document still has its `name`.
    writePrinterSettings(db, 'r1', { 'settings.printerIp': '192.168.1.50' });
    await settle(db);
    expect((await db.doc('Restaurant/r1').get()).data()).toEqual({ name: 'Chez Ana', settings: { printerIp: '192.168.1.50' } });
  });

  it.each<[string, unknown]>([
    ['no restaurant id', null],
    ['an id that is a path', 'r1/Staff'],
  ])('writes nothing with %s', async (_label, restoId) => {
    const db = database();
    // The spy is on `doc`, the step before `update`, so the test fails as soon as a document is
    // even looked up. The path check runs synchronously, so there is nothing to wait for.
    const update = jest.spyOn(db, 'doc');
    writePrinterSettings(db, restoId, { 'settings.printerIp': '192.168.1.50' });
    expect(update).not.toHaveBeenCalled();
  });

  it('lets a failed write pass without an unhandled rejection', async () => {
    const db = database();
    db.failNextWrite('permission-denied', 'Restaurant/r1');
    const unhandled = jest.fn();
    // Node reports an unhandled rejection once the promise queue has drained, so the test waits
    // one more timer turn before it checks. The listener is removed in `finally`, or it would stay
    // on the process for later tests.
    process.on('unhandledRejection', unhandled);
    try {
      writePrinterSettings(db, 'r1', { 'settings.printerIp': '192.168.1.50' });
      await settle(db);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect((await db.doc('Restaurant/r1').get()).data()).toEqual({ name: 'Chez Ana', settings: { printerIp: '' } });
  });
});
