/**
 * Printing benchmark: the same 50-line receipt (options, long names that carry on over several
 * rows, totals) composed with our builder and with a public ESC/POS encoder, in one run; then
 * the QR card picture drawn straight from the module matrix against the PNG encode/decode round trip.
 */
import { Printer, type PrinterAdapter } from '../src/printing/commands/Printer';
import { Image } from '../src/printing/commands/Image';
import { qrMatrix, qrPng, qrRaster, decodePng } from '../src/platform/qr';
import { replaceSpecialChars } from '../src/printing/transliteration';

const ReceiptPrinterEncoder = require('@point-of-sale/receipt-printer-encoder');
const QRCode = require('qrcode');

interface Line {
  quantity: number;
  name: string;
  subtotal: number;
  options: { name: string; quantity: number; unitPrice: number }[];
}

const NAMES = [
  'Crème brûlée au caramel beurre salé et sa glace vanille de Madagascar',
  'Burger du chef, cheddar affiné, oignons confits, sauce maison',
  'Salade niçoise',
  'Entrecôte grillée 300 g, frites fraîches et sauce au poivre vert',
  'Pizza quatre fromages (mozzarella, gorgonzola, chèvre, parmesan)',
];
const OPTIONS = ['Supplément fromage', 'Sans oignon', 'Sauce béarnaise', 'Cuisson à point'];

const lines: Line[] = Array.from({ length: 50 }, (_v, i) => ({
  quantity: 1 + (i % 3),
  name: `${NAMES[i % NAMES.length]} n°${i + 1}`,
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
  write(data: Uint8Array, callback?: (error?: Error | null) => void): void {
    this.bytes += data.length;
    callback?.(null);
  }
  close(callback?: (error?: Error | null) => void): void {
    callback?.(null);
  }
}

export function ourReceipt(adapter: NullAdapter): void {
  const p = new Printer(adapter);
  p.size(4, 4).style('').font('b').encode('cp858').align('lt').text('EMPORTER 42');
  p.align('LT').size(1, 1).style('b').text(SEPARATOR);
  p.size(2, 2).font('b');
  const label = (name: string, value: string, size: number, font: string) => {
    p.tableCustom(
      [{ text: name, align: 'LEFT', width: 0.3 }, { text: value, align: 'RIGHT', width: 0.7 }],
      { size: [size, size], encoding: 'cp858', font, cols: 48 },
    );
    p.align('LT').size(1, 1).style('b').text(SEPARATOR);
  };
  label('Retrait:', '12:30 (A)', 2, 'b');
  label('Date:', '12/03/2025 12:20', 1, 'a');
  label('Serveur:', 'Camille', 1, 'a');
  p.text('Jean Dupont').text('06 12 34 56 78').drawLine().style('NORMAL');
  p.tableCustom(
    [
      { text: 'Qte', align: 'LEFT', width: 0.1 },
      { text: 'Produit', align: 'LEFT', width: 0.7 },
      { text: 'Total', align: 'RIGHT', width: 0.2 },
    ],
    { size: [1, 1], encoding: 'cp858', font: 'a', style: 'b', cols: 48 },
  );
  for (const line of lines) {
    p.size(1, 1).style('B');
    p.tableCustom([
      { text: line.quantity, align: 'LEFT', width: 0.1 },
      { text: replaceSpecialChars(line.name), align: 'LEFT', width: 0.7 },
      { text: line.subtotal.toFixed(2), align: 'RIGHT', width: 0.2 },
    ]);
    p.size(1, 1).style('');
    for (const option of line.options) {
      const quantity = option.quantity ? `${option.quantity} x ` : '';
      const price = option.unitPrice ? `(${option.unitPrice.toFixed(2)})` : '';
      p.tableCustom([
        { text: '', align: 'LEFT', width: 0.1 },
        { text: `> ${quantity}${replaceSpecialChars(option.name)} ${price}`, align: 'LEFT', width: 0.7 },
        { text: option.unitPrice > 0 ? (line.quantity * option.unitPrice * (option.quantity || 1)).toFixed(2) : '', align: 'RIGHT', width: 0.15 },
      ]);
    }
  }
  p.size(1, 1).drawLine();
  p.style('B').text('').size(2, 2);
  p.tableCustom(
    [{ text: 'TOTAL', align: 'LEFT', width: 0.5 }, { text: `${total.toFixed(2)} EUR`, align: 'RIGHT', width: 0.5 }],
    { size: [2, 2], encoding: 'cp858', cols: 48 },
  );
  p.text('').size(1, 1).text('PAIEMENT PAR CARTE').style('NORMAL');
  p.size(1, 1).align('ct').text('').text(PRINTED_AT).text('').cut(true);
  p.close();
}

type Encoder = {
  initialize(): Encoder;
  codepage(name: string): Encoder;
  align(value: string): Encoder;
  size(width: number, height: number): Encoder;
  bold(on?: boolean): Encoder;
  line(text: string): Encoder;
  newline(): Encoder;
  rule(): Encoder;
  table(columns: object[], rows: string[][]): Encoder;
  cut(kind?: string): Encoder;
  encode(): Uint8Array;
};

function peerReceipt(make: () => Encoder): number {
  const e = make().initialize().codepage('cp858');
  e.align('left').size(4, 4).line('EMPORTER 42').size(1, 1).bold(true).line(SEPARATOR);
  const labels = [['Retrait:', '12:30 (A)'], ['Date:', '12/03/2025 12:20'], ['Serveur:', 'Camille']];
  for (const [name, value] of labels) {
    e.table([{ width: 14, align: 'left' }, { width: 34, align: 'right' }], [[name, value]]).line(SEPARATOR);
  }
  e.bold(false).line('Jean Dupont').line('06 12 34 56 78').rule();
  const columns = [{ width: 4, align: 'left' }, { width: 33, align: 'left' }, { width: 9, align: 'right' }];
  e.bold(true).table(columns, [['Qte', 'Produit', 'Total']]).bold(false);
  for (const line of lines) {
    e.bold(true).table(columns, [[String(line.quantity), line.name, line.subtotal.toFixed(2)]]).bold(false);
    const rows = line.options.map((option) => {
      const quantity = option.quantity ? `${option.quantity} x ` : '';
      const price = option.unitPrice ? `(${option.unitPrice.toFixed(2)})` : '';
      const amount = option.unitPrice > 0 ? (line.quantity * option.unitPrice * (option.quantity || 1)).toFixed(2) : '';
      return ['', `> ${quantity}${option.name} ${price}`, amount];
    });
    e.table(columns, rows);
  }
  e.rule().bold(true).newline().size(2, 2);
  e.table([{ width: 12, align: 'left' }, { width: 12, align: 'right' }], [['TOTAL', `${total.toFixed(2)} EUR`]]);
  e.newline().size(1, 1).line('PAIEMENT PAR CARTE').bold(false);
  e.align('center').newline().line(PRINTED_AT).newline().cut('partial');
  return e.encode().length;
}

/** Runs `work` in batches for at least `ms`, after a warm-up; gives the rate per second. */
function rate(work: () => void, ms = 1500): number {
  for (let i = 0; i < 100; i++) work();
  let count = 0;
  const start = process.hrtime.bigint();
  const budget = BigInt(ms) * 1_000_000n;
  let elapsed = 0n;
  while (elapsed < budget) {
    for (let i = 0; i < 20; i++) work();
    count += 20;
    elapsed = process.hrtime.bigint() - start;
  }
  return count / (Number(elapsed) / 1e9);
}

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
  const ourBytes = adapter.bytes;
  const makeReceiptPrinter = () => new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 48 }) as Encoder;
  // esc-pos-encoder is left out: it is a thin subclass of receipt-printer-encoder, the same code.
  console.log(`receipt: 50 lines with options; ${ourBytes} bytes with ours, ${peerReceipt(makeReceiptPrinter)} with receipt-printer-encoder`);

  const best = { ours: 0, receiptPrinter: 0 };
  for (let round = 0; round < 3; round++) {
    best.ours = Math.max(best.ours, rate(() => ourReceipt(adapter)));
    best.receiptPrinter = Math.max(best.receiptPrinter, rate(() => void peerReceipt(makeReceiptPrinter)));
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
