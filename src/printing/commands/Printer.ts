import { getTextEncoding, type TextEncoding } from '../../platform/encoding';
import { toCellText, toPrintableText, wellFormed } from '../sanitize';
import { ByteBuffer } from './ByteBuffer';
import { Image } from './Image';
import { asPrinted } from './printable';
import { directQrPicture, type QrPictureSource } from './qrPicture';
import { fitColumns, getDisplayWidth, skipWhiteSpace } from './width';

export { getDisplayWidth };

/** The connection under a `Printer` (the TCP adapter `Network`, or a recorder in tests). */
export interface PrinterAdapter {
  write(data: Uint8Array, callback?: (error?: Error | null) => void): void;
  close(callback?: (error?: Error | null) => void): void;
}

export interface PrinterOptions {
  /** Starting text encoding; "GB18030" when absent. */
  encoding?: string;
  /** How `qrimage` makes its picture; the module matrix drawn straight into rows when absent. */
  qr?: QrPictureSource;
}

export type SizeValue = number | string;

export interface TableCell {
  /** Any value; printed as text (absent values as nothing). */
  text?: unknown;
  /** "LEFT", "CENTER" or "RIGHT", compared exactly; anything else counts as "LEFT". */
  align?: string;
  /** Fraction of the line. */
  width?: number;
  /** Fixed number of columns, used when there is no width. */
  cols?: number;
}

export interface TableOptions {
  size?: [SizeValue, SizeValue];
  encoding?: string;
  /** Line width in columns at normal size in font A; 48 when absent. */
  cols?: number;
  font?: string;
  style?: string;
  /** Continuation rows: size, style and font are not sent again. */
  _skipSizeSet?: boolean;
}

export interface QrImageOptions {
  type?: string;
  /** Pixels per module. */
  size?: number;
  /** White border in modules. */
  margin?: number;
  mode?: string;
}

export type QrImageCallback = (error: Error | null, printer?: Printer) => void;

/** The command table: the fixed byte sequences the builder sends. */
export const COMMANDS = {
  EOL: [0x0a],
  TEXT_FORMAT: {
    TXT_NORMAL: [0x1b, 0x21, 0x00],
    TXT_2HEIGHT: [0x1b, 0x21, 0x10],
    TXT_2WIDTH: [0x1b, 0x21, 0x20],
    TXT_4SQUARE: [0x1b, 0x21, 0x30],
    TXT_CUSTOM_SIZE: (width: number, height: number) => [0x1d, 0x21, (width - 1) * 16 + (height - 1)],
    TXT_BOLD_ON: [0x1b, 0x45, 0x01],
    TXT_BOLD_OFF: [0x1b, 0x45, 0x00],
    TXT_ITALIC_ON: [0x1b, 0x34],
    TXT_ITALIC_OFF: [0x1b, 0x35],
    TXT_UNDERL_OFF: [0x1b, 0x2d, 0x00],
    TXT_UNDERL_ON: [0x1b, 0x2d, 0x01],
    TXT_UNDERL2_ON: [0x1b, 0x2d, 0x02],
    TXT_FONT_A: [0x1b, 0x4d, 0x00],
    TXT_FONT_B: [0x1b, 0x4d, 0x01],
    TXT_FONT_C: [0x1b, 0x4d, 0x02],
    TXT_ALIGN_LT: [0x1b, 0x61, 0x00],
    TXT_ALIGN_CT: [0x1b, 0x61, 0x01],
    TXT_ALIGN_RT: [0x1b, 0x61, 0x02],
  },
  PAPER: { PAPER_FULL_CUT: [0x1d, 0x56, 0x00], PAPER_PART_CUT: [0x1d, 0x56, 0x01] },
  BEEP: [0x1b, 0x42],
  COLOR: { REVERSE: [0x1d, 0x42, 0x31], UNREVERSE: [0x1d, 0x42, 0x30] },
  LABEL: { ON: [0x08, 0x4c, 0x4c], OFF: [] as number[] },
  PAGE: { ON: [0x1b, 0x4c], FORM_FEED: [0x0c] },
  GSV0_FORMAT: {
    GSV0_NORMAL: [0x1d, 0x76, 0x30, 0x00],
    GSV0_DW: [0x1d, 0x76, 0x30, 0x01],
    GSV0_DH: [0x1d, 0x76, 0x30, 0x02],
    GSV0_DWDH: [0x1d, 0x76, 0x30, 0x03],
  },
  PAGE_SIZE: [0x1b, 0x57, 0x00, 0x00, 0x00, 0x00, 0x5a, 0x01, 0x00, 0x01],
  PAGE_SIZE_WIDE: [0x1b, 0x57, 0x00, 0x00, 0x00, 0x00, 0x00, 0x02, 0x00, 0x01],
  PRINT_DIRECTION: [0x1b, 0x54, 0x02],
  HT: [0x09],
} as const;

const T = COMMANDS.TEXT_FORMAT;

const ALIGNMENTS: Record<string, readonly number[]> = {
  lt: T.TXT_ALIGN_LT,
  ct: T.TXT_ALIGN_CT,
  rt: T.TXT_ALIGN_RT,
};

const FONTS: Record<string, readonly number[]> = { a: T.TXT_FONT_A, b: T.TXT_FONT_B, c: T.TXT_FONT_C };

/** Bold, italic, underline (0 off, 1 single, 2 double) for each style name; any other name: all off. */
const STYLES: Record<string, readonly [boolean, boolean, 0 | 1 | 2]> = {
  B: [true, false, 0],
  I: [false, true, 0],
  U: [false, false, 1],
  U2: [false, false, 2],
  BI: [true, true, 0],
  BIU: [true, true, 1],
  BIU2: [true, true, 2],
  BU: [true, false, 1],
  BU2: [true, false, 2],
  IU: [false, true, 1],
  IU2: [false, true, 2],
};
const PLAIN = [false, false, 0] as const;

// Each style, as the bytes of its three commands, made once.
const styleBytes = (bold: boolean, italic: boolean, underline: 0 | 1 | 2): Uint8Array =>
  Uint8Array.from([
    ...(bold ? T.TXT_BOLD_ON : T.TXT_BOLD_OFF),
    ...(italic ? T.TXT_ITALIC_ON : T.TXT_ITALIC_OFF),
    ...(underline === 2 ? T.TXT_UNDERL2_ON : underline === 1 ? T.TXT_UNDERL_ON : T.TXT_UNDERL_OFF),
  ]);
const STYLE_BYTES = new Map<string, Uint8Array>(
  Object.entries(STYLES).map(([name, [b, i, u]]) => [name, styleBytes(b, i, u)]),
);
const PLAIN_STYLE_BYTES = styleBytes(...PLAIN);

const RASTER_MODES: Record<string, readonly number[]> = {
  normal: COMMANDS.GSV0_FORMAT.GSV0_NORMAL,
  dw: COMMANDS.GSV0_FORMAT.GSV0_DW,
  dh: COMMANDS.GSV0_FORMAT.GSV0_DH,
  dwdh: COMMANDS.GSV0_FORMAT.GSV0_DWDH,
  dhdw: COMMANDS.GSV0_FORMAT.GSV0_DWDH,
  dwh: COMMANDS.GSV0_FORMAT.GSV0_DWDH,
  dhw: COMMANDS.GSV0_FORMAT.GSV0_DWDH,
};

const DEFAULT_COLUMNS = 48;
const NORMAL_SIZE: [number, number] = [1, 1];
/** Size 1 × 1 in the current encoding, with no font and no style. */
const NO_TABLE_OPTIONS: TableOptions = Object.freeze({ size: NORMAL_SIZE });
const DRAW_LINE = `${'-'.repeat(48)}\n`;

/** A character size factor: 1 to 8, numbers or numeric text; anything else is taken as 1. */
export function sizeFactor(value: SizeValue): number {
  if (value === 1 || value === 2) return value;
  const factor = Math.trunc(Number(value));
  if (!Number.isFinite(factor) || factor < 1) return 1;
  return factor > 8 ? 8 : factor;
}

function lookup<V>(table: Record<string, V>, name: string, what: string): V {
  const key = String(name).toLowerCase();
  const found = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (found === undefined) throw new RangeError(`Unknown ${what} "${name}"`);
  return found;
}

function nonZero(value: unknown): number | null {
  if (value === undefined || value === null || value === 0) return null;
  const number = typeof value === 'number' ? value : Number(value);
  return number !== 0 && Number.isFinite(number) ? number : null;
}

/** The line width in columns of a row with these options. */
export function tableLineWidth(options: TableOptions): number {
  const cols = nonZero(options.cols) ?? DEFAULT_COLUMNS;
  const base = options.font !== undefined && String(options.font).toUpperCase() === 'B'
    ? Math.floor((cols * 4) / 3)
    : cols;
  const width = sizeFactor(options.size?.[0] ?? 1);
  return Math.max(1, Math.floor(base / width));
}

/**
 * The width of each cell on a line of `lineWidth` columns. A cell never gets less than one column;
 * cells that add up to more than the line give back the excess from the last one.
 */
export function tableCellWidths(cells: readonly TableCell[], lineWidth: number): number[] {
  const count = cells.length;
  const even = Math.floor(lineWidth / Math.max(1, count));
  const widths = new Array<number>(count);
  let excess = -lineWidth;
  for (let i = 0; i < count; i++) {
    const fraction = nonZero(cells[i].width);
    const cols = fraction === null ? nonZero(cells[i].cols) : null;
    const width = fraction !== null ? Math.floor(lineWidth * fraction) : cols !== null ? Math.floor(cols) : even;
    widths[i] = width < 1 ? 1 : width;
    excess += widths[i];
  }
  for (let i = count - 1; i >= 0 && excess > 0; i--) {
    const taken = Math.min(excess, widths[i] - 1);
    widths[i] -= taken;
    excess -= taken;
  }
  return widths;
}

/** Receives one filled cell of a table row: blanks before, the text, blanks after. */
type CellSink = (before: number, text: string, after: number) => void;

/** A cell's text as it prints in `encoding`, line feeds as blanks. */
const cellText = (value: unknown, encoding: TextEncoding): string => asPrinted(toCellText(value), encoding);

/**
 * Lays out a table line: each cell's text on the current row, filled to its width; texts too wide
 * for their cell carry on in continuation rows, with their leading white space removed, until no
 * cell has text left. `endRow` closes each row. Texts are measured as they print in `encoding`.
 * Each cell keeps where its text has got to, so a row costs its own columns, not the rest of the text.
 */
function layoutTable(
  cells: readonly TableCell[],
  widths: readonly number[],
  encoding: TextEncoding,
  cell: CellSink,
  endRow: () => void,
): void {
  const texts = cells.map((c) => cellText(c.text, encoding));
  const starts = new Array<number>(cells.length).fill(0);
  for (;;) {
    let more = false;
    for (let i = 0; i < cells.length; i++) {
      const text = texts[i];
      const start = starts[i];
      const fit = fitColumns(text, widths[i], start);
      const end = start + fit.units;
      // The rest, if any, did not fit: it carries on without its leading white space.
      starts[i] = end < text.length ? skipWhiteSpace(text, end) : end;
      if (starts[i] < text.length) more = true;
      const blanks = widths[i] > fit.width ? widths[i] - fit.width : 0;
      const shown = text.slice(start, end);
      const align = cells[i].align;
      if (align === 'RIGHT') cell(blanks, shown, 0);
      else if (align === 'CENTER') cell(blanks >> 1, shown, blanks - (blanks >> 1));
      else cell(0, shown, blanks);
    }
    endRow();
    if (!more) return;
  }
}

/**
 * The ESC/POS builder of one ticket. Every operation appends to a buffer in memory and returns the
 * builder; `close` hands the whole ticket to the connection in one write.
 *
 * Texts (`text`, `print`, table cells) always pass through the sanitiser: whatever a document holds
 * prints as characters and can never become a command. COMMANDS are only made by the command
 * operations.
 */
export class Printer {
  readonly adapter: PrinterAdapter;
  readonly buffer = new ByteBuffer();
  private encodingName: string;
  private textEncoding: TextEncoding;
  private readonly qr: QrPictureSource;
  private closed = false;

  constructor(adapter: PrinterAdapter, options: PrinterOptions = {}) {
    this.adapter = adapter;
    this.encodingName = options.encoding ?? 'GB18030';
    this.textEncoding = getTextEncoding(this.encodingName);
    this.qr = options.qr ?? directQrPicture;
  }

  get encoding(): string {
    return this.encodingName;
  }

  /** Chooses the text encoding of later texts; sends nothing to the printer. */
  encode(name: string): this {
    this.textEncoding = getTextEncoding(name);
    this.encodingName = name;
    return this;
  }

  /** The text, then a line feed. */
  text(content: unknown, encoding?: string): this {
    this.appendClean(`${toPrintableText(content)}\n`, encoding);
    return this;
  }

  /** The text alone, without a line feed. */
  print(content: unknown, encoding?: string): this {
    this.appendClean(toPrintableText(content), encoding);
    return this;
  }

  /** A horizontal tab (09). */
  tab(): this {
    return this.command(COMMANDS.HT);
  }

  newLine(): this {
    return this.command(COMMANDS.EOL);
  }

  feed(count = 1): this {
    this.buffer.fill(0x0a, Math.max(0, Math.trunc(Number(count)) || 0));
    return this;
  }

  /** 48 hyphens and a line feed, whatever the size and font. */
  drawLine(): this {
    this.buffer.writeAscii(DRAW_LINE);
    return this;
  }

  align(alignment: string): this {
    return this.command(lookup(ALIGNMENTS, alignment, 'alignment'));
  }

  font(font: string): this {
    return this.command(lookup(FONTS, font, 'font'));
  }

  /** Bold, italic and underline as the style name says ("B", "BI", "U2"…); any other name turns all off. */
  style(name: string = ''): this {
    this.buffer.write(STYLE_BYTES.get(String(name).toUpperCase()) ?? PLAIN_STYLE_BYTES);
    return this;
  }

  /** Character size, width and height 1 to 8. */
  size(width: SizeValue, height: SizeValue): this {
    const w = sizeFactor(width);
    const h = sizeFactor(height);
    if (w <= 2 && h <= 2) {
      this.command(T.TXT_NORMAL);
      if (w === 2 && h === 2) this.command(T.TXT_4SQUARE);
      else if (h === 2) this.command(T.TXT_2HEIGHT);
      else if (w === 2) this.command(T.TXT_2WIDTH);
      return this;
    }
    return this.command(T.TXT_CUSTOM_SIZE(w, h));
  }

  /** A row of cells with fractional or fixed widths, carried on over continuation rows as needed. */
  tableCustom(cells: readonly TableCell[], options?: TableOptions): this {
    const opts: TableOptions = options ?? NO_TABLE_OPTIONS;
    if (!opts._skipSizeSet) {
      const size = opts.size ?? NORMAL_SIZE;
      this.size(size[0], size[1]);
      if (opts.style !== undefined && opts.style !== null) this.style(opts.style);
      if (opts.font !== undefined && opts.font !== null) this.font(opts.font);
    }
    const encoding = this.encodingFor(opts.encoding);
    const widths = tableCellWidths(cells, tableLineWidth(opts));
    const buffer = this.buffer;
    layoutTable(
      cells,
      widths,
      encoding,
      (before, text, after) => {
        buffer.fill(0x20, before);
        this.appendWith(text, encoding);
        buffer.fill(0x20, after);
      },
      () => buffer.writeUInt8(0x0a),
    );
    return this;
  }

  beep(count: number, duration: number): this {
    return this.command(COMMANDS.BEEP).byte(count).byte(duration);
  }

  /** Feeds `lines` lines (3 when absent), then cuts: partly when `partial`, else fully. */
  cut(partial?: boolean, lines = 3): this {
    this.feed(lines);
    return this.command(partial ? COMMANDS.PAPER.PAPER_PART_CUT : COMMANDS.PAPER.PAPER_FULL_CUT);
  }

  setReverseColors(on?: boolean): this {
    return this.command(on ? COMMANDS.COLOR.REVERSE : COMMANDS.COLOR.UNREVERSE);
  }

  setLabelMode(on?: boolean): this {
    return on ? this.command(COMMANDS.LABEL.ON) : this;
  }

  setPageMode(): this {
    return this.command(COMMANDS.PAGE.ON);
  }

  /** Page-mode print area at (0, 0), 346 × 256 dots. */
  setPageSize(): this {
    return this.command(COMMANDS.PAGE_SIZE);
  }

  /** Page-mode print area at (0, 0), 512 × 256 dots. */
  setPageSize2(): this {
    return this.command(COMMANDS.PAGE_SIZE_WIDE);
  }

  setPrintDirection(): this {
    return this.command(COMMANDS.PRINT_DIRECTION);
  }

  setFontB(): this {
    return this.command(T.TXT_FONT_B);
  }

  pageFormFeed(): this {
    return this.command(COMMANDS.PAGE.FORM_FEED);
  }

  /** Prints a picture: the GS v 0 header, the row width in bytes, the row count, then the rows. */
  raster(image: Image, mode = 'normal'): this {
    if (!(image instanceof Image)) throw new TypeError('raster needs an Image');
    const header = lookup(RASTER_MODES, mode, 'raster mode');
    const { data, bytesPerRow, rows } = image.toRaster();
    if (bytesPerRow > 0xffff || rows > 0xffff) {
      throw new RangeError(`Picture too large to print: ${bytesPerRow} bytes × ${rows} rows`);
    }
    this.command(header);
    this.buffer.writeUInt16LE(bytesPerRow).writeUInt16LE(rows).write(data);
    return this;
  }

  /**
   * The QR code of a text as a picture, appended once it is made; the callback then gets the
   * builder. An encoder error is thrown at once; a picture that cannot be made appends nothing and
   * goes to the callback. Returns at once, before the picture is appended.
   */
  qrimage(content: unknown, options?: QrImageOptions, callback?: QrImageCallback): this {
    const opts: QrImageOptions = options ?? { type: 'png', mode: 'dhdw' };
    const mode = opts.mode ?? 'normal';
    lookup(RASTER_MODES, mode, 'raster mode');
    // A lone surrogate half would fail the QR encoder (or make it guess): it is replaced first.
    const text = content === undefined || content === null ? '' : wellFormed(String(content));
    const picture = this.qr(text, { scale: opts.size ?? 4, margin: opts.margin ?? 4 });
    picture.then(
      (image) => {
        let failure: Error | null = null;
        try {
          this.raster(image, mode);
        } catch (error) {
          failure = error instanceof Error ? error : new Error(String(error));
        }
        if (failure) callback?.(failure);
        else callback?.(null, this);
      },
      (error: unknown) => callback?.(error instanceof Error ? error : new Error(String(error))),
    );
    return this;
  }

  /** Hands every buffered byte to the connection in one write and empties the buffer. */
  flush(callback?: (error?: Error | null) => void): this {
    this.adapter.write(this.buffer.flush(), callback);
    return this;
  }

  /** `flush`, then closes the connection once the write is done. Closing twice does nothing more. */
  close(callback?: (error?: Error | null) => void): this {
    if (this.closed) {
      callback?.(null);
      return this;
    }
    this.closed = true;
    this.flush((writeError) => {
      this.adapter.close((closeError) => callback?.(writeError ?? closeError ?? null));
    });
    return this;
  }

  private command(bytes: readonly number[]): this {
    this.buffer.write(bytes);
    return this;
  }

  private byte(value: number): this {
    const number = Math.trunc(Number(value)) || 0;
    this.buffer.writeUInt8(number < 0 ? 0 : number > 255 ? 255 : number);
    return this;
  }

  private encodingFor(name?: string): TextEncoding {
    return name === undefined || name === this.encodingName ? this.textEncoding : getTextEncoding(name);
  }

  /** Appends a text that has already passed the sanitiser, as it prints in its encoding. */
  private appendClean(text: string, encodingName?: string): void {
    const encoding = this.encodingFor(encodingName);
    this.appendWith(asPrinted(text, encoding), encoding);
  }

  private appendWith(text: string, encoding: TextEncoding): void {
    if (text.length === 0) return;
    const at = this.buffer.reserve(encoding.maxBytes(text.length));
    this.buffer.commit(encoding.encodeInto(text, this.buffer.bytes, at));
  }
}
