/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import type { Order } from '../records/order';
import type { Restaurant } from '../records/restaurant';
import { escpos, LF, RecordingAdapter } from '../../test/support/escposDump';
import { refusingAddress } from '../../test/support/loopbackPrinter';
import { ASKED_AT, MAPS_BASE, loopbackPrinters, orderLine, testPrintContext, waitFor } from '../../test/support/printContext';
import {
  BOLD,
  CENTRE,
  CUT,
  DASHES,
  DOUBLE,
  FONT_A,
  FONT_B,
  ln,
  NORMAL,
  PLAIN,
  qrRasterStream,
  SEPARATOR_LINE,
  sp,
  titleLine,
} from '../../test/support/expectedTickets';
import { Printer } from './commands/Printer';
import { composeReceipt, printTicket, receiptTarget } from './receipt';

/** 6 May 2025, 11:55:00 local time, as the database gives it. */
const CREATED = Timestamp.fromDate(new Date(2025, 4, 6, 11, 55, 0));

const line = orderLine;

/**
 * The amounts agree with each other: 30 less 10% (3) is 27, 5% of 27 is 1.35, and 27 - 1.35 leaves
 * the total of 25.65. The Bacon option is expected at 9.00, which is 3 dishes x 2 portions x 1.50,
 * while the free option leaves its amount cell empty. Change one figure and the expected receipt
 * has to change with it.
 */
const takeAway: Order = {
  id: 'order-take-away',
  orderNbr: 42,
  orderType: 1,
  status: 2,
  createdAt: CREATED,
  pickUpTime: '12:30',
  asap: true,
  productNbr: 4,
  userName: 'Léa',
  comment: '',
  customer: { firstname: 'Camille', lastname: 'Durand', phone: '0612345678' },
  products: [
    line({
      quantity: 3,
      name: 'Crème brûlée',
      subtotal: 27,
      rubric: [
        {
          rubricName: 'Suppléments',
          data: [
            { name: 'Bacon', quantity: 2, unitPrice: 1.5, checked: true },
            { name: 'Sans sel', unitPrice: 0, checked: true },
          ],
        },
      ],
    }),
    line({ name: 'Coca', details: 'Bien frais' }),
  ],
  cartOption: [{ name: 'Couverts' }],
  subtotal: 30,
  discount: 10,
  discountTotal: 3,
  coupon: { id: 'ETE', discountType: 'percent', discountPercent: 5 },
  discountCoupon: 1.35,
  total: 25.65,
  onlinePayment: false,
  selectedPayment: 2,
};

/** Rows of the receipt's body after the type-specific head, shared by nothing: written out in full. */
const TAKE_AWAY_RECEIPT = escpos(
  titleLine('EMPORTER 42'),
  SEPARATOR_LINE,
  DOUBLE, FONT_B,
  // Label rows at size 2 in font B: 9 and 22 columns.
  DOUBLE, FONT_B, ln('Retrait: ', sp(13), '12:30 (A)'),
  SEPARATOR_LINE,
  DOUBLE, FONT_B, ln('Quantit\x82:', sp(21), '4'),
  SEPARATOR_LINE,
  // At size 1 in font A: 14 and 33 columns.
  NORMAL, FONT_A, ln('Date:', sp(9), sp(14), '06/05/2025 11:55:00'),
  SEPARATOR_LINE,
  NORMAL, FONT_A, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
  SEPARATOR_LINE,
  ln('Camille Durand'),
  ln('0612345678'),
  DASHES,
  PLAIN,
  // Header: 4, 33 and 9 columns, bold, font A.
  NORMAL, BOLD, FONT_A, ln('Qte ', 'Produit', sp(26), sp(4), 'Total'),
  NORMAL, BOLD, NORMAL, ln('3   ', 'Creme brulee', sp(21), sp(4), '27.00'),
  NORMAL, PLAIN,
  // Options: the amount cell is 7 columns wide.
  NORMAL, ln(sp(4), '> 2 x Bacon (1.50)', sp(15), sp(3), '9.00'),
  NORMAL, ln(sp(4), '> Sans sel ', sp(22), sp(7)),
  NORMAL, BOLD, NORMAL, ln('1   ', 'Coca', sp(29), sp(5), '0.00'),
  NORMAL, PLAIN,
  DASHES, ln('Bien frais'), DASHES,
  CENTRE, DASHES, DOUBLE, PLAIN, ln('Couverts'),
  NORMAL, DASHES,
  // Totals: 33 and 12 columns.
  NORMAL, ln(sp(23), 'Sous total', sp(7), '30.00'),
  NORMAL, ln(sp(20), 'Remise 10.00%', sp(6), '- 3.00'),
  NORMAL, ln(sp(13), 'COUPON [ETE]  5.00 %', sp(6), '- 1.35'),
  BOLD, LF, DOUBLE,
  // TOTAL at double size without a font: 12 and 12 columns.
  DOUBLE, ln('TOTAL', sp(7), sp(3), '25.65 USD'),
  LF, NORMAL,
  ln('PAIEMENT PAR Carte bancaire'),
  PLAIN,
  NORMAL, CENTRE, LF, ln('impression: 06/05/2025 12:00:00'), LF, CUT,
);

const DELIVERY_ADDRESS = { address: '12 rue des Lilas', postal: '69003', city: 'Lyon' };

/**
 * This order takes the branches the take-away one leaves out: a comment, an address, a delivery
 * discount and fee, and a payment already made online. The total is 18 - 2 + 3.5 = 19.5. The
 * pickup time is free text here and is expected between asterisks instead of with the "(A)" mark.
 */
const delivery: Order = {
  id: 'order-delivery',
  orderNbr: 7,
  orderType: 4,
  status: 2,
  createdAt: CREATED,
  pickUpTime: 'demain 12h',
  asap: false,
  productNbr: 2,
  comment: 'Sans sel',
  customer: { firstname: 'Jean', lastname: 'Martin', phone: '0700000000', ...DELIVERY_ADDRESS, addressComplements: 'Bât. B' },
  products: [line({ quantity: 2, name: 'Pizza', subtotal: 18 })],
  deliveryDiscount: 2,
  additionalFee: { total: 3.5 },
  total: 19.5,
  onlinePayment: true,
  isPaid: true,
};

/**
 * Address, postal code and city are joined by blanks and percent-encoded. The address complement
 * "Bât. B" is printed on the receipt but is not part of the link.
 */
const DIRECTIONS = `${MAPS_BASE}/maps/dir//12%20rue%20des%20Lilas%2069003%20Lyon`;

/**
 * The product rows are held apart so that the awkward order can put its own in the same receipt.
 * The columns add up as 4 for the quantity, 33 for the name (5 + 28) and 9 for the amount (4 + 5).
 */
const PIZZA_ROWS = escpos(NORMAL, BOLD, NORMAL, ln('2   ', 'Pizza', sp(28), sp(4), '18.00'), NORMAL, PLAIN);

/** The delivery receipt, with its product rows, its address line and its directions link. */
const deliveryReceipt = (productRows: Uint8Array, addressLine: string, directions: string) => escpos(
  titleLine('LIVRAISON 7'),
  SEPARATOR_LINE,
  DOUBLE, FONT_B,
  // "Livraison:" row: 10 and 21 columns.
  DOUBLE, FONT_B, ln('Livraison:', sp(7), '* demain 12h *'),
  SEPARATOR_LINE,
  DOUBLE, FONT_B, ln('Quantit\x82:', sp(21), '2'),
  SEPARATOR_LINE,
  NORMAL, FONT_A, ln('Date:', sp(9), sp(14), '06/05/2025 11:55:00'),
  SEPARATOR_LINE,
  NORMAL, BOLD, ln('COMMENTAIRE'), ln('Sans sel', LF),
  NORMAL, BOLD, ln('- - - - - - - - - - - - - - - - - - - - - - - -'),
  ln('Jean Martin'),
  ln('0700000000'),
  DASHES,
  ln(addressLine),
  ln('69003 Lyon'),
  ln('B\x83t. B'),
  DASHES,
  PLAIN,
  ln('COMMENTAIRE'), ln('Sans sel', LF),
  NORMAL, BOLD, FONT_A, ln('Qte ', 'Produit', sp(26), sp(4), 'Total'),
  productRows,
  NORMAL, DASHES,
  // 22 and 22 columns.
  NORMAL, ln('REMISE LIVRAISON', sp(6), sp(18), '2.00'),
  NORMAL, ln(sp(24), 'Livraison', sp(8), '3.50'),
  BOLD, LF, DOUBLE,
  DOUBLE, ln('TOTAL', sp(7), sp(3), '19.50 EUR'),
  LF, NORMAL,
  ln('DEJA PAYE EN LIGNE'),
  PLAIN,
  CENTRE, LF, ln("Scanner pour voir l'itineraire"),
  qrRasterStream(directions),
  NORMAL, LF, ln('Impression: 06/05/2025 12:00:00', sp(4)), LF, CUT,
);

const DELIVERY_RECEIPT = deliveryReceipt(PIZZA_ROWS, '12 rue des Lilas', DIRECTIONS);

/** Names with a line feed, characters code page 858 lacks and an emoji; an address with half an emoji. */
const awkward: Order = {
  ...delivery,
  customer: { ...delivery.customer!, address: '12 rue des Lilas \ud83d' },
  products: [line({ quantity: 2, name: 'Pizza\nsans olives', subtotal: 18 }), line({ quantity: 1, name: '宫保鸡丁 😀', subtotal: 9 })],
};

/**
 * Padding is counted on what is printed, not on the source text: "Pizza sans olives" is 17 + 16 =
 * 33 columns, and "???? ?" is 6 + 27 = 33, although the emoji is two UTF-16 units in the string.
 * The lone half of an emoji prints as "?" in the address line but becomes %EF%BF%BD, the encoded
 * replacement character, in the link, because encodeURIComponent throws on an unpaired surrogate.
 */
const AWKWARD_RECEIPT = deliveryReceipt(
  escpos(
    // The line feed prints as a blank: the amount stays in its column on the same row.
    NORMAL, BOLD, NORMAL, ln('2   ', 'Pizza sans olives', sp(16), sp(4), '18.00'),
    NORMAL, PLAIN,
    // Each character the code page lacks is one "?" and takes one column.
    NORMAL, BOLD, NORMAL, ln('1   ', '???? ?', sp(27), sp(5), '9.00'),
    NORMAL, PLAIN,
  ),
  '12 rue des Lilas ?',
  `${MAPS_BASE}/maps/dir//12%20rue%20des%20Lilas%20%EF%BF%BD%2069003%20Lyon`,
);

describe('printTicket on the network receipt printer', () => {
  const start = loopbackPrinters();

  // The symbol passed to printTicket decides the currency code on the total row: "$" is expected
  // as USD and "€" as EUR. The awkward order shares the delivery layout, so a difference there
  // points at text handling and not at the order of the rows.
  it.each<[string, Order, string, Uint8Array]>([
    ['a take-away receipt with options, order options, a discount and a coupon', takeAway, '$', TAKE_AWAY_RECEIPT],
    ['a delivery receipt with its directions QR code', delivery, '€', DELIVERY_RECEIPT],
    ['a delivery receipt whose names and address hold a line feed, characters cp858 lacks and half an emoji', awkward, '€', AWKWARD_RECEIPT],
  ])('prints %s byte for byte', async (_name, order, symbol, expected) => {
    const printer = await start();
    const context = testPrintContext();
    await printTicket(context, order, { printerIp: printer.host, asianCharacter: false }, symbol);
    expect(await printer.received()).toEqualEscPos(expected);
    expect(context.alert).not.toHaveBeenCalled();
    // The whole receipt, QR code included, has to travel over a single connection.
    expect(printer.connections).toHaveLength(1);
  });

  it('takes the time of printing when printing is asked, not when the ticket is composed', async () => {
    const printer = await start();
    const later = new Date(2025, 4, 6, 13, 0, 0);
    // The first reading of the clock gives the usual time and any later one gives 13:00, so a
    // second reading during composition would change the printed "impression" time and fail the
    // byte comparison. The first date is a copy, which keeps the shared ASKED_AT constant from
    // being altered through it.
    const now = jest.fn().mockReturnValueOnce(new Date(ASKED_AT.getTime())).mockReturnValue(later);
    await printTicket(testPrintContext({ now }), takeAway, { printerIp: printer.host }, '$');
    expect(await printer.received()).toEqualEscPos(TAKE_AWAY_RECEIPT);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('shows the print error when the printer refuses the connection, and sends nothing', async () => {
    const context = testPrintContext();
    await printTicket(context, takeAway, { printerIp: refusingAddress() });
    // The alert is polled for, so the test does not depend on it having been shown by the time
    // printTicket resolves.
    await waitFor(() => context.alert.mock.calls.length > 0);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION"]]);
  });

  // receiptTarget turns an absent address into an empty one, so this is what a restaurant without
  // a receipt printer runs into. The failure is reported to the user, whereas activePrinters
  // silently leaves out a kitchen printer with an empty address.
  it('shows the print error for a receipt printer without an address', async () => {
    const context = testPrintContext();
    await printTicket(context, takeAway, { printerIp: '' });
    await waitFor(() => context.alert.mock.calls.length > 0);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION"]]);
  });

  it('sends nothing and closes the connection when the ticket cannot be composed', async () => {
    const printer = await start();
    const context = testPrintContext();
    // No QR code holds an address this long: the encoder fails while the receipt is composed.
    const address = 'x'.repeat(4000);
    // The customer is replaced as a whole, so no postal code, city or complement is left from the
    // delivery order; the long address alone makes the directions link too big for a QR code.
    const order: Order = { ...delivery, customer: { lastname: 'Martin', address } };
    await printTicket(context, order, { printerIp: printer.host });
    const [connection] = await printer.waitForConnections(1);
    // The connection is made before the failure shows, so the check is on its content: zero bytes
    // means that the rows composed before the QR code were not sent as half a receipt.
    expect(await connection.closed).toHaveLength(0);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION"]]);
  });

  it('prints control bytes of a document text as blanks: no text can send a printer command', async () => {
    const printer = await start();
    const hostile: Order = {
      ...takeAway,
      // A drawer kick (ESC p 0 25 250), a cut (GS V 0) and a reset (ESC @).
      customer: { firstname: 'Bob\x1bp\x00\x19\x7f', lastname: '\x1dV\x00Eve\x1b@', phone: '06\r\t12' },
      comment: 'Porte\x1b\x70\x01 B',
      products: [line({ name: 'Pizza\x1b@\x1dV\x01', subtotal: 9 })],
    };
    await printTicket(testPrintContext(), hostile, { printerIp: printer.host }, '$');
    const bytes = await printer.received();
    // Each control byte becomes one blank and the printable bytes after it stay. "Bob", ESC, "p",
    // NUL and 0x19 give "Bob p" and two blanks, and 0x7f is kept as it is. The two blanks before
    // "V" are the one between the names and the one that replaces GS.
    expect(bytes).toContainStream(ln('Bob p  \x7f  V Eve @'));
    expect(bytes).toContainStream(ln('06  12'));
    expect(bytes).toContainStream(ln('Porte p  B', LF));
    // The replaced bytes still count as columns: "Pizza @ V " is 10 wide, and 23 blanks fill the
    // name cell up to 33.
    expect(bytes).toContainStream(escpos('Pizza @ V ', sp(23)));
    // The search covers the whole stream, not just the customer's texts, so it holds only while
    // the receipt itself uses none of these sequences. Starting tickets with a reset, or cutting
    // with this form of the cut command, would fail here without any text being at fault.
    for (const command of [[0x1b, 0x70], [0x1b, 0x40], [0x1d, 0x56, 0x00]]) {
      expect(bytes).not.toContainStream(Uint8Array.from(command));
    }
  });
});

/** The receipt of an order as bytes, composed without a connection. */
async function receiptBytes(order: Order, currencyCode = 'EUR'): Promise<Uint8Array> {
  // Bytes are recorded in memory, which lets the row tests skip the network and the alert.
  // Composition is asynchronous and has to be awaited before the flush, and the flush has to come
  // before the bytes are read, or the recording would be incomplete.
  const adapter = new RecordingAdapter();
  const printer = new Printer(adapter);
  await composeReceipt(printer, order, { currencyCode, askedAt: ASKED_AT, mapsDirectionsBaseUrl: MAPS_BASE });
  printer.flush();
  return adapter.bytes();
}

// Cells are padded to fixed widths, so the blanks in the expected rows can be worked out. A coupon
// label is right-aligned in 33 columns: "COUPON [X5]  5.00 eur" is 21 long and gets 12 blanks
// before it. Its amount has 12 columns: "- 5.00" is 6 long and gets 6. A total of "123456789.50"
// fills its 12 columns exactly, so "EUR" moves to a second row, right-aligned there behind 9
// blanks.
describe('receipt rows', () => {
  // The base order has no customer, comment, coupon, fee or subtotal, so whatever a row expects
  // beyond the plain receipt comes from its own overrides.
  const bare: Order = { id: 'r1', orderNbr: 3, orderType: 1, createdAt: CREATED, productNbr: 1, products: [], total: 9 };

  // Each row lists the streams that must appear and those that must not. Amounts stored as text
  // are read as numbers: the Pho option gives 2 dishes x 2 x 1.50 = 6.00, and a total of '9'
  // equals the subtotal 9, so the "Sous total" row is dropped. Text with a decimal comma, '12,5',
  // is no number and prints 0.00. A payment code gets no such conversion: '2' as text prints "?",
  // while the number 2 prints "Carte bancaire" on the take-away receipt.
  it.each<[string, Partial<Order>, Uint8Array[], Uint8Array[]]>([
    [
      'a table order: the table in capitals, no number, no customer, no address',
      { orderType: 3, table: 'b12', customer: { lastname: 'Durand', phone: '0612' } },
      [titleLine('Table #B12 '), escpos(SEPARATOR_LINE, DASHES, PLAIN)],
      [escpos('Durand'), escpos('Retrait:')],
    ],
    ['a take-away order without a pickup time: no "Retrait:" row', {}, [titleLine('EMPORTER 3')], [escpos('Retrait:')]],
    [
      'an order without a customer map: empty name and phone lines',
      { customer: undefined },
      [escpos(SEPARATOR_LINE, ln(' '), ln(''), DASHES)],
      [],
    ],
    [
      'a delivery without address fields and blank complements: the address and postal lines only',
      { orderType: 4, customer: { lastname: 'Martin', addressComplements: '   ' } },
      [escpos(ln(' Martin'), ln(''), DASHES, ln(''), ln(' '), DASHES, PLAIN)],
      [],
    ],
    [
      'a coupon of type "price": the amount in the lower-case currency code',
      { coupon: { id: 'X5', discountType: 'price', discountPrice: 5 }, discountCoupon: 5 },
      [ln(sp(12), 'COUPON [X5]  5.00 eur', sp(6), '- 5.00')],
      [],
    ],
    [
      'a coupon of type "product": what it grants, no amount',
      { coupon: { id: 'DESSERT', discountType: 'product', discountProduct: 'Tiramisu offert' }, discountCoupon: 4 },
      [ln(sp(1), 'COUPON [DESSERT] Tiramisu offert', sp(12))],
      [escpos('- 4.00')],
    ],
    [
      'a percent coupon without an amount: an empty amount cell',
      { coupon: { id: 'P', discountType: 'percent', discountPercent: 10 } },
      [ln(sp(14), 'COUPON [P]  10.00 %', sp(12))],
      [],
    ],
    ['an empty comment: no comment block', { comment: '' }, [], [escpos('COMMENTAIRE')]],
    [
      'a total too long for its 12 columns: it carries on to a second row',
      { total: 123456789.5 },
      [escpos(DOUBLE, ln('TOTAL', sp(7), '123456789.50'), ln(sp(12), sp(9), 'EUR'))],
      [],
    ],
    ['no total: 0.00', { total: undefined }, [ln('TOTAL', sp(7), sp(4), '0.00 EUR')], []],
    ['a total held as numeric text: 12.50', { total: '12.5' as unknown as number }, [ln('TOTAL', sp(7), sp(3), '12.50 EUR')], []],
    ['a total held as text that is no number: 0.00', { total: '12,5' as unknown as number }, [ln('TOTAL', sp(7), sp(4), '0.00 EUR')], []],
    [
      'a subtotal equal to a total held as text: no "Sous total" row',
      { subtotal: 9, total: '9' as unknown as number },
      [ln('TOTAL', sp(7), sp(4), '9.00 EUR')],
      [escpos('Sous total')],
    ],
    [
      'a delivery fee held as numeric text: its row with two decimals',
      { additionalFee: { total: '2.5' as unknown as number } },
      [ln(sp(24), 'Livraison', sp(8), '2.50')],
      [],
    ],
    ['a delivery fee of "0": no fee row', { additionalFee: { total: '0' as unknown as number } }, [], [escpos('Livraison')]],
    [
      'a coupon amount held as numeric text: "- " and the amount',
      { coupon: { id: 'X5', discountType: 'price', discountPrice: 5 }, discountCoupon: '5' as unknown as number },
      [ln(sp(12), 'COUPON [X5]  5.00 eur', sp(6), '- 5.00')],
      [],
    ],
    [
      'an option whose unit price and quantity are numeric text: its amount',
      {
        products: [
          {
            name: 'Pho',
            quantity: '2' as unknown as number,
            subtotal: 24,
            rubric: [{ data: [{ name: 'Oeuf', unitPrice: '1.5' as unknown as number, quantity: '2' as unknown as number }] }],
          } as never,
        ],
      },
      [escpos('6.00')],
      [escpos('0.00\n')],
    ],
    [
      'an online payment not yet through: neither payment line',
      { onlinePayment: true, isPaid: false, selectedPayment: 1 },
      [],
      [escpos('DEJA PAYE'), escpos('PAIEMENT PAR')],
    ],
    ['a payment code stored as text: "?"', { selectedPayment: '2' as unknown as number }, [ln('PAIEMENT PAR ?')], []],
    [
      'a subtotal equal to the total: no "Sous total" row',
      { subtotal: 9 },
      [],
      [escpos('Sous total')],
    ],
  ])('%s', async (_name, overrides, present, absent) => {
    // The overrides are spread last, so one set to undefined removes the base value; that is how
    // the "no total" row loses the 9.
    const bytes = await receiptBytes({ ...bare, ...overrides });
    for (const stream of present) expect(bytes).toContainStream(stream);
    // An absence check would also pass on an empty or broken receipt, so a row with nothing in its
    // present list proves only that the receipt was composed without the text.
    for (const stream of absent) expect(bytes).not.toContainStream(stream);
  });
});

describe('the receipt printer of the settings', () => {
  // An absent address and an empty one give the same target, so printTicket has a single "no
  // printer" case to deal with.
  it.each<[string, Restaurant['settings'], string]>([
    ['absent', {}, ''],
    ['empty', { printerIp: '' }, ''],
    ['set', { printerIp: '192.168.1.50' }, '192.168.1.50'],
  ])('receipt printer address %s', (_label, settings, printerIp) => {
    // The settings in these rows say nothing about Asian characters, and the target is expected to
    // carry an explicit false rather than leave the flag out.
    expect(receiptTarget(settings)).toEqual({ printerIp, asianCharacter: false });
  });
});
