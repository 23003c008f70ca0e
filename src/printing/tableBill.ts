/**
 * The table bill: the last order batch of a table (with the table's name added) or the whole
 * table, with the lines given beside it.
 */
import type { Printer } from './commands/Printer';
import type { PrintContext } from './context';
import { getCurrencyCode } from './currency';
import { tablePrintError } from './alerts';
import { printCustomerTicket, type PrinterTarget } from './receipt';
import { printTableTicketSunmi } from './sunmi';
import {
  billTotal,
  footer,
  labelRow,
  linesOf,
  money,
  nonEmptyText,
  optionAmount,
  optionItems,
  optionText,
  separator,
  TICKET_COLUMNS,
  title,
} from './ticketParts';
import type { OrderProduct } from '../records/menu';
import type { DateValue } from '../utils/dates';
import { toDate } from '../utils/dates';
import { getDateOnly } from '../utils/OrderUtils';

/** What a bill reads from its record (a table order batch with `table` added, or a table). */
export interface TableBillRecord {
  table?: string;
  createdAt?: DateValue;
  userName?: string;
  /** A number, or numeric text as other clients may write it. */
  total?: number | string;
  /** Built-in printer only. */
  comment?: string;
  productNbr?: number;
  additionalFee?: { total?: number } | null;
  discount?: number;
  discountTotal?: number;
}

export interface TableBillLayout {
  currencyCode: string;
  /** When printing was asked: the footer's time, and the bill's date when the record has none. */
  askedAt: Date;
}

/** Composes the bill; throws on a record without a numeric total (nothing is then sent). */
export function composeTableBill(
  printer: Printer,
  record: TableBillRecord,
  lines: readonly OrderProduct[],
  { currencyCode, askedAt }: TableBillLayout,
): void {
  const total = billTotal(record);
  const date = toDate(record.createdAt) ?? askedAt;

  title(printer, `TABLE ${record.table ?? ''}`);
  separator(printer);
  printer.size(2, 2).font('b');
  labelRow(printer, 'Date:', getDateOnly(date), [0.3, 0.7], 2, 'b');
  separator(printer);
  const userName = nonEmptyText(record.userName);
  if (userName !== null) {
    labelRow(printer, 'Serveur:', userName, [0.3, 0.7], 1, 'a');
    separator(printer);
  }
  printer.tableCustom(
    [
      { text: 'Qte', align: 'LEFT', width: 0.1 },
      { text: 'Produit', align: 'LEFT', width: 0.7 },
      { text: 'Total', align: 'RIGHT', width: 0.15 },
    ],
    { size: [1, 1], encoding: 'cp858', font: 'a', style: 'b', cols: TICKET_COLUMNS },
  );
  for (const line of linesOf(lines)) {
    printer.tableCustom([
      { text: line.quantity, align: 'LEFT', width: 0.1 },
      { text: line.name, align: 'LEFT', width: 0.7 },
      { text: money(line.total), align: 'RIGHT', width: 0.2 },
    ]);
    for (const item of optionItems(line)) {
      const amount = optionAmount(line, item);
      printer.tableCustom([
        { text: '', align: 'LEFT', width: 0.1 },
        { text: `>  ${optionText(item, item.name)}`, align: 'LEFT', width: 0.7 },
        { text: amount === null ? '' : money(amount), align: 'RIGHT', width: 0.2 },
      ]);
    }
    const details = line.details;
    if (typeof details === 'string' && details !== '') printer.drawLine().text(details).drawLine();
  }
  separator(printer);
  printer.tableCustom(
    [
      { text: 'TOTAL', align: 'LEFT', width: 0.4 },
      { text: `${money(total)} ${currencyCode}`, align: 'RIGHT', width: 0.6 },
    ],
    { size: [2, 2], encoding: 'cp858', font: 'a', style: 'b', cols: TICKET_COLUMNS },
  );
  separator(printer);
  footer(printer, askedAt, true);
}

/**
 * Prints a table bill. Returns once the bill is handed to the built-in printer or the connection
 * to the receipt printer is being opened; a failure shows "ERREUR D'IMPRESSION" and the table.
 */
export async function printTableTicket(
  context: PrintContext,
  target: PrinterTarget,
  record: TableBillRecord,
  lines: readonly OrderProduct[],
  currencySymbol: string = '€',
): Promise<void> {
  const askedAt = context.now();
  const layout: TableBillLayout = { currencyCode: getCurrencyCode(currencySymbol), askedAt };
  await printCustomerTicket(
    context,
    target,
    () => void printTableTicketSunmi(context, record, lines, currencySymbol, askedAt),
    (printer) => composeTableBill(printer, record, lines, layout),
    tablePrintError(record?.table),
  );
}
