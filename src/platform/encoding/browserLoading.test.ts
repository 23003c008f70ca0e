/** @jest-environment node */
// The printing libraries as the browser build has them: the code-page tables and the PNG codec
// load on demand.
import { loopbackPrinters } from '../../../test/support/printContext';
import { RecordingAdapter } from '../../../test/support/escposDump';

// Jest lifts these calls above the imports, and the factories outlive `jest.resetModules()`. Each
// `fresh()` therefore runs the web variants again, with nothing loaded.
jest.mock('./iconv', () => jest.requireActual('./iconv.web'));
jest.mock('../qr/png', () => jest.requireActual('../qr/png.web'));

/** Fresh copies of the modules, the tables not loaded yet. */
function fresh() {
  // One reset serves all the requires below, so they share one set of modules: the `encodings`
  // returned is the copy the `Printer` uses, with the same cache. The error classes must come from
  // this copy too, since `toThrow` compares by class and a class from another copy would not
  // match.
  jest.resetModules();
  return {
    encodings: require('./index') as typeof import('./index'),
    qr: require('../qr') as typeof import('../qr'),
    qrPicture: require('../../printing/commands/qrPicture') as typeof import('../../printing/commands/qrPicture'),
    qrImageDone: (require('../../printing/commands/send') as typeof import('../../printing/commands/send')).qrImageDone,
    Printer: (require('../../printing/commands/Printer') as typeof import('../../printing/commands/Printer')).Printer,
    printOverNetwork: (require('../../printing/commands/send') as typeof import('../../printing/commands/send')).printOverNetwork,
    nodeSockets: (require('../sockets/node') as typeof import('../sockets/node')).nodeSockets,
  };
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('printer text encodings with tables loaded on demand', () => {
  it('writes UTF-8 at once; the code pages wait for their tables, then give the same bytes', async () => {
    const { encodings } = fresh();
    expect(encodings.textEncodingsReady()).toBe(false);
    // UTF-8 never asks for iconv-lite. "ô" is U+00F4, so 0xc0 | 3 gives c3 and 0x80 | 0x34 gives
    // b4; "中" is above U+07FF and takes three bytes.
    expect(hex(encodings.encodeText('ôà中', 'UTF-8'))).toBe('c3b4c3a0e4b8ad');
    for (const name of ['cp858', '857', 'GB18030', 'no-such-page']) {
      // Before loading, even an unknown name gives the "not loaded" error, because the tables are
      // needed to tell whether it exists. A failed name is not cached, so the same names can
      // succeed, or fail differently, after the load.
      expect(() => encodings.getTextEncoding(name)).toThrow(encodings.TextEncodingsNotLoadedError);
    }
    await Promise.all([encodings.loadTextEncodings(), encodings.loadTextEncodings()]);
    expect(encodings.textEncodingsReady()).toBe(true);
    expect(hex(encodings.encodeText('é€ü', 'cp858'))).toBe('82d581');
    expect(hex(encodings.encodeText('éğŞ', '857'))).toBe('82a79e');
    expect(hex(encodings.encodeText('é中', 'GB18030'))).toBe('a8a6d6d0');
    expect(() => encodings.getTextEncoding('no-such-page')).toThrow(encodings.UnknownEncodingError);
  });

  it('writes a PNG once the codec is loaded; decoding loads it', async () => {
    const { qr } = fresh();
    expect(qr.pngCodecReady()).toBe(false);
    expect(() => qr.qrPng('A1', { scale: 2, margin: 1 })).toThrow(qr.PngCodecNotLoadedError);
    await qr.loadPngCodec();
    const png = qr.qrPng('A1', { scale: 2, margin: 1 });
    const pixels = await qr.decodePng(png);
    expect(pixels).toMatchObject({ width: pixels.height, channels: 4 });

    const { qr: again } = fresh();
    // The second copy starts without the codec and nothing loads it explicitly, so `decodePng`
    // must do so itself.
    const decoded = await again.decodePng(png);
    expect(again.pngCodecReady()).toBe(true);
    expect(Buffer.from(decoded.data).equals(Buffer.from(pixels.data))).toBe(true);
  });

  describe('printing a ticket', () => {
    const start = loopbackPrinters();

    it('loads the tables and the codec on the first ticket, then sends the whole ticket', async () => {
      const { encodings, qr, qrPicture, qrImageDone, Printer, printOverNetwork, nodeSockets } = fresh();
      // Run twice, over the socket and into a recording adapter, so it must write the same
      // commands each time.
      const compose = async (printer: InstanceType<typeof Printer>) => {
        printer.encode('cp858').text('Crème brûlée 4,50 €').encode('GB18030').text('宫保鸡丁');
        expect(await qrImageDone(printer, 'https://resto.example/t/12', { size: 4 })).toBeNull();
        printer.cut(true);
      };
      const printer = await start();
      const errors: Error[] = [];
      // Not awaited: the test waits for the printer's bytes instead, and failures arrive through
      // the callback.
      printOverNetwork({ sockets: nodeSockets, address: printer.host, qr: qrPicture.pngQrPicture }, compose, (error) => errors.push(error));
      const received = await printer.received();
      expect(errors).toEqual([]);
      expect(encodings.textEncodingsReady()).toBe(true);
      expect(qr.pngCodecReady()).toBe(true);

      const adapter = new RecordingAdapter();
      // The reference draws the QR code directly while the network ticket went through a PNG, so
      // equal bytes also show that the two pictures agree.
      const reference = new Printer(adapter, { qr: qrPicture.directQrPicture });
      await compose(reference);
      reference.flush();
      expect(hex(received)).toBe(hex(adapter.bytes()));
      // The comparison above would hold if both runs were wrong in the same way; these fixed bytes
      // would not.
      expect(hex(received)).toContain(hex(Buffer.from([0x43, 0x72, 0x8a, 0x6d, 0x65]))); // "Crème" in cp858
    });
  });
});
