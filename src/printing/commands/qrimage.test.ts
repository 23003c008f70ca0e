/** @jest-environment node */
import { escpos, GS, LF, line, RecordingAdapter } from '../../../test/support/escposDump';
import { qrRasterStream } from '../../../test/support/expectedTickets';
import { Printer } from './Printer';
import { pngQrPicture, type QrPictureSource } from './qrPicture';
import { qrImageDone } from './send';

/**
 * The byte counts below depend on this text: it makes a code of 29 modules a side, 37 with a
 * border of 4 on both sides, and a longer link could need more.
 */
const LINK = 'https://example.com/qr/abc-123';
/**
 * Names no mode, so `qrimage` falls back to "normal"; its "dhdw" default applies only when the
 * whole options object is absent.
 */
const CARD = { type: 'png', size: 6, margin: 4 };

// Pictures drawn pixel by pixel from the encoder's modules, apart from the builder's own drawing.
const qrBytes = qrRasterStream;

describe('qrimage', () => {
  it('appends the code as a picture later, after what was composed meanwhile, then calls back', async () => {
    const adapter = new RecordingAdapter();
    const printer = new Printer(adapter);
    const done = new Promise<[Error | null, Printer | undefined]>((resolve) => {
      printer.text('Table 4').qrimage(LINK, CARD, (error, builder) => resolve([error, builder]));
    });
    // Runs before the picture's promise handlers can, so this line lands ahead of the picture in
    // the buffer.
    printer.text('meanwhile');
    const [error, builder] = await done;
    expect(error).toBeNull();
    expect(builder).toBe(printer);
    printer.text('Menu digital').flush();
    const picture = qrBytes(LINK, 6, 0);
    // 37 modules × 6 dots = 222 rows; 222 dots a row round up to 28 bytes, after 8 bytes of header
    // and dimensions.
    expect(picture.length).toBe(8 + 222 * 28);
    expect(Array.from(picture.subarray(0, 8))).toEqual([GS, 0x76, 0x30, 0x00, 28, 0, 222, 0]);
    expect(adapter.bytes()).toEqualEscPos(escpos(line('Table 4'), line('meanwhile'), picture, line('Menu digital')));
  });

  it('uses mode dhdw and 4 dots a module when given no options', async () => {
    const printer = new Printer(new RecordingAdapter());
    await qrImageDone(printer, LINK);
    const bytes = printer.buffer.flush();
    // 37 modules × 4 dots = 148 rows of 19 bytes (18.5 rounded up), both sent low byte first.
    expect(Array.from(bytes.subarray(0, 8))).toEqual([GS, 0x76, 0x30, 0x03, 19, 0, 148, 0]);
    expect(bytes).toEqualEscPos(qrBytes(LINK, 4, 3));
  });

  it('prints in normal mode when the options name none', async () => {
    const printer = new Printer(new RecordingAdapter());
    await qrImageDone(printer, 'A1', { size: 6, margin: 4 });
    // With nothing else buffered, index 3 is the last byte of the raster header, which holds the
    // mode.
    expect(printer.buffer.flush()[3]).toBe(0x00);
  });

  it('makes the same bytes through the PNG round trip', async () => {
    const direct = new Printer(new RecordingAdapter());
    const png = new Printer(new RecordingAdapter(), { qr: pngQrPicture });
    await Promise.all([qrImageDone(direct, LINK, CARD), qrImageDone(png, LINK, CARD)]);
    expect(png.buffer.flush()).toEqualEscPos(direct.buffer.flush());
  });

  it('appends nothing and reports the error when the picture cannot be decoded', async () => {
    const broken: QrPictureSource = () => Promise.reject(new Error('bad PNG'));
    const printer = new Printer(new RecordingAdapter(), { qr: broken });
    printer.text('before');
    // `qrImageDone` resolves with the error instead of rejecting, so the await does not throw.
    const error = await qrImageDone(printer, LINK, CARD);
    printer.text('after');
    expect(error?.message).toBe('bad PNG');
    expect(printer.buffer.flush()).toEqualEscPos(escpos(line('before'), 'after', LF));
  });

  // 3000 lowercase letters need byte mode, where the largest QR code holds 2953 bytes.
  it.each([['an empty text', ''], ['a text too long for a QR code', 'x'.repeat(3000)]])(
    'throws at once for %s, appending nothing',
    (_name, text) => {
      const printer = new Printer(new RecordingAdapter());
      const callback = jest.fn();
      expect(() => printer.qrimage(text, CARD, callback)).toThrow();
      expect(printer.buffer.size).toBe(0);
      // The throw leaves `qrimage` before any promise handler is attached, so the error is
      // reported only once.
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it('throws at once for an unknown mode', () => {
    // The mode is looked up before the picture is made, so a bad name fails here and not later in
    // the callback.
    expect(() => new Printer(new RecordingAdapter()).qrimage(LINK, { mode: 'tiny' })).toThrow(RangeError);
  });
});
