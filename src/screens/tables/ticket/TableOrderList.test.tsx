/*
 * Renders the running-table screen over in-memory services and checks what it shows, prints, opens
 * and writes. The usual path is to open the ticket with a stored table, press buttons by test id
 * or change the stored document, let things settle, then compare the screen, route, stack and
 * stored data. User messages arrive through three channels that are mocked separately: the flash
 * message for a finish or cancel that failed, the drop-down for a table that ended, and the native
 * alert for a missing printer. The mocks are shared at module level and prepared before each test.
 * Times are minutes counted from one fixed builder date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import { DropdownHolder } from '../../../components/DropdownHolder';
import { t, type TranslationKey } from '../../../i18n';
import { DocumentDatabaseError, type DocumentData } from '../../../platform/documents/types';
import { createMemoryServices } from '../../../platform/memoryServices';
import { nodeSockets } from '../../../platform/sockets/node';
import { Timestamp } from '../../../platform/documents/Timestamp';
import {
  BUILDER_DATE,
  buildOrderLine,
  buildOrderRubric,
  buildPermanentTable,
  buildRestaurantSettings,
  buildRubricItem,
  buildTable,
  buildTableBatch,
  stamp,
} from '../../../../test/support/builders';
import { dumpEscPos } from '../../../../test/support/escposDump';
import { startLoopbackPrinter, type LoopbackPrinter } from '../../../../test/support/loopbackPrinter';
import { NO_PRINTER_ALERT } from '../../../printing/alerts';
import { CANCELLED_TITLE, FINISHED_TITLE } from './tableTicket';
import {
  FINISHED_COLLECTION,
  finishedPathOf,
  PRINTERS,
  TABLES_TAB,
  TABLE_ID,
  TABLE_PATH,
  manager,
  openTableTicket,
  settle,
  waiter,
} from '../../../../test/support/renderTableTicket';
import { press } from '../../../../test/support/press';

// babel-jest hoists this call above the imports, so the screen and this test receive the same
// mocked `showMessage`; the cast below depends on that.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));
const flash = showMessage as jest.Mock;

/** The danger message of a finish or cancel that did not happen. */
const notDone = (heading: TranslationKey, description: TranslationKey) => [[expect.objectContaining({ type: 'danger', message: `${t(heading)} 12`, description: t(description) })]];

/**
 * Both are assigned anew in `beforeEach`, so a test must read them when it runs and not copy them
 * while the suites are being declared.
 */
let alert: jest.SpyInstance;
let dropDown: jest.Mock;
// `flash` comes from the module mock and lives for the whole run, so its calls are cleared here;
// otherwise the exact comparisons of `flash.mock.calls` would see messages of earlier tests. The
// drop-down is a fresh mock put into the module-wide holder, which is where the screen's `leave`
// sends its alert.
beforeEach(() => {
  flash.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  dropDown = jest.fn();
  DropdownHolder.setDropDown({ alertWithType: dropDown });
});
// The holder outlives a test, so it is emptied to keep a late alert from reaching the mock of a
// test that is over.
afterEach(() => {
  DropdownHolder.setDropDown(null);
});

/**
 * Takes the same minute offsets as `stamp`, but gives a plain `Date`. The header shows
 * `stamp(-55)` as 11:05 and the first batch shows `stamp(-50)` as 11:10, so the builder date reads
 * as 12:00 on screen.
 */
const at = (minutes: number) => new Date(BUILDER_DATE.getTime() + minutes * 60_000);
/**
 * Lists the bottom bar's slots in rendering order by cutting the common prefix off their test ids:
 * `table-ticket-finish` becomes `finish`. Placeholders have ids too, so a comparison covers
 * position as well as presence.
 */
const bar = () => within(screen.getByTestId('table-ticket-bar')).queryAllByTestId(/^table-ticket-/).map((node) => String(node.props.testID).slice('table-ticket-'.length));

/**
 * A table with two batches whose amounts can be followed by hand: 2 burgers at 14.90 make 29.80, 2
 * bacon at 1.50 make 3.00 per burger and 6.00 for both, and 3 cafés at 2.50 make 7.50. Those add
 * up to 43.30, while the stored total is 61.30, so a test can tell whether an amount was read from
 * the table or summed from its lines.
 */
const twoBatches = () =>
  buildTable({
    table: '12',
    customerNbr: 4,
    createdAt: stamp(-55),
    total: 61.3,
    order: [
      buildTableBatch({
        createdAt: stamp(-50),
        products: [
          buildOrderLine({
            quantity: 2,
            unitPrice: 14.9,
            rubric: [buildOrderRubric({ data: [buildRubricItem({ name: 'Bacon', quantity: 2, unitPrice: 1.5, checked: true })] })],
          }),
        ],
      }),
      buildTableBatch({ createdAt: stamp(-12), comment: 'Desserts après le plat', products: [buildOrderLine({ id: 'cafe', name: 'Café', quantity: 3, unitPrice: 2.5 })] }),
    ],
  });

describe('TableOrderList: what it shows', () => {
  it('shows the header, one section per batch with its lines, options and comment', async () => {
    await openTableTicket({ doc: twoBatches() });
    expect(screen.getByTestId('table-ticket-time')).toHaveTextContent('11:05');
    expect(screen.getByTestId('table-ticket-table')).toHaveTextContent('12');
    expect(screen.getByTestId('table-ticket-guests')).toHaveTextContent('4');
    // This is the stored total, not the 43.30 that the lines add up to.
    expect(screen.getByTestId('table-ticket-amount')).toHaveTextContent('61.30 €');
    expect(screen.queryByTestId('table-ticket-empty')).toBeNull();

    expect(screen.getByTestId('table-ticket-batch-0-number')).toHaveTextContent('1');
    expect(screen.getByTestId('table-ticket-batch-0-time')).toHaveTextContent('11:10');
    // `exact: false` lets the row hold more text than its own line. The option below shows its
    // price per burger in brackets, 2 × 1.50 = 3.00, then the price for both burgers, 6.00.
    expect(screen.getByTestId('table-ticket-row-0-0')).toHaveTextContent('2 xBurger du chef29.80', { exact: false });
    expect(screen.getByTestId('table-ticket-row-0-0-option-0')).toHaveTextContent('2x Bacon (3.00)6.00');
    expect(screen.getByTestId('table-ticket-batch-1-number')).toHaveTextContent('2');
    expect(screen.getByTestId('table-ticket-row-1-0')).toHaveTextContent('3 xCafé7.50');
    expect(screen.getByTestId('table-ticket-batch-1-comment')).toHaveTextContent('Desserts après le plat');
    expect(screen.queryByTestId('table-ticket-batch-0-comment')).toBeNull();
  });

  // The screen reads `qrCode.order.length` without a check, so a stored table lacking `order` has
  // to reach it with an empty list. A missing guest count shows as a dash, unlike a stored 0,
  // which the guests tests expect to see as 0.
  it('a table without batch says so, and without total shows 0.00', async () => {
    await openTableTicket({ doc: buildTable({ order: undefined, total: undefined, customerNbr: undefined }) });
    expect(screen.getByTestId('table-ticket-empty')).toHaveTextContent('No order yet');
    expect(screen.getByTestId('table-ticket-amount')).toHaveTextContent('0.00 €');
    expect(screen.getByTestId('table-ticket-guests')).toHaveTextContent('-');
  });

  // A waiter may neither cancel nor finish, yet four slots remain: the placeholders `noCancel` and
  // `noFinish` keep the other two buttons where a manager finds them.
  it.each([
    ['a manager', manager, ['cancel', 'receipt', 'add', 'finish']],
    ['a waiter: empty slots keep the places', waiter, ['noCancel', 'receipt', 'add', 'noFinish']],
  ])('bottom bar for %s', async (_case, staff, slots) => {
    await openTableTicket({ staff });
    expect(bar()).toEqual(slots);
  });

  it('shows the stored table rather than what the tab handed in, and follows its changes', async () => {
    // `shown` is the table handed over in the route params and `doc` the stored one. The screen
    // starts from the former, and its listener's first snapshot replaces it, so the name `old`
    // must be gone.
    const { services } = await openTableTicket({ doc: buildTable({ table: '12' }), shown: buildTable({ table: 'old' }) });
    expect(screen.getByTestId('table-ticket-table')).toHaveTextContent('12');
    // The update makes the listener set state, hence the `act`. Three fields change at once to
    // show that the header follows the whole record.
    await act(async () => {
      await services.documents.doc(TABLE_PATH).update({ table: '14', customerNbr: 6, total: 20 });
    });
    await settle(services);
    expect(screen.getByTestId('table-ticket-table')).toHaveTextContent('14');
    expect(screen.getByTestId('table-ticket-guests')).toHaveTextContent('6');
    expect(screen.getByTestId('table-ticket-amount')).toHaveTextContent('20.00 €');
  });

  it('a listener error keeps what is shown, silently', async () => {
    const services = createMemoryServices();
    // The failure is set up before the screen opens, so no snapshot gets through: the name stays
    // `handed` although the stored table says 12. The screen gives its listener no error callback,
    // so nothing is reported.
    services.documents.failListeners(TABLE_PATH, 'permission-denied');
    await openTableTicket({ services, doc: buildTable({ table: '12' }), shown: buildTable({ table: 'handed' }) });
    expect(screen.getByTestId('table-ticket-table')).toHaveTextContent('handed');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('TableOrderList: the table ends elsewhere', () => {
  // The change comes from outside, so none of the screen's own writes is under way and the
  // snapshot handler leaves at once instead of deferring. It goes one step back, which here is the
  // tab it was opened from.
  it.each([
    ['cancelled', { status: -1 }, CANCELLED_TITLE],
    ['finished', { status: 3, completedAt: Timestamp.fromDate(at(0)) }, FINISHED_TITLE],
  ])('another device %s it: drop-down alert and back to the tab', async (_case, change, title) => {
    const { services, route, stack } = await openTableTicket();
    await act(async () => {
      services.documents.seed(TABLE_PATH, { ...buildTable(), ...change });
    });
    await settle(services);
    // Exactly one alert, because `leave` marks the screen as left and ignores later calls. It
    // stops the listener before anything else, which the count of 0 below confirms.
    expect(dropDown).toHaveBeenCalledTimes(1);
    expect(dropDown).toHaveBeenCalledWith('warn', title, '');
    expect(route()).toBe(TABLES_TAB);
    expect(stack()).toEqual(['Home']);
    expect(services.documents.listenerCount(TABLE_PATH)).toBe(0);
  });

  // A null status still makes the screen leave, but with a null alert text, and `leave` then skips
  // the drop-down.
  it('a table that loses its status goes back without an alert', async () => {
    const { services, route } = await openTableTicket();
    await act(async () => {
      services.documents.seed(TABLE_PATH, { ...buildTable(), status: null });
    });
    await settle(services);
    expect(dropDown).not.toHaveBeenCalled();
    expect(route()).toBe(TABLES_TAB);
  });

  // A snapshot of a missing document passes `undefined` to `reactToSnapshot`, and the screen then
  // neither replaces its record nor leaves. Staff can go on reading the ticket; trying to finish
  // it is covered further down.
  it('a deleted table keeps its last content on screen', async () => {
    const { services, route } = await openTableTicket({ doc: buildTable({ table: '12' }) });
    await act(async () => {
      await services.documents.doc(TABLE_PATH).delete();
    });
    await settle(services);
    expect(route()).toBe('TableOrderList');
    expect(screen.getByTestId('table-ticket-table')).toHaveTextContent('12');
  });

  // The back button calls `goBack` directly and not `leave`, so here the listener is stopped by
  // the effect's cleanup when the screen unmounts. Without that cleanup the count would stay at 1.
  it('closing the screen stops its listener', async () => {
    const { services, route } = await openTableTicket();
    expect(services.documents.listenerCount(TABLE_PATH)).toBe(1);
    await press('table-ticket-back');
    await settle(services);
    expect(route()).toBe(TABLES_TAB);
    expect(services.documents.listenerCount(TABLE_PATH)).toBe(0);
  });
});

describe('TableOrderList: printing', () => {
  it('the receipt prints the table bill: table-level lines first, then every batch', async () => {
    const tableLine = buildOrderLine({ id: 'pain', name: 'Pain' });
    // `products` directly on the table is a second source of lines beside the batches. The bill
    // must join both, with the table's own lines in front.
    const doc = { ...twoBatches(), products: [tableLine] };
    const { printing } = await openTableTicket({ doc, settings: buildRestaurantSettings({ printerIp: '10.0.0.9', currencySymbol: '$' }) });
    await press('table-ticket-receipt');
    expect(printing.printTableTicket).toHaveBeenCalledTimes(1);
    // The dollar sign set in the settings shows that the symbol passed to the printer follows the
    // restaurant and is not fixed to the euro sign.
    const [target, record, lines, symbol] = printing.printTableTicket.mock.calls[0];
    expect(target).toEqual({ printerIp: '10.0.0.9', asianCharacter: false });
    expect(record).toMatchObject({ id: TABLE_ID, table: '12', total: 61.3 });
    expect(lines.map((line) => line.name)).toEqual(['Pain', 'Burger du chef', 'Café']);
    expect(symbol).toBe('$');
  });

  // An empty string and a missing address must be treated alike. The alert has to come in place of
  // the print call, not in addition to it.
  it.each([
    ['an empty address', buildRestaurantSettings({ printerIp: '' })],
    ['no address', buildRestaurantSettings({ printerIp: undefined })],
  ])('the receipt with %s alerts and prints nothing', async (_case, settings) => {
    const { printing } = await openTableTicket({ settings });
    await press('table-ticket-receipt');
    expect(alert).toHaveBeenCalledWith(NO_PRINTER_ALERT, undefined, undefined);
    expect(printing.printTableTicket).not.toHaveBeenCalled();
  });

  it("a batch's print button sends that batch to the kitchen in table mode, with the table's name and guests", async () => {
    const { printing } = await openTableTicket({ doc: twoBatches() });
    await press('table-ticket-batch-1-print');
    expect(printing.printKitchen).toHaveBeenCalledTimes(1);
    const [record, printers, tableMode, symbol] = printing.printKitchen.mock.calls[0];
    // The record mixes two sources: name and guest count come from the table, comment, time and
    // products from the pressed batch. The batch at index 1 is used so that sending the first one
    // by mistake would fail.
    expect(record).toMatchObject({ table: '12', customerNbr: 4, comment: 'Desserts après le plat', createdAt: at(-12) });
    expect(record.products?.map((line) => line.name)).toEqual(['Café']);
    expect(printers).toEqual(PRINTERS);
    expect(tableMode).toBe(true);
    expect(symbol).toBe('€');
  });

  describe('on network printers', () => {
    const printers: LoopbackPrinter[] = [];
    afterEach(async () => {
      // `splice(0)` empties the shared list while handing its printers over, so a later cleanup
      // does not stop the same printer twice.
      await act(() => Promise.all(printers.splice(0).map((printer) => printer.stop())));
    });

    it('the bill reaches the receipt printer and the batch the kitchen printer of its products', async () => {
      const receipt = await startLoopbackPrinter();
      const kitchen = await startLoopbackPrinter();
      // Registered before the screen opens, so `afterEach` stops both printers even when a later
      // step throws.
      printers.push(receipt, kitchen);
      // Real sockets replace the in-memory ones, so the bytes travel through the loopback
      // printers. The receipt address comes from the settings, the kitchen address from the
      // route's printer list, where `productId` ties that printer to the café alone.
      const services = createMemoryServices({ sockets: nodeSockets });
      await openTableTicket({
        services,
        appPrinting: true,
        doc: twoBatches(),
        settings: buildRestaurantSettings({ printerIp: receipt.host }),
        printers: [{ ...PRINTERS[0], printerIp: kitchen.host, productId: ['cafe'] }],
      });
      await press('table-ticket-receipt');
      await press('table-ticket-batch-1-print');
      // The list keeps rendering on its timers meanwhile.
      const [bill, ticket] = await act(() => Promise.all([receipt.received(), kitchen.received()]));
      const billText = dumpEscPos(bill);
      expect(billText).toContain('TABLE 12');
      // The search text stops before the accented letter, so the check does not depend on how that
      // letter is encoded. The printed bill writes EUR where the screen shows the euro sign, and
      // the kitchen ticket prints names in capitals.
      expect(billText.indexOf('Burger du chef')).toBeLessThan(billText.indexOf('Caf'));
      expect(billText).toContain('61.30 EUR');
      expect(dumpEscPos(ticket)).toContain('CAF');
      expect(dumpEscPos(ticket)).not.toContain('BURGER');
      expect(alert).not.toHaveBeenCalled();
    });
  });
});

describe('TableOrderList: to the order-taking screen', () => {
  // The `route-NewOrder` element holds the route params as JSON text. Dates therefore come back as
  // ISO strings, which is why the expectations below use `toISOString()`.
  const shownParams = () => JSON.parse(String(screen.getByTestId('route-NewOrder').props.children));

  it('"Add" opens a new table order for this table', async () => {
    await openTableTicket({ doc: twoBatches() });
    await press('table-ticket-add');
    const params = shownParams();
    // An `orderEditIndex` of -1 stands for adding a batch; the pencil test below gets the index of
    // an existing one. The table's earlier batches travel along, in stored order.
    expect(params).toMatchObject({ orderType: 3, orderEditIndex: -1, qrCode: { id: TABLE_ID, table: '12', createdAt: at(-55).toISOString() } });
    expect(params.qrCode.order.map((batch: { createdAt: string }) => batch.createdAt)).toEqual([at(-50).toISOString(), at(-12).toISOString()]);
  });

  it("a batch's pencil edits that batch, with no order type", async () => {
    await openTableTicket({ doc: twoBatches() });
    await press('table-ticket-batch-1-edit');
    const params = shownParams();
    expect(params).toMatchObject({ orderEditIndex: 1, qrCode: { id: TABLE_ID } });
    expect(params).not.toHaveProperty('orderType');
  });
});

describe('TableOrderList: cancel', () => {
  // The stored status stays 2, the value that a running table has throughout these tests.
  it('"No" closes the box and writes nothing', async () => {
    const { services } = await openTableTicket();
    await press('table-ticket-cancel');
    expect(screen.getByTestId('table-ticket-cancel-box')).toBeTruthy();
    await press('table-ticket-cancel-no');
    await settle(services);
    expect(screen.queryByTestId('table-ticket-cancel-box')).toBeNull();
    expect(services.documents.read(TABLE_PATH)?.status).toBe(2);
  });

  // The cancel also reaches the screen's own listener as an ended table. While the write is under
  // way that snapshot is only remembered, and the write's outcome then leads to the tab. Whichever
  // comes first, `leave` acts once, so one alert appears and not two.
  it('"Yes" cancels the table and ends on the table-orders tab, alerting once', async () => {
    const { services, route, stack } = await openTableTicket();
    await press('table-ticket-cancel');
    await press('table-ticket-cancel-yes');
    await settle(services);
    expect(services.documents.read(TABLE_PATH)).toMatchObject({ status: -1, table: '12', customerNbr: 2 });
    expect(route()).toBe(TABLES_TAB);
    expect(stack()).toEqual(['Home']);
    expect(dropDown).toHaveBeenCalledTimes(1);
    expect(dropDown).toHaveBeenCalledWith('warn', CANCELLED_TITLE, '');
    expect(services.documents.listenerCount(TABLE_PATH)).toBe(0);
  });

  it('a refused cancel stays on the table, running, and says so', async () => {
    const { services, route } = await openTableTicket();
    await press('table-ticket-cancel');
    // Armed once the box is open, so the refusal meets the write that "Yes" starts. The box is
    // closed before that write begins, so it is gone after a failure as well.
    services.documents.failNextWrite('permission-denied', TABLE_PATH);
    await press('table-ticket-cancel-yes');
    await settle(services);
    expect(services.documents.read(TABLE_PATH)?.status).toBe(2);
    expect(route()).toBe('TableOrderList');
    expect(screen.queryByTestId('table-ticket-cancel-box')).toBeNull();
    expect(flash.mock.calls).toEqual(notDone('tableTicket.notCancelled', 'newOrder.sendErrors.write'));
    expect(dropDown).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('TableOrderList: finish', () => {
  it('appends the summary, then marks the table finished, and ends on the tab', async () => {
    // The clock is pinned because finishing takes `new Date()` for the completion time, and the
    // summary's document path depends on the date too. `nextTick`, `setImmediate` and
    // `queueMicrotask` stay real so that asynchronous work can still proceed while the other
    // timers are faked.
    jest.useFakeTimers({ now: at(5), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { services, route, stack } = await openTableTicket({ doc: buildTable({ table: '12', customerNbr: 3, total: 42.5, createdAt: stamp(-30) }) });
      await press('table-ticket-finish');
      await settle(services);
      const summaries = services.documents.read(finishedPathOf(at(5)))?.orders as Record<string, unknown>[];
      expect(summaries).toHaveLength(1);
      expect(summaries[0]).toMatchObject({ table: '12', customerNbr: 3, total: 42.5, id: TABLE_ID });
      // The completion time is the pinned 5 minutes past the builder date, while `createdAt` keeps
      // the table's own opening time, 30 minutes before it.
      expect((summaries[0].completedAt as Timestamp).toDate()).toEqual(at(5));
      expect((summaries[0].createdAt as Timestamp).toDate()).toEqual(at(-30));
      const table = services.documents.read(TABLE_PATH);
      expect(table?.status).toBe(3);
      expect(table?.completedAt).toBeInstanceOf(Timestamp);
      expect(route()).toBe(TABLES_TAB);
      expect(stack()).toEqual(['Home']);
      expect(dropDown).toHaveBeenCalledTimes(1);
      expect(dropDown).toHaveBeenCalledWith('warn', FINISHED_TITLE, '');
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('is disabled while under way: a second tap appends no second summary', async () => {
    const { services } = await openTableTicket();
    // Each transaction waits until the test lets it go, as on a slow connection.
    let release = () => {};
    // Holds the transaction open until `release` is called. Without it the first finish could be
    // over before the second tap, and the test would say nothing about taps made while it runs.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original method is taken, bound to its object, before the spy replaces it; calling it
    // through `services.documents` inside the mock would call the mock again.
    const run = services.documents.runTransaction.bind(services.documents);
    const started = jest.spyOn(services.documents, 'runTransaction').mockImplementation((update) => gate.then(() => run(update)));
    await press('table-ticket-finish');
    expect(screen.getByTestId('table-ticket-finish').props.accessibilityState).toMatchObject({ disabled: true });
    // Two guards stand in the way of this tap: the button's disabled state and the `finishing`
    // ref, which is set synchronously and so does not wait for a render.
    await fireEvent.press(screen.getByTestId('table-ticket-finish'));
    await act(async () => release());
    await settle(services);
    // The spy counts a call when it is made, not when the gate opens, so a second finish would
    // show here even if its summary were never stored.
    expect(started).toHaveBeenCalledTimes(1);
    expect(services.documents.read(finishedPathOf())?.orders).toHaveLength(1);
  });

  // Finishing writes two documents in one transaction. Refusing either one must leave both
  // untouched: status still 2 and no summary document. The button works again because the
  // finishing state is reset before the outcome is handled, whatever that outcome is.
  it.each([
    ['the summary', FINISHED_COLLECTION],
    ['the table', TABLE_PATH],
  ])('a refused write of %s stores neither, says so and enables the button again; the table keeps running', async (_case, path) => {
    const { services, route } = await openTableTicket();
    services.documents.failNextWrite('permission-denied', path);
    await press('table-ticket-finish');
    await settle(services);
    expect(flash.mock.calls).toEqual(notDone('tableTicket.notFinished', 'newOrder.sendErrors.write'));
    expect(route()).toBe('TableOrderList');
    expect(dropDown).not.toHaveBeenCalled();
    expect(screen.getByTestId('table-ticket-finish').props.accessibilityState).toMatchObject({ disabled: false });
    expect(services.documents.read(TABLE_PATH)?.status).toBe(2);
    expect(services.documents.read(finishedPathOf())).toBeUndefined();
  });

  // `as const` keeps the headings as literal types; widened to `string` they would not fit the
  // `TranslationKey` parameter of `notDone`.
  it.each([
    ['finish', 'table-ticket-finish', 'tableTicket.notFinished'],
    ['cancel', 'table-ticket-cancel-yes', 'tableTicket.notCancelled'],
  ] as const)('a %s that cannot reach the server (offline) writes nothing and says so', async (_case, button, heading) => {
    const { services, route } = await openTableTicket();
    // The code matters: `unavailable` leads to the general write message, whereas `not-found`
    // would tell the user that the table is gone.
    jest.spyOn(services.documents, 'runTransaction').mockRejectedValue(new DocumentDatabaseError('unavailable', 'Failed to get document because the client is offline.'));
    // The "Yes" button exists only inside the confirmation box, so that box has to be opened
    // first; finishing has no such step.
    if (button === 'table-ticket-cancel-yes') await press('table-ticket-cancel');
    await press(button);
    await settle(services);
    expect(flash.mock.calls).toEqual(notDone(heading, 'newOrder.sendErrors.write'));
    expect(route()).toBe('TableOrderList');
    expect(services.documents.read(TABLE_PATH)?.status).toBe(2);
    expect(services.documents.read(finishedPathOf())).toBeUndefined();
  });

  it('a table deleted meanwhile cannot be finished: the message says it is gone', async () => {
    // Nothing is stored, and the screen lives on the table handed in. The finish then fails with a
    // not-found error, which `stepEnded` turns into the message that the table is gone.
    const { services, route } = await openTableTicket({ doc: null, shown: buildTable() });
    await press('table-ticket-finish');
    await settle(services);
    expect(flash.mock.calls).toEqual(notDone('tableTicket.notFinished', 'newOrder.sendErrors.tableNotFound'));
    expect(alert).not.toHaveBeenCalled();
    expect(route()).toBe('TableOrderList');
    expect(services.documents.read(TABLE_PATH)).toBeUndefined();
  });

  it('a screen that missed the next party of its table finishes nothing, shows the new party, and only then finishes it', async () => {
    // The screen remembers the party it opened with, here `p1`, apart from the record it displays.
    // A finish applies to that party, so a later party at the same table cannot be closed
    // unnoticed.
    const first = { ...buildTable({ table: '12', permanent: true, createdAt: stamp(-90) }), partyId: 'p1' };
    const { services, route } = await openTableTicket({ doc: first });
    // Its listener is gone: the table was finished and opened again for the next party meanwhile.
    services.documents.failListeners(TABLE_PATH, 'unavailable');
    const next = { ...buildTable({ table: '12', permanent: true, customerNbr: 5, createdAt: stamp(-5) }), partyId: 'p2' };
    services.documents.seed(TABLE_PATH, next as unknown as DocumentData);

    // The finish expects `p1` but finds `p2`, so it ends as moved: no summary is written and the
    // stored status stays 2. The screen then adopts the data it found, both as its record and as
    // its party, which is why the guest count turns to 5.
    await press('table-ticket-finish');
    await settle(services);
    expect(flash.mock.calls).toEqual(notDone('tableTicket.notFinished', 'tableTicket.movedOn'));
    expect(services.documents.read(TABLE_PATH)).toMatchObject({ status: 2, partyId: 'p2' });
    expect(services.documents.read(finishedPathOf())).toBeUndefined();
    expect(route()).toBe('TableOrderList');
    expect(screen.getByTestId('table-ticket-guests')).toHaveTextContent('5');

    // Told, and looking at the new party: this finish is meant for it.
    await press('table-ticket-finish');
    await settle(services);
    expect(services.documents.read(TABLE_PATH)).toMatchObject({ status: 3, partyId: 'p2' });
    // One summary, for the party of 5: the first, mistaken finish has left nothing behind for the
    // earlier party.
    expect(services.documents.read(finishedPathOf())?.orders).toEqual([expect.objectContaining({ customerNbr: 5 })]);
    expect(route()).toBe(TABLES_TAB);
  });
});

describe('TableOrderList: rename and guests', () => {
  // The name is written as typed, trailing space included, and an untouched entry is written as an
  // empty name instead of being ignored. Opening the box again shows that submitting has cleared
  // the entry.
  it.each([
    ['the typed name', 'T4 ', 'T4 '],
    ['an empty entry as an empty name', '', ''],
  ])('rename writes %s, closes the box and clears the entry', async (_case, typed, written) => {
    const { services } = await openTableTicket();
    await press('table-ticket-table-button');
    expect(screen.getByTestId('table-ticket-rename-box')).toBeTruthy();
    if (typed !== '') await fireEvent.changeText(screen.getByTestId('table-ticket-rename-box-input'), typed);
    await press('table-ticket-rename-box-submit');
    await settle(services);
    expect(services.documents.read(TABLE_PATH)?.table).toBe(written);
    expect(screen.queryByTestId('table-ticket-rename-box')).toBeNull();
    await press('table-ticket-table-button');
    expect(screen.getByTestId('table-ticket-rename-box-input').props.value).toBe('');
  });

  // The backdrop takes the dismiss path, which clears the entry without submitting. Otherwise the
  // 99 would wait in the box and could be submitted by mistake next time.
  it('closing the rename box by its backdrop clears the entry and writes nothing', async () => {
    const { services } = await openTableTicket();
    await press('table-ticket-table-button');
    await fireEvent.changeText(screen.getByTestId('table-ticket-rename-box-input'), '99');
    await press('table-ticket-rename-box-backdrop');
    await settle(services);
    expect(services.documents.read(TABLE_PATH)?.table).toBe('12');
    await press('table-ticket-table-button');
    expect(screen.getByTestId('table-ticket-rename-box-input').props.value).toBe('');
  });

  it('a permanent table shows its name and the warning, with no entry', async () => {
    // Status 2 and an empty order turn the permanent table into a running one without batches. Its
    // name belongs to a QR code, so the box shows it as text and offers nothing to type in.
    await openTableTicket({ doc: { ...buildPermanentTable({ table: 'Terrasse 1' }), status: 2, order: [] } });
    await press('table-ticket-table-button');
    expect(screen.getByTestId('table-ticket-rename-box-name')).toHaveTextContent('Terrasse 1');
    expect(screen.getByTestId('table-ticket-rename-box-notice')).toHaveTextContent('This table number cannot be changed (QR code table)');
    expect(screen.queryByTestId('table-ticket-rename-box-input')).toBeNull();
  });

  // Digits at the start count and the rest is dropped, so `7 pers` gives 7. Text without a leading
  // number gives 0, never `NaN`, and the header then shows 0.
  it.each([
    ['leading digits', '7 pers', 7],
    ['an empty entry as 0', '', 0],
    ['no number as 0', 'abc', 0],
  ])('guests: %s', async (_case, typed, written) => {
    const { services } = await openTableTicket();
    await press('table-ticket-guests-button');
    if (typed !== '') await fireEvent.changeText(screen.getByTestId('table-ticket-guests-box-input'), typed);
    await press('table-ticket-guests-box-submit');
    await settle(services);
    expect(services.documents.read(TABLE_PATH)?.customerNbr).toBe(written);
    expect(screen.queryByTestId('table-ticket-guests-box')).toBeNull();
    expect(screen.getByTestId('table-ticket-guests')).toHaveTextContent(String(written));
  });

  // The box closes without waiting for the write, so a refusal is not visible there. The header
  // takes its name from the table record and not from the entry, so the rejected 99 does not
  // appear in it.
  it('a refused rename is not reported and the header keeps the old name', async () => {
    const { services } = await openTableTicket();
    services.documents.failNextWrite('permission-denied', TABLE_PATH);
    await press('table-ticket-table-button');
    await fireEvent.changeText(screen.getByTestId('table-ticket-rename-box-input'), '99');
    await press('table-ticket-rename-box-submit');
    await settle(services);
    expect(screen.getByTestId('table-ticket-table')).toHaveTextContent('12');
    expect(alert).not.toHaveBeenCalled();
  });
});
