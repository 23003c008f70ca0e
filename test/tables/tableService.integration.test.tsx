/**
 * A table's evening on the embedded backend, through the real screens (table-orders tab, keypad,
 * order-taking screen, table ticket), with the platform's upkeep of the table amounts running and
 * real print operations over TCP to loopback receipt and kitchen printers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { keepTableAmounts } from '../../src/demo/tableAmounts';
import { getDayKey } from '../../src/utils/dates';
import { arrayUnion } from '../../src/platform/documents/FieldValue';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import type { Unsubscribe } from '../../src/platform/documents/types';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { nodeSockets } from '../../src/platform/sockets/node';
import { createPrintContext, createPrinting } from '../../src/printing';
import { loopbackPrinters } from '../support/printContext';
import type { Restaurant } from '../../src/records/restaurant';
import { AUTO_PRINT_KEY } from '../../src/printing/autoPrintSwitch';
import { buildKitchenPrinter, buildOrderLine, buildRestaurant, buildRestaurantSettings } from '../support/builders';
import type { LoopbackPrinter } from '../support/loopbackPrinter';
import { renderWithServices } from '../support/renderWithServices';
import { settleServices } from '../support/settle';
import { printedLines, TableScreens, tableServiceActions } from '../support/tableScreens';
import { pressAndSettle } from '../support/press';

// Both message functions become mocks that do nothing, so screens can call them without the native
// module behind the library.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

const RESTO = 'r1';
const TABLES = `Restaurant/${RESTO}/QRCode`;

/**
 * One factory serves the whole file; each awaited call to it yields a separate loopback printer.
 */
const loopback = loopbackPrinters();

const settle = (services: MemoryServices) => settleServices(services, 10);

/**
 * What a test gets back once the screens are mounted. The printers expose the connections they
 * received, `alert` records what printing reported, and `stopAmounts` ends the upkeep of table
 * amounts, which each test has to call itself.
 */
interface Evening {
  services: MemoryServices;
  receipt: LoopbackPrinter;
  grill: LoopbackPrinter;
  bar: LoopbackPrinter;
  alert: jest.Mock;
  stopAmounts: Unsubscribe;
}

/**
 * Builds the world of one test. The order matters: `seed` runs before the upkeep starts and before
 * the screens mount, so seeded tables are already there at their first read, and the auto-print
 * switch is stored before printing is created.
 */
async function evening(seed: (services: MemoryServices) => void = () => undefined): Promise<Evening> {
  const [receipt, grill, bar] = [await loopback(), await loopback(), await loopback()];
  const services = createMemoryServices({ sockets: nodeSockets });
  seed(services);
  const stopAmounts = keepTableAmounts(services.documents, RESTO);
  await services.storage.setItem(AUTO_PRINT_KEY, 'true');
  // Routing rests on these values: the burger is listed for the grill and the soup for the bar,
  // while bills go to the `printerIp` of the settings. The printers are told apart by host alone,
  // so each needs its own.
  const restaurant: Restaurant = buildRestaurant({
    settings: buildRestaurantSettings({ printerIp: receipt.host, autoPrintTableTicket: true, autoPrintKitchen: true }),
    printers: [
      buildKitchenPrinter({ id: 'grill', printerName: 'Grill', printerIp: grill.host, productId: ['burger'] }),
      buildKitchenPrinter({ id: 'bar', printerName: 'Bar', printerIp: bar.host, productId: ['soup'] }),
    ],
  });
  // Passed into the print context, so a test can check that no print error was reported, or
  // exactly which one was.
  const alert = jest.fn();
  const printing = createPrinting(createPrintContext(services, { alert, graceMs: 50 }));
  await renderWithServices(<TableScreens printing={printing} />, {
    services,
    navigation: true,
    actions: tableServiceActions(RESTO, restaurant),
  });
  await settle(services);
  return { services, receipt, grill, bar, alert, stopAmounts };
}

/** Waits until each printer had its count of connections, each over, then lets anything late arrive. */
async function printed(expected: [LoopbackPrinter, number][]) {
  // Waiting happens inside `act` because the mounted screens may update while tickets are being
  // sent.
  await act(async () => {
    const arrived = Promise.all(expected.map(([printer, count]) => printer.waitForConnections(count)));
    // A ticket that never comes fails on the counts below rather than on the test's time-out.
    await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, 5000))]);
    // This pause is what lets the check catch a ticket too many: without it, a duplicate arriving
    // just after the expected count would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
  // Counts are exact and cumulative since the start of the evening. Going from `[grill, 1]` to
  // `[grill, 2]` therefore means one new ticket, and repeating `[bar, 1]` means the bar received
  // nothing more.
  expect(expected.map(([printer]) => printer.connections.length)).toEqual(expected.map(([, count]) => count));
}

/**
 * `connection` is a zero-based index over the whole evening, so 1 is the second ticket. Call
 * `printed` first, since an index with no connection yet throws.
 */
const lines = (printer: LoopbackPrinter, connection: number) => printedLines(printer.connections[connection].bytes());

/** The text of the first element whose testID matches; the tab's tiles stay rendered under the ticket. */
function shown(pattern: RegExp): string {
  // Throws when nothing matches, so a missing amount fails here and is not read as empty text.
  const [node] = screen.getAllByTestId(pattern, { includeHiddenElements: true });
  const children: unknown = node.props.children;
  // JSX that mixes values and text gives an array of children, which is joined to compare as one
  // string.
  return Array.isArray(children) ? children.join('') : String(children);
}

/**
 * Reads the first tile of the section, so it is meaningful only while that section holds a single
 * table, as in these tests.
 */
const tileAmount = (section: 'running' | 'completed') => shown(new RegExp(`^table-tile-${section}-.+-amount$`));
const headerAmount = () => shown(/^table-ticket-amount$/);

/**
 * Plays a sequence on the keypad, where the first OK ends the table name and the second the number
 * of guests: `1 2 OK 4 OK` opens table 12 for 4. It ends by checking that the order-taking screen
 * is open, which the callers' product presses depend on.
 */
async function typeTable(services: MemoryServices, keys: string[]) {
  await pressAndSettle(services, 'topbar-right');
  for (const key of keys) await fireEvent.press(screen.getByTestId(`numpad-key-${key}`));
  await settle(services);
  expect(screen.getByTestId('new-order')).toBeTruthy();
}

describe('a table served on the embedded backend', () => {
  it('opens from the keypad, takes a batch for two kitchens, an edit, prints its bill and finishes with the same amount throughout', async () => {
    const { services, receipt, grill, bar, alert, stopAmounts } = await evening();

    // Keypad: table 12 for 4 guests; the order-taking screen opens on it.
    await typeTable(services, ['1', '2', 'OK', '4', 'OK']);
    // One burger at 10.00 and one soup at 6.00 make the 16.00 expected on the bill, the tile and
    // the ticket header.
    await pressAndSettle(services, 'product-tile-burger');
    await pressAndSettle(services, 'product-tile-soup');
    await pressAndSettle(services, 'cart-send');
    expect(screen.getByTestId('tab-screen-tables')).toBeTruthy();

    // The batch prints once: its bill, the burger at the grill, the soup at the bar.
    await printed([[receipt, 1], [grill, 1], [bar, 1]]);
    expect(lines(receipt, 0)).toEqual(expect.arrayContaining(['TABLE 12', 'TOTAL 16.00 EUR']));
    expect(lines(grill, 0).join('\n')).toMatch(/BURGER/);
    expect(lines(grill, 0).join('\n')).not.toMatch(/SOUPE/);
    expect(lines(bar, 0).join('\n')).toMatch(/SOUPE/);
    expect(lines(bar, 0).join('\n')).not.toMatch(/BURGER/);
    expect(tileAmount('running')).toBe('16.00 €');

    // The table's id is generated, so the tile is found by pattern. Ending on digits keeps out the
    // tile's `-amount` text, which shares the prefix.
    const [tile] = screen.getAllByTestId(/^table-tile-running-[^-]+-\d+$/);
    await fireEvent.press(tile);
    await settle(services);
    expect(headerAmount()).toBe('16.00 €');

    // The batch edited: the burger from 1 to 3.
    await pressAndSettle(services, 'table-ticket-batch-0-edit');
    expect(screen.getByTestId('cart-send')).toHaveTextContent('Update');
    // Each press adds one to the quantity already in the batch, so two presses take the burger
    // from 1 to 3.
    await pressAndSettle(services, 'product-tile-burger');
    await pressAndSettle(services, 'product-tile-burger');
    await pressAndSettle(services, 'cart-send');
    expect(screen.getByTestId('table-ticket')).toBeTruthy();
    // The receipt count stays at 1 because an edit sends no new bill, and the bar's stays at 1
    // because the soup did not change.
    await printed([[receipt, 1], [grill, 2], [bar, 1]]);
    // The kitchen gets the difference, 3 - 1 = 2, and not the new quantity; a ticket saying 3
    // would have the grill cook the first burger twice.
    const update = lines(grill, 1);
    // The two burgers added, at the grill only.
    expect(update).toEqual(expect.arrayContaining(['Grill', 'TABLE 12', '2 BURGER']));
    expect(update.join('\n')).not.toMatch(/SOUPE/);
    // 16.00 plus two more burgers at 10.00 gives 36.00, which the header and the tile behind it
    // must both show.
    expect(headerAmount()).toBe('36.00 €');
    expect(tileAmount('running')).toBe('36.00 €');

    // The bill of the whole table: its lines once each, and the batches' sum.
    await pressAndSettle(services, 'table-ticket-receipt');
    await printed([[receipt, 2], [grill, 2], [bar, 1]]);
    const bill = lines(receipt, 1);
    // Exact equality on the filtered lines makes a duplicated product fail. Bills print names in
    // mixed case, while kitchen tickets print them in capitals, hence the different patterns.
    expect(bill.filter((text) => /Burger|Soupe/.test(text))).toEqual(['3 Burger 30.00', '1 Soupe 6.00']);
    expect(bill).toEqual(expect.arrayContaining(['Serveur: Karim', 'TOTAL 36.00 EUR']));

    // Finished: back on the tab, among the completed tables with that amount.
    await pressAndSettle(services, 'table-ticket-finish');
    expect(screen.getByTestId('tab-screen-tables')).toBeTruthy();
    expect(screen.queryAllByTestId(/^table-tile-running-/)).toEqual([]);
    expect(tileAmount('completed')).toBe('36.00 €');
    // Finished tables are gathered in one document per day, under its `orders`. The table name is
    // kept as text, and the guest count is the 4 typed on the keypad.
    const finished = services.documents.read(`Restaurant/${RESTO}/QRCodeFinished/${getDayKey(new Date())}`);
    expect(finished?.orders).toEqual([expect.objectContaining({ table: '12', customerNbr: 4, total: 36 })]);
    expect(alert).not.toHaveBeenCalled();
    stopAmounts();
  });

  it('serves a permanent table to a new party without anything of the previous one', async () => {
    const before = Timestamp.fromDate(new Date(Date.now() - 3 * 3600_000));
    const oldLine = buildOrderLine({ id: 'steak', name: 'Steak', quantity: 2, unitPrice: 20, unitPriceHT: 18 });
    const { services, receipt, bar, alert, stopAmounts } = await evening((backend) => {
      // A permanent table still carrying everything of its last party: a batch of two steaks (40),
      // a separate product at 25, their total of 65, six guests, an edit history and a completion
      // time. Each of these could leak into the new service.
      backend.documents.seed(`${TABLES}/permT5`, {
        table: 'T5',
        permanent: true,
        enable: true,
        status: 3,
        customerNbr: 6,
        createdAt: before,
        confirmedAt: before,
        completedAt: before,
        order: [{ createdAt: before, comment: 'previous party', products: [oldLine], total: 40, totalHT: 36, totalVat: 4, productNbr: 2, vatDetail: {}, orderType: 3, userName: 'Léa' }],
        updateHistory: [{ addedProduct: [{ id: 'steak', quantity: 1, name: 'Steak', rubric: [] }], removedProduct: [] }],
        products: [buildOrderLine({ id: 'vin', name: 'Vin', quantity: 1, unitPrice: 25 })],
        total: 65,
        userName: 'Léa',
      });
    });

    await typeTable(services, ['T', '5', 'OK', '2', 'OK']);
    // The 2 just typed must replace the 6 stored on the table.
    expect(screen.getByTestId('new-order-guests-value')).toHaveTextContent('2');
    await pressAndSettle(services, 'product-tile-soup');
    await pressAndSettle(services, 'cart-send');
    await printed([[receipt, 1], [bar, 1]]);
    // Only the new soup counts; adding to the stored total would give 71.00.
    expect(tileAmount('running')).toBe('6.00 €');

    // The id in the pattern shows that the seeded document itself is reused, and no second table
    // is created for T5.
    const [tile] = screen.getAllByTestId(/^table-tile-running-permT5-\d+$/);
    await fireEvent.press(tile);
    await settle(services);
    expect(headerAmount()).toBe('6.00 €');
    expect(screen.getByTestId('table-ticket-guests')).toHaveTextContent('2');
    // Batches are numbered from 0, so the absence of batch 1 means the old order was replaced and
    // not appended to.
    expect(screen.queryByTestId('table-ticket-batch-1')).toBeNull();
    expect(screen.getByTestId('table-ticket-row-0-0')).toHaveTextContent(/Soupe/);

    await pressAndSettle(services, 'table-ticket-receipt');
    await printed([[receipt, 2], [bar, 1]]);
    const bill = lines(receipt, 1);
    // The accented name is also looked for in its escaped form: é is byte 0x82 in code pages such
    // as 437, and the double backslash matches a written backslash.
    expect(bill.join('\n')).not.toMatch(/Steak|Vin|Léa|L\\x82a/);
    // Lines starting with a quantity are the product lines, so this also rejects leftovers whose
    // names the previous pattern does not list.
    expect(bill.filter((text) => /^\d+ /.test(text))).toEqual(['1 Soupe 6.00']);
    expect(bill).toEqual(expect.arrayContaining(['Serveur: Karim', 'TOTAL 6.00 EUR']));
    // The field must be gone altogether; a key still present with a null value would fail.
    expect(services.documents.read(`${TABLES}/permT5`)).not.toHaveProperty('completedAt');
    expect(alert).not.toHaveBeenCalled();
    stopAmounts();
  });
});

describe('a table that the platform does not keep', () => {
  // Numeric text ("6.00") is read as the amount it holds; only a total that is no number at all
  // leaves the bill without one.
  it.each([['absent', {}], ['text that is no number', { total: 'six' }]])('shows 0.00 and its bill keeps the print error while its total is %s', async (_case, total) => {
    const { services, receipt, alert, stopAmounts } = await evening();
    // Stopped before the table is written, so nothing computes a total from its batch and the
    // stored one stays as the case gives it.
    stopAmounts();
    const sent = Timestamp.fromDate(new Date());
    const line = buildOrderLine({ id: 'soup', name: 'Soupe', quantity: 1, unitPrice: 6 });
    await act(async () => {
      // The case is spread last at table level: `{}` leaves `total` out and the other sets it to
      // text. The batch keeps its own total of 6, which shows below that the screens do not fall
      // back on the sum of the batches.
      await services.documents.doc(`${TABLES}/t9`).set({
        table: '9',
        status: 2,
        customerNbr: 2,
        createdAt: sent,
        order: [{ createdAt: sent, comment: '', products: [line], total: 6, totalHT: 5, totalVat: 1, productNbr: 1, vatDetail: {}, orderType: 3, userName: 'Léa' }],
        ...total,
      });
    });
    await settle(services);
    expect(tileAmount('running')).toBe('0.00 €');
    await fireEvent.press(screen.getAllByTestId(/^table-tile-running-t9-\d+$/)[0]);
    await settle(services);
    expect(headerAmount()).toBe('0.00 €');
    await pressAndSettle(services, 'table-ticket-receipt');
    await printed([[receipt, 1]]);
    // The printer is reached but receives no byte, so no partial bill comes out.
    expect(receipt.connections[0].bytes()).toHaveLength(0);
    // Comparing all the calls checks both that there was a single alert and that it names the
    // table.
    expect(alert.mock.calls).toEqual([["ERREUR D'IMPRESSION 9"]]);
  });
});

describe('kitchen tickets of a running table', () => {
  // Every batch costs 10, so a table's amount tells how many batches it counts. The comment is
  // printed on the kitchen ticket and serves to tell apart batches of the same product.
  const batch = (comment: string, id: string, name: string) => ({
    createdAt: Timestamp.fromDate(new Date()),
    comment,
    products: [buildOrderLine({ id, name, quantity: 1, unitPrice: 10 })],
    total: 10,
    totalHT: 9,
    totalVat: 1,
    productNbr: 1,
    vatDetail: {},
    orderType: 3,
    userName: 'Léa',
  });
  // The table starts with an empty order, so each batch reaches the running screens as a change
  // and not as part of their first read.
  const seedTable = (services: MemoryServices) =>
    services.documents.seed(`${TABLES}/t7`, { table: '7', status: 2, customerNbr: 2, createdAt: Timestamp.fromDate(new Date()), order: [] });

  // Adds all the given batches in a single write. A refused write is swallowed so the test can go
  // on, which means callers must judge the outcome from the document, the tickets and the amounts.
  async function append(services: MemoryServices, ...batches: unknown[]) {
    await act(async () => {
      await services.documents
        .doc(`${TABLES}/t7`)
        .update({ order: arrayUnion(...batches) })
        .catch(() => undefined);
    });
    await settle(services);
  }

  it('prints two batches added in one write once each', async () => {
    const { services, receipt, grill, stopAmounts } = await evening(seedTable);
    // Same product and price in both, so only the comments show that two tickets came out, and in
    // which order.
    await append(services, batch('first', 'burger', 'Burger'), batch('second', 'burger', 'Burger'));
    await printed([[receipt, 2], [grill, 2]]);
    expect(lines(grill, 0).join('\n')).toMatch(/first/);
    expect(lines(grill, 1).join('\n')).toMatch(/second/);
    expect(tileAmount('running')).toBe('20.00 €');
    stopAmounts();
  });

  it('prints a batch from the local snapshot, and never again once the server refuses it, unless it is sent again', async () => {
    const { services, grill, stopAmounts } = await evening(seedTable);
    // Must be set before `append`, since it makes the next write to this table fail.
    services.documents.failNextWrite('permission-denied', `${TABLES}/t7`);
    await append(services, batch('refused', 'burger', 'Burger'));
    await printed([[grill, 1]]);
    expect(lines(grill, 0).join('\n')).toMatch(/refused/);
    // The ticket is already out, yet the stored order is empty again: printing did not wait for
    // the server's answer.
    expect(services.documents.read(`${TABLES}/t7`)?.order).toEqual([]);
    expect(tileAmount('running')).toBe('0.00 €');

    // Another batch lands: only it prints.
    await append(services, batch('next', 'burger', 'Burger'));
    // One ticket more and not two: the refused batch does not come back with the next change of
    // the table.
    await printed([[grill, 2]]);
    expect(lines(grill, 1).join('\n')).toMatch(/next/);

    // Sent again, the refused batch is a new batch and prints again.
    await append(services, batch('refused', 'burger', 'Burger'));
    await printed([[grill, 3]]);
    expect(lines(grill, 2).join('\n')).toMatch(/refused/);
    // `next` and the resent batch make 2 x 10.00; counting the refused attempt as well would show
    // 30.00.
    expect(tileAmount('running')).toBe('20.00 €');
    stopAmounts();
  });
});
