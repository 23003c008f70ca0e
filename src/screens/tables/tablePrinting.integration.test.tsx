/**
 * The table-orders tab printing for real: batches and edits written to a table on the embedded
 * backend reach loopback receipt and kitchen printers over TCP, byte for byte.
 */
import { act } from '@testing-library/react-native';
import { Timestamp } from '../../platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { nodeSockets } from '../../platform/sockets/node';
import { createPrintContext, createPrinting } from '../../printing';
import { ASKED_AT, loopbackPrinters, orderLine, waitFor } from '../../../test/support/printContext';
import {
  BEEP_ONCE,
  BOLD,
  CENTRE,
  CUT,
  DOUBLE,
  FONT_A,
  FONT_B,
  LEFT,
  ln,
  NORMAL,
  PLAIN,
  SEPARATOR_LINE,
  sp,
  titleLine,
} from '../../../test/support/expectedTickets';
import type { KitchenPrinter, Restaurant } from '../../records/restaurant';
import { escpos, LF, type StreamPart } from '../../../test/support/escposDump';
import { refusingAddress, type LoopbackPrinter } from '../../../test/support/loopbackPrinter';
import { appendToTable, renderTableOrderManager, TABLES_PATH } from '../../../test/support/renderTableOrderManager';
import type { TableOrderBatch } from '../../records/table';

/**
 * Renders the table-orders tab over in-memory services whose sockets are real, so each ticket
 * crosses TCP before its bytes are compared. A test opens loopback printers, lets setUp seed table
 * t12 and render the tab, then appends a batch or an edit to that document; the change to the
 * document is what sets off printing. The expected streams are assembled below from shared pieces.
 * They hold two fixed times: 11:55, when the batch was sent, and 12:00, the clock given to
 * printing.
 */
const loopback = loopbackPrinters();

/** What the printer received, waited for inside act: the list's own timers run meanwhile. */
async function received(printer: LoopbackPrinter): Promise<Uint8Array> {
  // Starts empty because the value is assigned inside the act callback, whose own result is not
  // used.
  let bytes: Uint8Array = new Uint8Array();
  await act(async () => {
    bytes = await printer.received();
  });
  return bytes;
}

/** 6 May 2025, 11:55:00 local time: when the batch was sent. */
const SENT = Timestamp.fromDate(new Date(2025, 4, 6, 11, 55, 0));

/**
 * The kitchen printer below lists only this product, so the coffee belongs on the bill but not on
 * the kitchen ticket.
 */
const burgers = orderLine({ id: 'burger', name: 'Burger', quantity: 2, unitPrice: 12.5, total: 25 });
const coffee = orderLine({ id: 'cafe', name: 'Café', quantity: 1, unitPrice: 2, total: 2 });

/**
 * The amounts agree with each other: 25 + 2 = 27 and 24.5 + 2.5 = 27. productNbr counts units, 2 +
 * 1, not lines.
 */
const batch: TableOrderBatch = {
  createdAt: SENT,
  comment: '',
  products: [burgers, coffee],
  total: 27,
  totalHT: 24.5,
  totalVat: 2.5,
  productNbr: 3,
  vatDetail: { '10': 2.5 },
  orderType: 3,
  userName: 'Léa',
};

function kitchenPrinter(host: string): KitchenPrinter {
  return { id: 'k1', printerName: 'Grill', printerIp: host, printerChunk: 0, kitchenTopLine: 0, asianCharacter: false, productId: ['burger'], deviceName: '' };
}

function restaurant(receiptIp: string, kitchen: KitchenPrinter): Restaurant {
  // Both restaurant settings stay on, so the tests vary only the device's own switch, passed to
  // setUp as autoPrint.
  return { settings: { printerIp: receiptIp, autoPrintTableTicket: true, autoPrintKitchen: true }, printers: [kitchen] };
}

/**
 * Seeds the table with an empty order before rendering, so the only batch the tab can print is one
 * a test appends later.
 */
async function setUp(receiptIp: string, kitchen: LoopbackPrinter, autoPrint: boolean) {
  const services: MemoryServices = createMemoryServices({ sockets: nodeSockets });
  services.documents.seed(`${TABLES_PATH}/t12`, { table: '12', status: 2, customerNbr: 4, createdAt: SENT, confirmedAt: SENT, order: [] });
  const alert = jest.fn();
  // The fixed clock makes the printed times predictable; a new Date for each call keeps the shared
  // ASKED_AT from being changed through it.
  const printing = createPrinting(createPrintContext(services, { alert, graceMs: 50, now: () => new Date(ASKED_AT.getTime()) }));
  await renderTableOrderManager({ services, restaurant: restaurant(receiptIp, kitchenPrinter(kitchen.host)), printing, autoPrint });
  return { services, alert };
}

/**
 * é travels as the single byte 0x82, so Café counts as four characters. Name length and the number
 * after it add up to 33 on both product rows: 6 + 27 for Burger, 4 + 29 for Café.
 */
const BILL = escpos(
  titleLine('TABLE 12'),
  SEPARATOR_LINE,
  DOUBLE, FONT_B,
  DOUBLE, FONT_B, ln('Date:', sp(4), sp(12), '06/05/2025'),
  SEPARATOR_LINE,
  NORMAL, FONT_A, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
  SEPARATOR_LINE,
  NORMAL, BOLD, FONT_A, ln('Qte ', 'Produit', sp(26), sp(2), 'Total'),
  NORMAL, ln('2   ', 'Burger', sp(27), sp(4), '25.00'),
  NORMAL, ln('1   ', 'Caf\x82', sp(29), sp(5), '2.00'),
  SEPARATOR_LINE,
  DOUBLE, BOLD, FONT_A, ln('TOTAL', sp(4), sp(5), '27.00 EUR'),
  SEPARATOR_LINE,
  NORMAL, CENTRE, [0x0a], ln('impression: 06/05/2025 12:00:00'), [0x0a], BEEP_ONCE, CUT,
);

/**
 * Ends with the same style bytes that dateRow starts with; the repetition counts, because the
 * comparison is byte for byte.
 */
const KITCHEN_HEAD = escpos(DOUBLE, PLAIN, FONT_B, LEFT, 'Grill', LF, SEPARATOR_LINE, titleLine('TABLE 12'), SEPARATOR_LINE, DOUBLE, FONT_B);
const dateRow = (text: string) => escpos(DOUBLE, FONT_B, ln('Date:', sp(4), sp(3), text), SEPARATOR_LINE);
/**
 * Subtracting the length keeps the row's width constant: '2' gives 21, '12' would give 20.
 */
const quantityRow = (quantity: string) => escpos(DOUBLE, FONT_B, ln('Quantit\x82:', sp(22 - quantity.length), quantity), SEPARATOR_LINE);
const entry = (...parts: StreamPart[]) => escpos(DOUBLE, DOUBLE, FONT_B, ln(...parts), LF);
const KITCHEN_END = escpos(SEPARATOR_LINE, NORMAL, CENTRE, LF, ln('impression: 06/05/2025 12:00:00'), LF, CUT);

/**
 * The quantity is 2, not the batch's 3, because only this printer's products count. The date is
 * the sending time, while the last line carries the printing time.
 */
const KITCHEN_TICKET = escpos(
  KITCHEN_HEAD,
  dateRow('06/05/2025 11:55:00'),
  quantityRow('2'),
  NORMAL, FONT_A, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
  SEPARATOR_LINE,
  entry('2  ', 'BURGER', sp(22)),
  KITCHEN_END,
);

describe('automatic printing of the table-orders tab', () => {
  it('prints the table bill and the kitchen ticket of a batch sent for a table', async () => {
    const receipt = await loopback();
    const kitchen = await loopback();
    const { services, alert } = await setUp(receipt.host, kitchen, true);
    await appendToTable(services, 't12', 'order', batch);
    expect(await received(receipt)).toEqualEscPos(BILL);
    expect(await received(kitchen)).toEqualEscPos(KITCHEN_TICKET);
    expect(alert).not.toHaveBeenCalled();
    // One connection each shows that neither ticket was sent twice.
    expect(receipt.connections).toHaveLength(1);
    expect(kitchen.connections).toHaveLength(1);
  });

  it('prints an edit on the kitchen printer only, with the device switch off', async () => {
    const receipt = await loopback();
    const kitchen = await loopback();
    const { services, alert } = await setUp(receipt.host, kitchen, false);
    // With the switch off this batch must print nowhere; the connection counts at the end check
    // it.
    await appendToTable(services, 't12', 'order', batch);
    // Burger nets to -1 + 3 = 2, the quantity expected on the ticket. The added coffee is not one
    // of this printer's products.
    await appendToTable(services, 't12', 'updateHistory', {
      removedProduct: [{ id: 'burger', quantity: -1, name: 'Burger', rubric: [] }],
      addedProduct: [
        { id: 'cafe', quantity: 1, name: 'Café', rubric: [] },
        { id: 'burger', quantity: 3, name: 'Burger', rubric: [] },
      ],
    });
    // An edit's ticket has no waiter row and is dated by the clock, 12:00, not by the batch.
    expect(await received(kitchen)).toEqualEscPos(
      escpos(KITCHEN_HEAD, dateRow('06/05/2025 12:00:00'), quantityRow('2'), entry('2  ', 'BURGER', sp(22)), KITCHEN_END),
    );
    expect(kitchen.connections).toHaveLength(1);
    expect(receipt.connections).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('names the table when the receipt printer refuses, and the kitchen ticket still prints', async () => {
    const kitchen = await loopback();
    const { services, alert } = await setUp(refusingAddress(), kitchen, true);
    await appendToTable(services, 't12', 'order', batch);
    expect(await received(kitchen)).toEqualEscPos(KITCHEN_TICKET);
    // The refusal is reported independently of the kitchen ticket, so the alert may still be
    // pending here.
    await act(() => waitFor(() => alert.mock.calls.length > 0));
    // The message ends with the table's name, 12, not its document id, t12.
    expect(alert).toHaveBeenCalledWith("ERREUR D'IMPRESSION 12");
  });
});
