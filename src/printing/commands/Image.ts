import type { DecodedPixels, RasterRows } from '../../platform/qr';

export type { DecodedPixels, RasterRows };

/** Pixel rule: no dot where the pixel is transparent or lighter than 200 in red, green and blue. */
function isDot(r: number, g: number, b: number, alpha: number): boolean {
  return alpha !== 0 && !(r > 200 && g > 200 && b > 200);
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new TypeError(`Bad picture size ${width} × ${height}`);
  }
}

/**
 * A 1-bit picture for `raster`: one value per pixel, 1 where the printer prints a dot. Built from
 * decoded pixels (4 channels for a PNG: red, green, blue, alpha; 3, 2 and 1 channels are read as
 * RGB, grey with alpha and grey), or straight from printer rows (`RasterRows`).
 */
export class Image {
  readonly width: number;
  readonly height: number;
  readonly pixels: DecodedPixels | null;
  private dots: Uint8Array | null;
  private rows: RasterRows | null = null;

  constructor(source: DecodedPixels | RasterRows) {
    if ('bytesPerRow' in source) {
      checkSize(source.width, source.rows);
      if (source.bytesPerRow !== (source.width + 7) >> 3 || source.data.length !== source.bytesPerRow * source.rows) {
        throw new TypeError('Printer rows do not match their size');
      }
      this.width = source.width;
      this.height = source.rows;
      this.pixels = null;
      this.dots = null;
      this.rows = source;
      return;
    }
    const { width, height, channels, data } = source;
    checkSize(width, height);
    if (!Number.isInteger(channels) || channels < 1 || channels > 4) {
      throw new TypeError(`Bad number of channels: ${channels}`);
    }
    if (!data || data.length < width * height * channels) {
      throw new TypeError('The pixel data is shorter than the picture');
    }
    this.width = width;
    this.height = height;
    this.pixels = source;
    const dots = new Uint8Array(width * height);
    for (let i = 0, at = 0; i < dots.length; i++, at += channels) {
      if (channels >= 3) {
        dots[i] = isDot(data[at], data[at + 1], data[at + 2], channels === 4 ? data[at + 3] : 255) ? 1 : 0;
      } else {
        dots[i] = isDot(data[at], data[at], data[at], channels === 2 ? data[at + 1] : 255) ? 1 : 0;
      }
    }
    this.dots = dots;
  }

  /** A picture whose printer rows are already made (the direct QR path). */
  static fromRaster(rows: RasterRows): Image {
    return new Image(rows);
  }

  /** One value per pixel, row by row: 1 for a dot. */
  get data(): Uint8Array {
    if (!this.dots) {
      const { data, bytesPerRow } = this.toRaster();
      const dots = new Uint8Array(this.width * this.height);
      for (let y = 0; y < this.height; y++) {
        for (let x = 0; x < this.width; x++) {
          dots[y * this.width + x] = (data[y * bytesPerRow + (x >> 3)] >> (7 - (x & 7))) & 1;
        }
      }
      this.dots = dots;
    }
    return this.dots;
  }

  /** The rows top to bottom, ceil(width / 8) bytes each, pixel x in bit 7 − x mod 8 of byte x / 8. */
  toRaster(): RasterRows {
    if (!this.rows) {
      const dots = this.data;
      const bytesPerRow = (this.width + 7) >> 3;
      const data = new Uint8Array(bytesPerRow * this.height);
      for (let y = 0; y < this.height; y++) {
        const from = y * this.width;
        const to = y * bytesPerRow;
        for (let x = 0; x < this.width; x++) {
          if (dots[from + x]) data[to + (x >> 3)] |= 0x80 >> (x & 7);
        }
      }
      this.rows = { data, width: this.width, bytesPerRow, rows: this.height };
    }
    return this.rows;
  }
}
