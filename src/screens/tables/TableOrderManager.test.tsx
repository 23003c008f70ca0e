/*
 * Drives the table orders tab through in-memory documents and checks what it shows, prints and
 * opens. A test seeds the documents, renders the tab, then changes a document or presses a tile or
 * key and lets the services settle before it looks at the tiles, the badge, the printing mocks or
 * the route parameters. What a table holds when the tab first sees it is the baseline, and only
 * later growth is printed. The keypad tests follow a table name from typing to the written
 * document and the next screen, with alerts replaced by a mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { arrayUnion } from '../../platform/documents/FieldValue';
import { Timestamp } from '../../platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { setRestoData } from '../../store';
import { buildKitchenPrinter, buildPermanentTable, buildProductMovement, buildRestaurant, buildRestaurantSettings, buildTable, buildTableBatch, stamp } from '../../../test/support/builders';
import { EXISTING_TABLE_MESSAGE, EXISTING_TABLE_TITLE, OPEN_TABLE_FAILED } from './TableOrderManager';
import {
  appendToTable,
  FINISHED_COLLECTION,
  FINISHED_PATH,
  putTable,
  renderTableOrderManager,
  routeParams,
  shownTiles,
  TABLES_PATH,
} from '../../../test/support/renderTableOrderManager';
import { settleServices } from '../../../test/support/settle';

let alert: jest.SpyInstance;
beforeEach(() => {
  // The mock shows nothing and just records its calls, so a test can read the buttons from the
  // last call and press them itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const printer = buildKitchenPrinter({ printerIp: '10.0.0.20', productId: ['burger-chef'] });
/**
 * Both automatic prints are on, so a new batch is expected on the bill printer and in the kitchen.
 * Tests that need them off build their own restaurant or pass `autoPrint` as false.
 */
const printingRestaurant = buildRestaurant({
  settings: buildRestaurantSettings({ printerIp: '10.0.0.10', autoPrintKitchen: true, autoPrintTableTicket: true }),
  printers: [printer],
});

/**
 * Seeds four running tables (t10, t2, tA and perm3) next to a finished one and an idle permanent
 * one, plus two finished summaries. Guests of the running tables add up to 4 + 2 + 1 = 7, as the
 * text 'deux' counts for nothing; those of the summaries to 2 + 3 = 5. Many expected numbers below
 * rest on these, so a change here moves them.
 */
function seed(services: MemoryServices) {
  services.documents.seed(`${TABLES_PATH}/t10`, buildTable({ table: '10', customerNbr: 4, total: 30 }));
  services.documents.seed(`${TABLES_PATH}/t2`, buildTable({ table: '2', customerNbr: 2, total: undefined }));
  services.documents.seed(`${TABLES_PATH}/tA`, buildTable({ table: 'A1', customerNbr: 'deux' as unknown as number }));
  services.documents.seed(`${TABLES_PATH}/done`, buildTable({ table: '1', status: 3, completedAt: stamp(-5) }));
  services.documents.seed(`${TABLES_PATH}/idle`, buildPermanentTable({ table: '5' }));
  // A permanent table belongs to the running ones once its status is 2; `idle`, built without that
  // override, stays out of the list.
  services.documents.seed(`${TABLES_PATH}/perm3`, { ...buildPermanentTable({ table: '3' }), status: 2, customerNbr: 1, createdAt: stamp(-20) });
  // Summaries of earlier versions in their single document, today's in the day's.
  services.documents.seed(FINISHED_PATH, {
    orders: [{ completedAt: stamp(-60), createdAt: stamp(-120), customerNbr: 2, table: '7', total: 42.5, id: 'old7' }],
  });
  services.documents.seed(`${FINISHED_COLLECTION}/2025-05-06`, {
    orders: [{ completedAt: stamp(-5), createdAt: stamp(-30), customerNbr: 3, table: '1', total: 12, id: 'done' }],
  });
}

/**
 * Keys are pressed one after the other, each awaited, so that a key acts on the state left by the
 * one before. The services settle only once, after the last key.
 */
async function typeOnKeypad(services: MemoryServices, keys: string[]) {
  for (const key of keys) await fireEvent.press(screen.getByTestId(`numpad-key-${key}`));
  await settleServices(services);
}

async function openKeypad(services: MemoryServices) {
  await fireEvent.press(screen.getByTestId('topbar-right'));
  await settleServices(services);
  expect(screen.getByTestId('numpad')).toBeTruthy();
}

/**
 * Reads the third argument of the latest alert, where React Native takes the buttons; with no
 * alert so far the list is empty and a press on a button fails the test.
 */
function alertButtons(): AlertButton[] {
  return (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
}

describe('TableOrderManager', () => {
  it('shows a spinner until the restaurant is known, and meanwhile records growth without printing', async () => {
    const services = createMemoryServices();
    seed(services);
    const { store, printing } = await renderTableOrderManager({ services, restaurant: null, autoPrint: true });
    expect(screen.getByTestId('table-order-manager-loading')).toBeTruthy();
    // The badge counts the running tables even while the restaurant is missing, so the listener is
    // already at work behind the spinner.
    expect(store.getState().badge.tableBadge).toBe(4);
    await appendToTable(services, 't10', 'order', buildTableBatch({ comment: 'meanwhile' }));
    expect(printing.printKitchen).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(setRestoData(printingRestaurant));
    });
    await settleServices(services);
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Table orders');
    // The growth was recorded while the tab had no restaurant: it is not printed later.
    await act(async () => {
      // Changing the guest number delivers the table once more, now with a restaurant present. The
      // batch added meanwhile is still in its list, so a tab that had not recorded it would print
      // it here.
      await services.documents.doc(`${TABLES_PATH}/t10`).update({ customerNbr: 5 });
    });
    await settleServices(services);
    expect(printing.printKitchen).not.toHaveBeenCalled();
    await appendToTable(services, 't10', 'order', buildTableBatch({ comment: 'now' }));
    expect(printing.printKitchen).toHaveBeenCalledTimes(1);
    // The ticket carries 5 guests: the batch is joined with the table's latest fields, not with
    // those seen when the tab opened.
    expect(printing.printKitchen).toHaveBeenCalledWith(expect.objectContaining({ comment: 'now', customerNbr: 5 }), [printer], true, '€');
  });

  it('lists the running tables by name and the finished summaries newest first, with their counts, and prints nothing on opening', async () => {
    const services = createMemoryServices();
    seed(services);
    const { store, printing } = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    // Names sort as text, so '10' comes before '2', and 'A1' follows the digits. Among the
    // summaries, table 1 ended at `stamp(-5)`, later than table 7 at `stamp(-60)`, and comes
    // first. The summary of table 7 comes from the single document, that of table 1 from the
    // day's, so both sources are merged.
    expect(shownTiles()).toEqual(['running:10', 'running:2', 'running:3', 'running:A1', 'completed:1', 'completed:7']);
    expect(screen.getByTestId('table-section-running-title')).toHaveTextContent('Running');
    expect(screen.getByTestId('table-section-running-count')).toHaveTextContent('4 / 7 CV');
    expect(screen.getByTestId('table-section-completed-title')).toHaveTextContent('Completed');
    expect(screen.getByTestId('table-section-completed-count')).toHaveTextContent('2 / 5 CV');
    expect(store.getState().badge.tableBadge).toBe(4);
    expect(printing.printTableTicket).not.toHaveBeenCalled();
    expect(printing.printKitchen).not.toHaveBeenCalled();
    expect(printing.printUpdateKitchen).not.toHaveBeenCalled();

    // The number in a tile's test id is its position in the section, so t2 is at 1 behind t10 at
    // 0. A table without a total shows zero rather than an empty amount.
    expect(screen.getByTestId('table-tile-running-t2-1-amount')).toHaveTextContent('0.00 €');
    expect(screen.getByTestId('table-tile-running-t10-0-amount')).toHaveTextContent('30.00 €');
    expect(screen.getByTestId('table-tile-running-t10-0-guests')).toHaveTextContent('4');
    // The permanent table's one guest is part of the 7 in the heading, yet its tile shows the QR
    // mark and no guest number.
    expect(screen.getByTestId('table-tile-running-perm3-2-qr')).toBeTruthy();
    expect(screen.queryByTestId('table-tile-running-perm3-2-guests')).toBeNull();
    expect(screen.queryByTestId('table-tile-running-t10-0-completed')).toBeNull();
    expect(screen.getByTestId('table-tile-completed-done-0-completed')).toBeTruthy();
    // A finished table comes from a summary and cannot be opened, so its tile takes no press.
    expect(screen.getByTestId('table-tile-completed-done-0')).toBeDisabled();
  });

  it('clears the badge (null, not 0) when the last running table ends', async () => {
    const services = createMemoryServices();
    services.documents.seed(`${TABLES_PATH}/t1`, buildTable({ table: '1' }));
    const { store } = await renderTableOrderManager({ services });
    expect(store.getState().badge.tableBadge).toBe(1);
    // The status -1 takes the only running table out of the list while its document stays in
    // place, so the count must follow the status and not the number of documents.
    await putTable(services, 't1', buildTable({ table: '1', status: -1 }));
    expect(store.getState().badge.tableBadge).toBeNull();
    expect(shownTiles()).toEqual([]);
    expect(screen.getByTestId('table-section-running-count')).toHaveTextContent('0 / 0 CV');
  });

  it('prints the bill and kitchen tickets of each new batch once, also of two that arrive together', async () => {
    const services = createMemoryServices();
    seed(services);
    const { printing } = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    // t10 already has a batch when the tab opens. That one belongs to the baseline, so the single
    // print expected below must be for this second batch.
    const second = buildTableBatch({ comment: 'second', createdAt: stamp(-2) });
    await appendToTable(services, 't10', 'order', second);
    expect(printing.printTableTicket).toHaveBeenCalledTimes(1);
    expect(printing.printTableTicket).toHaveBeenCalledWith({ printerIp: '10.0.0.10', asianCharacter: false }, { ...second, table: '10' }, second.products, '€');
    expect(printing.printKitchen).toHaveBeenCalledTimes(1);
    // The kitchen ticket gets the batch with the table's name and guests added, while the bill
    // above gets the name only.
    expect(printing.printKitchen).toHaveBeenCalledWith({ ...second, table: '10', customerNbr: 4 }, [printer], true, '€');

    // A change that adds no batch (a rename) prints nothing.
    await act(async () => {
      await services.documents.doc(`${TABLES_PATH}/t10`).update({ table: '11' });
    });
    await settleServices(services);
    expect(printing.printKitchen).toHaveBeenCalledTimes(1);

    // Two batches between two snapshots: each prints, in order.
    const third = buildTableBatch({ comment: 'third', createdAt: stamp(-1) });
    const fourth = buildTableBatch({ comment: 'fourth', createdAt: stamp(0) });
    // The order list is read first and written back with both batches in a single update, so the
    // tab sees it grow by two at once. Looking at the last entry alone would lose 'third'.
    await act(async () => {
      const ref = services.documents.doc(`${TABLES_PATH}/t10`);
      const batch = services.documents.batch();
      const current = (await ref.get()).data()?.order as unknown[];
      batch.update(ref, { order: [...current, third, fourth] });
      await batch.commit();
    });
    await settleServices(services);
    // One print from before plus one for each of the two batches. Both carry the name '11', taken
    // from the rename above.
    expect(printing.printKitchen).toHaveBeenCalledTimes(3);
    expect(printing.printKitchen).toHaveBeenNthCalledWith(2, expect.objectContaining({ comment: 'third', table: '11' }), [printer], true, '€');
    expect(printing.printKitchen).toHaveBeenNthCalledWith(3, expect.objectContaining({ comment: 'fourth', table: '11' }), [printer], true, '€');
    expect(printing.printTableTicket).toHaveBeenCalledTimes(3);
  });

  it("prints another device's batch, not its own again, when the server shows that batch in front of its own unconfirmed one", async () => {
    const services = createMemoryServices();
    seed(services);
    const { printing } = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    const first = (await services.documents.doc(`${TABLES_PATH}/t10`).get()).data()?.order as unknown[];
    const own = buildTableBatch({ comment: 'own', createdAt: stamp(-1) });
    const theirs = buildTableBatch({ comment: 'theirs', createdAt: stamp(-2) });
    await appendToTable(services, 't10', 'order', own);
    expect(printing.printKitchen).toHaveBeenLastCalledWith(expect.objectContaining({ comment: 'own' }), [printer], true, '€');
    // The list as the device then shows it: the other device's batch, then its own still pending.
    await act(async () => {
      // The list goes from [first, own] to [first, theirs, own]. It grew by one, but the new batch
      // sits in the middle, so printing whatever stands past the old length would repeat 'own' and
      // miss 'theirs'. New batches have to be told by what they are, not by their position.
      await services.documents.doc(`${TABLES_PATH}/t10`).update({ order: [...first, theirs, own] });
    });
    await settleServices(services);
    expect(printing.printKitchen).toHaveBeenCalledTimes(2);
    expect(printing.printKitchen).toHaveBeenLastCalledWith(expect.objectContaining({ comment: 'theirs' }), [printer], true, '€');
    expect(printing.printTableTicket).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ comment: 'theirs' }), theirs.products, '€');
  });

  it("prints once each this device's batch refused by the server and another device's batch that lands meanwhile", async () => {
    const services = createMemoryServices();
    seed(services);
    const { printing } = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    const first = (await services.documents.doc(`${TABLES_PATH}/t10`).get()).data()?.order as unknown[];
    const own = buildTableBatch({ comment: 'own', createdAt: stamp(-1), userName: 'Léa' });
    const theirs = buildTableBatch({ comment: 'theirs', createdAt: stamp(-2), userName: 'Tom' });
    // Offline, this device sends a batch that the server will refuse; it prints from the local view.
    services.documents.pauseAcknowledgement();
    // Acknowledgement is paused before the refusal is armed, so the write first shows in the local
    // view and its failure arrives only after the pause ends.
    services.documents.failNextWrite('permission-denied', `${TABLES_PATH}/t10`);
    let refused: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept without awaiting it, as it settles only after the resume further down.
      // The `catch` turns the refusal into a value, so it is no unhandled rejection meanwhile.
      refused = services.documents.doc(`${TABLES_PATH}/t10`).update({ order: arrayUnion(own) }).catch((error: unknown) => error);
    });
    await settleServices(services);
    expect(printing.printKitchen).toHaveBeenCalledTimes(1);
    // Back online: the other device's batch lands and this device's batch is refused.
    await act(async () => {
      const stored = services.documents.read(`${TABLES_PATH}/t10`) ?? {};
      // The stored list now has the other device's batch, and the refusal takes this device's own
      // away. The tab goes from [first, own] to [first, theirs], two entries both times, so a
      // comparison of lengths alone would see nothing new.
      services.documents.seed(`${TABLES_PATH}/t10`, { ...stored, order: [...first, theirs] });
      services.documents.resumeAcknowledgement();
      await refused;
    });
    await settleServices(services);
    // One print for each batch: 'own' printed from the local view before its refusal, and the
    // refusal neither repeats nor blocks the print of 'theirs'.
    expect(printing.printKitchen).toHaveBeenCalledTimes(2);
    expect(printing.printKitchen).toHaveBeenLastCalledWith(expect.objectContaining({ comment: 'theirs' }), [printer], true, '€');
    expect(printing.printTableTicket).toHaveBeenCalledTimes(2);
  });

  // An unset switch counts as off. The switch governs new batches only; an entry in
  // `updateHistory` is printed in both rows.
  it.each([
    ['the switch off', false],
    ['the switch never written', undefined],
  ])('prints no new batch with %s, but every edit', async (_name, autoPrint) => {
    const services = createMemoryServices();
    seed(services);
    const { printing } = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint });
    await appendToTable(services, 't2', 'order', buildTableBatch({ comment: 'x' }));
    expect(printing.printTableTicket).not.toHaveBeenCalled();
    expect(printing.printKitchen).not.toHaveBeenCalled();

    const movement = buildProductMovement();
    await appendToTable(services, 't2', 'updateHistory', movement);
    expect(printing.printUpdateKitchen).toHaveBeenCalledTimes(1);
    // The ticket gets the one new movement as an object under `updateHistory`, not the table's
    // whole history.
    expect(printing.printUpdateKitchen).toHaveBeenCalledWith({ table: '2', customerNbr: 2, updateHistory: movement }, [printer], true, '€');

    // An equal movement added again leaves the list as it was: nothing prints.
    await appendToTable(services, 't2', 'updateHistory', movement);
    expect(printing.printUpdateKitchen).toHaveBeenCalledTimes(1);
  });

  it('prints the kitchen update even when the restaurant prints nothing automatically', async () => {
    const services = createMemoryServices();
    seed(services);
    // The device switch and the restaurant's automatic kitchen print are both off here, which
    // leaves no setting that could have caused the print below.
    const { printing } = await renderTableOrderManager({ services, restaurant: buildRestaurant({ settings: buildRestaurantSettings({ autoPrintKitchen: false }), printers: [printer] }), autoPrint: false });
    await appendToTable(services, 't10', 'updateHistory', buildProductMovement());
    expect(printing.printUpdateKitchen).toHaveBeenCalledTimes(1);
  });

  it('after a restart prints nothing already there, then the next growth', async () => {
    const services = createMemoryServices();
    seed(services);
    const first = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    await act(async () => first.unmount());
    // Makes sure that no listener is left before the next write; one still running could record or
    // print the batch meant to arrive while the tab is closed.
    expect(services.documents.listenerCount(`Restaurant/r1`)).toBe(0);
    // Sent while the tab was closed.
    await appendToTable(services, 't10', 'order', buildTableBatch({ comment: 'while closed' }));

    // The second render uses the same services, so the documents are kept while the screen starts
    // anew. It takes 'while closed' as part of its baseline and prints nothing for it.
    const again = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    expect(again.printing.printKitchen).not.toHaveBeenCalled();
    await appendToTable(services, 't10', 'order', buildTableBatch({ comment: 'after' }));
    expect(again.printing.printKitchen).toHaveBeenCalledTimes(1);
    expect(again.printing.printKitchen).toHaveBeenCalledWith(expect.objectContaining({ comment: 'after' }), [printer], true, '€');
  });

  it('does not print for a table that just entered the list, and prints its next batch', async () => {
    const services = createMemoryServices();
    const { printing } = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    // The table arrives after the tab has opened, with a batch already in it. The first sight of a
    // table sets its baseline at any time, not only on opening, so just the batch added next is
    // printed.
    await putTable(services, 'fresh', buildTable({ table: '8', order: [buildTableBatch()] }));
    expect(shownTiles()).toEqual(['running:8']);
    expect(printing.printKitchen).not.toHaveBeenCalled();
    await appendToTable(services, 'fresh', 'order', buildTableBatch({ comment: 'next' }));
    expect(printing.printKitchen).toHaveBeenCalledTimes(1);
  });

  it('keeps its last state when a listener fails', async () => {
    const services = createMemoryServices();
    seed(services);
    await renderTableOrderManager({ services });
    // The error ends the listener on the tables. The tiles delivered before it have to stay,
    // instead of giving way to an empty list.
    await act(async () => services.documents.failListeners(TABLES_PATH, 'permission-denied'));
    await settleServices(services);
    expect(shownTiles()).toEqual(['running:10', 'running:2', 'running:3', 'running:A1', 'completed:1', 'completed:7']);
  });

  it('opens a running table from its tile with the batch times as ISO text and the kitchen printers', async () => {
    const services = createMemoryServices();
    seed(services);
    await renderTableOrderManager({ services, restaurant: printingRestaurant });
    await fireEvent.press(screen.getByTestId('table-tile-running-t10-0'));
    await settleServices(services);
    // The stored creation time is a `Timestamp`, but the route gets ISO text, because React
    // Navigation wants parameters that can be serialized.
    expect(routeParams('TableOrderList')).toMatchObject({
      qrCode: { id: 't10', table: '10', status: 2, order: [{ createdAt: stamp(-10).toDate().toISOString() }] },
      printers: [printer],
    });
  });

  it('opens from its tile a permanent table running again, though its earlier use left a completion time', async () => {
    const services = createMemoryServices();
    // The fields set here override the idle ones of the builder. The status 2 decides that the
    // table runs, although `completedAt` still holds the end of its earlier use; a check on that
    // time would disable the tile.
    services.documents.seed(`${TABLES_PATH}/perm5`, {
      ...buildPermanentTable({ table: '5' }),
      status: 2,
      customerNbr: 3,
      createdAt: stamp(-5),
      completedAt: stamp(-600),
    });
    await renderTableOrderManager({ services, restaurant: printingRestaurant });
    expect(shownTiles()).toEqual(['running:5']);
    expect(screen.getByTestId('table-tile-running-perm5-0')).not.toBeDisabled();
    expect(screen.queryByTestId('table-tile-running-perm5-0-completed')).toBeNull();
    await fireEvent.press(screen.getByTestId('table-tile-running-perm5-0'));
    await settleServices(services);
    expect(routeParams('TableOrderList')).toMatchObject({ qrCode: { id: 'perm5', table: '5', status: 2 }, printers: [printer] });
  });

  it('neither shows, counts nor prints a running table outside the 300 newest', async () => {
    const services = createMemoryServices();
    services.documents.seed(`${TABLES_PATH}/oldest`, buildTable({ table: '99', createdAt: stamp(-10_000) }));
    // These 300 tables, created at `stamp(0)` back to `stamp(-299)`, are all newer than 'oldest'
    // and fill the window. They are finished, so no tile appears: the limit applies to the tables
    // of any status, before the running ones are picked.
    for (let i = 0; i < 300; i++) services.documents.seed(`${TABLES_PATH}/n${i}`, buildTable({ table: `N${i}`, status: 3, createdAt: stamp(-i) }));
    const { store, printing } = await renderTableOrderManager({ services, restaurant: printingRestaurant, autoPrint: true });
    expect(shownTiles()).toEqual([]);
    expect(store.getState().badge.tableBadge).toBeNull();
    // Both kinds of growth are tried, a batch and a movement, since each has its own way to the
    // printer.
    await appendToTable(services, 'oldest', 'order', buildTableBatch({ comment: 'unseen' }));
    await appendToTable(services, 'oldest', 'updateHistory', buildProductMovement());
    expect(printing.printTableTicket).not.toHaveBeenCalled();
    expect(printing.printKitchen).not.toHaveBeenCalled();
    expect(printing.printUpdateKitchen).not.toHaveBeenCalled();
  });

  describe('the keypad', () => {
    it('opens a new temporary table and goes to "NewOrder"', async () => {
      const services = createMemoryServices();
      seed(services);
      await renderTableOrderManager({ services });
      await openKeypad(services);
      // The first OK ends the table name and moves on to the guests; the second one, after the 4,
      // opens the table.
      await typeOnKeypad(services, ['T', '1', '2', 'OK', '4', 'OK']);
      const params = routeParams('NewOrder') as { qrCode: { id: string } };
      // The route parameters have null times and empty lists, although the written document below
      // has real creation and confirmation times. The two share the `partyId`, so the next screen
      // works with the same party.
      expect(params).toEqual({
        qrCode: { id: expect.any(String), table: 'T12', customerNbr: 4, status: 2, partyId: expect.any(String), createdAt: null, confirmedAt: null, completedAt: null, order: [], updateHistory: [] },
        orderType: 3,
        orderEditIndex: -1,
      });
      expect(services.documents.read(`${TABLES_PATH}/${params.qrCode.id}`)).toEqual({
        table: 'T12',
        customerNbr: 4,
        status: 2,
        createdAt: expect.any(Timestamp),
        confirmedAt: expect.any(Timestamp),
        partyId: (params.qrCode as { partyId?: string }).partyId,
      });
      expect(screen.queryByTestId('numpad')).toBeNull();
    });

    it('opens a permanent table again by its name, whatever its earlier status', async () => {
      const services = createMemoryServices();
      // The table is finished, so it is in no running list; the keypad still has to find its
      // document by name and use it again instead of adding another.
      services.documents.seed(`${TABLES_PATH}/perm5`, { ...buildPermanentTable({ table: '5' }), status: 3, completedAt: stamp(-100) });
      await renderTableOrderManager({ services });
      await openKeypad(services);
      // The second OK comes without a guest number, which is saved as 0.
      await typeOnKeypad(services, ['5', 'OK', 'OK']);
      expect(routeParams('NewOrder')).toMatchObject({
        qrCode: { id: 'perm5', table: '5', permanent: true, status: 2, customerNbr: 0 },
        orderType: 3,
        orderEditIndex: -1,
      });
      expect(services.documents.read(`${TABLES_PATH}/perm5`)).toMatchObject({ status: 2, customerNbr: 0, permanent: true });
    });

    it('offers to open a running table of the same name: "Annuler" keeps the keypad, "Oui" opens the table', async () => {
      const services = createMemoryServices();
      seed(services);
      await renderTableOrderManager({ services, restaurant: printingRestaurant });
      await openKeypad(services);
      await typeOnKeypad(services, ['1', '0', 'OK', 'OK']);
      expect(alert).toHaveBeenLastCalledWith(EXISTING_TABLE_TITLE, EXISTING_TABLE_MESSAGE, expect.any(Array));
      expect(alertButtons().map((button) => [button.text, button.style])).toEqual([
        ['Annuler', 'cancel'],
        ['Oui', undefined],
      ]);
      // A cancel button may have no handler of its own, hence the optional call. The keypad has to
      // be open still, ready for another name.
      await act(async () => alertButtons()[0].onPress?.());
      expect(screen.getByTestId('numpad')).toBeTruthy();

      await typeOnKeypad(services, ['1', '0', 'OK', 'OK']);
      await act(async () => alertButtons()[1].onPress?.());
      await settleServices(services);
      expect(screen.queryByTestId('numpad')).toBeNull();
      expect(routeParams('TableOrderList')).toMatchObject({ qrCode: { id: 't10', table: '10' }, printers: [printer] });
      // Nothing was written: still the only table named 10.
      const named = await services.documents.collection(TABLES_PATH).where('table', '==', '10').get();
      expect(named.size).toBe(1);
    });

    it('shows the failure and keeps the keypad open when the table cannot be opened', async () => {
      const services = createMemoryServices();
      await renderTableOrderManager({ services });
      await openKeypad(services);
      // Armed after the keypad is open, so the refused write is the one that opens the table.
      services.documents.failNextWrite('permission-denied', TABLES_PATH);
      await typeOnKeypad(services, ['9', 'OK', '2', 'OK']);
      expect(alert).toHaveBeenLastCalledWith(OPEN_TABLE_FAILED, undefined, undefined);
      expect(screen.getByTestId('numpad')).toBeTruthy();
      // No navigation may happen after a failed write, or the order screen would work on a table
      // that does not exist.
      expect(routeParams('NewOrder')).toBeNull();
    });

    it('closes on a tap on the backdrop and starts empty at the next opening', async () => {
      const services = createMemoryServices();
      await renderTableOrderManager({ services });
      await openKeypad(services);
      await typeOnKeypad(services, ['4', '2']);
      expect(screen.getByTestId('numpad-field-first')).toHaveTextContent('42');
      await fireEvent.press(screen.getByTestId('table-keypad-backdrop'));
      expect(screen.queryByTestId('numpad')).toBeNull();
      await openKeypad(services);
      expect(screen.getByTestId('numpad-field-first')).toHaveTextContent('');
    });

    it('offers the table, instead of adding a second, when its name is typed again before the first opening is acknowledged', async () => {
      const services = createMemoryServices();
      await renderTableOrderManager({ services });
      await openKeypad(services);
      // With acknowledgement paused, the first opening cannot finish, so the keypad stays on
      // screen and takes the second round of keys.
      services.documents.pauseAcknowledgement();
      await typeOnKeypad(services, ['6', 'OK', 'OK', '6', 'OK', 'OK']);
      // The second '6' meets the table in the local view, where the unconfirmed write already
      // shows. A check that waited for the server would miss it and add a twin.
      expect(alert).toHaveBeenLastCalledWith(EXISTING_TABLE_TITLE, EXISTING_TABLE_MESSAGE, expect.any(Array));
      // The pending write is let through before counting, so the single table found below is the
      // final state and not one still in flight.
      await act(async () => services.documents.resumeAcknowledgement());
      await settleServices(services);
      const named = await services.documents.collection(TABLES_PATH).where('table', '==', '6').get();
      expect(named.size).toBe(1);
    });
  });

  it('stops both listeners when it goes', async () => {
    const services = createMemoryServices();
    const { unmount } = await renderTableOrderManager({ services });
    // One listener each for the tables and the finished summaries is counted first; without this,
    // the zero after unmounting would also hold for a tab that never listened.
    expect(services.documents.listenerCount(TABLES_PATH)).toBe(1);
    expect(services.documents.listenerCount(FINISHED_COLLECTION)).toBe(1);
    await act(async () => unmount());
    expect(services.documents.listenerCount('Restaurant/r1')).toBe(0);
  });
});
