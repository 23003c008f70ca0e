/** @jest-environment node */
import { buildCounterOrder, buildTableBatch } from '../ordering/send/records';
import { priceCart, withLineAmounts, type PricedLine } from '../ordering/pricing';
import { Timestamp } from '../platform/documents/Timestamp';
import type { OrderProduct } from '../records/menu';
import type { Order } from '../records/order';
import { dumpEscPos, escpos, LF, RecordingAdapter } from '../../test/support/escposDump';
import { ASKED_AT, MAPS_BASE } from '../../test/support/printContext';
import { BEEP_ONCE, BOLD, CENTRE, CUT, DASHES, DOUBLE, FONT_A, FONT_B, ln, NORMAL, PLAIN, SEPARATOR_LINE, sp, titleLine } from '../../test/support/expectedTickets';
import { Printer } from './commands/Printer';
import { composeReceipt } from './receipt';
import { composeTableBill } from './tableBill';

/** 6 May 2025, 11:55:00 local time, as the database gives it. */
const CREATED = Timestamp.fromDate(new Date(2025, 4, 6, 11, 55, 0));
const TAKE_AWAY = 1;
const TABLE = 3;

/** 8.95 less 10 % for take-away and table orders: 8.055 a unit, half a cent. */
function tartine(orderType: number, quantity: number): OrderProduct {
  // Take-away and table carry the same 10 % discount, so one product serves both tickets: quantity
  // 1 comes to 8.055 and quantity 3 to 24.165, both ending on a half cent.
  const line = {
    id: 'tartine',
    quantity,
    name: 'Tartine',
    unitPrice: 8.95,
    unitPriceHT: 8.95 / 1.1,
    vat: 10,
    rubric: [],
    takeawayDiscount: { discount: 10, canDiscount: false },
    tableDiscount: { discount: 10, canDiscount: false },
  } as PricedLine;
  return withLineAmounts(line, orderType, 0) as OrderProduct;
}

/** The cart as the order-taking screen sends it: priced by the cart rule. */
const sentCart = (lines: OrderProduct[], orderType: number) => ({
  ...priceCart(lines, orderType, 0, null),
  products: lines,
  orderType,
  discount: 0,
  allowDiscount: false,
});

/**
 * Pads on the left up to a fixed column: `right('8.06', 9)` is five blanks and the four
 * characters. The text must not be longer than `width`, or the blank count turns negative.
 */
const right = (text: string, width: number) => sp(width - text.length) + text;

/**
 * Runs one composer on a recording adapter and gives back the bytes. `Promise.resolve` lets a
 * composer that returns nothing and one that returns a promise go the same way; the flush waits
 * for either, and the bytes are read only after it.
 */
function printed(compose: (printer: Printer) => Promise<void> | void): Promise<Uint8Array> {
  const adapter = new RecordingAdapter();
  const printer = new Printer(adapter);
  return Promise.resolve(compose(printer)).then(() => {
    printer.flush();
    return adapter.bytes();
  });
}

/** The rows of a ticket as text, the commands taken out. */
const rowsOf = (bytes: Uint8Array): string[] => dumpEscPos(bytes).replace(/\[[^\]]*\]/g, (token) => (token === '[LF]' ? '\n' : '')).split('\n');

/** The amounts of the Tartine rows and of the TOTAL row, in cents, as printed. */
function decoded(bytes: Uint8Array): { lines: number[]; total: number } {
  const rows = rowsOf(bytes);
  // Works in whole cents because amounts such as 8.06 have no exact binary form: their sum could
  // miss the total by a tiny fraction, and the tests compare with `toBe`.
  const cents = (text: string) => Math.round(Number(text) * 100);
  // A line row is a quantity, blanks and the name, and its last blank-separated word is the
  // amount. Trimming first keeps trailing blanks from yielding an empty last word.
  const lines = rows.filter((row) => /^\d+ +Tartine /.test(row)).map((row) => cents(row.trim().split(/ +/).pop() as string));
  // The heading row ends in "Total", but this search wants the capitals at the start of a row. A
  // missing row or amount ends up as NaN, which fails the comparison with the sum.
  const totalRow = rows.find((row) => row.startsWith('TOTAL')) as string;
  return { lines, total: cents(/(\d+\.\d\d) EUR/.exec(totalRow)?.[1] as string) };
}

describe('tickets of lines that hold half cents', () => {
  // For a one-digit quantity: 4 columns, then 33 for the name and 9 for the amount. The amount
  // comes in as text, so the expected rounding is written out by hand and not computed.
  const receiptRow = (quantity: number, amount: string) => escpos(NORMAL, BOLD, NORMAL, ln(`${quantity}   `, 'Tartine', sp(26), right(amount, 9)), NORMAL, PLAIN);
  // `count` is the sum of the quantities, not the number of rows: lines of 1 and 3 give 4. The
  // byte `\x82` is "é" in cp858.
  const receipt = (count: number, rows: Uint8Array[], total: string) => escpos(
    titleLine('EMPORTER 42'),
    SEPARATOR_LINE,
    DOUBLE, FONT_B,
    DOUBLE, FONT_B, ln('Quantit\x82:', sp(21), String(count)),
    SEPARATOR_LINE,
    NORMAL, FONT_A, ln('Date:', sp(9), sp(14), '06/05/2025 11:55:00'),
    SEPARATOR_LINE,
    NORMAL, FONT_A, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
    SEPARATOR_LINE,
    // A counter order without a customer: an empty name and phone.
    ln(' '), ln(''),
    DASHES,
    PLAIN,
    NORMAL, BOLD, FONT_A, ln('Qte ', 'Produit', sp(26), sp(4), 'Total'),
    ...rows,
    NORMAL, DASHES,
    BOLD, LF, DOUBLE,
    DOUBLE, ln('TOTAL', sp(7), right(`${total} EUR`, 12)),
    LF, NORMAL,
    PLAIN,
    NORMAL, CENTRE, LF, ln('impression: 06/05/2025 12:00:00'), LF, CUT,
  );

  it.each<[string, OrderProduct[], Uint8Array]>([
    // 8.055 shows 8.06, and so does the total: no "8.05" above "8.06".
    ['one line', [tartine(TAKE_AWAY, 1)], receipt(1, [receiptRow(1, '8.06')], '8.06')],
    // 8.06 + 24.17 = 32.23, where the rounded sum of 32.22 would be a cent short of the lines.
    ['several lines', [tartine(TAKE_AWAY, 1), tartine(TAKE_AWAY, 3)], receipt(4, [receiptRow(1, '8.06'), receiptRow(3, '24.17')], '32.23')],
  ])('a counter receipt of %s: its lines add up to its TOTAL', async (_case, lines, expected) => {
    const sent = buildCounterOrder(sentCart(lines, TAKE_AWAY), '', TAKE_AWAY, 42, 'Léa', null);
    // The order was created at 11:55 and the footer is expected to say 12:00, so a ticket that
    // mixed up the two times would not match.
    const order = { ...sent, createdAt: CREATED, id: 'counter' } as unknown as Order;
    const bytes = await printed((printer) => composeReceipt(printer, order, { currencyCode: 'EUR', askedAt: ASKED_AT, mapsDirectionsBaseUrl: MAPS_BASE }));
    expect(bytes).toEqualEscPos(expected);
    const { lines: amounts, total } = decoded(bytes);
    // Guards the sum below: a row that the pattern in `decoded` missed would otherwise show up
    // only as a wrong total.
    expect(amounts).toHaveLength(lines.length);
    expect(amounts.reduce((sum, amount) => sum + amount, 0)).toBe(total);
  });

  const billRow = (quantity: number, amount: string) => escpos(NORMAL, ln(`${quantity}   `, 'Tartine', sp(26), right(amount, 9)));
  const bill = (rows: Uint8Array[], total: string) => escpos(
    titleLine('TABLE b12'),
    SEPARATOR_LINE,
    DOUBLE, FONT_B,
    DOUBLE, FONT_B, ln('Date:', sp(4), sp(12), '06/05/2025'),
    SEPARATOR_LINE,
    NORMAL, FONT_A, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
    SEPARATOR_LINE,
    NORMAL, BOLD, FONT_A, ln('Qte ', 'Produit', sp(26), sp(2), 'Total'),
    ...rows,
    SEPARATOR_LINE,
    DOUBLE, BOLD, FONT_A, ln('TOTAL', sp(4), right(`${total} EUR`, 14)),
    SEPARATOR_LINE,
    NORMAL, CENTRE, LF, ln('impression: 06/05/2025 12:00:00'), LF, BEEP_ONCE, CUT,
  );

  // In the second case 8.06 + 24.17 + 8.06 = 40.29, while five units at 8.055 make 40.275, which
  // would round to 40.28. The two lines of quantity 1 stay separate rows on the bill.
  it.each<[string, OrderProduct[], Uint8Array]>([
    ['one line', [tartine(TABLE, 1)], bill([billRow(1, '8.06')], '8.06')],
    ['several lines', [tartine(TABLE, 1), tartine(TABLE, 3), tartine(TABLE, 1)], bill([billRow(1, '8.06'), billRow(3, '24.17'), billRow(1, '8.06')], '40.29')],
  ])('a table bill of %s: its lines add up to its TOTAL', async (_case, lines, expected) => {
    const batch = buildTableBatch(sentCart(lines, TABLE), '', 'Léa', new Date(2025, 4, 6, 11, 55), { batchId: 'b1', partyId: 'p1' });
    const bytes = await printed((printer) => composeTableBill(printer, { ...batch, table: 'b12' }, batch.products, { currencyCode: 'EUR', askedAt: ASKED_AT }));
    expect(bytes).toEqualEscPos(expected);
    const { lines: amounts, total } = decoded(bytes);
    expect(amounts).toHaveLength(lines.length);
    expect(amounts.reduce((sum, amount) => sum + amount, 0)).toBe(total);
  });
});
