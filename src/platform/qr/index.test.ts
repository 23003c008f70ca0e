/** @jest-environment node */
import QRCode from 'qrcode';
import { Image } from '../../printing/commands/Image';
import { decodePng, qrMatrix, qrPng, qrRaster } from './index';

const CARD = { scale: 6, margin: 4 };
const LINK = 'https://example.com/qr/abc-123';

/**
 * Scale and margin equal CARD, and qrcode's default error-correction level is M, the one qrMatrix
 * asks for, so both ways must draw the same code.
 */
function libraryPng(text: string): Promise<Uint8Array> {
  return QRCode.toBuffer(text, { type: 'png', scale: 6, margin: 4 });
}

describe('QR pictures', () => {
  it('draws a 29-module code as 222 rows of 28 bytes', () => {
    const matrix = qrMatrix(LINK);
    expect(matrix.size).toBe(29);
    const raster = qrRaster(matrix, CARD);
    // The side is (29 + 2 * 4) * 6 = 222 dots. A row takes (222 + 7) >> 3 = 28 bytes, the last
    // with 6 dots in use and 2 padding bits.
    expect(raster).toMatchObject({ width: 222, bytesPerRow: 28, rows: 222 });
    expect(raster.data).toHaveLength(222 * 28);
  });

  it('leaves a 24-dot white border and draws each finder row 6 dots high', () => {
    const { data } = qrRaster(qrMatrix(LINK), CARD);
    const row = (y: number) => Array.from(data.subarray(y * 28, y * 28 + 28));
    const white = Array(28).fill(0);
    for (let y = 0; y < 24; y++) expect(row(y)).toEqual(white);
    // The code ends at dot row 24 + 29 * 6 = 198, where the lower border starts.
    for (let y = 198; y < 222; y++) expect(row(y)).toEqual(white);
    // Top row of the two upper finder patterns: modules 0-6 are dots 24-65, modules 22-28 dots 156-197.
    const finderTop = [...Array(3).fill(0), 0xff, 0xff, 0xff, 0xff, 0xff, 0xc0];
    for (let y = 24; y < 30; y++) {
      // Dots 24-63 fill bytes 3-7; dots 64 and 65 are the two high bits of byte 8, hence 0xc0.
      expect(row(y).slice(0, 9)).toEqual(finderTop);
      // Byte 19 starts at dot 152, so dots 156-159 are its low half, 0x0f. Byte 24 starts at dot
      // 192 and holds dots 192-197, 0xfc.
      expect(row(y).slice(19)).toEqual([0x0f, 0xff, 0xff, 0xff, 0xff, 0xfc, 0, 0, 0]);
    }
    // Second module row of a finder: dark, five light, dark.
    expect(row(30).slice(3, 9)).toEqual([0xfc, 0x00, 0x00, 0x00, 0x0f, 0xc0]);
  });

  it.each([
    ['a table link', LINK],
    ['a short text', 'A1'],
    ['a delivery address', 'https://www.google.com/maps/dir//12 rue de la Paix 75002 Paris'],
    ['accents and Chinese', 'Crème brûlée 宫保鸡丁'],
  ])('gives the same rows as the qrcode PNG decoded and thresholded, for %s', async (_name, text) => {
    const direct = qrRaster(qrMatrix(text), CARD);
    const fromLibrary = new Image(await decodePng(await libraryPng(text))).toRaster();
    const fromOurPng = new Image(await decodePng(qrPng(text, CARD))).toRaster();
    // Equal widths are checked first, since equal bytes mean the same picture only when rows are
    // equally long.
    expect(fromLibrary.width).toBe(direct.width);
    expect(Buffer.from(fromLibrary.data).equals(Buffer.from(direct.data))).toBe(true);
    expect(Buffer.from(fromOurPng.data).equals(Buffer.from(direct.data))).toBe(true);
  });

  it('decodes into RGBA pixels of 8 bits', async () => {
    const pixels = await decodePng(qrPng('A1', CARD));
    // 'A1' fits the smallest code, 21 modules, so the side is (21 + 8) * 6 = 174.
    expect(pixels).toMatchObject({ width: 174, height: 174, channels: 4 });
    expect(pixels.data).toHaveLength(174 * 174 * 4);
    expect(Array.from(pixels.data.subarray(0, 4))).toEqual([255, 255, 255, 255]);
  });

  it('rejects a picture that is not a PNG', async () => {
    await expect(decodePng(Uint8Array.from([1, 2, 3, 4]))).rejects.toThrow();
  });

  it.each([
    ['an empty text', ''],
    ['a text too long for any version', 'x'.repeat(3000)],
  ])('throws at once for %s', (_name, text) => {
    // qrMatrix is synchronous, so the error of the qrcode package leaves it as a throw and not as
    // a rejected promise.
    expect(() => qrMatrix(text)).toThrow();
  });

  it('refuses picture options that cannot be drawn', () => {
    expect(() => qrRaster(qrMatrix('A1'), { scale: 0, margin: 4 })).toThrow(RangeError);
    expect(() => qrRaster(qrMatrix('A1'), { scale: 6, margin: -1 })).toThrow(RangeError);
  });
});
