/**
 * Product labels for label printers ("zebrazd410"): one page-mode label per line or entry,
 * with no cut, no capitals and no transliteration.
 */
import type { Printer } from './commands/Printer';
import type { OrderRubric } from '../records/menu';
import type { KitchenPrinter } from '../records/restaurant';
import { toCellText } from './sanitize';
import { optionItems, textOf } from './ticketParts';

/** The printer name that makes a kitchen printer a label printer. */
export const LABEL_PRINTER_NAME = 'zebrazd410';

/** The label printer model with the wide (512-dot) page; every other model gets 346 dots. */
export const WIDE_LABEL_DEVICE = 'zd421';

/** What a label reads of a line or a table-mode entry. */
export interface LabelItem {
  name?: string;
  kitchenName?: string;
  quantity?: number;
  gram?: boolean;
  rubric?: OrderRubric[];
}

/** What the labels' footer reads of the order or the table record. */
export interface LabelReference {
  orderNbr?: number | string;
  table?: string;
}

export function isLabelPrinter(printer: Pick<KitchenPrinter, 'printerName'>): boolean {
  return printer.printerName === LABEL_PRINTER_NAME;
}

/** Labels and table headers are in GB18030 on printers set for Asian characters, else code page 857. */
export function headerEncoding(printer: Pick<KitchenPrinter, 'asianCharacter'>): 'GB18030' | '857' {
  return printer.asianCharacter === true ? 'GB18030' : '857';
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The reference every label of a run carries: the order number, else the table's name, else "". */
export function labelReference(source: LabelReference): string {
  if (isSet(source.orderNbr)) return textOf(source.orderNbr);
  if (isSet(source.table)) return textOf(source.table);
  return '';
}

/** The label's main text: the quantity when above 1 ("250g x " for grams), then the product's kitchen name or name. */
export function labelTitle(item: LabelItem): string {
  const quantity = typeof item.quantity === 'number' ? item.quantity : Number(item.quantity);
  const count = quantity > 1 ? `${textOf(item.quantity)}${item.gram === true ? 'g x ' : ' x '}` : '';
  const kitchenName = item.kitchenName;
  const name = typeof kitchenName === 'string' && kitchenName.trim() !== '' ? kitchenName : textOf(item.name);
  return `${count}${name}`;
}

function pageSize(printer: Printer, kitchenPrinter: Pick<KitchenPrinter, 'deviceName'>): Printer {
  return kitchenPrinter.deviceName === WIDE_LABEL_DEVICE ? printer.setPageSize2() : printer.setPageSize();
}

/**
 * "<reference><TAB>* k/n *": the tab is a command of ours, the reference a document text. The
 * footer is one row, so a line feed in the reference prints as a blank, as in a table cell.
 */
function labelFooter(printer: Printer, reference: string, k: number, n: number): Printer {
  return printer.print(toCellText(reference)).tab().text(`* ${k}/${n} *`);
}

/** Composes one label per item; ends with a form feed, without cutting. */
export function composeLabels(
  printer: Printer,
  kitchenPrinter: Pick<KitchenPrinter, 'asianCharacter' | 'deviceName'>,
  source: LabelReference,
  items: readonly LabelItem[],
): void {
  const reference = labelReference(source);
  const count = items.length;
  printer.encode(headerEncoding(kitchenPrinter));
  printer.style('bi').setFontB().setPageMode();
  pageSize(printer, kitchenPrinter).setPrintDirection();
  items.forEach((item, index) => {
    if (index > 0) {
      labelFooter(printer, reference, index, count).setFontB().pageFormFeed().setPageMode();
      pageSize(printer, kitchenPrinter);
    }
    printer.text(`\n${labelTitle(item)}`);
    for (const option of optionItems({ rubric: item.rubric ?? [] })) {
      const quantity: unknown = option.quantity;
      const times = isSet(quantity) && quantity !== 0 && quantity !== 1 ? `${textOf(quantity)} x ` : '';
      printer.text(`  >  ${times}${textOf(option.name)}`);
    }
  });
  labelFooter(printer, reference, count, count).pageFormFeed();
}
