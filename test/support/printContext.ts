/** Print contexts for tests: real sockets to loopback printers, a Sunmi service in memory, a fixed clock. */
import { nodeSockets } from '../../src/platform/sockets/node';
import type { SocketFactory } from '../../src/platform/sockets/types';
import { MemorySunmiPrinter } from '../../src/platform/sunmi/memory';
import type { OrderProduct } from '../../src/records/menu';
import { startLoopbackPrinter, type LoopbackPrinter, type LoopbackPrinterOptions } from './loopbackPrinter';
import type { PrintContext } from '../../src/printing/context';

/** Tuesday 6 May 2025, 12:00:00 local time: when the tests ask for their tickets. */
export const ASKED_AT = new Date(2025, 4, 6, 12, 0, 0);

export const MAPS_BASE = 'https://maps.example.test';

export interface TestPrintContext extends PrintContext {
  sunmi: MemorySunmiPrinter;
  alert: jest.Mock<void, [string]>;
}

export function testPrintContext(
  options: { hasPrinter?: boolean; sockets?: SocketFactory; now?: () => Date } = {},
): TestPrintContext {
  return {
    sockets: options.sockets ?? nodeSockets,
    sunmi: new MemorySunmiPrinter({ hasPrinter: options.hasPrinter ?? false }),
    alert: jest.fn<void, [string]>(),
    now: options.now ?? (() => new Date(ASKED_AT.getTime())),
    mapsDirectionsBaseUrl: MAPS_BASE,
    localeDateTime: (date) => `local ${date.toISOString()}`,
    graceMs: 200,
  };
}

/** Waits, on real time, until the condition holds (socket failures arrive asynchronously). */
export async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Starts loopback printers for the tests of a block and stops them after each test. */
export function loopbackPrinters(): (options?: LoopbackPrinterOptions) => Promise<LoopbackPrinter> {
  const started: LoopbackPrinter[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((printer) => printer.stop()));
  });
  return async (options = {}) => {
    const printer = await startLoopbackPrinter(options);
    started.push(printer);
    return printer;
  };
}

/** A stored order line: quantity 1, no options, no amounts unless given. */
export function orderLine(overrides: Partial<OrderProduct>): OrderProduct {
  return { id: 'p', quantity: 1, name: 'Produit', unitPrice: 0, unitPriceHT: 0, vat: 10, rubric: [], ...overrides };
}
