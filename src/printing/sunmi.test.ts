/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import { MemorySunmiPrinter, type SunmiCall } from '../platform/sunmi/memory';
import type { SocketFactory } from '../platform/sockets/types';
import type { SunmiPrinter } from '../platform/sunmi/types';
import type { OrderProduct } from '../records/menu';
import type { Order } from '../records/order';
import { startLoopbackPrinter } from '../../test/support/loopbackPrinter';
import { ASKED_AT, MAPS_BASE, orderLine, testPrintContext, waitFor } from '../../test/support/printContext';
import { printTicket } from './receipt';
import { hasBuiltInPrinter, HAS_PRINTER_WAIT_MS, printTicketSunmi, printTableTicketSunmi } from './sunmi';
import { printTableTicket, type TableBillRecord } from './tableBill';

const line = orderLine;

/**
 * Covers the row cases: an option with its own quantity and subtotal, an option with neither, and
 * a line without a subtotal. The quantities add up to 3, which the bill tests rely on.
 */
const lines: OrderProduct[] = [
  line({
    quantity: 2,
    name: 'Pizza',
    subtotal: 18,
    rubric: [
      {
        rubricName: 'Garniture',
        data: [
          { name: 'Olives', quantity: 2, unitPrice: 1.5, subtotal: 3, checked: true } as OrderProduct['rubric'][number]['data'][number],
          { name: 'Sans basilic', checked: true },
        ],
      },
    ],
  }),
  line({ name: 'Coca' }),
];

/**
 * The total is not the sum of the lines (18, or 21 with the olives), so the 19.50 expected on
 * paper can only come from the order's own total.
 */
const delivery: Order = {
  id: 'abcdef123',
  orderNbr: 7,
  orderType: 4,
  createdAt: Timestamp.fromDate(new Date(2025, 4, 6, 11, 55, 0)),
  pickUpTime: '12:30',
  asap: true,
  customer: {
    firstname: 'Jean',
    lastname: 'Martin',
    phone: '0700000000',
    address: '12 rue des Lilas',
    postal: '69003',
    city: 'Lyon',
    addressComplements: 'Bât. B',
  },
  products: lines,
  cartOption: [{ name: 'Couverts' }, { name: 'Serviettes' }],
  total: 19.5,
};

const COLUMNS = [[3, 16, 6], [0, 0, 2]] as const;
/**
 * The spreads copy the readonly tuples into plain arrays, and each expected call gets its own
 * copy.
 */
const columns = (texts: string[]): SunmiCall => ({ name: 'printColumnsText', args: [texts, [...COLUMNS[0]], [...COLUMNS[1]]] });
const big = (text: string, size: number): SunmiCall => ({ name: 'printTextWithFont', args: [text, '', size] });
const text = (value: string): SunmiCall => ({ name: 'printerText', args: [value] });
const align = (value: 0 | 1 | 2): SunmiCall => ({ name: 'setAlignment', args: [value] });
const fontSize = (value: number): SunmiCall => ({ name: 'setFontSize', args: [value] });
const INIT: SunmiCall = { name: 'printerInit', args: [] };
/**
 * Holds the exact time printing was asked, so comparing whole call lists works only while the
 * context's clock gives ASKED_AT.
 */
const FOOTER = text(`Impression: local ${ASKED_AT.toISOString()}\n\n\n\n`);

/**
 * Shared by the receipt and the bill, which must print the same lines alike. The olives show their
 * own quantity and subtotal (2 and 3.00), while the option without either keeps its row with both
 * outer cells empty.
 */
const LINE_ROWS: SunmiCall[] = [
  columns(['2', 'Pizza', '18.00']),
  columns(['2', '> Olives', '3.00']),
  columns(['', '> Sans basilic', '']),
  // A line without a subtotal prints 0.00, as on the network receipt.
  columns(['1', 'Coca', '0.00']),
];

/**
 * The whole receipt in order, since the tests compare complete lists. 7#ABCDEF is the order number
 * followed by the first six characters of the id in upper case, and (A) comes from asap. The QR
 * link joins address, postal code and city with blanks, each encoded as %20. A change in the
 * wording or order of the built-in receipt has to be made here too.
 */
const DELIVERY_CALLS: SunmiCall[] = [
  INIT,
  align(1),
  big('LIVRAISON\n', 42),
  big('7#ABCDEF\n', 42),
  big('12:30 (A)\n\n', 42),
  align(0),
  text('Jean Martin\n'),
  text('0700000000\n\n'),
  text('12 rue des Lilas\n'),
  text('69003 Lyon\n'),
  text('Bât. B\n'),
  text('\n'),
  fontSize(28),
  ...LINE_ROWS,
  big('\n* Couverts *\n', 35),
  big('\n* Serviettes *\n', 35),
  fontSize(22),
  big('\nTOTAL: 19.50 EUR\n\n', 35),
  align(1),
  text("Scanner pour voir l'itineraire\n"),
  { name: 'printQRCode', args: [`${MAPS_BASE}/maps/dir//12%20rue%20des%20Lilas%2069003%20Lyon`, 4, 3] },
  text('\n'),
  align(0),
  FOOTER,
];

/**
 * The amounts agree with each other: 10% of 42.50 is 4.25, which leaves 38.25. They are unrelated
 * to the test lines, so the expected rows show that the bill prints the stored amounts.
 */
const bill: TableBillRecord & { comment: string } = {
  table: 'b12',
  createdAt: Timestamp.fromDate(new Date(2025, 4, 5, 21, 40, 0)),
  comment: 'Anniversaire',
  additionalFee: { total: 2 },
  discount: 10,
  discountTotal: 4.25,
  total: 38.25,
};

/**
 * Two different times appear on the bill: "Recu le" shows the record's createdAt, the footer the
 * moment printing was asked. The fee and the discount come after the lines and before the total.
 */
const BILL_CALLS: SunmiCall[] = [
  INIT,
  align(1),
  big('Table b12\n', 50),
  // The table record has no count of items: the lines' quantities are added up.
  text('3 produits\n\n'),
  align(0),
  text('Recu le 05/05/2025 21:40:00\n'),
  text('COMMENTAIRE\n'),
  text('Anniversaire\n\n'),
  fontSize(28),
  ...LINE_ROWS,
  fontSize(22),
  text('Frais Supplémentaires: 2.00 EUR\n'),
  text('Remise 10.00%: -4.25 EUR\n'),
  big('\nTOTAL: 38.25 EUR\n\n', 35),
  FOOTER,
];

/** Sockets that must not be used: the built-in printer takes the ticket. */
function unusedSockets(): SocketFactory & { createConnection: jest.Mock } {
  // The throw stops a connection from being made, but printing failures end in an alert and do not
  // reach the caller. The mock therefore also lets a test assert that no call took place.
  return {
    createConnection: jest.fn(() => {
      throw new Error('no connection expected');
    }),
  };
}

describe('the built-in printer path', () => {
  it('prints the receipt there, in order, and never uses the receipt printer address', async () => {
    const sockets = unusedSockets();
    const context = testPrintContext({ hasPrinter: true, sockets });
    await printTicket(context, delivery, { printerIp: '192.168.1.50', asianCharacter: false });
    // printTicket does not wait for the built-in printer to finish, so the calls are still
    // arriving when it returns. With >= a surplus call ends the wait and then fails the
    // comparison, instead of running into the wait's time limit.
    await waitFor(() => context.sunmi.printedCalls().length >= DELIVERY_CALLS.length);
    expect(context.sunmi.printedCalls()).toEqual(DELIVERY_CALLS);
    expect(sockets.createConnection).not.toHaveBeenCalled();
    expect(context.alert).not.toHaveBeenCalled();
  });

  it('prints the table bill there, in order', async () => {
    const context = testPrintContext({ hasPrinter: true, sockets: unusedSockets() });
    await printTableTicket(context, { printerIp: '192.168.1.50' }, bill, lines);
    await waitFor(() => context.sunmi.printedCalls().length >= BILL_CALLS.length);
    expect(context.sunmi.printedCalls()).toEqual(BILL_CALLS);
  });

  it.each<[string, Partial<Order>, SunmiCall[]]>([
    ['no customer: no name, phone or address', { customer: undefined }, []],
    ['a take-away customer: name and phone only', { orderType: 1, customer: { firstname: 'Ana', lastname: 'Ruiz', phone: '01' } }, [text('Ana Ruiz\n'), text('01\n\n')]],
    ['missing names print empty', { orderType: 1, customer: { lastname: 'Ruiz' } }, [text(' Ruiz\n'), text('\n\n')]],
  ])('prints the customer block for %s', async (_name, overrides, expected) => {
    const context = testPrintContext({ hasPrinter: true });
    expect(await printTicketSunmi(context, { ...delivery, orderType: 1, ...overrides }, '€')).toBe(true);
    const calls = context.sunmi.printedCalls();
    // The customer block lies between the first switch to alignment 0 and the first font size
    // change. The + 1 leaves the alignment call itself out of the slice.
    const from = calls.findIndex((call) => call.name === 'setAlignment' && call.args[0] === 0) + 1;
    const to = calls.findIndex((call) => call.name === 'setFontSize');
    expect(calls.slice(from, to)).toEqual(expected);
  });

  it.each<[string, Partial<Order>, string, string]>([
    ['no pickup time: the two line feeds alone', { pickUpTime: undefined, asap: false }, '7#ABCDEF\n', '\n\n'],
    ['no order number: the short id alone', { orderNbr: undefined, pickUpTime: 'demain' }, '#ABCDEF\n', '* demain (A) *\n\n'],
  ])('prints the head for %s', async (_name, overrides, numberLine, timeLine) => {
    const context = testPrintContext({ hasPrinter: true });
    await printTicketSunmi(context, { ...delivery, orderType: 1, ...overrides });
    // Calls 0 to 2 are the reset, the alignment and the type label, so 3 and 4 are the number and
    // the time. A pickup time such as "demain" is set between asterisks, unlike 12:30 in the
    // delivery receipt, and keeps the (A) because asap is still true.
    expect(context.sunmi.printedCalls().slice(3, 5)).toEqual([big(numberLine, 42), big(timeLine, 42)]);
  });

  it('keeps two tickets asked for at once apart on the paper', async () => {
    const context = testPrintContext({ hasPrinter: true, sockets: unusedSockets() });
    const second: Order = { ...delivery, id: 'zyxwvu987', orderNbr: 8 };
    void printTicket(context, delivery, { printerIp: '' });
    void printTicket(context, second, { printerIp: '' });
    // The second order differs only in id and number, so replacing the one call that prints them
    // gives its full expected list.
    const secondCalls = DELIVERY_CALLS.map((call) =>
      call.name === 'printTextWithFont' && call.args[0] === '7#ABCDEF\n' ? big('8#ZYXWVU\n', 42) : call,
    );
    await waitFor(() => context.sunmi.printedCalls().length >= 2 * DELIVERY_CALLS.length);
    // Neither ticket was awaited before the other was asked for, so this order holds only if the
    // second waits for the first to end. Interleaved calls would mix the two on one strip of
    // paper.
    expect(context.sunmi.printedCalls()).toEqual([...DELIVERY_CALLS, ...secondCalls]);
  });

  it('waits for each call before the next, even while the printer is slow', async () => {
    const context = testPrintContext({ hasPrinter: true });
    context.sunmi.hold();
    const done = printTicketSunmi(context, delivery);
    await settle();
    // The first call has not completed: nothing else was sent, from this ticket or another.
    void printTableTicketSunmi(context, bill, lines);
    await settle();
    // The held call is already recorded although it has not completed. A second INIT here would
    // mean that the bill had started before the receipt ended.
    expect(context.sunmi.printedCalls()).toEqual([INIT]);
    context.sunmi.release();
    expect(await done).toBe(true);
  });

  it('ends a ticket at its first failed call with false, and the next ticket still prints whole', async () => {
    const context = testPrintContext({ hasPrinter: true });
    // Fails a single call, so the bill's own column rows succeed afterwards.
    context.sunmi.failNext('printColumnsText', new Error('paper out'));
    const first = printTicketSunmi(context, delivery);
    const second = printTableTicketSunmi(context, bill, lines);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    const names = context.sunmi.printedCalls().map((call) => call.name);
    const failedAt = names.indexOf('printColumnsText');
    // The failed call is recorded as well, hence the + 1. The first column row is at index 13 of
    // the receipt, so 14 names are compared, and everything after them must be the bill from its
    // own INIT on.
    expect(names.slice(0, failedAt + 1)).toEqual(DELIVERY_CALLS.slice(0, failedAt + 1).map((call) => call.name));
    expect(context.sunmi.printedCalls().slice(failedAt + 1)).toEqual(BILL_CALLS);
  });

  it('prints no comment, fee or discount line for a bill that has none', async () => {
    const context = testPrintContext({ hasPrinter: true });
    // A discount of 10 with a discountTotal of 0 prints no discount row: the percentage alone is
    // not enough. The count of 3 comes from productNbr here, not from adding up the lines.
    const plain: TableBillRecord = { table: 'b12', createdAt: bill.createdAt, productNbr: 3, discount: 10, discountTotal: 0, total: 38.25 };
    expect(await printTableTicketSunmi(context, plain, lines)).toBe(true);
    expect(context.sunmi.printedCalls()).toEqual([
      INIT,
      align(1),
      big('Table b12\n', 50),
      text('3 produits\n\n'),
      align(0),
      text('Recu le 05/05/2025 21:40:00\n'),
      fontSize(28),
      ...LINE_ROWS,
      fontSize(22),
      big('\nTOTAL: 38.25 EUR\n\n', 35),
      FOOTER,
    ]);
  });

  // In the first case the record's count wins over the lines, which add up to 3. In the second the
  // text "2" must be added as a number: 2 + 1 gives 3, where joining texts would not.
  it.each<[string, Partial<TableBillRecord>, (count: number) => Partial<OrderProduct>, string]>([
    ['a count held as text', { productNbr: '4' as never }, () => ({}), '4 produits\n\n'],
    ['no count: the sum of quantities, text ones too', { productNbr: undefined }, (i) => ({ quantity: i === 0 ? ('2' as never) : 1 }), `${lines.length + 1} produits\n\n`],
  ])('the bill counts its products with %s', async (_case, record, lineFields, shown) => {
    const context = testPrintContext({ hasPrinter: true });
    const billLines = lines.map((each, i) => ({ ...each, ...lineFields(i) }));
    expect(await printTableTicketSunmi(context, { ...bill, ...record }, billLines)).toBe(true);
    expect(context.sunmi.printedCalls()).toContainEqual(text(shown));
  });

  it.each<[string, (calls: SunmiCall[]) => boolean]>([
    ['the receipt', (calls) => calls.some((call) => call.args[0] === '\nTOTAL: 12.50 EUR\n\n')],
  ])('prints a total held as numeric text with two decimals on %s', async (_name, shows) => {
    const context = testPrintContext({ hasPrinter: true });
    expect(await printTicketSunmi(context, { ...delivery, total: '12.5' as unknown as number })).toBe(true);
    expect(shows(context.sunmi.printedCalls())).toBe(true);
  });

  it('prints a receipt whose address holds half an emoji whole, the QR code of its replacement included', async () => {
    const context = testPrintContext({ hasPrinter: true });
    const broken = { ...delivery, customer: { ...delivery.customer!, address: '12 rue des Lilas\ud83d' } };
    expect(await printTicketSunmi(context, broken)).toBe(true);
    const calls = context.sunmi.printedCalls();
    // The lone half becomes U+FFFD before the link is built, and %EF%BF%BD is that character in
    // UTF-8. Encoding the half itself would throw and end the ticket.
    expect(calls).toContainEqual({ name: 'printQRCode', args: [`${MAPS_BASE}/maps/dir//12%20rue%20des%20Lilas%EF%BF%BD%2069003%20Lyon`, 4, 3] });
    const texts = calls.flatMap((call) => call.args.flat()).filter((arg): arg is string => typeof arg === 'string');
    expect(texts.some((text) => text.includes('12 rue des Lilas\ufffd'))).toBe(true);
    // Matches a high half without a low one after it, or a low half without a high one before it,
    // so whole pairs would pass.
    expect(texts.join('')).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
  });

  it('prints a line feed in a line or option name as a blank: each row stays one row', async () => {
    const context = testPrintContext({ hasPrinter: true });
    const item = { name: 'Sans\nsel', quantity: 2, unitPrice: 0, subtotal: 1, checked: true };
    await printTableTicketSunmi(context, bill, [line({ quantity: 1, name: 'Pizza\nsans olives', subtotal: 9, rubric: [{ rubricName: 'x', data: [item] }] as never })]);
    const rows = context.sunmi.printedCalls().filter((call) => call.name === 'printColumnsText').map((call) => call.args[0]);
    // The option's amount is its subtotal, 1.00, even though its unit price is 0.
    expect(rows).toEqual([['1', 'Pizza sans olives', '9.00'], ['2', '> Sans sel', '1.00']]);
  });

  it('prints a bill whose total is numeric text as the same bill', async () => {
    const context = testPrintContext({ hasPrinter: true });
    expect(await printTableTicketSunmi(context, { ...bill, total: '38.25' }, lines)).toBe(true);
    const reference = testPrintContext({ hasPrinter: true });
    await printTableTicketSunmi(reference, bill, lines);
    // Compared with a second run instead of a fixed list, so the test holds only the equality of
    // number and numeric text and survives changes to the bill's layout.
    expect(context.sunmi.printedCalls()).toEqual(reference.sunmi.printedCalls());
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would print a fee of 0.00. The
  // amount has to be read as a number first.
  it.each<[string, unknown, string | null]>([
    ['a number', 2.5, 'Frais Supplémentaires: 2.50 EUR\n'],
    ['numeric text', '2.5', 'Frais Supplémentaires: 2.50 EUR\n'],
    ['"0"', '0', null],
    ['text that is no number', 'deux', null],
  ])('prints the bill of a fee whose total is %s as its amount shows', async (_name, fee, row) => {
    const context = testPrintContext({ hasPrinter: true });
    await printTableTicketSunmi(context, { ...bill, additionalFee: { total: fee as number } }, lines);
    const texts = context.sunmi.printedCalls().map((call) => call.args[0]);
    const fees = texts.filter((text) => typeof text === 'string' && text.startsWith('Frais'));
    expect(fees).toEqual(row === null ? [] : [row]);
  });

  it('prints nothing of a bill without a numeric total', async () => {
    const context = testPrintContext({ hasPrinter: true });
    expect(await printTableTicketSunmi(context, { ...bill, total: undefined }, lines)).toBe(false);
    // Not even the INIT is sent, so the total must be checked before the first printer call.
    expect(context.sunmi.printedCalls()).toEqual([]);
  });

  it('prints control bytes of a document text as blanks', async () => {
    const context = testPrintContext({ hasPrinter: true });
    await printTableTicketSunmi(context, { ...bill, table: 'b\x1bp\x00', comment: 'x\x1d\x56\x00y' }, [line({ name: 'Pizza\x1b@', subtotal: 9 })]);
    const texts = context.sunmi.printedCalls().flatMap((call) => call.args.flat()).filter((arg) => typeof arg === 'string');
    // Only the control characters turn into blanks. In the comment \x56 is the letter V and stays,
    // so x, GS, V, NUL, y prints as "x V y".
    expect(texts).toEqual(expect.arrayContaining(['Table b p \n', 'x V y\n\n', 'Pizza @']));
    expect(texts.join('')).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
  });

  it.each<[string, (context: ReturnType<typeof testPrintContext>) => void]>([
    ['fails to answer', (context) => context.sunmi.failAlways('hasPrinter')],
    ['says no', (context) => context.sunmi.setHasPrinter(false)],
  ])('sends the receipt to the network printer when the printer service %s', async (_name, script) => {
    const printer = await startLoopbackPrinter();
    try {
      const context = testPrintContext({ hasPrinter: true });
      script(context);
      await printTicket(context, delivery, { printerIp: printer.host });
      // Checks only that a ticket's worth of bytes arrived; their content is not compared here.
      expect((await printer.received()).length).toBeGreaterThan(100);
      expect(context.sunmi.printedCalls()).toEqual([]);
    } finally {
      await printer.stop();
    }
  });
});

describe('hasBuiltInPrinter', () => {
  // Some tests here install fake timers, which would otherwise stay in place for the tests after
  // them.
  afterEach(() => jest.useRealTimers());

  // Only a real true counts: "yes" is truthy and still gives false. The last case throws before
  // any promise exists, so handling rejections alone would not cover it.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a service that says yes', () => Promise.resolve(true), true],
    ['a service that says no', () => Promise.resolve(false), false],
    ['an answer that is not a boolean', () => Promise.resolve('yes' as unknown as boolean), false],
    ['a service that fails', () => Promise.reject(new Error('binder died')), false],
    ['a service that throws', () => {
      throw new Error('no module');
    }, false],
  ])('answers for %s', async (_name, hasPrinter, expected) => {
    expect(await hasBuiltInPrinter({ hasPrinter } as unknown as SunmiPrinter)).toBe(expected);
  });

  it('counts a service that never answers as no built-in printer, so the receipt still goes out', async () => {
    jest.useFakeTimers();
    const context = testPrintContext({ hasPrinter: true, sockets: unusedSockets() });
    jest.spyOn(context.sunmi, 'hasPrinter').mockReturnValue(new Promise<boolean>(() => undefined));
    const done = jest.fn();
    void printTicket(context, delivery, { printerIp: '' }).then(done);
    // Checks both sides of the limit: one millisecond before it printTicket is still waiting, and
    // at the limit it goes on.
    await jest.advanceTimersByTimeAsync(HAS_PRINTER_WAIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    // The receipt took the network road: no address is set, so the print error shows.
    await jest.advanceTimersByTimeAsync(10);
    expect(context.alert.mock.calls).toEqual([["ERREUR D'IMPRESSION"]]);
    expect(context.sunmi.printedCalls()).toEqual([]);
  });

  it('leaves no timer behind once the service answers', async () => {
    jest.useFakeTimers();
    expect(await hasBuiltInPrinter(new MemorySunmiPrinter({ hasPrinter: true }))).toBe(true);
    // The timer that bounds the wait has to be cleared when the answer comes first, or it would
    // stay pending after every ticket.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** Lets every pending promise continuation run. */
async function settle(): Promise<void> {
  // Each round lets the promise callbacks already queued run. Timers do not advance, and a chain
  // of many more than 20 steps would still be unfinished.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
