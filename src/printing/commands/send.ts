import { loadTextEncodings, textEncodingsReady } from '../../platform/encoding';
import { loadPngCodec, pngCodecReady } from '../../platform/qr';
import type { SocketFactory } from '../../platform/sockets/types';
import { Network, type NetworkOptions } from './Network';
import { Printer } from './Printer';
import type { QrPictureSource } from './qrPicture';

export interface NetworkPrintTarget extends NetworkOptions {
  sockets: SocketFactory;
  address: string;
  port?: number;
  /** Starting encoding of the builder ("GB18030" when absent). */
  encoding?: string;
  qr?: QrPictureSource;
}

/** Composes a ticket; may finish later (a QR picture), by returning a promise. */
export type ComposeTicket = (printer: Printer) => void | Printer | PromiseLike<unknown>;

/**
 * Prints one ticket on a connection of its own: connects, composes the ticket on a fresh builder
 * once connected, hands it over in one write and closes. `onError` gets each error the connection
 * reports and an error while composing; after the latter nothing is sent and the socket is closed.
 */
export function printOverNetwork(
  target: NetworkPrintTarget,
  compose: ComposeTicket,
  onError: (error: Error) => void,
): Network {
  const network = new Network(target.sockets, target.address, target.port, { graceMs: target.graceMs, connectTimeoutMs: target.connectTimeoutMs });
  let started = false;
  const fail = (error: unknown) => {
    network.close();
    onError(error instanceof Error ? error : new Error(String(error)));
  };
  const composeAndSend = () => {
    let printer: Printer;
    let composed: ReturnType<ComposeTicket>;
    try {
      printer = new Printer(network, { encoding: target.encoding, qr: target.qr });
      composed = compose(printer);
    } catch (composeError) {
      fail(composeError);
      return;
    }
    Promise.resolve(composed).then(() => {
      printer.close();
      network.close();
    }, fail);
  };
  network.open((error) => {
    if (error) {
      onError(error);
      return;
    }
    if (started) return;
    started = true;
    // In a browser the code-page tables and the PNG codec load on the first ticket; on a device they are there.
    if (textEncodingsReady() && pngCodecReady()) composeAndSend();
    else Promise.all([loadTextEncodings(), loadPngCodec()]).then(composeAndSend, fail);
  });
  return network;
}

/** `qrimage` as a promise: resolves once the picture is appended, or with the error when it could not be made. */
export function qrImageDone(
  printer: Printer,
  text: unknown,
  options?: Parameters<Printer['qrimage']>[1],
): Promise<Error | null> {
  return new Promise((resolve) => {
    printer.qrimage(text, options, (error) => resolve(error));
  });
}
