/**
 * What the table ticket screen shows and hands on: the header, one section per batch with its
 * lines and their options, the bottom bar for the staff account's rights, the lines of the table
 * bill, the records handed to the print operations and to the order-taking screen, and what a
 * snapshot of the table means for the screen.
 */
import { isRecord } from '../../../utils/guards';
import type { DocumentData } from '../../../platform/documents/types';
import type { KitchenOrder } from '../../../printing/kitchen';
import { isChosenItem, type OrderProduct, type RubricItem } from '../../../records/menu';
import type { StaffAccount } from '../../../records/staff';
import { numericOrZero, twoDecimals } from '../../../utils/amounts';
import { formatDate, TIME_FORMAT } from '../../../utils/dates';
import { fieldText, nameOrDash } from '../../../utils/text';
import { t } from '../../../i18n';
import { optionRow, type OptionRow } from '../../../utils/OrderUtils';
import type { NewOrderParams } from '../../../ordering/screen/params';
import {
  TableStatus,
  toNewOrderTable,
  toTableRecord,
  type QRCode,
  type TableBatchRecord,
} from '../../../records/table';
import type { TableDetailParams } from '../types';

/** Drop-down titles when the table turns cancelled or finished. */
export const CANCELLED_TITLE = 'Commande annuler';
export const FINISHED_TITLE = 'Commande terminée';
/** How long the message of a finish or cancel that did not happen stays: long enough to read across the counter. */
export const STEP_MESSAGE_DURATION = 6000;

/** Route parameters of "TableOrderList", as the table-orders tab builds them. */
export type TableOrderListParams = TableDetailParams;

/** The table record the screen starts from: the parameter, its batch times read back as dates. */
export function recordFromParams(params: Partial<TableOrderListParams> | undefined): QRCode {
  const given: unknown = params?.qrCode;
  const fields: DocumentData = isRecord(given) ? given : {};
  return toTableRecord(fieldText(fields.id), fields);
}

// ---------------------------------------------------------------- header

export interface TicketHeaderTexts {
  time: string;
  table: string;
  guests: string;
  amount: string;
}

const absent = (value: unknown) => value === undefined || value === null;

export function headerTexts(record: QRCode, currencySymbol: string): TicketHeaderTexts {
  return {
    time: formatDate(record.createdAt, TIME_FORMAT, '-'),
    table: absent(record.table) ? '-' : fieldText(record.table),
    guests: absent(record.customerNbr) ? '-' : fieldText(record.customerNbr),
    amount: `${twoDecimals(numericOrZero(record.total))} ${currencySymbol}`,
  };
}

// ---------------------------------------------------------------- batches

export interface TicketRow {
  /** "2 x" */
  quantity: string;
  name: string;
  /** Quantity × unit price: options and discounts do not enter it. */
  amount: string;
  options: OptionRow[];
}

export interface BatchSection {
  /** Position of the batch in `order`. */
  index: number;
  /** Position plus 1. */
  number: number;
  time: string;
  comment: string | null;
  batch: TableBatchRecord;
  data: TicketRow[];
}

/**
 * The chosen options of a line, group after group: those `checked`, and every item of a group in
 * stored form, where the site and older devices leave `checked` out.
 */
function checkedOptions(line: Record<string, unknown>): RubricItem[] {
  const groups: unknown[] = Array.isArray(line.rubric) ? line.rubric : [];
  return groups.flatMap((group) => {
    const items: unknown[] = isRecord(group) && Array.isArray(group.data) ? group.data : [];
    return items.filter((item): item is RubricItem => isChosenItem(group, item));
  });
}

function ticketRow(line: Record<string, unknown>): TicketRow {
  return {
    quantity: `${fieldText(line.quantity)} x`,
    name: fieldText(line.name),
    amount: twoDecimals(numericOrZero(line.quantity) * numericOrZero(line.unitPrice)),
    options: checkedOptions(line).map((item) => optionRow(item, line.quantity)),
  };
}

/** One section per batch, in the order of `order`; anything in `products` that is not a line is left out. */
export function batchSections(record: Pick<QRCode, 'order'>): BatchSection[] {
  return record.order.map((batch, index) => {
    const comment = typeof batch.comment === 'string' && batch.comment !== '' ? batch.comment : null;
    return {
      index,
      number: index + 1,
      time: formatDate(batch.createdAt, TIME_FORMAT),
      comment,
      batch,
      data: (batch.products as unknown[]).filter(isRecord).map(ticketRow),
    };
  });
}

/** The lines of the table bill: the table-level lines first, then every batch's, each as stored. */
export function getAllProducts(batches: readonly Pick<TableBatchRecord, 'products'>[], products: unknown): OrderProduct[] {
  const tableLines: OrderProduct[] = Array.isArray(products) ? products : [];
  return [...tableLines, ...batches.flatMap((batch) => (Array.isArray(batch.products) ? batch.products : []))];
}

// ---------------------------------------------------------------- bottom bar

/** A button of the bottom bar, or the empty slot that keeps a missing button's place. */
export type BarSlot = 'cancel' | 'receipt' | 'add' | 'finish' | 'noCancel' | 'noFinish';

export type TicketRights = Pick<StaffAccount, 'canDelete' | 'canFinish'> | null | undefined;

export const mayCancel = (rights: TicketRights): boolean => rights?.canDelete === true;
export const mayFinish = (rights: TicketRights): boolean => rights?.canFinish === true;

export function bottomBar(status: unknown, rights: TicketRights): BarSlot[] {
  const slots: BarSlot[] = [mayCancel(rights) ? 'cancel' : 'noCancel'];
  if (status === TableStatus.Running || status === TableStatus.Finished) slots.push('receipt');
  slots.push('add', mayFinish(rights) ? 'finish' : 'noFinish');
  return slots;
}

// ---------------------------------------------------------------- hand-overs

/** "NewOrder" for a new batch on the table. */
export function addOrderParams(record: QRCode): NewOrderParams {
  return { qrCode: toNewOrderTable(record), orderType: 3, orderEditIndex: -1 };
}

/** "NewOrder" for editing batch `index`: no order type, the order-taking screen takes the table's. */
export function updateOrderParams(record: QRCode, index: number): NewOrderParams {
  return { qrCode: toNewOrderTable(record), orderEditIndex: index };
}

/** A batch's kitchen record: its fields with the table's name and guest count added. */
export function batchKitchenRecord(batch: TableBatchRecord, record: Pick<QRCode, 'table' | 'customerNbr'>): KitchenOrder {
  const kitchen: KitchenOrder = { ...(batch as KitchenOrder) };
  if (record.table !== undefined) kitchen.table = record.table;
  if (record.customerNbr !== undefined) kitchen.customerNbr = record.customerNbr;
  return kitchen;
}

// ---------------------------------------------------------------- listener

export type SnapshotReaction =
  | { kind: 'ignore' }
  | { kind: 'leave'; alert: string | null }
  | { kind: 'show'; record: QRCode };

/**
 * What one snapshot of the table means: a deleted document is ignored (the screen keeps its last
 * content), a cancelled or finished table sends the screen back with a drop-down alert, a table
 * without status sends it back silently, anything else is shown.
 */
export function reactToSnapshot(id: string, data: DocumentData | undefined | null): SnapshotReaction {
  if (!isRecord(data)) return { kind: 'ignore' };
  const status = data.status;
  if (status === TableStatus.Cancelled) return { kind: 'leave', alert: CANCELLED_TITLE };
  if (status === TableStatus.Finished) return { kind: 'leave', alert: FINISHED_TITLE };
  if (absent(status)) return { kind: 'leave', alert: null };
  return { kind: 'show', record: toTableRecord(id, data) };
}

// ---------------------------------------------------------------- finish and cancel

/**
 * Why a finish or cancel did not happen: the table moved on elsewhere (`moved`), it is gone, or
 * the write failed (refused, or the server out of reach).
 */
export type StepFailure = 'moved' | 'gone' | 'failed';

const FAILURE_TEXTS: Record<StepFailure, string> = {
  moved: 'tableTicket.movedOn',
  gone: 'newOrder.sendErrors.tableNotFound',
  failed: 'newOrder.sendErrors.write',
};

/** The danger message of a finish or cancel that did not happen, naming the table as shown. */
export function stepFailureMessage(step: 'finish' | 'cancel', why: StepFailure, table: unknown): { message: string; description: string } {
  const heading = t(step === 'finish' ? 'tableTicket.notFinished' : 'tableTicket.notCancelled');
  return { message: `${heading} ${nameOrDash(fieldText(table))}`, description: t(FAILURE_TEXTS[why]) };
}
