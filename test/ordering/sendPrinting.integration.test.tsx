/**
 * What prints after a send: the order-taking screen prints nothing itself, and the table-orders
 * tab running on the device prints each new batch once (bill and kitchen ticket) and each edit
 * once (kitchen update ticket only), also when another device appended a batch meanwhile.
 */
import { act } from '@testing-library/react-native';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import { arrayUnion } from '../../src/platform/documents/FieldValue';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { nodeSockets } from '../../src/platform/sockets/node';
import { createPrintContext, createPrinting } from '../../src/printing';
import { ASKED_AT, loopbackPrinters } from '../support/printContext';
import type { KitchenPrinter } from '../../src/records/restaurant';
import { renderTableOrderManager, TABLES_PATH } from '../support/renderTableOrderManager';
import { settleServices } from '../support/settle';
import { toTableParam, toTableRecord } from '../../src/records/table';
import type { LoopbackPrinter } from '../support/loopbackPrinter';
import { deepCopy } from '../../src/utils/deep';
import { sendOrder, type SendInput, type SendResult } from '../../src/ordering/send/sendOrder';
import { cart, input, line } from '../support/sendFixtures';

const loopback = loopbackPrinters();
const TABLE = `${TABLES_PATH}/t12`;
const OPENED = Timestamp.fromDate(new Date(2025, 4, 6, 11, 0));

/**
 * latin1 turns each byte into one character, so the printer's control bytes cannot upset the
 * decoding of the text between them.
 */
const text = (printer: LoopbackPrinter, connection: number) => Buffer.from(printer.connections[connection].bytes()).toString('latin1');

async function setUp() {
  const receipt = await loopback();
  const kitchen = await loopback();
  const services: MemoryServices = createMemoryServices({ sockets: nodeSockets });
  // Seeded before the tab is rendered and with no batches, so whatever prints later comes from a
  // send or an update made by the test.
  services.documents.seed(TABLE, { table: '12', status: 2, customerNbr: 4, createdAt: OPENED, confirmedAt: OPENED, order: [] });
  // Its productId list holds only the burger. Each batch sent in these tests has one, so each
  // gives this printer a ticket, while the coffee is not on its list.
  const kitchenPrinter: KitchenPrinter = {
    id: 'k1',
    printerName: 'Grill',
    printerIp: kitchen.host,
    printerChunk: 0,
    kitchenTopLine: 0,
    asianCharacter: false,
    productId: ['burger'],
    deviceName: '',
  };
  const alert = jest.fn();
  // now gives a new Date on each call, so code that changes the one it receives cannot shift
  // ASKED_AT for the others.
  const printing = createPrinting(createPrintContext(services, { alert, graceMs: 50, now: () => new Date(ASKED_AT.getTime()) }));
  await renderTableOrderManager({
    services,
    restaurant: { settings: { printerIp: receipt.host, autoPrintTableTicket: true, autoPrintKitchen: true }, printers: [kitchenPrinter] },
    printing,
    autoPrint: true,
  });

  // Overrides are spread last, so a test can replace any default. Returning means the services
  // have settled, not that the sockets are done; printed() waits for those.
  const send = async (overrides: Partial<SendInput>): Promise<SendResult> => {
    let result: SendResult | null = null;
    await act(async () => {
      result = await sendOrder({ documents: services.documents }, input({ orderType: 3, table: { id: 't12' }, ...overrides }));
    });
    await settleServices(services);
    if (!result) throw new Error('no result');
    return result;
  };
  /** The screen opened on batch `index` of the table as it now stands. */
  const editOf = (index: number, products: ReturnType<typeof line>[]): Partial<SendInput> => {
    // Reads the table at the moment of the call, so the batch must already have been written.
    // Calling it earlier or later decides which state the edit starts from.
    const opened = toTableParam(toTableRecord('t12', services.documents.read(TABLE)));
    // The copy keeps the original cart apart from the opened record: plain records and lists are
    // duplicated, while class instances other than dates stay shared.
    return { orderEditIndex: index, cart: cart(products), originalCart: deepCopy(opened.order[index]) as unknown as Record<string, unknown> };
  };
  /** Waits until both printers had `counts` connections, each over, then lets anything late arrive. */
  const printed = async (receiptCount: number, kitchenCount: number) => {
    await act(async () => {
      await Promise.all([receipt.waitForConnections(receiptCount), kitchen.waitForConnections(kitchenCount)]);
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // Counts are totals since setUp, not per step: (1, 1) followed by (1, 2) means that the step
    // added one kitchen ticket and no bill. The exact comparison also catches a surplus job.
    expect([receipt.connections.length, kitchen.connections.length]).toEqual([receiptCount, kitchenCount]);
  };
  return { services, receipt, kitchen, alert, send, editOf, printed };
}

describe('printing after a table send', () => {
  it('prints a new batch once, then its edit once on the kitchen printer only', async () => {
    const { receipt, kitchen, alert, send, editOf, printed } = await setUp();

    expect(await send({ cart: cart([line('burger', 2), line('cafe', 1)]) })).toMatchObject({ ok: true, road: 'tableBatch' });
    await printed(1, 1);
    expect(text(receipt, 0)).toContain('TABLE 12');
    expect(text(kitchen, 0)).toContain('BURGER');

    expect(await send(editOf(0, [line('burger', 3), line('cafe', 1)]))).toMatchObject({ ok: true, road: 'batchEdit' });
    await printed(1, 2);
    // The update ticket shows the difference, not the new quantity: 3 burgers now less 2 before
    // gives 1.
    expect(text(kitchen, 1)).toMatch(/1 +BURGER/);
    expect(alert).not.toHaveBeenCalled();
  });

  it('prints an edit made after another device appended a batch without printing that batch again', async () => {
    const { services, kitchen, send, editOf, printed } = await setUp();
    await send({ cart: cart([line('burger', 1)]) });
    await printed(1, 1);

    // Taken before the other device writes, so the edit carries a view of the table with a single
    // batch. Index 0 still fits afterwards because arrayUnion adds at the end.
    const edit = editOf(0, [line('burger', 4)]);
    await act(async () => {
      const other = { createdAt: Timestamp.fromDate(new Date(2025, 4, 6, 12, 10)), comment: '', products: [line('burger', 2)], total: 24, totalHT: 20, totalVat: 4, productNbr: 2, vatDetail: {}, orderType: 3, userName: 'Léa' };
      await services.documents.doc(TABLE).update({ order: arrayUnion(other) });
    });
    await settleServices(services);
    // The other device's batch reaches this one only through the table document, yet it adds a
    // bill and a kitchen ticket.
    await printed(2, 2);

    expect(await send(edit)).toMatchObject({ ok: true, road: 'batchEdit', index: 0 });
    await printed(2, 3);
    // 4 burgers less the original 1 gives 3; the 2 burgers of the other batch do not count.
    expect(text(kitchen, 2)).toMatch(/3 +BURGER/);
    // The edit replaces its batch in place: two batches remain, so the appended one was neither
    // overwritten nor doubled.
    expect((services.documents.read(TABLE)?.order as unknown[]).length).toBe(2);
  });

  it('prints nothing for an edit the database refused', async () => {
    const { services, send, editOf, printed } = await setUp();
    await send({ cart: cart([line('burger', 1)]) });
    await printed(1, 1);
    // Set only after the first batch is stored and printed, so the write that fails is the edit's.
    services.documents.failNextWrite('permission-denied', TABLE);
    expect(await send(editOf(0, [line('burger', 2)]))).toMatchObject({ ok: false, error: { code: 'write' } });
    // Same totals as before the edit. Its extra burger would have opened a second kitchen
    // connection had it been printed despite the refusal.
    await printed(1, 1);
  });
});
