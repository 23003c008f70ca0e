/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import type { KitchenPrinter } from '../records/restaurant';
import { dumpEscPos, escpos, ESC, LF, type StreamPart } from '../../test/support/escposDump';
import { refusingAddress, type LoopbackPrinter } from '../../test/support/loopbackPrinter';
import { loopbackPrinters, testPrintContext, type TestPrintContext } from '../../test/support/printContext';
import {
  BOLD,
  CENTRE,
  CUT,
  DASHES,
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
} from '../../test/support/expectedTickets';
import { printKitchen, printUpdateKitchen, type KitchenLine, type KitchenOrder } from './kitchen';

const loopback = loopbackPrinters();
let context: TestPrintContext;

// A new context for each test, so the calls counted on `alert` are those of that test alone.
beforeEach(() => {
  context = testPrintContext();
});


/** The streams of the first `count` connections, in an order of their own (chunks race). */
async function streams(printer: LoopbackPrinter, count: number): Promise<string[]> {
  const connections = await printer.waitForConnections(count);
  // `over` gives a connection's bytes once it has ended, so whole tickets are compared. Because
  // the result is sorted, a test that expects several streams must sort its expected list too.
  const received = await Promise.all(connections.map((connection) => connection.over));
  return received.map((bytes) => dumpEscPos(bytes)).sort();
}

/**
 * The printer starts without products, so a test has to name in `productId` the ones it wants
 * printed. Overrides are spread last: passing `undefined` replaces the default but leaves the key
 * in place.
 */
function kitchenPrinter(host: string, overrides: Partial<KitchenPrinter> = {}): KitchenPrinter {
  return {
    id: 'k1',
    printerName: 'Grill',
    printerIp: host,
    printerChunk: 0,
    kitchenTopLine: 0,
    asianCharacter: false,
    productId: [],
    deviceName: '',
    ...overrides,
  };
}

const item = (name: string, extra: Record<string, unknown> = {}) => ({ name, checked: true, ...extra });
const options = (...items: ReturnType<typeof item>[]) => [{ rubricName: 'Options', data: items }];

/** 6 May 2025, 11:55:00 local time. */
const CREATED = Timestamp.fromDate(new Date(2025, 4, 6, 11, 55, 0));

// Shared pieces, from the builder's command table: a label row at size 2 in font B has 9 and 22
// columns, at size 1 in font A 14 and 33; a line row at size 2 in font B has 3 and 28.
const SIZE2_ROW = escpos(DOUBLE, FONT_B);
const SIZE1_ROW = escpos(NORMAL, FONT_A);
/**
 * Two size commands in a row: `kitchenLine` sets the size itself, then the table row sets it again
 * from its own options.
 */
const LINE_ROW = escpos(DOUBLE, DOUBLE, FONT_B);
const FOOTER = escpos(NORMAL, CENTRE, LF, ln('impression: 06/05/2025 12:00:00'), LF, CUT);
/**
 * The commands follow the call order in `printerHeader`: size, style, font, alignment, name.
 * Swapping two calls there changes the bytes even if the paper looks the same.
 */
const header = (...name: StreamPart[]) => escpos(DOUBLE, PLAIN, FONT_B, LEFT, ...name, LF, SEPARATOR_LINE);

describe('kitchen ticket', () => {
  const lines: KitchenLine[] = [
    { id: 'creme', quantity: 2, name: 'Crème brûlée', kitchenName: 'Crème', rubric: options(item('Bacon', { quantity: 2, unitPrice: 1.5 })) },
    { id: 'coca', quantity: 2, name: 'Coca' },
    { id: 'frites', quantity: 1, name: 'Frites', details: 'Bien cuites', rubric: [] },
  ];
  // `productNbr` matches the quantities of the whole order, 2 + 2 + 1 = 5; it is the figure after
  // the slash on the ticket.
  const order: KitchenOrder = {
    id: 'o1',
    orderNbr: 42,
    orderType: 1,
    pickUpTime: '12:30',
    asap: true,
    productNbr: 5,
    userName: 'Léa',
    comment: 'Sans sel',
    createdAt: CREATED,
    products: lines,
  };

  it('prints the lines routed to the printer, in capitals and transliterated, with 3/5 of the order', async () => {
    const grill = await loopback();
    // The products are named in the opposite order to the lines, yet the ticket keeps the order of
    // the lines. The middle line is not routed here, so the quantity is 2 + 1 = 3 out of 5. One
    // top line makes two line feeds.
    printKitchen(context, order, [kitchenPrinter(grill.host, { kitchenTopLine: 1, productId: ['frites', 'creme'] })]);
    expect(await streams(grill, 1)).toEqual([
      dumpEscPos(
        escpos(
          LF, LF,
          header('Grill'),
          titleLine('EMPORTER 42'),
          SEPARATOR_LINE,
          DOUBLE, FONT_B,
          SIZE2_ROW, ln('Retrait: ', sp(13), '12:30 (A)'),
          SEPARATOR_LINE,
          SIZE2_ROW, ln('Quantit\x82:', sp(19), '3/5'),
          SEPARATOR_LINE,
          SIZE1_ROW, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
          SEPARATOR_LINE,
          NORMAL, BOLD, ln('COMMENTAIRE'), ln('Sans sel'), LF,
          NORMAL, BOLD, ln('- - - - - - - - - - - - - - - - - - - - - - - -'),
          // The ordinary ticket prints the product's name, never its kitchen name.
          LINE_ROW, ln('2  ', 'CREME BRULEE', sp(16)),
          LINE_ROW, ln(sp(3), '  > 2 x Bacon (1.50)', sp(8)),
          LF,
          LINE_ROW, ln('1  ', 'FRITES', sp(22)),
          DASHES, ln('Bien cuites'), DASHES,
          LF,
          SEPARATOR_LINE,
          FOOTER,
        ),
      ),
    ]);
    expect(context.alert).not.toHaveBeenCalled();
  });

  // One unit of `kitchenTopLine` is two line feeds, so 2 gives 4 and the clamped 20 gives 40. For
  // an ordinary ticket a missing value counts as 0.
  it.each([
    ['no kitchenTopLine', undefined, 0],
    ['a saved 0', 0, 0],
    ['2', 2, 4],
    ['500, clamped to 20', 500, 40],
    ['a negative count', -3, 0],
  ])('opens with the line feeds of %s', async (_name, kitchenTopLine, feeds) => {
    const grill = await loopback();
    const printer = kitchenPrinter(grill.host, { printerName: '', productId: ['coca'] });
    // Deletes the key because the helper always sets one; this is the case of a record that has no
    // such field at all.
    if (kitchenTopLine === undefined) delete (printer as Partial<KitchenPrinter>).kitchenTopLine;
    else printer.kitchenTopLine = kitchenTopLine;
    printKitchen(context, { ...order, comment: '', userName: '', pickUpTime: '' }, [printer]);
    const [connection] = await grill.waitForConnections(1);
    // Takes one byte more than the expected feeds. That byte must be 0x1d, the start of the
    // title's commands, so one feed too many fails as well as one too few.
    const bytes = await connection.over;
    // Without a name there is no header: the title follows the feeds.
    expect(bytes.slice(0, feeds + 1)).toEqual(escpos(...new Array<number>(feeds).fill(LF), 0x1d));
  });

  it('keeps document texts from turning into printer commands', async () => {
    const grill = await loopback();
    // Control characters sit in the printer's name, the comment, a product's name and an option,
    // because these texts reach the builder by different calls.
    const hostile: KitchenOrder = {
      orderType: 2,
      orderNbr: 9,
      productNbr: 1,
      comment: 'cut\x1dV\x00now',
      products: [{ id: 'x', quantity: 1, name: 'Frites\x1b@', rubric: options(item('Sel\x10\x14\x01')) }],
    };
    printKitchen(context, hostile, [kitchenPrinter(grill.host, { printerName: 'Grill\x1bp\x00', productId: ['x'] })]);
    const [connection] = await grill.waitForConnections(1);
    const dump = dumpEscPos(await connection.over);
    // A control character is replaced by a blank, not dropped: the ESC and the NUL in the name
    // give "Grill p " with a blank in each place.
    expect(dump).toContain('Grill p ');
    expect(dump).toContain('cut V now');
    expect(dump).toContain('FRITES @');
    expect(dump).toContain('  > Sel    ');
    expect(dump).not.toMatch(/\[ESC @\]|\[ESC p|\[GS V 0\]/);
  });
});

describe('table kitchen ticket', () => {
  const burger = (quantity: number, rubric = [] as ReturnType<typeof options>): KitchenLine => ({ id: 'burger', quantity, name: 'Burger', rubric });
  const croque: KitchenLine = { id: 'croque', quantity: 1, name: 'Croque-monsieur', kitchenName: 'Croq. M', rubric: [] };
  // Covers the merging rules in one batch: plain burgers of 2 and 1, one burger with an option
  // between them, two equal lines with a kitchen name, and a last line already marked
  // `printedKitchen`, which must not be printed or counted again.
  const batch: KitchenOrder = {
    table: 'B12',
    customerNbr: 4,
    createdAt: CREATED,
    userName: 'Léa',
    comment: 'Vite',
    products: [
      { id: 'frites', quantity: 1, name: 'Frites', rubric: [] },
      burger(2),
      burger(1, options(item('Sans oignon', { unitPrice: 0 }))),
      burger(1),
      croque,
      { ...croque },
      { id: 'frites', quantity: 1, name: 'Frites', printedKitchen: true, rubric: [] },
    ],
  };

  // Four line feeds are two top lines: the table ticket's default when the setting is missing, and
  // also what an explicit 2 gives. The quantity is set against the right edge of its 22 columns.
  const ticketHead = (quantity: string) =>
    escpos(
      LF, LF, LF, LF,
      header('Bar'),
      titleLine('TABLE B12'),
      SEPARATOR_LINE,
      DOUBLE, FONT_B,
      SIZE2_ROW, ln('Date:', sp(4), sp(3), '06/05/2025 11:55:00'),
      SEPARATOR_LINE,
      SIZE2_ROW, ln('Quantit\x82:', sp(22 - quantity.length), quantity),
      SEPARATOR_LINE,
      SIZE1_ROW, ln('Serveur:', sp(6), sp(30), 'L\x82a'),
      SEPARATOR_LINE,
      NORMAL, BOLD, ln('COMMENTAIRE'), ln('Vite'), DOUBLE, FONT_B, ln('-'.repeat(28)),
    );
  // The quantity takes 3 columns and the name is filled up to 28, the full width of a double-size
  // row in font B.
  const entry = (quantity: number, name: string) => escpos(LINE_ROW, ln(`${quantity}  `, name, sp(28 - name.length)));
  const end = escpos(SEPARATOR_LINE, FOOTER);

  // Plain burgers merge into 2 + 1 = 3, which leaves five entries; chunks of 2 cut them into
  // tickets of 2, 2 and 1. Each ticket has its own head, and its quantity counts only its own
  // entries: 4, 2 and 1.
  it('merges plain lines of a name, keeps lines with options apart, prints kitchen names, and cuts into chunks', async () => {
    const bar = await loopback();
    printKitchen(context, batch, [kitchenPrinter(bar.host, { printerName: 'Bar', printerChunk: 2, kitchenTopLine: undefined, productId: ['burger', 'croque', 'frites'] })], true);
    const expected = [
      escpos(ticketHead('4'), entry(3, 'BURGER'), LF, entry(1, 'BURGER'), LINE_ROW, ln(sp(3), '  > Sans oignon ', sp(12)), LF, end),
      // Lines whose kitchen name differs from their name are never merged.
      escpos(ticketHead('2'), entry(1, 'CROQ. M'), LF, entry(1, 'CROQ. M'), LF, end),
      escpos(ticketHead('1'), entry(1, 'FRITES'), LF, end),
    ];
    expect(await streams(bar, 3)).toEqual(expected.map((bytes) => dumpEscPos(bytes)).sort());
  });

  // Only a positive whole number cuts a ticket. The quantity here is 3 + 1 + 1 = 5, since this
  // printer has no croque and the already printed line is left out.
  it.each([
    ['0', 0],
    ['negative', -1],
    ['not a whole number', 1.5],
  ])('prints one ticket of every entry when the chunk is %s', async (_name, printerChunk) => {
    const bar = await loopback();
    printKitchen(context, batch, [kitchenPrinter(bar.host, { printerName: 'Bar', printerChunk, kitchenTopLine: 2, productId: ['burger', 'frites'] })], true);
    expect(await streams(bar, 1)).toEqual([
      dumpEscPos(
        escpos(
          ticketHead('5'),
          entry(3, 'BURGER'), LF,
          entry(1, 'BURGER'), LINE_ROW, ln(sp(3), '  > Sans oignon ', sp(12)), LF,
          entry(1, 'FRITES'), LF,
          end,
        ),
      ),
    ]);
    // Waiting for one connection is satisfied by the first, so the test gives a surplus ticket 50
    // ms to connect before it counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bar.connections).toHaveLength(1);
  });
});

describe('kitchen update ticket', () => {
  it('prints removals then additions as entries, the header in GB18030, the time of printing as its date', async () => {
    const kitchen = await loopback();
    // An explicit 0 top lines is kept in table mode and does not fall back to the default, so the
    // stream opens with the header itself.
    const printer = kitchenPrinter(kitchen.host, { printerName: 'Cuisine 厨房', asianCharacter: true, kitchenTopLine: 0, productId: ['burger', 'frites'] });
    // Removals carry negative quantities and merge with additions of the same name: burgers make
    // -1 + 2 = 1 and fries stay at -2, a total of -1. The salad is not among this printer's
    // products and is left out. Without `createdAt` the date row takes the time of printing.
    printUpdateKitchen(
      context,
      {
        table: 'T4',
        customerNbr: 3,
        updateHistory: {
          removedProduct: [{ id: 'burger', quantity: -1, name: 'Burger', rubric: [] }, { id: 'frites', quantity: -2, name: 'Frites', rubric: [] }],
          addedProduct: [{ id: 'burger', quantity: 2, name: 'Burger', rubric: [] }, { id: 'salade', quantity: 1, name: 'Salade', rubric: [] }],
        },
      },
      [printer],
      true,
    );
    expect(await streams(kitchen, 1)).toEqual([
      dumpEscPos(
        escpos(
          header('Cuisine ', 0xb3, 0xf8, 0xb7, 0xbf),
          titleLine('TABLE T4'),
          SEPARATOR_LINE,
          DOUBLE, FONT_B,
          SIZE2_ROW, ln('Date:', sp(4), sp(3), '06/05/2025 12:00:00'),
          SEPARATOR_LINE,
          SIZE2_ROW, ln('Quantit\x82:', sp(20), '-1'),
          SEPARATOR_LINE,
          LINE_ROW, ln('1  ', 'BURGER', sp(22)), LF,
          LINE_ROW, ln('-2 ', 'FRITES', sp(22)), LF,
          SEPARATOR_LINE,
          FOOTER,
        ),
      ),
    ]);
  });
});

describe('labels', () => {
  // ESC W sets the print area, with each size as low byte then high byte: 0x5a + 0x01 × 256 = 346
  // dots wide, and 0x00 + 0x01 × 256 = 256 high. The other page differs only in its width, 0x02 ×
  // 256 = 512.
  const PAGE_346 = [ESC, 0x57, 0, 0, 0, 0, 0x5a, 0x01, 0x00, 0x01];
  const PAGE_512 = [ESC, 0x57, 0, 0, 0, 0, 0x00, 0x02, 0x00, 0x01];
  const START = (page: number[]) => escpos(ESC, 0x45, 0x01, ESC, 0x34, ESC, 0x2d, 0x00, FONT_B, ESC, 0x4c, page, ESC, 0x54, 0x02);
  // In ESC/POS a form feed prints the page and leaves page mode, so ESC L and the area are sent
  // again before the next label. The last label ends with the form feed alone.
  const NEXT = (page: number[]) => escpos(FONT_B, 0x0c, ESC, 0x4c, page);
  const labelFooter = (reference: string, k: number, n: number) => escpos(reference, 0x09, ln(`* ${k}/${n} *`));

  // Labels, unlike the ordinary ticket, use the kitchen name, and a blank one falls back to the
  // product's name. A quantity of 1 is not printed, grams are written as "250g x", and the order
  // number goes before the table name in the footer.
  const online: KitchenOrder = {
    orderNbr: 42,
    orderType: 1,
    table: 'not used',
    products: [
      { id: 'burger', quantity: 1, name: 'Burger', kitchenName: 'Burg.', rubric: [] },
      { id: 'steak', quantity: 250, gram: true, name: 'Steak haché', kitchenName: '  ', rubric: [] },
      { id: 'frites', quantity: 2, name: 'Frites', rubric: options(item('Mayo', { quantity: 2 }), item('Sel', { quantity: 1 })) },
    ],
  };

  it.each([
    ['346-dot pages for any other model', '', PAGE_346],
    ['512-dot pages for a zd421', 'zd421', PAGE_512],
  ])('prints one label per line with %s, numbered * k/n * after the order number', async (_name, deviceName, page) => {
    const labels = await loopback();
    printKitchen(context, online, [kitchenPrinter(labels.host, { printerName: 'zebrazd410', deviceName, productId: ['burger', 'steak', 'frites'] })]);
    expect(await streams(labels, 1)).toEqual([
      dumpEscPos(
        escpos(
          START(page),
          LF, ln('Burg.'),
          labelFooter('42', 1, 3), NEXT(page),
          LF, ln('250g x Steak hach\x82'),
          labelFooter('42', 2, 3), NEXT(page),
          LF, ln('2 x Frites'), ln('  >  2 x Mayo'), ln('  >  Sel'),
          labelFooter('42', 3, 3), 0x0c,
        ),
      ),
    ]);
  });

  // The two equal lines of rice merge into one label, "2 x Riz", so the footers count to 2 and not
  // to 3.
  it('labels a table batch with the table name, the entries merged, in GB18030 when set for Asian characters', async () => {
    const labels = await loopback();
    const batch: KitchenOrder = {
      table: '\tB7',
      products: [
        { id: 'nems', quantity: 1, name: 'Nems', kitchenName: '春卷', rubric: [] },
        { id: 'riz', quantity: 1, name: 'Riz', rubric: [] },
        { id: 'riz', quantity: 1, name: 'Riz', rubric: [] },
      ],
    };
    printKitchen(context, batch, [kitchenPrinter(labels.host, { printerName: 'zebrazd410', asianCharacter: true, productId: ['nems', 'riz'] })], true);
    expect(await streams(labels, 1)).toEqual([
      dumpEscPos(
        escpos(
          START(PAGE_346),
          LF, 0xb4, 0xba, 0xbe, 0xed, LF,
          // A tab in the table's name prints as a blank; only the footer's own tab is a tab.
          labelFooter(' B7', 1, 2), NEXT(PAGE_346),
          LF, ln('2 x Riz'),
          labelFooter(' B7', 2, 2), 0x0c,
        ),
      ),
    ]);
  });

  it('keeps the footer one row when the table name holds a line feed or half an emoji', async () => {
    const labels = await loopback();
    // The text ends in the first half of a surrogate pair, which no encoding can write as a
    // character; it prints as "?", and the line feed as a blank.
    const batch: KitchenOrder = { table: 'B\n7\ud83d', products: [{ id: 'riz', quantity: 1, name: 'Riz', rubric: [] }] };
    printKitchen(context, batch, [kitchenPrinter(labels.host, { printerName: 'zebrazd410', productId: ['riz'] })], true);
    expect(await streams(labels, 1)).toEqual([
      dumpEscPos(escpos(START(PAGE_346), LF, ln('Riz'), labelFooter('B 7?', 1, 1), 0x0c)),
    ]);
  });

  // The unreachable label printer comes first, so the second printer's connection also shows that
  // the failure did not stop the loop. An ordinary ticket would have raised an alert here.
  it('gives up silently when the label printer cannot be reached', async () => {
    const grill = await loopback();
    printKitchen(context, online, [
      kitchenPrinter(refusingAddress(), { printerName: 'zebrazd410', productId: ['burger'] }),
      kitchenPrinter(grill.host, { productId: ['frites'] }),
    ]);
    await grill.waitForConnections(1);
    // The refused connection reports its error later than the call returns; without this pause an
    // alert could come after the check and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(context.alert).not.toHaveBeenCalled();
  });
});
