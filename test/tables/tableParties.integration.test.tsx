/**
 * Two devices of one restaurant on one embedded database, each with its own screens (table-orders
 * tab, keypad, order-taking screen, table ticket), its own store and its own receipt and kitchen
 * printers on loopback sockets; the platform's upkeep of the table amounts runs as a third client.
 * One device's connection is taken away while the other finishes and opens tables again.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { showMessage } from 'react-native-flash-message';
import { keepTableAmounts } from '../../src/demo/tableAmounts';
import { t } from '../../src/i18n';
import { MemoryDocumentDatabase } from '../../src/platform/documents/memory';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { nodeSockets } from '../../src/platform/sockets/node';
import { createPrintContext, createPrinting } from '../../src/printing';
import { loopbackPrinters } from '../support/printContext';
import { AUTO_PRINT_KEY } from '../../src/printing/autoPrintSwitch';
import { buildKitchenPrinter, buildOrderLine, buildRestaurant, buildRestaurantSettings } from '../support/builders';
import type { LoopbackPrinter } from '../support/loopbackPrinter';
import { ServicesProvider } from '../../src/platform/ServicesProvider';
import { createAppStore } from '../../src/store/createAppStore';
import { settleServices } from '../support/settle';
import { printedLines, TableScreens, tableServiceActions } from '../support/tableScreens';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

const RESTO = 'r1';
const TABLES = `Restaurant/${RESTO}/QRCode`;
const flash = showMessage as jest.Mock;

const loopback = loopbackPrinters();
type Queries = ReturnType<typeof within>;

interface Device {
  services: MemoryServices;
  documents: MemoryDocumentDatabase;
  /** The queries of this device's screens. */
  view: Queries;
  receipt: LoopbackPrinter;
  kitchen: LoopbackPrinter;
  tap(testID: string): Promise<void>;
  keys(keys: string[]): Promise<void>;
}

let backend: MemoryDocumentDatabase;
let devices: MemoryDocumentDatabase[];
let stopAmounts: () => void;
let alert: jest.SpyInstance;

beforeEach(() => {
  flash.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The platform's own client: it keeps the tables' amounts.
  backend = new MemoryDocumentDatabase();
  devices = [backend];
  stopAmounts = keepTableAmounts(backend, RESTO);
});

afterEach(async () => {
  stopAmounts();
  for (const documents of devices) documents.resumeAcknowledgement();
  await settleAll();
  alert.mockRestore();
});

async function settleAll(rounds = 10) {
  for (const documents of devices) await settleServices({ documents } as MemoryServices, rounds);
}

/**
 * Devices signed in as the same staff account, their tabs running, each printing to its own two
 * printers. Testing Library fires events only in the tree it rendered last, so all devices render
 * side by side in one tree, each with its own services, store and navigation.
 */
async function startDevices(count: number): Promise<Device[]> {
  const built: Omit<Device, 'view' | 'tap' | 'keys'>[] = [];
  const trees: ReactElement[] = [];
  for (let index = 0; index < count; index += 1) {
    const { device: one, tree } = await device(index);
    built.push(one);
    trees.push(tree);
  }
  await render(<View>{trees}</View>);
  await settleAll();
  return built.map((one, index) => {
    const view = within(screen.getByTestId(`device-${index}`));
    const tap = async (testID: string) => {
      await fireEvent.press(view.getByTestId(testID));
      await settleAll();
    };
    const keys = async (typed: string[]) => {
      await tap('topbar-right');
      for (const key of typed) await fireEvent.press(view.getByTestId(`numpad-key-${key}`));
      await settleAll();
    };
    return { ...one, view, tap, keys };
  });
}

async function device(index: number) {
  const [receipt, kitchen] = [await loopback(), await loopback()];
  // Transactions that meet another device's commit try again after a short pause.
  const documents = backend.anotherDevice({ transactionBackoff: { initialDelayMs: 1, maxDelayMs: 4 } });
  devices.push(documents);
  const services = createMemoryServices({ sockets: nodeSockets, documents });
  await services.storage.setItem(AUTO_PRINT_KEY, 'true');
  const restaurant = buildRestaurant({
    settings: buildRestaurantSettings({ printerIp: receipt.host, autoPrintTableTicket: true, autoPrintKitchen: true }),
    printers: [buildKitchenPrinter({ id: 'kitchen', printerName: 'Cuisine', printerIp: kitchen.host, productId: ['burger', 'soup'] })],
  });
  const printing = createPrinting(createPrintContext(services, { alert: jest.fn(), graceMs: 50 }));
  const { store } = createAppStore(services, { persistTimeout: 0 });
  for (const action of tableServiceActions(RESTO, restaurant)) store.dispatch(action);
  const tree = (
    <View key={index} testID={`device-${index}`}>
      <ServicesProvider services={services}>
        <Provider store={store}>
          <NavigationContainer>
            <TableScreens printing={printing} />
          </NavigationContainer>
        </Provider>
      </ServicesProvider>
    </View>
  );
  return { device: { services, documents, receipt, kitchen }, tree };
}

/** What each printer received, as text lines, once anything on its way has arrived. */
async function ticketsOf(...printers: LoopbackPrinter[]): Promise<string[][][]> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  return printers.map((printer) => printer.connections.map((connection) => printedLines(connection.bytes())));
}

/** The lines of food of each ticket a printer received. */
async function foodOn(printer: LoopbackPrinter): Promise<string[][]> {
  const [tickets] = await ticketsOf(printer);
  return tickets.map((lines) => lines.filter((text) => /burger|soupe/i.test(text)));
}

const opened = Timestamp.fromDate(new Date(Date.now() - 3600_000));
const soupBatch = (partyId: string) => ({
  createdAt: opened,
  comment: '',
  products: [buildOrderLine({ id: 'soup', name: 'Soupe', quantity: 1, unitPrice: 6, unitPriceHT: 5 })],
  total: 6,
  totalHT: 5,
  totalVat: 1,
  productNbr: 1,
  vatDetail: {},
  orderType: 3,
  userName: 'Léa',
  batchId: `soup-${partyId}`,
  partyId,
});

function seedPermanentT5() {
  backend.seed(`${TABLES}/permT5`, { table: 'T5', permanent: true, enable: true, status: 2, customerNbr: 2, createdAt: opened, confirmedAt: opened, partyId: 'party1', order: [soupBatch('party1')] });
}

/** Table 7 running its first party, which had a soup; its amounts as the platform keeps them. */
function seedT7WithSoup() {
  backend.seed(`${TABLES}/t7`, { table: '7', status: 2, customerNbr: 2, createdAt: opened, confirmedAt: opened, partyId: 'party1', order: [soupBatch('party1')], total: 6, products: [], userName: 'Léa' });
}

/** The two ways a ticket ends a table: the buttons it takes, and the heading of the message when it does not happen. */
const ENDINGS = [
  ['finish', ['table-ticket-finish'], 'tableTicket.notFinished'],
  ['cancel', ['table-ticket-cancel', 'table-ticket-cancel-yes'], 'tableTicket.notCancelled'],
] as const;

const stored = (id: string) => backend.read(`${TABLES}/${id}`);
const tileOf = (view: Queries, id: string) => view.getAllByTestId(new RegExp(`^table-tile-running-${id}-\\d+$`))[0];
const tileAmount = (view: Queries, id: string) => {
  const [node] = view.getAllByTestId(new RegExp(`^table-tile-running-${id}-.+-amount$`), { includeHiddenElements: true });
  const children: unknown = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** Opens the table's ticket from its tile. */
async function openTicket(on: Device, tableId: string) {
  await fireEvent.press(tileOf(on.view, tableId));
  await settleAll();
}

/** Opens the table's ticket from its tile, then the order-taking screen for a new batch with these products. */
async function takeOrder(on: Device, tableId: string, products: string[]) {
  await openTicket(on, tableId);
  await on.tap('table-ticket-add');
  for (const product of products) await on.tap(`product-tile-${product}`);
}

/** Takes a batch of these products for the table and sends it once the device's connection is gone: it stays queued. */
async function sendOffline(on: Device, tableId: string, products: string[]) {
  await takeOrder(on, tableId, products);
  on.documents.pauseAcknowledgement();
  await on.tap('cart-send');
}

/** Finishes the table from its ticket, opened from its tile; back on the tab. */
async function finishTable(on: Device, tableId: string) {
  await openTicket(on, tableId);
  await on.tap('table-ticket-finish');
  expect(on.view.getByTestId('tab-screen-tables')).toBeTruthy();
}

/** Opens the table's ticket from its tile; the ticket then hears nothing more of the table, as on a device whose listener lags. */
async function openStaleTicket(on: Device, tableId: string) {
  await openTicket(on, tableId);
  on.documents.failListeners(`${TABLES}/${tableId}`, 'unavailable');
}

/** Every state the platform's own client saw the table in, from now on. */
function statusesOf(id: string): unknown[] {
  const seen: unknown[] = [];
  const stop = backend.doc(`${TABLES}/${id}`).onSnapshot((snapshot) => seen.push(snapshot.data()?.status));
  stopWatching.push(stop);
  return seen;
}
let stopWatching: (() => void)[] = [];
afterEach(() => {
  stopWatching.forEach((stop) => stop());
  stopWatching = [];
});

const summaries = async (): Promise<Record<string, unknown>[]> =>
  (await backend.collection(`Restaurant/${RESTO}/QRCodeFinished`).get()).docs.flatMap((doc) => (doc.data().orders as Record<string, unknown>[]) ?? []);

const notDoneFlash = (heading: 'tableTicket.notFinished' | 'tableTicket.notCancelled', table: string) => ({
  type: 'danger',
  message: `${t(heading)} ${table}`,
  description: t('tableTicket.movedOn'),
});

const refusedFlash = (table: string) => ({ type: 'danger', message: `${t('newOrder.tableRefused')} ${table}`, description: t('newOrder.sendErrors.tableClosed') });

describe('two devices serving the same tables', () => {
  it('refuses a batch for a table the other device has just finished: the cart stays, nothing prints, nothing is stored', async () => {
    backend.seed(`${TABLES}/t7`, { table: '7', status: 2, customerNbr: 2, createdAt: opened, confirmedAt: opened, partyId: 'party1', order: [] });
    const [waiter, cashier] = await startDevices(2);

    await takeOrder(waiter, 't7', ['burger']);
    await finishTable(cashier, 't7');
    await waiter.tap('cart-send');

    expect(flash.mock.calls).toEqual([[expect.objectContaining(refusedFlash('7'))]]);
    expect(waiter.view.getByTestId('new-order')).toBeTruthy();
    expect(waiter.view.getByTestId('cart-line-0-name')).toHaveTextContent(/Burger/);
    expect(stored('t7')).toMatchObject({ status: 3, order: [] });
    const printed = await ticketsOf(waiter.receipt, waiter.kitchen, cashier.receipt, cashier.kitchen);
    expect(printed).toEqual([[], [], [], []]);
  });

  it('refuses a batch for a permanent table the other device finished and opened again for the next party', async () => {
    seedPermanentT5();
    const [waiter, cashier] = await startDevices(2);

    await takeOrder(waiter, 'permT5', ['burger']);
    await finishTable(cashier, 'permT5');
    await cashier.keys(['T', '5', 'OK', '4', 'OK']);
    expect(cashier.view.getByTestId('new-order')).toBeTruthy();
    await waiter.tap('cart-send');

    expect(flash.mock.calls).toEqual([[expect.objectContaining(refusedFlash('T5'))]]);
    expect(waiter.view.getByTestId('cart-line-0-name')).toHaveTextContent(/Burger/);
    const table = stored('permT5');
    expect(table).toMatchObject({ status: 2, customerNbr: 4, order: [], total: 0 });
    expect(table?.partyId).not.toBe('party1');
    expect(await ticketsOf(waiter.receipt, waiter.kitchen, cashier.receipt, cashier.kitchen)).toEqual([[], [], [], []]);
  });

  it("keeps a batch queued offline out of the next party: printed once from the sender's own view, on no bill, and the sender is told", async () => {
    seedPermanentT5();
    const [waiter, cashier] = await startDevices(2);

    // The waiter's connection goes while it takes a burger for the first party.
    await sendOffline(waiter, 'permT5', ['burger']);
    expect(waiter.view.getByTestId('cart-send-spinner')).toBeTruthy();
    expect(await foodOn(waiter.kitchen)).toEqual([['1 BURGER']]);

    // Meanwhile the cashier finishes the table, opens it for the next party, which orders a soup.
    await finishTable(cashier, 'permT5');
    await cashier.keys(['T', '5', 'OK', '3', 'OK']);
    await cashier.tap('product-tile-soup');
    await cashier.tap('cart-send');
    expect(await foodOn(cashier.kitchen)).toEqual([['1 SOUPE']]);
    expect(flash).not.toHaveBeenCalled();

    // The waiter's connection comes back: its burger lands, for no party.
    await act(async () => waiter.documents.resumeAcknowledgement());
    await settleAll();
    expect(flash.mock.calls).toEqual([
      [expect.objectContaining({ type: 'danger', message: `${t('newOrder.tableMisplaced')} T5`, description: t('newOrder.misplacedHint') })],
    ]);
    // Its order-taking screen has closed, back on the table's ticket.
    expect(waiter.view.getByTestId('table-ticket')).toBeTruthy();
    await waiter.tap('table-ticket-back');

    const table = stored('permT5');
    const order = table?.order as { partyId: string; products: { id: string }[] }[];
    expect(order.map((batch) => [batch.partyId === table?.partyId, batch.products.map((line) => line.id)])).toEqual([
      [true, ['soup']],
      [false, ['burger']],
    ]);
    expect(table).toMatchObject({ status: 2, customerNbr: 3, total: 6 });

    // Each device printed the new party's soup once; the burger only ever on the waiter's, from its own view.
    expect(await foodOn(waiter.kitchen)).toEqual([['1 BURGER'], ['1 SOUPE']]);
    expect(await foodOn(cashier.kitchen)).toEqual([['1 SOUPE']]);
    expect(await foodOn(waiter.receipt)).toEqual([['1 Burger 10.00'], ['1 Soupe 6.00']]);
    expect(await foodOn(cashier.receipt)).toEqual([['1 Soupe 6.00']]);

    // The next party's tile, ticket and bill know nothing of the burger.
    expect(tileAmount(cashier.view, 'permT5')).toBe('6.00 €');
    await openTicket(waiter, 'permT5');
    expect(waiter.view.queryByTestId('table-ticket-batch-1')).toBeNull();
    expect(waiter.view.getByTestId('table-ticket-row-0-0')).toHaveTextContent(/Soupe/);
    await waiter.tap('table-ticket-receipt');
    const bill = (await ticketsOf(waiter.receipt))[0][2];
    expect(bill.filter((text) => /burger|soupe/i.test(text))).toEqual(['1 Soupe 6.00']);
    expect(bill).toEqual(expect.arrayContaining(['TOTAL 6.00 EUR']));
  });

  it('keeps two equal carts sent at the same moment by one staff account from two devices as two batches', async () => {
    backend.seed(`${TABLES}/t7`, { table: '7', status: 2, customerNbr: 2, createdAt: opened, confirmedAt: opened, partyId: 'party1', order: [] });
    const [first, second] = await startDevices(2);
    await takeOrder(first, 't7', ['burger']);
    await takeOrder(second, 't7', ['burger']);

    // One device time for both: only the stored batch ids tell them apart.
    jest.useFakeTimers({ now: new Date(), doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      await act(async () => {
        await Promise.all([fireEvent.press(first.view.getByTestId('cart-send')), fireEvent.press(second.view.getByTestId('cart-send'))]);
      });
      await settleAll();
    } finally {
      jest.useRealTimers();
    }

    const order = stored('t7')?.order as { createdAt: Timestamp; batchId: string; userName: string }[];
    expect(order).toHaveLength(2);
    expect(order[0].createdAt.isEqual(order[1].createdAt)).toBe(true);
    expect(order.map((batch) => batch.userName)).toEqual(['Karim', 'Karim']);
    expect(order[0].batchId).not.toBe(order[1].batchId);
    expect(stored('t7')?.total).toBe(20);
    expect(flash).not.toHaveBeenCalled();
    for (const on of [first, second]) {
      expect(on.view.getByTestId('table-ticket')).toBeTruthy();
      await on.tap('table-ticket-back');
      expect(await foodOn(on.kitchen)).toEqual([['1 BURGER'], ['1 BURGER']]);
      expect(tileAmount(on.view, 't7')).toBe('20.00 €');
    }
  });

  it('offers, from the keypad, a running permanent table that this tab does not list yet, and leaves its batches alone', async () => {
    backend.seed(`${TABLES}/permT5`, { table: 'T5', permanent: true, enable: true, status: 3, createdAt: opened });
    const [waiter, cashier] = await startDevices(2);
    // The cashier's list lags: its listener is gone, its database still answers.
    cashier.documents.failListeners(TABLES, 'unavailable');

    await waiter.keys(['T', '5', 'OK', '2', 'OK']);
    await waiter.tap('product-tile-soup');
    await waiter.tap('cart-send');
    const running = stored('permT5');
    expect(running).toMatchObject({ status: 2, customerNbr: 2, order: [expect.objectContaining({ products: [expect.objectContaining({ id: 'soup' })] })] });
    expect(cashier.view.queryAllByTestId(/^table-tile-running-permT5-/)).toEqual([]);

    await cashier.keys(['T', '5', 'OK', '6', 'OK']);
    expect(alert.mock.calls).toEqual([['Table existante', 'Cette table existe déjà. Voulez-vous y accéder ?', expect.any(Array)]]);
    expect(stored('permT5')).toEqual(running);

    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((button) => button.text === 'Oui')?.onPress?.());
    await settleAll();
    expect(cashier.view.getByTestId('table-ticket-row-0-0')).toHaveTextContent(/Soupe/);
    expect(cashier.view.getByTestId('table-ticket-guests')).toHaveTextContent('2');
    expect(stored('permT5')).toEqual(running);
    expect(await foodOn(waiter.kitchen)).toEqual([['1 SOUPE']]);
    expect(await ticketsOf(cashier.receipt, cashier.kitchen)).toEqual([[], []]);
    expect(flash).not.toHaveBeenCalled();
  });

  it('two devices finishing one table at once store one summary and one finish; the later one is told', async () => {
    seedT7WithSoup();
    const [waiter, cashier] = await startDevices(2);
    const statuses = statusesOf('t7');
    for (const on of [waiter, cashier]) {
      await openTicket(on, 't7');
    }

    await act(async () => {
      await Promise.all([fireEvent.press(waiter.view.getByTestId('table-ticket-finish')), fireEvent.press(cashier.view.getByTestId('table-ticket-finish'))]);
    });
    await settleAll();

    expect(await summaries()).toEqual([expect.objectContaining({ id: 't7', table: '7', customerNbr: 2, total: 6 })]);
    expect(statuses).toEqual([2, 3]);
    expect(stored('t7')).toMatchObject({ status: 3, partyId: 'party1', total: 6 });
    expect(flash.mock.calls).toEqual([[expect.objectContaining(notDoneFlash('tableTicket.notFinished', '7'))]]);
    // Both are back on the tab, where the table shows among the completed ones.
    for (const on of [waiter, cashier]) {
      expect(on.view.getByTestId('tab-screen-tables')).toBeTruthy();
      expect(on.view.queryAllByTestId(/^table-tile-running-t7-/)).toEqual([]);
    }
  });

  it.each(ENDINGS)('a stale ticket cannot %s a table cancelled on the other device: nothing is written, and it leaves the table', async (_step, buttons, heading) => {
    seedT7WithSoup();
    const [waiter, cashier] = await startDevices(2);
    await openStaleTicket(waiter, 't7');
    await openTicket(cashier, 't7');
    await cashier.tap('table-ticket-cancel');
    await cashier.tap('table-ticket-cancel-yes');
    const cancelled = stored('t7');
    expect(cancelled?.status).toBe(-1);
    expect(waiter.view.getByTestId('table-ticket')).toBeTruthy();

    for (const button of buttons) await waiter.tap(button);

    expect(stored('t7')).toEqual(cancelled);
    expect(await summaries()).toEqual([]);
    expect(flash.mock.calls).toEqual([[expect.objectContaining(notDoneFlash(heading, '7'))]]);
    expect(waiter.view.getByTestId('tab-screen-tables')).toBeTruthy();
  });

  it.each(ENDINGS)('a stale ticket cannot %s the next party of a permanent table finished and opened again on the other device', async (_step, buttons, heading) => {
    seedPermanentT5();
    const [waiter, cashier] = await startDevices(2);
    await openStaleTicket(waiter, 'permT5');
    await finishTable(cashier, 'permT5');
    await cashier.keys(['T', '5', 'OK', '4', 'OK']);
    await cashier.tap('product-tile-burger');
    await cashier.tap('cart-send');
    const next = stored('permT5');
    expect(next).toMatchObject({ status: 2, customerNbr: 4, total: 10 });
    expect(next?.partyId).not.toBe('party1');
    const finishedBefore = await summaries();
    expect(finishedBefore).toEqual([expect.objectContaining({ id: 'permT5', total: 6 })]);

    for (const button of buttons) await waiter.tap(button);

    expect(stored('permT5')).toEqual(next);
    expect(await summaries()).toEqual(finishedBefore);
    expect(flash.mock.calls).toEqual([[expect.objectContaining(notDoneFlash(heading, 'T5'))]]);
    // The waiter's ticket now shows the new party: its guests and its burger, no soup.
    expect(waiter.view.getByTestId('table-ticket-guests')).toHaveTextContent('4');
    expect(waiter.view.getByTestId('table-ticket-row-0-0')).toHaveTextContent(/Burger/);
    expect(waiter.view.queryByTestId('table-ticket-batch-1')).toBeNull();
  });

  it('a batch queued offline that reaches a finished table leaves its stored total as it was at the finish', async () => {
    seedT7WithSoup();
    const [waiter, cashier] = await startDevices(2);

    await sendOffline(waiter, 't7', ['burger']);
    await finishTable(cashier, 't7');
    const finished = stored('t7');
    expect(finished).toMatchObject({ status: 3, total: 6, userName: 'Léa' });

    await act(async () => waiter.documents.resumeAcknowledgement());
    await settleAll();
    expect(flash.mock.calls).toEqual([[expect.objectContaining({ type: 'danger', message: `${t('newOrder.tableMisplaced')} 7` })]]);
    const table = stored('t7');
    expect((table?.order as { products: { id: string }[] }[]).map((batch) => batch.products.map((line) => line.id))).toEqual([['soup'], ['burger']]);
    expect(table).toEqual({ ...finished, order: table?.order });
    expect(await summaries()).toEqual([expect.objectContaining({ id: 't7', total: 6 })]);
  });

  it.each(ENDINGS)('a device offline cannot %s a table: nothing is written, it is told, and the table runs on', async (_step, buttons, heading) => {
    seedT7WithSoup();
    const [waiter, cashier] = await startDevices(2);
    const running = stored('t7');
    await openTicket(waiter, 't7');

    waiter.documents.pauseAcknowledgement();
    for (const button of buttons) await waiter.tap(button);
    // Its transaction tries again a few times before it gives up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await settleAll();

    expect(flash.mock.calls).toEqual([[expect.objectContaining({ type: 'danger', message: `${t(heading)} 7`, description: t('newOrder.sendErrors.write') })]]);
    expect(stored('t7')).toEqual(running);
    expect(await summaries()).toEqual([]);
    expect(waiter.view.getByTestId('table-ticket')).toBeTruthy();
    expect(waiter.view.getByTestId('table-ticket-finish').props.accessibilityState).toMatchObject({ disabled: false });

    await act(async () => waiter.documents.resumeAcknowledgement());
    await settleAll();
    expect(stored('t7')).toEqual(running);
    expect(cashier.view.getAllByTestId(/^table-tile-running-t7-/).length).toBeGreaterThan(0);
  });
});
