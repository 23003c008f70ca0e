import type { AppSettings } from '../config/settings';
import type { SocketFactory } from '../platform/sockets/types';
import type { SunmiPrinter } from '../platform/sunmi/types';
import type { QrPictureSource } from './commands/qrPicture';
import { printOverNetwork, type ComposeTicket, type NetworkPrintTarget } from './commands/send';
import { nativePrintAlert, type PrintAlert } from './alerts';

/**
 * What the print operations need from the platform, handed to each of them as the first argument.
 * Tests build one with their own sockets (loopback printers), Sunmi service, alert and clock.
 */
export interface PrintContext {
  /** TCP sockets to the network printers (port 9100). */
  sockets: SocketFactory;
  /** The built-in printer service; says no printer on every device but a Sunmi. */
  sunmi: SunmiPrinter;
  /** Shows a print failure to the user. */
  alert: PrintAlert;
  /** The device clock; read once when a ticket is asked for. */
  now: () => Date;
  /** Base of the directions link on delivery receipts: <base>/maps/dir//<address>. */
  mapsDirectionsBaseUrl: string;
  /** Date and time as the device's locale writes them (the built-in printer's footer). */
  localeDateTime: (date: Date) => string;
  /** How QR pictures are made; the builder's own when absent. */
  qr?: QrPictureSource;
  /** Grace period of a connection's close, for tests. */
  graceMs?: number;
  /** How long a connection may take to be established, for tests. */
  connectTimeoutMs?: number;
}

/** The services a print context is made from. */
export interface PrintServices {
  sockets: SocketFactory;
  sunmi: SunmiPrinter;
  settings: Pick<AppSettings, 'mapsDirectionsBaseUrl'>;
}

export const deviceLocaleDateTime = (date: Date): string => date.toLocaleString();

export function createPrintContext(services: PrintServices, overrides: Partial<PrintContext> = {}): PrintContext {
  const context: PrintContext = {
    sockets: services.sockets,
    sunmi: services.sunmi,
    alert: nativePrintAlert,
    now: () => new Date(),
    mapsDirectionsBaseUrl: services.settings.mapsDirectionsBaseUrl,
    localeDateTime: deviceLocaleDateTime,
  };
  // An override left undefined keeps the default.
  for (const [name, value] of Object.entries(overrides)) {
    if (value !== undefined) (context as unknown as Record<string, unknown>)[name] = value;
  }
  return context;
}

/** The connection of a ticket to the printer at `address`, as the context makes them. */
export function networkTarget(context: PrintContext, address: string): NetworkPrintTarget {
  const { sockets, qr, graceMs, connectTimeoutMs } = context;
  return { sockets, address, qr, graceMs, connectTimeoutMs };
}

/**
 * Prints one network ticket on a connection of its own; every error the connection reports, and
 * an error while composing (after which nothing is sent and the socket is closed), shows `alertTitle`.
 */
export function sendTicket(context: PrintContext, address: string, compose: ComposeTicket, alertTitle: string): void {
  printOverNetwork(
    networkTarget(context, address),
    compose,
    () => context.alert(alertTitle),
  );
}
