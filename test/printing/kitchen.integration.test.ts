/** @jest-environment node */
import type { Order } from '../../src/records/order';
import type { KitchenPrinter } from '../../src/records/restaurant';
import { loopbackPrinters, testPrintContext, waitFor, type TestPrintContext } from '../support/printContext';
import { createPrinting, PRINT_ERROR, type Printing } from '../../src/printing';
import { buildOrder, buildOrderLine, withId } from '../support/builders';
import { dumpEscPos, escpos, GS, LF } from '../support/escposDump';
import { refusingAddress, type LoopbackPrinter } from '../support/loopbackPrinter';

/**
 * Each call inside a test starts one more printer on a local address of its own. Stations are
 * pointed at it through `host`, and what arrives is read back through `received()` or
 * `connections`.
 */
const loopback = loopbackPrinters();
let context: TestPrintContext;
let printing: Printing;

// A fresh context for each test gives the `alert` mock an empty call list. The tests below assert
// exact alert calls, so a context shared between them would carry one test's alerts into the next.
beforeEach(() => {
  context = testPrintContext();
  printing = createPrinting(context);
});


/**
 * The id doubles as the printer's name, and the name is what the ticket prints as its heading.
 * Only address and products vary between stations.
 */
const station = (id: string, printerIp: string, productId: string[]): KitchenPrinter => ({
  id,
  printerName: id,
  printerIp,
  printerChunk: 0,
  kitchenTopLine: 0,
  asianCharacter: false,
  productId,
  deviceName: '',
});

/** Every ticket ends with three line feeds and the partial cut. */
const ENDING = dumpEscPos(escpos(LF, LF, LF, GS, 0x56, 0x01));

/**
 * `productNbr` is the sum of the quantities, 2 + 1 + 1 + 3 = 7. It is the second number of the
 * "2/7" printed on each ticket, so it has to change with the lines.
 */
const order: Order = withId(
  'o-42',
  buildOrder({
    orderNbr: 42,
    products: [
      buildOrderLine({ id: 'burger', name: 'Burger', quantity: 2 }),
      buildOrderLine({ id: 'mojito', name: 'Mojito', quantity: 1 }),
      buildOrderLine({ id: 'tiramisu', name: 'Tiramisu', quantity: 1 }),
      buildOrderLine({ id: 'coca', name: 'Coca', quantity: 3 }),
    ],
    productNbr: 7,
  }),
);

/**
 * The dump writes control bytes as names in brackets, such as `[LF]`, so plain string assertions
 * can cover text and commands together.
 */
async function ticketOf(printer: LoopbackPrinter): Promise<string> {
  return dumpEscPos(await printer.received());
}

describe('kitchen tickets of one order on several printers', () => {
  it('gives each printer only the lines of its products', async () => {
    const grill = await loopback();
    const bar = await loopback();
    const dessert = await loopback();
    const pizza = await loopback();
    // The call is not awaited: the tickets are awaited at the printers instead. Dessert also lists
    // `glace`, which is not in the order, to show that one matching product is enough for a
    // ticket.
    printing.printKitchen(order, [
      station('Grill', grill.host, ['burger']),
      station('Bar', bar.host, ['mojito', 'coca']),
      station('Dessert', dessert.host, ['tiramisu', 'glace']),
      station('Pizza', pizza.host, ['margherita']),
      station('Off', '', ['burger']),
    ]);
    const tickets = { Grill: await ticketOf(grill), Bar: await ticketOf(bar), Dessert: await ticketOf(dessert) };
    // The first number counts the pieces for this printer, the second those of the whole order:
    // Bar has 1 mojito and 3 coca, hence 4/7.
    const products: Record<keyof typeof tickets, { mine: string[]; quantity: string }> = {
      Grill: { mine: ['BURGER'], quantity: '2/7' },
      Bar: { mine: ['MOJITO', 'COCA'], quantity: '4/7' },
      Dessert: { mine: ['TIRAMISU'], quantity: '1/7' },
    };
    for (const [name, ticket] of Object.entries(tickets) as [keyof typeof tickets, string][]) {
      expect(ticket).toContain(`${name}[LF]`);
      expect(ticket).toContain(products[name].quantity);
      // All four products are checked against each ticket, so a line that leaks to the wrong
      // printer fails as surely as a missing one.
      for (const product of ['BURGER', 'MOJITO', 'TIRAMISU', 'COCA']) {
        if (products[name].mine.includes(product)) expect(ticket).toContain(product);
        else expect(ticket).not.toContain(product);
      }
      expect(ticket.endsWith(ENDING)).toBe(true);
    }
    expect(grill.connections).toHaveLength(1);
    // A printer none of whose products is in the order is not even connected to.
    expect(pizza.connections).toHaveLength(0);
    expect(context.alert).not.toHaveBeenCalled();
  });

  it('alerts once for a refused printer and once for one that resets mid-stream, while the others print', async () => {
    const grill = await loopback();
    // Forty bytes is less than a whole ticket, so the connection breaks while the ticket is being
    // received.
    const resetting = await loopback({ resetAfterBytes: 40 });
    const dessert = await loopback();
    printing.printKitchen(order, [
      station('Refused', refusingAddress(), ['burger']),
      station('Grill', grill.host, ['burger']),
      station('Resetting', resetting.host, ['mojito']),
      station('Dessert', dessert.host, ['tiramisu']),
    ]);
    // Only the two working printers are awaited here, as the other two can't deliver a complete
    // ticket.
    const [grillTicket, dessertTicket] = await Promise.all([ticketOf(grill), ticketOf(dessert)]);
    expect(grillTicket).toContain('BURGER');
    expect(grillTicket.endsWith(ENDING)).toBe(true);
    expect(dessertTicket).toContain('TIRAMISU');
    expect(dessertTicket.endsWith(ENDING)).toBe(true);
    // Failures arrive on their own schedule, possibly after the good tickets, so the test waits
    // for two alerts before comparing the exact list. Both carry the same message, so their order
    // does not matter.
    await waitFor(() => context.alert.mock.calls.length >= 2);
    const [connection] = await resetting.waitForConnections(1);
    expect(connection.wasReset).toBe(true);
    expect(context.alert.mock.calls).toEqual([[PRINT_ERROR], [PRINT_ERROR]]);
  });

  it('delivers every byte to a printer that answers with status bytes', async () => {
    // The quiet printer supplies the reference. Both stations share the name and products, so
    // their tickets should match byte for byte.
    const quiet = await loopback();
    const talking = await loopback({ statusBytes: Uint8Array.of(0x12, 0x00, 0x00, 0x0f) });
    printing.printKitchen(order, [station('Bar', quiet.host, ['mojito', 'coca']), station('Bar', talking.host, ['mojito', 'coca'])]);
    const [expected, received] = await Promise.all([quiet.received(), talking.received()]);
    // Without a minimum length, two empty or equally truncated tickets would compare as equal.
    expect(received.length).toBeGreaterThan(200);
    expect(received).toEqualEscPos(expected);
    expect(context.alert).not.toHaveBeenCalled();
  });

  it('prints a table edit on the kitchen printer and its labels on the label printer at once', async () => {
    const kitchen = await loopback();
    const labels = await loopback();
    // Burger goes to the kitchen printer alone, while coca goes to both. The label station needs
    // its own id because `station` copies the name into it, and the name has to stay `zebrazd410`.
    printing.printUpdateKitchen(
      {
        table: 'B12',
        customerNbr: 2,
        updateHistory: {
          removedProduct: [{ id: 'burger', quantity: -1, name: 'Burger', rubric: [] }],
          addedProduct: [{ id: 'coca', quantity: 2, name: 'Coca', rubric: [] }],
        },
      },
      [station('Cuisine', kitchen.host, ['burger', 'coca']), { ...station('zebrazd410', labels.host, ['coca']), id: 'labels' }],
      true,
    );
    const [ticket, label] = await Promise.all([ticketOf(kitchen), ticketOf(labels)]);
    expect(ticket).toContain('TABLE B12');
    // Quantity and padding fill three columns in both lines: "-1 " for the removal, "2  " for the
    // addition. The ticket prints names in capitals, while the label keeps "Coca" as written.
    expect(ticket).toContain('-1 BURGER');
    expect(ticket).toContain('2  COCA');
    expect(label).toContain('[LF]2 x Coca[LF]B12[HT]* 1/1 *[LF][FF]');
  });
});
