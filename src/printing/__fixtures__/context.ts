/** Print contexts for tests: real sockets to loopback printers, a Sunmi service in memory, a fixed clock. */
import { nodeSockets } from '../../platform/sockets/node';
import type { SocketFactory } from '../../platform/sockets/types';
import { MemorySunmiPrinter } from '../../platform/sunmi/memory';
import type { PrintContext } from '../context';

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
