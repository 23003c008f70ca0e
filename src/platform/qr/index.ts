import type { PNG } from 'pngjs/browser';
import { create } from 'qrcode';
import { loadPng, loadedPng, type PngCodec } from './png';

/** A PNG was to be written before the codec was loaded (see `loadPngCodec`). */
export class PngCodecNotLoadedError extends Error {
  constructor() {
    super('The PNG codec is not loaded yet');
    this.name = 'PngCodecNotLoadedError';
  }
}

/** True when PNG files can be written at once: always on a device, in a browser once `loadPngCodec` has finished. */
export function pngCodecReady(): boolean {
  return loadedPng() !== null;
}

/** Loads the PNG codec (in a browser it is not part of the app's start). */
export async function loadPngCodec(): Promise<void> {
  await loadPng();
}

function pngCodec(): PngCodec {
  const codec = loadedPng();
  if (!codec) throw new PngCodecNotLoadedError();
  return codec;
}

/** The modules of a QR code, row by row from the top-left corner: 1 dark, 0 light. */
export interface QrMatrix {
  size: number;
  data: Uint8Array;
}

/** Pixels per module and the white border in modules. */
export interface QrPictureOptions {
  scale: number;
  margin: number;
}

/** 1-bit rows for the printer: each row `bytesPerRow` bytes, leftmost dot in the high bit. */
export interface RasterRows {
  data: Uint8Array;
  /** Dots per row. */
  width: number;
  bytesPerRow: number;
  rows: number;
}

/** Decoded pixels: `channels` values of 0 to 255 per pixel, row by row from the top-left corner. */
export interface DecodedPixels {
  width: number;
  height: number;
  channels: number;
  data: Uint8Array;
}

/** The QR code of a text at error-correction level M, the version the smallest that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, data: Uint8Array.from(modules.data) };
}

function pictureSize(matrix: QrMatrix, { scale, margin }: QrPictureOptions): number {
  if (!Number.isInteger(scale) || scale < 1 || !Number.isInteger(margin) || margin < 0) {
    throw new RangeError(`Bad QR picture options: scale ${scale}, margin ${margin}`);
  }
  return (matrix.size + 2 * margin) * scale;
}

/** The QR picture as RGBA pixels, drawn black on white as the qrcode package draws it. */
export function qrPixels(matrix: QrMatrix, options: QrPictureOptions): DecodedPixels {
  const side = pictureSize(matrix, options);
  const { scale, margin } = options;
  const data = new Uint8Array(side * side * 4).fill(255);
  const offset = margin * scale;
  for (let y = offset; y < side - offset; y++) {
    const row = ((y - offset) / scale) | 0;
    for (let x = offset; x < side - offset; x++) {
      if (matrix.data[row * matrix.size + (((x - offset) / scale) | 0)]) {
        const at = (y * side + x) * 4;
        data[at] = 0;
        data[at + 1] = 0;
        data[at + 2] = 0;
      }
    }
  }
  return { width: side, height: side, channels: 4, data };
}

/** The QR picture of a text as a PNG file. In a browser it needs `loadPngCodec` first. */
export function qrPng(text: string, options: QrPictureOptions): Uint8Array {
  const pixels = qrPixels(qrMatrix(text), options);
  return pngCodec().sync.write({ width: pixels.width, height: pixels.height, data: pixels.data } as PNG);
}

/** Decodes a PNG into RGBA pixels of 8 bits per channel; completes later (in a browser, after loading the codec). */
export function decodePng(bytes: Uint8Array): Promise<DecodedPixels> {
  const codec = loadedPng();
  return codec ? decodeWith(codec, bytes) : loadPng().then((loaded) => decodeWith(loaded, bytes));
}

function decodeWith(Codec: PngCodec, bytes: Uint8Array): Promise<DecodedPixels> {
  return new Promise((resolve, reject) => {
    let settled = false;
    try {
      new Codec().parse(bytes as Buffer, (error, png) => {
        if (settled) return;
        settled = true;
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve({ width: png.width, height: png.height, channels: 4, data: png.data });
      });
    } catch (error) {
      settled = true;
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/**
 * The QR picture drawn straight into printer rows: the same bytes as drawing the picture, encoding it
 * as PNG, decoding it and thresholding every pixel, without any of that work.
 */
export function qrRaster(matrix: QrMatrix, options: QrPictureOptions): RasterRows {
  const side = pictureSize(matrix, options);
  const { scale, margin } = options;
  const bytesPerRow = (side + 7) >> 3;
  const data = new Uint8Array(bytesPerRow * side);
  const offset = margin * scale;
  const row = new Uint8Array(bytesPerRow);
  for (let moduleRow = 0; moduleRow < matrix.size; moduleRow++) {
    row.fill(0);
    const base = moduleRow * matrix.size;
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.data[base + column]) continue;
      const start = offset + column * scale;
      for (let x = start; x < start + scale; x++) row[x >> 3] |= 0x80 >> (x & 7);
    }
    const firstDotRow = offset + moduleRow * scale;
    for (let y = firstDotRow; y < firstDotRow + scale; y++) data.set(row, y * bytesPerRow);
  }
  return { data, width: side, bytesPerRow, rows: side };
}
