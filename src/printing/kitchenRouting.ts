/**
 * Which lines go to which kitchen printer, and how table mode groups them: pure functions, so
 * the layouts only print what these decide.
 */
import type { OrderRubric } from '../records/menu';
import type { KitchenPrinter } from '../records/restaurant';
import { numericOrZero } from '../utils/amounts';
import { isRecord } from '../utils/guards';
import { textOf } from './ticketParts';

/** What the kitchen layouts read of a line: an order or batch line, or a moved product of an edit. */
export interface KitchenLine {
  id?: string;
  /** Negative for a product removed by an edit. */
  quantity?: number;
  name?: string;
  kitchenName?: string;
  /** Already sent to the kitchen by another client: no printer gets it again. */
  printedKitchen?: boolean;
  /** The quantity is in grams (labels). */
  gram?: boolean;
  details?: string;
  rubric?: OrderRubric[];
}

/** What table mode prints instead of a line: repeated plain lines merged into one. */
export interface KitchenEntry {
  /** The kitchen name where the product has one, else its name. */
  name: string;
  quantity: number;
  rubric: OrderRubric[];
}

/** Most empty-line pairs a ticket may open with: a mistyped count must not run a roll of paper out. */
export const MAX_TOP_LINES = 20;

/** Empty-line pairs of a table kitchen ticket whose printer has no count of its own. */
export const TABLE_TOP_LINES = 2;

/** A count as a whole number from 0 to `MAX_TOP_LINES`. */
export function clampTopLines(count: number): number {
  if (Number.isNaN(count) || count <= 0) return 0;
  return count >= MAX_TOP_LINES ? MAX_TOP_LINES : Math.floor(count);
}

/**
 * How many pairs of empty lines open a ticket of this printer: its `kitchenTopLine` within 0 to
 * 20, or `fallback` when it has none (a value that is not a number counts as none).
 */
export function topLinePairs(printer: Pick<KitchenPrinter, 'kitchenTopLine'>, fallback: number): number {
  const value: unknown = printer.kitchenTopLine;
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return clampTopLines(Number.isNaN(count) ? fallback : count);
}

/** The lines of a list; anything but a list holds none, and malformed lines are skipped. */
export function kitchenLinesOf(products: unknown): KitchenLine[] {
  if (!Array.isArray(products)) return [];
  return products.filter((line): line is KitchenLine => isRecord(line));
}

/**
 * The lines a printer gets: those whose product is in its `productId` list and that were not
 * sent to the kitchen already, in the order's order, each once.
 */
export function linesForPrinter(printer: Pick<KitchenPrinter, 'productId'>, lines: readonly KitchenLine[]): KitchenLine[] {
  const ids: unknown = printer.productId;
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const routed = new Set<unknown>(ids);
  return lines.filter((line) => line.printedKitchen !== true && routed.has(line.id));
}

/** The sum of the quantities of lines or entries; a quantity held as text ("2") counts as its number. */
export function quantitySum(lines: readonly { quantity?: unknown }[]): number {
  return lines.reduce<number>((sum, line) => sum + numericOrZero(line.quantity), 0);
}

const groupsOf = (line: { rubric?: unknown }): OrderRubric[] =>
  Array.isArray(line.rubric) ? (line.rubric as OrderRubric[]) : [];

/**
 * Table mode's entries: the lines sorted by name (code-unit order, ties keep their order); a
 * line without options joins the first entry of the same name that has none either. The lookup
 * compares the line's name with the entries' names, which hold the kitchen name where there is
 * one, so a product whose kitchen name differs from its name is never merged.
 */
export function tableEntries(lines: readonly KitchenLine[]): KitchenEntry[] {
  const sorted = lines
    .map((line, index) => ({ line, index, name: textOf(line.name) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index));
  const entries: KitchenEntry[] = [];
  for (const { line, name } of sorted) {
    const rubric = groupsOf(line);
    const same = entries.find((entry) => entry.name === name);
    if (same && same.rubric.length === 0 && rubric.length === 0) {
      same.quantity += numericOrZero(line.quantity);
      continue;
    }
    const kitchenName = line.kitchenName;
    entries.push({
      name: typeof kitchenName === 'string' && kitchenName !== '' ? kitchenName : name,
      quantity: numericOrZero(line.quantity),
      rubric,
    });
  }
  return entries;
}

/**
 * The tickets of one printer in table mode: consecutive groups of `printerChunk` entries when
 * that is a whole number above 0, else one group of all.
 */
export function chunkEntries(entries: readonly KitchenEntry[], printerChunk: unknown): KitchenEntry[][] {
  // The restaurant document may hold the size as text ("3").
  const size = numericOrZero(printerChunk);
  if (!Number.isInteger(size) || size <= 0) return [entries.slice()];
  const groups: KitchenEntry[][] = [];
  for (let at = 0; at < entries.length; at += size) groups.push(entries.slice(at, at + size));
  return groups;
}

/** The printers of a list that can print: malformed elements and those switched off ("") are left out. */
export function activePrinters(printers: unknown): KitchenPrinter[] {
  if (!Array.isArray(printers)) return [];
  return printers.filter((printer): printer is KitchenPrinter => isRecord(printer) && printer.printerIp !== '');
}
