/*
 * Checks how the print operations are wired to the app's services: which instances are shared,
 * where a failure is shown and how defaults survive overrides. In-memory services stand in for the
 * platform, so a receipt with a printer address fails into the mocked native alert, and one with
 * an empty address is recorded by the in-memory built-in printer. Printing goes on after
 * `printTicket` has resolved, so the tests poll with `waitFor` before they look at the results.
 */
import { Alert } from 'react-native';
import { createMemoryServices } from '../platform/memoryServices';
import { MemorySunmiPrinter } from '../platform/sunmi/memory';
import type { Order } from '../records/order';
import { waitFor } from '../../test/support/printContext';
import { createPrintContext, createPrinting, getPrinting } from './index';

const order: Order = { id: 'abcdef', orderNbr: 1, orderType: 1, products: [], total: 5 };

describe('the print operations over the app services', () => {
  // Takes the spy off `Alert.alert`, so that its mock and recorded calls do not reach the next
  // test.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('are made once per set of services', () => {
    const services = createMemoryServices();
    expect(getPrinting(services)).toBe(getPrinting(services));
    expect(getPrinting(createMemoryServices())).not.toBe(getPrinting(services));
  });

  it('show a failed receipt in the native alert', async () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const services = createMemoryServices();
    await getPrinting(services).printTicket(order, { printerIp: '192.168.1.50', asianCharacter: false });
    await waitFor(() => native.mock.calls.length > 0);
    expect(native).toHaveBeenCalledWith("ERREUR D'IMPRESSION", undefined, undefined);
  });

  it('share one built-in printer queue between contexts over the same service', async () => {
    const sunmi = new MemorySunmiPrinter({ hasPrinter: true });
    const services = { ...createMemoryServices(), sunmi };
    // Two separate contexts over the same `sunmi` object: the order of the calls can hold only if
    // the queue belongs to the service and not to the context.
    const first = createPrinting(createPrintContext(services));
    const second = createPrinting(createPrintContext(services));
    await first.printTicket(order, { printerIp: '' });
    await second.printTicket({ ...order, id: 'zzzzzz', orderNbr: 2 }, { printerIp: '' });
    // Each receipt of an order without lines or customer is ten calls.
    await waitFor(() => sunmi.printedCalls().length >= 20);
    const heads = sunmi.printedCalls().filter((call) => call.name === 'printTextWithFont' && String(call.args[0]).includes('#'));
    const names = sunmi.printedCalls().map((call) => call.name);
    // The last `printerInit` marks where the second ticket begins; the call just before it must be
    // the end of the first.
    const secondInit = names.lastIndexOf('printerInit');
    // The second ticket starts only after the first one's footer.
    expect(names[secondInit - 1]).toBe('printerText');
    expect(heads.map((call) => call.args[0])).toEqual(['1#ABCDEF\n', '2#ZZZZZZ\n']);
  });

  it('keep a default when an override is left undefined', () => {
    const services = createMemoryServices();
    const context = createPrintContext(services, { alert: undefined, mapsDirectionsBaseUrl: 'https://maps.test' });
    expect(typeof context.alert).toBe('function');
    expect(context.mapsDirectionsBaseUrl).toBe('https://maps.test');
    expect(createPrintContext(services).mapsDirectionsBaseUrl).toBe(services.settings.mapsDirectionsBaseUrl);
  });
});
