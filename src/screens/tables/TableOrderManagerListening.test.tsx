/**
 * The table-orders tab when the database ends its listeners: it listens again, says meanwhile
 * that the list is interrupted, and prints what was sent meanwhile once and nothing twice.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Timestamp } from '../../platform/documents/Timestamp';
import type { KitchenPrinter } from '../../records/restaurant';
import { appendToTable, FINISHED_COLLECTION, putTable, recordingPrinting, renderTableOrderManager, TABLES_PATH } from '../../../test/support/renderTableOrderManager';
import { settleServices } from '../../../test/support/settle';

/**
 * The productId list holds 'burger', the id of the product in each batch and movement below. The
 * same object is expected back in the printer list given to printUpdateKitchen.
 */
const printer: KitchenPrinter = {
  id: 'k1',
  printerName: 'Grill',
  printerIp: '10.0.0.20',
  printerChunk: 0,
  kitchenTopLine: 0,
  asianCharacter: false,
  productId: ['burger'],
  deviceName: '',
};
const restaurant = { settings: { printerIp: '10.0.0.10', autoPrintTableTicket: true, autoPrintKitchen: true }, printers: [printer] };
const OPENED = Timestamp.fromDate(new Date(2025, 4, 6, 11, 0));

/**
 * Batches made here differ only in their comment, so the comment serves as the tag by which
 * billsOf tells the printed bills apart.
 */
const batch = (comment: string) => ({
  createdAt: Timestamp.fromDate(new Date(2025, 4, 6, 11, 30)),
  comment,
  products: [{ id: 'burger', name: 'Burger', quantity: 1, unitPrice: 12, rubric: [] }],
  total: 12,
  totalHT: 10.9,
  totalVat: 1.1,
  productNbr: 1,
  vatDetail: { '10': 1.1 },
  orderType: 3,
  userName: 'Léa',
});
/**
 * The same object is written to updateHistory and expected back in the kitchen edit call, so the
 * edit must reach the printer unaltered.
 */
const movement = { addedProduct: [{ id: 'burger', quantity: 1, name: 'Burger', rubric: [] }], removedProduct: [] };

/** The comments of the batches whose table bill printed, in order. */
const billsOf = (mock: jest.Mock) => mock.mock.calls.map(([, bill]) => (bill as { comment: string }).comment);

describe('the table-orders tab after a listener error', () => {
  it('shows the interruption, then prints the batch and the edit sent meanwhile once; an unchanged table prints nothing', async () => {
    const printing = recordingPrinting();
    const view = await renderTableOrderManager({ restaurant, printing, autoPrint: true });
    const { services } = view;
    await putTable(services, 't12', { table: '12', status: 2, customerNbr: 2, createdAt: OPENED, order: [], updateHistory: [] });
    // This table first appears with a batch already in it, and no bill for 'before' is ever
    // expected. It stays unchanged during the interruption, so 'before' turning up later would
    // mean that the restarted listener took old batches for new ones.
    await putTable(services, 't13', { table: '13', status: 2, customerNbr: 3, createdAt: OPENED, order: [batch('before')], updateHistory: [] });
    await appendToTable(services, 't12', 'order', batch('first'));
    expect(billsOf(printing.printTableTicket)).toEqual(['first']);

    await act(async () => {
      services.documents.failListenersOnce(TABLES_PATH, 'unavailable');
    });
    await settleServices(services);
    expect(screen.getByTestId('live-interrupted')).toHaveTextContent('Live updates interrupted: reconnecting…');
    // Both writes land while the tables listener is down. The bill list checked after them still
    // holds only 'first', as nothing can print before a new snapshot arrives.
    await appendToTable(services, 't12', 'order', batch('meanwhile'));
    await appendToTable(services, 't12', 'updateHistory', movement);
    expect(billsOf(printing.printTableTicket)).toEqual(['first']);

    // The banner goes once listening works again. The limit of 4000 ms leaves time for the retry.
    await waitFor(() => expect(screen.queryByTestId('live-interrupted')).toBeNull(), { timeout: 4000 });
    await settleServices(services);
    expect(billsOf(printing.printTableTicket)).toEqual(['first', 'meanwhile']);
    // Two kitchen tickets belong to 'first' and 'meanwhile'. The edit is counted apart, since it
    // goes through printUpdateKitchen.
    expect(printing.printKitchen).toHaveBeenCalledTimes(2);
    expect(printing.printUpdateKitchen).toHaveBeenCalledTimes(1);
    expect(printing.printUpdateKitchen).toHaveBeenCalledWith({ table: '12', customerNbr: 2, updateHistory: movement }, [printer], true, '€');

    // One more batch after the recovery moves the kitchen count from 2 to 3 and leaves the edit
    // count at 1, so the catch-up snapshot has become the new base for comparison.
    await appendToTable(services, 't12', 'order', batch('after'));
    expect(billsOf(printing.printTableTicket)).toEqual(['first', 'meanwhile', 'after']);
    expect(printing.printKitchen).toHaveBeenCalledTimes(3);
    expect(printing.printUpdateKitchen).toHaveBeenCalledTimes(1);
  });

  it('a failed listener of the finished tables is shown too, and its list comes back', async () => {
    const view = await renderTableOrderManager({ restaurant });
    const { services } = view;
    // The banner shows when either listener is interrupted, so here it depends on the finished
    // tables alone.
    await act(async () => {
      services.documents.failListenersOnce(FINISHED_COLLECTION, 'permission-denied');
    });
    await settleServices(services);
    expect(screen.getByTestId('live-interrupted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('live-interrupted')).toBeNull(), { timeout: 4000 });
    // One listener on each path means that the retried one took the place of the failed one
    // instead of being added to it.
    expect(services.documents.listenerCount(FINISHED_COLLECTION)).toBe(1);
    expect(services.documents.listenerCount(TABLES_PATH)).toBe(1);
  });
});
