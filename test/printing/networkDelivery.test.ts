/** @jest-environment node */
import { nodeSockets } from '../../src/platform/sockets/node';
import type { ClientSocket, SocketFactory } from '../../src/platform/sockets/types';
import { Image } from '../../src/printing/commands/Image';
import { Network } from '../../src/printing/commands/Network';
import { Printer } from '../../src/printing/commands/Printer';
import { printOverNetwork } from '../../src/printing/commands/send';
import { escpos, LF, RecordingAdapter } from '../support/escposDump';
import { loopbackPrinters } from '../support/printContext';
import { refusingAddress } from '../support/loopbackPrinter';

/** A ticket of about 1.3 MB (text rows and large pictures), more than a socket takes at once. */
function bigTicket(printer: Printer, title: string): void {
  // Four bytes a pixel. The step of 36 bytes blackens every ninth pixel, and as 576 is a multiple
  // of 9, the black dots fall in the same columns on each row.
  const width = 576;
  const height = 2000;
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set(i % 36 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255], i);
  const picture = new Image({ width, height, channels: 4, data: pixels });
  printer.encode('cp858').align('ct').size(2, 2).text(title).size(1, 1);
  // At one bit a dot, a picture is 72 bytes × 2000 rows = 144,000 bytes, so nine come to
  // 1,296,000. That alone keeps the ticket above the million bytes the first test requires.
  for (let i = 0; i < 9; i++) printer.raster(picture);
  for (let i = 0; i < 2000; i++) {
    printer.tableCustom([
      { text: String(i), width: 0.1 },
      { text: `Crème brûlée n° ${i}`, width: 0.7 },
      { text: (i * 1.5).toFixed(2), align: 'RIGHT', width: 0.2 },
    ]);
  }
  printer.cut(true);
}

/**
 * Runs the same composition against a recorder instead of a socket. `flush` has to come before
 * `bytes()`, so that what the builder still holds reaches the adapter. The callback is run a
 * second time here, so it must give the same output on each run.
 */
function expectedBytes(compose: (printer: Printer) => void): Uint8Array {
  const adapter = new RecordingAdapter();
  const printer = new Printer(adapter);
  compose(printer);
  printer.flush();
  return adapter.bytes();
}

/** Prints the way the layouts do: compose in the open callback, close the builder, close the connection at once. */
function printLikeALayout(
  sockets: SocketFactory,
  address: string,
  compose: (printer: Printer) => void,
  options: { graceMs?: number } = {},
): Promise<(Error | null)[]> {
  // Each call of the open callback is recorded, not just the first. Comparing the list with
  // `[null]` therefore also proves that no later error was reported.
  const reports: (Error | null)[] = [];
  return new Promise((resolve) => {
    const network = new Network(sockets, address, 9100, options);
    network.open((error) => {
      reports.push(error);
      // A failed open resolves at once, and `compose` is never reached.
      if (error) {
        resolve(reports);
        return;
      }
      const printer = new Printer(network);
      compose(printer);
      // The 20 ms pause leaves room for a late error to join `reports` before the caller looks at
      // it.
      printer.close(() => setTimeout(() => resolve(reports), 20));
      // Runs without waiting for the builder's close callback, so bytes may still be queued.
      // Moving it into that callback would remove the very race these tests exercise.
      network.close();
    });
  });
}

/** Node sockets whose close events a test can wait for. */
function watchedSockets(): { factory: SocketFactory; closed: Promise<void>[] } {
  // One promise per connection, in the order they were opened. The list stays empty until
  // something connects, so `closed[0]` can only be read after printing.
  const closed: Promise<void>[] = [];
  const factory: SocketFactory = {
    createConnection(options, onConnect) {
      const socket: ClientSocket = nodeSockets.createConnection(options, onConnect);
      closed.push(new Promise((resolve) => socket.on('close', () => resolve())));
      return socket;
    },
  };
  return { factory, closed };
}

describe('tickets over TCP to loopback printers', () => {
  const start = loopbackPrinters();

  it('delivers every byte of a large ticket to a slow printer although the connection is closed right after the write', async () => {
    const printer = await start({ slowStartMs: 200 });
    const compose = (p: Printer) => bigTicket(p, 'Table B12');
    const expected = expectedBytes(compose);
    // Guards the test itself: a small ticket could fit into the socket buffers, and the early
    // close would then prove nothing.
    expect(expected.length).toBeGreaterThan(1_000_000);
    const reports = await printLikeALayout(nodeSockets, printer.host, compose);
    const [connection] = await printer.waitForConnections(1);
    expect(reports).toEqual([null]);
    expect(connection.clientEnded).toBe(true);
    expect(await connection.closed).toEqualEscPos(expected);
  });

  it('delivers the whole ticket while the printer writes status bytes back', async () => {
    // Many TCP stacks reset a connection that is closed with unread input, which can lose the end
    // of the data still under way. Answers sent during the ticket bring that situation about.
    const printer = await start({ statusBytes: Uint8Array.of(0x12, 0x00, 0x00, 0x0f) });
    const compose = (p: Printer) => bigTicket(p, 'EMPORTER 42');
    const reports = await printLikeALayout(nodeSockets, printer.host, compose);
    const received = await printer.received();
    expect(reports).toEqual([null]);
    expect(received).toEqualEscPos(expectedBytes(compose));
  });

  it('delivers the whole ticket to a printer that never closes, then lets the socket go', async () => {
    // The printer never ends its side, so the socket can only go away by the client's own
    // decision. A grace of 50 ms keeps that wait short.
    const printer = await start({ mode: 'hang' });
    const { factory, closed } = watchedSockets();
    const compose = (p: Printer) => bigTicket(p, 'LIVRAISON 7');
    const reports = await printLikeALayout(factory, printer.host, compose, { graceMs: 50 });
    const [connection] = await printer.waitForConnections(1);
    expect(await connection.over).toEqualEscPos(expectedBytes(compose));
    // If the socket were kept open, this would never settle and the test would time out. The
    // reports are read afterwards, so dropping the socket must not count as an error either.
    await closed[0];
    expect(reports).toEqual([null]);
  });

  it('reports a refused connection and composes nothing', async () => {
    const compose = jest.fn();
    const reports = await printLikeALayout(nodeSockets, refusingAddress(), compose);
    expect(reports).toEqual([expect.objectContaining({ code: 'ECONNREFUSED' })]);
    expect(compose).not.toHaveBeenCalled();
  });

  it.each([
    ['on accept', 0],
    ['in the middle of the ticket', 200_000],
  ])('reports a connection reset %s', async (_name, resetAfterBytes) => {
    // 0 breaks the connection before any ticket byte counts, and 200,000 falls well inside the 1.3
    // MB ticket, with most of it still to send.
    const printer = await start({ resetAfterBytes });
    const errors: Error[] = [];
    // The promise settles only through the error callback, so a reset that goes unreported shows
    // up as a timeout.
    await new Promise<void>((resolve) => {
      printOverNetwork({ sockets: nodeSockets, address: printer.host }, (p) => bigTicket(p, 'Table 1'), (error) => {
        errors.push(error);
        resolve();
      });
    });
    const [connection] = await printer.waitForConnections(1);
    expect(connection.wasReset).toBe(true);
    // Which code appears depends on whether the reset is noticed by the connection or by a later
    // write, so both are accepted.
    expect(errors[0]).toEqual(expect.objectContaining({ code: expect.stringMatching(/ECONNRESET|EPIPE/) }));
  });

  it('prints on several printers at once, each getting only its own ticket', async () => {
    const receipt = await start();
    const grill = await start({ statusBytes: Uint8Array.of(0x16) });
    const bar = await start();
    // Keyed by the printer itself, so the assertions can fetch the same compose function again and
    // rebuild the expected bytes.
    const tickets = new Map([
      [receipt, (p: Printer) => p.encode('cp858').text('EMPORTER 42').text('Quantité: 5').cut(true)],
      [grill, (p: Printer) => p.text('Grill').text('2  BURGER').cut(true)],
      [bar, (p: Printer) => p.text('Bar').text('3  MOJITO').cut(true)],
    ]);
    const errors: Error[] = [];
    // Nothing is awaited in the loop, which leaves all the tickets under way together.
    for (const [printer, compose] of tickets) {
      printOverNetwork({ sockets: nodeSockets, address: printer.host }, compose, (error) => errors.push(error));
    }
    // A second receipt to the same printer travels on its own connection.
    printOverNetwork({ sockets: nodeSockets, address: receipt.host }, (p) => p.text('EMPORTER 43'), (e) => errors.push(e));
    // The two receipts may be accepted in either order, so both sides are sorted before comparing.
    // Latin-1 maps each byte to one character, so the strings compare exactly as the bytes would.
    const [first, second] = await receipt.waitForConnections(2);
    const receipts = [await first.closed, await second.closed].map((bytes) => Buffer.from(bytes).toString('latin1'));
    expect(receipts.sort()).toEqual(
      [expectedBytes(tickets.get(receipt)!), escpos('EMPORTER 43', LF)].map((b) => Buffer.from(b).toString('latin1')).sort(),
    );
    expect(await grill.received()).toEqualEscPos(expectedBytes(tickets.get(grill)!));
    expect(await bar.received()).toEqualEscPos(expectedBytes(tickets.get(bar)!));
    expect(errors).toEqual([]);
  });

  it('prints a document text holding printer commands as harmless characters', async () => {
    const printer = await start();
    // The text mixes control bytes with ordinary letters. In the expected output each control byte
    // has become a space, `p`, `V` and `@` stay as letters, and `\xfa` (ú) becomes 0xa3, its cp858
    // code.
    const comment = 'Sans sel\x1bp\x00\x19\xfa\x1dV\x01\x1b@';
    // Passing `reject` as the error callback makes a failed print fail the test with its own error
    // rather than by timeout.
    await new Promise<void>((resolve, reject) => {
      printOverNetwork(
        { sockets: nodeSockets, address: printer.host, encoding: 'cp858' },
        (p) => p.style('B').text('COMMENTAIRE').text(comment).cut(true),
        reject,
      );
      void printer.received().then(() => resolve());
    });
    const received = await printer.received();
    expect(received).toEqualEscPos(
      escpos(0x1b, 0x45, 0x01, 0x1b, 0x35, 0x1b, 0x2d, 0x00, 'COMMENTAIRE', LF,
        'Sans sel p  ', 0xa3, ' V  @', LF, LF, LF, LF, 0x1d, 0x56, 0x01),
    );
  });

  it('sends nothing and closes the connection when composing fails', async () => {
    const printer = await start();
    // The text before the throw has already gone into the builder, yet the printer must receive
    // zero bytes. This pins down that sending starts only after composing has succeeded.
    const error = await new Promise<Error>((resolve) => {
      printOverNetwork({ sockets: nodeSockets, address: printer.host }, (p) => {
        p.text('half a ticket');
        throw new Error('total is not a number');
      }, resolve);
    });
    const [connection] = await printer.waitForConnections(1);
    expect(error.message).toBe('total is not a number');
    expect(await connection.closed).toEqual(new Uint8Array(0));
  });

  it('waits for a ticket that finishes later, such as one with a QR code', async () => {
    const printer = await start();
    await new Promise<void>((resolve, reject) => {
      // The returned promise is what holds the ticket back. `done` comes after the text and cut
      // are added in the picture's callback; sending any earlier would lose them.
      printOverNetwork({ sockets: nodeSockets, address: printer.host }, (p) =>
        new Promise<void>((done) => {
          p.align('ct').text('Table 4').qrimage('https://example.com/qr/r1-t4', { type: 'png', size: 6, margin: 4 }, () => {
            p.text('Menu digital').cut(true);
            done();
          });
        }), reject);
      void printer.received().then(() => resolve());
    });
    const received = await printer.received();
    // Alignment 3, "Table 4" with its line feed 8, picture header 8, picture 222 rows of 28 bytes
    // (222 dots rounded up to whole bytes), "Menu digital" with its line feed 13, three line
    // feeds, cut 3: 6254 in total.
    expect(received.length).toBe(3 + 8 + 8 + 222 * 28 + 13 + 3 + 3);
    // The last 19 bytes are 13 + 3 + 3, so the text must follow the picture, with the cut at the
    // very end.
    expect(Buffer.from(received.subarray(received.length - 19)).toString('latin1')).toBe('Menu digital\n\n\n\n\x1dV\x01');
  });
});
