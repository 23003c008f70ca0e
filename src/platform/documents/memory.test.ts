/** @jest-environment node */
import { MemoryDocumentDatabase } from './memory';
import { describeDocumentDatabaseSemantics } from './semantics.suite';

describeDocumentDatabaseSemantics('memory', () => {
  const db = new MemoryDocumentDatabase();
  return {
    db,
    path: (collection) => collection,
    eventually: async (assertion) => {
      await db.settle();
      assertion();
    },
    goOffline: async () => db.pauseAcknowledgement(),
    goOnline: async () => db.resumeAcknowledgement(),
    dispose: async () => db.settle(),
  };
});
