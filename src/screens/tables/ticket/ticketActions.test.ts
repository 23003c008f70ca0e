/** @jest-environment node */
import type { DocumentData } from '../../../platform/documents/types';
import { MemoryDocumentDatabase } from '../../../platform/documents/memory';
import { buildPermanentTable, buildTable } from '../../../../test/support/builders';
import { tablePartyOf, toTableRecord } from '../../../records/table';
import { cancelTableOf, finishTableOf, submitRename, type TicketContext } from './ticketActions';
import type { TicketRights } from './tableTicket';

const PATH = 'Restaurant/r1/QRCode/t1';
const FINISHED_COLLECTION = 'Restaurant/r1/QRCodeFinished';

/**
 * The same `doc` is stored at PATH and turned into `record` and `party`, so the party the context
 * runs is the one in the database and a finish or cancel finds it unchanged. The database is
 * returned as well, for reading back what was written.
 */
function contextOf(doc: object, rights: TicketRights): { context: TicketContext; documents: MemoryDocumentDatabase } {
  const documents = new MemoryDocumentDatabase();
  documents.seed(PATH, doc as DocumentData);
  const context: TicketContext = {
    documents,
    restoId: 'r1',
    record: toTableRecord('t1', doc as DocumentData),
    party: tablePartyOf(doc),
    printers: [],
    settings: {},
    currencySymbol: '€',
    rights,
    printing: { printTableTicket: jest.fn(), printKitchen: jest.fn() },
    alert: jest.fn(),
  };
  return { context, documents };
}

describe('the rights are checked where the writes start, not only by the hidden buttons', () => {
  it.each<[string, TicketRights]>([
    ['no staff account', null],
    ['a waiter', { canDelete: false, canFinish: false }],
  ])('%s can neither cancel nor finish', async (_case, rights) => {
    const { context, documents } = contextOf(buildTable(), rights);
    await expect(cancelTableOf(context)).resolves.toEqual({ kind: 'denied' });
    await expect(finishTableOf(context, new Date())).resolves.toEqual({ kind: 'denied' });
    // Both refusals are awaited above, and the database settles before it is read, so a write
    // started in spite of the refusal would show up in the checks below.
    await documents.settle();
    expect(documents.read(PATH)?.status).toBe(2);
    expect(await documents.collection(FINISHED_COLLECTION).get()).toMatchObject({ empty: true });
  });

  it('cancel needs canDelete only, finish canFinish only', async () => {
    // Each context grants one right and leaves the other out, so a step that asked for both rights
    // would come back as denied here.
    const cancel = contextOf(buildTable(), { canDelete: true });
    await expect(cancelTableOf(cancel.context)).resolves.toEqual({ kind: 'done' });
    expect(cancel.documents.read(PATH)?.status).toBe(-1);

    const finish = contextOf(buildTable(), { canFinish: true });
    await expect(finishTableOf(finish.context, new Date())).resolves.toEqual({ kind: 'done' });
    expect(finish.documents.read(PATH)?.status).toBe(3);
  });
});

it('a permanent table is never renamed', async () => {
  // The document is permanent, and `submitRename` returns on that alone, before it reaches
  // `renameTable`. It returns nothing to await, hence the `settle` before the name is read.
  const { context, documents } = contextOf({ ...buildPermanentTable({ table: 'Terrasse 1' }), status: 2 }, { canDelete: true });
  submitRename(context, 'X');
  await documents.settle();
  expect(documents.read(PATH)?.table).toBe('Terrasse 1');
});
