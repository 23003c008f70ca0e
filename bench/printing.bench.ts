/**
 * Printing benchmark: the same 50-line receipt (options, long names that carry on over several
 * rows, totals) composed with our builder and with a public ESC/POS encoder, in one run; then
 * the QR card picture drawn straight from the module matrix against the PNG encode/decode round trip.
 */
import { Printer, type PrinterAdapter } from '../src/printing/commands/Printer';
import { Image } from '../src/printing/commands/Image';
import { qrMatrix, qrPng, qrRaster, decodePng } from '../src/platform/qr';
import { replaceSpecialChars } from '../src/printing/transliteration';
import { paperText } from '../test/support/escposDump';

const ReceiptPrinterEncoder = require('@point-of-sale/receipt-printer-encoder');
const QRCode = require('qrcode');
const iconv = require('iconv-lite');

interface Line {
  quantity: number;
  name: string;
  subtotal: number;
  options: { name: string; quantity: number; unitPrice: number }[];
}

// Long names carry on over rows; they break at a blank, where our builder's cut (at the column)
// and the other encoder's word wrap fall alike, so that both put the same text on paper.
const NAMES = [
  'Crème brûlée au caramel et beurre salé et sa glace à la vanille de Tahiti et sa tuile',
  'Burger du chef, cheddar affiné et oignons confits, sauce maison',
  'Salade niçoise',
  'Entrecôte grillée 300 g et frites fraîches de la maison et sa sauce poivre',
  'Pizza aux quatre fromages du pays mozzarella et gorgonzola',
];
const OPTIONS = ['Supplément fromage', 'Sans oignon', 'Sauce béarnaise', 'Cuisson à point'];

const lines: Line[] = Array.from({ length: 50 }, (_v, i) => ({
  quantity: 1 + (i % 3),
  name: `${NAMES[i % NAMES.length]} #${i + 1}`,
  subtotal: 9.5 + i * 0.75,
  options: [
    { name: OPTIONS[i % OPTIONS.length], quantity: 1 + (i % 2), unitPrice: i % 2 ? 1.5 : 0 },
    { name: OPTIONS[(i + 1) % OPTIONS.length], quantity: 0, unitPrice: 0.8 },
  ],
}));
const total = lines.reduce((sum, line) => sum + line.subtotal, 0);
const SEPARATOR = '- - - - - - - - - - - - - - - - - - - - - - - -';
const PRINTED_AT = 'impression: 12/03/2025 12:34';

/** Discards the bytes; counts them so the work cannot be skipped. */
export class NullAdapter implements PrinterAdapter {
  bytes = 0;
  last: Uint8Array = new Uint8Array(0);
  write(data: Uint8Array, callback?: (error?: Error | null) => void): void {
    this.bytes += data.length;
    this.last = data;
    callback?.(null);
  }
  close(callback?: (error?: Error | null) => void): void {
    callback?.(null);
  }
}

type Align = 'LEFT' | 'RIGHT';
type Cell = { text: string; align: Align; width: number };
interface Look {
  size: 1 | 2 | 4;
  bold: boolean;
  font: 'a' | 'b';
}
/**
 * The receipt as both encoders are given it: the same texts (names already transliterated, as
 * our receipts print them), the same sizes, fonts and cells; each encoder lays out the cells.
 */
type Block =
  | ({ kind: 'text'; text: string; align: 'left' | 'center' } & Look)
  | ({ kind: 'row'; cells: Cell[] } & Look)
  | { kind: 'cut' };

const PLAIN: Look = { size: 1, bold: false, font: 'a' };
const BOLD: Look = { size: 1, bold: true, font: 'a' };
const text = (value: string, look: Look = PLAIN, align: 'left' | 'center' = 'left'): Block => ({ kind: 'text', text: value, align, ...look });
const row = (cells: Cell[], look: Look = PLAIN): Block => ({ kind: 'row', cells, ...look });
const cell = (value: string, align: Align, width: number): Cell => ({ text: value, align, width });

const RULE = '-'.repeat(48);
const RECEIPT: Block[] = [
  text('EMPORTER 42', { size: 4, bold: false, font: 'b' }),
  text(SEPARATOR, { size: 1, bold: true, font: 'b' }),
  row([cell('Retrait:', 'LEFT', 0.3), cell('12:30 (A)', 'RIGHT', 0.7)], { size: 2, bold: true, font: 'b' }),
  text(SEPARATOR, BOLD),
  row([cell('Date:', 'LEFT', 0.3), cell('12/03/2025 12:20', 'RIGHT', 0.7)], BOLD),
  text(SEPARATOR, BOLD),
  row([cell('Serveur:', 'LEFT', 0.3), cell('Camille', 'RIGHT', 0.7)], BOLD),
  text(SEPARATOR, BOLD),
  text('Jean Dupont', BOLD),
  text('06 12 34 56 78', BOLD),
  text(RULE, BOLD),
  row([cell('Qte', 'LEFT', 0.1), cell('Produit', 'LEFT', 0.7), cell('Total', 'RIGHT', 0.2)], BOLD),
  ...lines.flatMap((line) => [
    row([cell(String(line.quantity), 'LEFT', 0.1), cell(replaceSpecialChars(line.name), 'LEFT', 0.7), cell(line.subtotal.toFixed(2), 'RIGHT', 0.2)], BOLD),
    ...line.options.map((option) => {
      const quantity = option.quantity ? `${option.quantity} x ` : '';
      const price = option.unitPrice ? ` (${option.unitPrice.toFixed(2)})` : '';
      const amount = option.unitPrice > 0 ? (line.quantity * option.unitPrice * (option.quantity || 1)).toFixed(2) : '';
      return row([cell('', 'LEFT', 0.1), cell(`> ${quantity}${replaceSpecialChars(option.name)}${price}`, 'LEFT', 0.7), cell(amount, 'RIGHT', 0.15)]);
    }),
  ]),
  text(RULE),
  text('', BOLD),
  row([cell('TOTAL', 'LEFT', 0.5), cell(`${total.toFixed(2)} EUR`, 'RIGHT', 0.5)], { size: 2, bold: true, font: 'a' }),
  text(''),
  text('PAIEMENT PAR CARTE'),
  text('', PLAIN, 'center'),
  text(PRINTED_AT, PLAIN, 'center'),
  text('', PLAIN, 'center'),
  { kind: 'cut' },
];

/** The columns of a row as our builder counts them: 48 in font A, 64 in font B, over the width. */
const rowColumns = (look: Look) => Math.floor((look.font === 'b' ? 64 : 48) / look.size);

export function ourReceipt(adapter: NullAdapter): void {
  const p = new Printer(adapter).encode('cp858');
  for (const block of RECEIPT) {
    if (block.kind === 'cut') {
      p.cut(true, 3);
      continue;
    }
    p.size(block.size, block.size).style(block.bold ? 'B' : '').font(block.font);
    if (block.kind === 'text') p.align(block.align === 'center' ? 'ct' : 'lt').text(block.text);
    else p.tableCustom(block.cells, { size: [block.size, block.size], font: block.font, encoding: 'cp858', cols: 48 });
  }
  p.close();
}

type Encoder = {
  codepage(name: string): Encoder;
  align(value: string): Encoder;
  font(value: string): Encoder;
  size(width: number, height: number): Encoder;
  bold(on?: boolean): Encoder;
  line(text: string): Encoder;
  table(columns: object[], rows: string[][]): Encoder;
  cut(kind?: string): Encoder;
  encode(): Uint8Array;
};

/** The same receipt with receipt-printer-encoder: line feeds alone, three feeds before the cut. */
function peerReceipt(): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48, newline: '\n', feedBeforeCut: 3 }) as Encoder;
  e.codepage('cp858');
  for (const block of RECEIPT) {
    if (block.kind === 'cut') {
      e.cut('partial');
      continue;
    }
    e.font(block.font.toUpperCase()).size(block.size, block.size).bold(block.bold);
    if (block.kind === 'text') {
      e.align(block.align).line(block.text);
    } else {
      const columns = rowColumns(block);
      const widths = block.cells.map((c) => ({ width: Math.floor(columns * c.width), align: c.align.toLowerCase() }));
      e.align('left').table(widths, [block.cells.map((c) => c.text)]);
    }
  }
  return e.encode();
}

/** Runs `work` in batches for at least `ms`, after a warm-up; gives the rate per second. */
function rate(work: () => void, ms = 1500): number {
  // The warm-up stays outside the timed span, giving the engine a chance to compile the hot code
  // first.
  for (let i = 0; i < 100; i++) work();
  let count = 0;
  const start = process.hrtime.bigint();
  const budget = BigInt(ms) * 1_000_000n;
  let elapsed = 0n;
  while (elapsed < budget) {
    // The clock is read once per 20 calls, which keeps its cost out of short work. The loop can
    // overrun the budget by up to a batch, so the rate divides by the time measured, not by `ms`:
    // 3000 calls in 1.5 s give 2000.
    for (let i = 0; i < 20; i++) work();
    count += 20;
    elapsed = process.hrtime.bigint() - start;
  }
  return count / (Number(elapsed) / 1e9);
}

/**
 * Awaits each call before starting the next, so this measures sequential work, not throughput of
 * overlapping promises.
 */
async function asyncRate(work: () => Promise<void>, ms = 1500): Promise<number> {
  for (let i = 0; i < 5; i++) await work();
  let count = 0;
  const start = process.hrtime.bigint();
  const budget = BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() - start < budget) {
    await work();
    count++;
  }
  return count / (Number(process.hrtime.bigint() - start) / 1e9);
}

const fmt = (n: number) => n.toFixed(0).padStart(9);

export async function run(): Promise<void> {
  const adapter = new NullAdapter();
  ourReceipt(adapter);
  const ours = adapter.last;
  const theirs = peerReceipt();
  // Like with like: both streams must put the same text on paper (code page 858).
  // A feed after the last cut goes onto the next ticket.
  const decode = (bytes: Uint8Array) => iconv.decode(Buffer.from(bytes), 'cp858');
  const onTicket = (bytes: Uint8Array) => {
    const paper = paperText(bytes, decode);
    while (paper.length && paper[paper.length - 1] === '') paper.pop();
    return paper;
  };
  const ourPaper = onTicket(ours);
  const theirPaper = onTicket(theirs);
  const differs = ourPaper.findIndex((paperLine, i) => paperLine !== theirPaper[i]);
  if (differs !== -1 || ourPaper.length !== theirPaper.length) {
    const at = differs === -1 ? Math.min(ourPaper.length, theirPaper.length) : differs;
    throw new Error(`The two receipts differ on paper at line ${at + 1}:\n  ours:   ${JSON.stringify(ourPaper[at])}\n  theirs: ${JSON.stringify(theirPaper[at])}`);
  }
  // esc-pos-encoder is left out: it is a thin subclass of receipt-printer-encoder, the same code.
  console.log(`receipt: 50 lines with options, ${ourPaper.length} lines on paper, the same text from both; ${ours.length} bytes with ours, ${theirs.length} with receipt-printer-encoder`);

  const best = { ours: 0, receiptPrinter: 0 };
  for (let round = 0; round < 3; round++) {
    best.ours = Math.max(best.ours, rate(() => ourReceipt(adapter)));
    best.receiptPrinter = Math.max(best.receiptPrinter, rate(() => void peerReceipt()));
  }
  console.log('receipts per second (best of 3 rounds):');
  console.log(`  zelmor Printer                        ${fmt(best.ours)}`);
  console.log(`  @point-of-sale/receipt-printer-encoder ${fmt(best.receiptPrinter)}   ours ${(best.ours / best.receiptPrinter).toFixed(1)}x`);

  const link = 'https://example.com/qr/r1-table-12';
  const options = { scale: 6, margin: 4 };
  const direct = () => qrRaster(qrMatrix(link), options);
  const roundTrip = async () => new Image(await decodePng(qrPng(link, options))).toRaster();
  // The qrcode package's own PNG (level M, scale 6, margin 4), decoded and thresholded.
  const libraryRoundTrip = async () =>
    new Image(await decodePng(await QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', ...options }))).toRaster();
  const a = direct();
  for (const [name, make] of [['our PNG', roundTrip], ['the qrcode PNG', libraryRoundTrip]] as const) {
    const b = await make();
    if (a.rows !== b.rows || a.bytesPerRow !== b.bytesPerRow || !Buffer.from(a.data).equals(Buffer.from(b.data))) {
      throw new Error(`The direct QR rows differ from the round trip through ${name}`);
    }
  }
  console.log(`QR card picture: ${a.width} dots wide, ${a.rows} rows; direct rows identical to both PNG round trips`);
  const qrDirect = rate(() => void direct(), 1000);
  const qrPngRate = await asyncRate(async () => void (await roundTrip()), 1000);
  const qrLibraryRate = await asyncRate(async () => void (await libraryRoundTrip()), 1000);
  console.log('QR pictures per second:');
  console.log(`  module matrix -> rows          ${fmt(qrDirect)}`);
  console.log(`  PNG encode + decode            ${fmt(qrPngRate)}   direct ${(qrDirect / qrPngRate).toFixed(1)}x`);
  console.log(`  qrcode toBuffer PNG + decode   ${fmt(qrLibraryRate)}   direct ${(qrDirect / qrLibraryRate).toFixed(1)}x`);
  if (best.ours <= best.receiptPrinter) console.log('NOTE: our builder was not ahead in this run');
}
