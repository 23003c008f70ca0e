/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import type { OrderProduct } from '../records/menu';
import { escpos, RecordingAdapter } from '../../test/support/escposDump';
import { refusingAddress } from '../../test/support/loopbackPrinter';
import { Printer } from './commands/Printer';
import { ASKED_AT, loopbackPrinters, orderLine, testPrintContext, waitFor } from '../../test/support/printContext';
import {
  BEEP_ONCE,
  BOLD,
  CENTRE,
  CUT,
  DASHES,
  DOUBLE,
  FONT_A,
  FONT_B,
  ln,
  NORMAL,
  SEPARATOR_LINE,
  sp,
  titleLine,
} from '../../test/support/expectedTickets';
import { composeTableBill, printTableTicket, type TableBillRecord } from './tableBill';

const line = orderLine;

/**
 * No fee, discount or comment is set, so the expected bill has no row for them. Month 4 is May, as
 * Date months count from 0.
 */
const batch: TableBillRecord = {
  table: 'b12',
  createdAt: Timestamp.fromDate(new Date(2025, 4, 5, 21, 40, 0)),
  userName: 'Léa',
  total: 42.5,
};

/**
 * The option costs 1.50, is taken twice and belongs to a line of 3, so its row is expected to show
 * 2 x 1.50 x 3 = 9.00. The details of the second line print between dashes beneath it.
 */
const lines: OrderProduct[] = [
  line({
    quantity: 3,
    name: 'Crème brûlée',
    total: 31.5,
    rubric: [{ rubricName: 'Suppléments', data: [{ name: 'Bacon', quantity: 2, unitPrice: 1.5, checked: true }] }],
  }),
  line({ name: 'Coca', details: 'Sans glace' }),
];

/**
 * An accented letter is a single byte here, so padding counts characters: 'Crème brûlée' has 12
 * and takes 21 blanks to fill its 33 columns. The amounts use 9 columns, two more than the 'Total'
 * heading above them.
 */
const TABLE_BILL = escpos(
  titleLine('TABLE b12'),
  SEPARATOR_LINE,
  DOUBLE, FONT_B,
  DOUBLE, FONT_B, ln('Date:', sp(4), sp(12), '05/05/2025'),
  SEPARATOR_LINE,
  NORMAL, FONT_A, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
  SEPARATOR_LINE,
  // Header: 4, 33 and 7 columns.
  NORMAL, BOLD, FONT_A, ln('Qte ', 'Produit', sp(26), sp(2), 'Total'),
  // Names as stored, in code page 858; amounts on 9 columns, options too.
  NORMAL, ln('3   ', 'Cr\x8ame br\x96l\x82e', sp(21), sp(4), '31.50'),
  NORMAL, ln(sp(4), '>  2 x Bacon (1.50)', sp(14), sp(5), '9.00'),
  NORMAL, ln('1   ', 'Coca', sp(29), sp(5), '0.00'),
  DASHES, ln('Sans glace'), DASHES,
  SEPARATOR_LINE,
  // TOTAL at double size in font A: 9 and 14 columns.
  DOUBLE, BOLD, FONT_A, ln('TOTAL', sp(4), sp(5), '42.50 EUR'),
  SEPARATOR_LINE,
  NORMAL, CENTRE, [0x0a], ln('impression: 06/05/2025 12:00:00'), [0x0a], BEEP_ONCE, CUT,
);

describe('printTableTicket on the network receipt printer', () => {
  const start = loopbackPrinters();

  it('prints the bill byte for byte, beeping once before the cut', async () => {
    const printer = await start();
    const context = testPrintContext();
    await printTableTicket(context, { printerIp: printer.host, asianCharacter: false }, batch, lines);
    expect(await printer.received()).toEqualEscPos(TABLE_BILL);
    expect(context.alert).not.toHaveBeenCalled();
  });

  it('names the table in the alert of a refused printer', async () => {
    const context = testPrintContext();
    await printTableTicket(context, { printerIp: refusingAddress() }, batch, lines);
    // The alert may come after printTableTicket has resolved, so the test waits for it before
    // comparing.
    await waitFor(() => context.alert.mock.calls.length > 0);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION b12"]]);
  });

  it('prints a total held as numeric text as the same bill', async () => {
    const printer = await start();
    const context = testPrintContext();
    // '42.5' must give the same bytes as the number 42.5, down to the 42.50 EUR of the total row.
    await printTableTicket(context, { printerIp: printer.host, asianCharacter: false }, { ...batch, total: '42.5' }, lines);
    expect(await printer.received()).toEqualEscPos(TABLE_BILL);
    expect(context.alert).not.toHaveBeenCalled();
  });

  // '42,50' fails because a decimal comma does not make a number in JavaScript, and empty text
  // must not pass as 0.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['text that is no number', '42,50'],
    ['empty text', ''],
    ['not a number', Number.NaN],
  ])('sends nothing and names the table when the total is %s', async (_name, total) => {
    const printer = await start();
    const context = testPrintContext();
    await printTableTicket(context, { printerIp: printer.host }, { ...batch, total: total as number }, lines);
    // The printer is still connected to, but the connection closes without a single byte, so no
    // part of a bill comes out on paper.
    const [connection] = await printer.waitForConnections(1);
    expect(await connection.closed).toHaveLength(0);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION b12"]]);
  });
});

describe('the bill date', () => {
  // Only this row is searched for in the output: the label fills 9 columns (5 + 4) and the date is
  // right-aligned in 22 (12 + 10).
  const dateRow = (text: string) => escpos(DOUBLE, FONT_B, ln('Date:', sp(4), sp(12), text));

  // The dates are built from local parts, and ISO text without a zone is read as local time too,
  // so the expected days hold in any time zone. The timestamp restored from storage is a plain
  // object with none of the class's methods.
  it.each<[string, unknown, string]>([
    ['a database timestamp', Timestamp.fromDate(new Date(2025, 0, 31, 23, 59, 0)), '31/01/2025'],
    ['a timestamp restored from storage', { seconds: Math.floor(new Date(2025, 1, 2, 10, 0, 0).getTime() / 1000), nanoseconds: 0 }, '02/02/2025'],
    ['a date', new Date(2025, 11, 24, 19, 0, 0), '24/12/2025'],
    ['ISO text', '2025-03-05T09:07:03', '05/03/2025'],
    ['absent: the time of printing', undefined, '06/05/2025'],
  ])('reads %s', (_name, createdAt, expected) => {
    const adapter = new RecordingAdapter();
    const printer = new Printer(adapter);
    // With no product lines, only the date varies between cases. askedAt stands in for an absent
    // createdAt, which gives 06/05/2025.
    composeTableBill(printer, { ...batch, createdAt: createdAt as TableBillRecord['createdAt'] }, [], {
      currencyCode: 'EUR',
      askedAt: ASKED_AT,
    });
    printer.flush();
    const bytes = adapter.bytes();
    const row = dateRow(expected);
    expect(bytes).toContainStream(row);
  });
});
