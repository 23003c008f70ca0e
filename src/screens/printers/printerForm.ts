/**
 * The printer settings screen's rules, apart from its rendering: what the editor shows for a
 * printer, how its typed numbers are read, and what each save writes.
 */
import { clampTopLines } from '../../printing/kitchenRouting';
import type { KitchenPrinter } from '../../records/restaurant';
import { numericOrZero } from '../../utils/amounts';
import { isRecord } from '../../utils/guards';

/** The restaurant document's fields this screen writes. */
export const RECEIPT_PRINTER_FIELD = 'settings.printerIp';
export const AUTO_PRINT_KITCHEN_FIELD = 'settings.autoPrintKitchen';
export const PRINTERS_FIELD = 'printers';

/** The title of the receipt printer's test page. */
export const RECEIPT_TEST_TITLE = 'Caisse';

/** The chunk field's placeholder: a fixed French text. */
export const CHUNK_PLACEHOLDER = 'Nb maximum de produit par ticket';

export const NAME_MAX_LENGTH = 15;
export const ADDRESS_MAX_LENGTH = 15;
export const TOP_LINE_MAX_LENGTH = 15;
export const CHUNK_MAX_LENGTH = 2;

/** The editor's fields: the counts as typed text, or as the edited printer's numbers until typed over. */
export interface PrinterEditorFields {
  printerName: string;
  printerIp: string;
  kitchenTopLine: string | number;
  printerChunk: string | number;
  asianCharacter: boolean;
}

export const EMPTY_EDITOR: Readonly<PrinterEditorFields> = Object.freeze({
  printerName: '',
  printerIp: '',
  kitchenTopLine: '',
  printerChunk: '',
  asianCharacter: false,
});

/** The fields after a save: name and address empty, counts 0, switch off. */
export const SAVED_EDITOR: Readonly<PrinterEditorFields> = Object.freeze({ ...EMPTY_EDITOR, kitchenTopLine: 0, printerChunk: 0 });

/** The printer being edited: its place in the list as it was opened, and its id. */
export interface PrinterSelection {
  printerIdx: number;
  id: string | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A count as its field shows it: empty for 0 or none. */
export function countText(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === '') return '';
  return String(value);
}

/** An element of the `printers` list that is a printer record (other clients may have stored anything). */
export function isPrinterRecord(value: unknown): value is Partial<KitchenPrinter> {
  return isRecord(value);
}

export function editorFromPrinter(value: unknown): PrinterEditorFields {
  const printer: Partial<KitchenPrinter> = isPrinterRecord(value) ? value : {};
  return {
    printerName: textOf(printer.printerName),
    printerIp: textOf(printer.printerIp),
    // Numbers that other clients stored as text ("2") show, and save back, as those numbers.
    kitchenTopLine: numericOrZero(printer.kitchenTopLine),
    printerChunk: numericOrZero(printer.printerChunk),
    asianCharacter: printer.asianCharacter === true,
  };
}

/**
 * A whole number from the leading digits of a text (leading blanks skipped, a sign allowed);
 * a text without leading digits, an empty text or no value gives 0.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match) return 0;
  const number = Number(match[1]);
  return Number.isFinite(number) ? number || 0 : 0;
}

/** The numbers and the switch a save writes. */
export function savedFields(fields: PrinterEditorFields): Pick<KitchenPrinter, 'printerName' | 'printerIp' | 'printerChunk' | 'kitchenTopLine' | 'asianCharacter'> {
  return {
    printerName: fields.printerName,
    printerIp: fields.printerIp,
    printerChunk: wholeNumber(fields.printerChunk),
    kitchenTopLine: clampTopLines(wholeNumber(fields.kitchenTopLine)),
    asianCharacter: fields.asianCharacter === true,
  };
}

const idOf = (printer: unknown): string | null => {
  const id = typeof printer === 'object' && printer !== null ? (printer as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
};

export function selectionOf(printers: readonly KitchenPrinter[], printerIdx: number): PrinterSelection {
  return { printerIdx, id: idOf(printers[printerIdx]) };
}

/**
 * Where the edited printer stands in the current list: found by its id, since the list may have
 * changed since the editor opened. A printer without an id keeps its place, if the element
 * there has no id either. -1 when it is gone.
 */
export function editedIndex(printers: readonly KitchenPrinter[], selection: PrinterSelection): number {
  const { printerIdx } = selection;
  if (selection.id !== null) {
    // Still in its place (also when another printer carries the same id): that one.
    if (idOf(printers[printerIdx]) === selection.id) return printerIdx;
    return printers.findIndex((printer) => idOf(printer) === selection.id);
  }
  const inPlace = printerIdx >= 0 && printerIdx < printers.length && idOf(printers[printerIdx]) === null;
  return inPlace ? printerIdx : -1;
}

/**
 * The whole list with the edited printer given the editor's fields (its other fields kept), or
 * null when that printer is no longer in the list.
 */
export function listWithEdit(
  printers: readonly KitchenPrinter[],
  selection: PrinterSelection,
  fields: PrinterEditorFields,
): KitchenPrinter[] | null {
  const at = editedIndex(printers, selection);
  if (at === -1) return null;
  return printers.map((printer, index) => (index === at ? { ...printer, ...savedFields(fields) } : printer));
}

/** A new printer: it routes no product until the platform assigns some. */
export function newPrinter(id: string, fields: PrinterEditorFields): KitchenPrinter {
  const saved = savedFields(fields);
  return {
    printerName: saved.printerName,
    printerIp: saved.printerIp,
    printerChunk: saved.printerChunk,
    productId: [],
    id,
    kitchenTopLine: saved.kitchenTopLine,
    asianCharacter: saved.asianCharacter,
  };
}

/**
 * The whole list without the selected printer (found again as `listWithEdit` finds it), or null
 * when that printer is no longer in the list.
 */
export function listWithout(printers: readonly KitchenPrinter[], selection: PrinterSelection): KitchenPrinter[] | null {
  const at = editedIndex(printers, selection);
  if (at === -1) return null;
  return printers.filter((_, index) => index !== at);
}

/** The confirmation before a kitchen printer is removed, in the app's fixed French texts. */
export const DELETE_PRINTER_MESSAGE = 'Êtes-vous sûr de vouloir supprimer cette imprimante ?';
