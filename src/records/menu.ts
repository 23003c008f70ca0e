/**
 * The menu as the app reads it (written by the platform's back office) and the product line
 * made from a product when an order is taken.
 */
import { isRecord } from '../utils/guards';
import { fieldText } from '../utils/text';

/** A VAT rate: a number or a text; "" means no rate is set. */
export type VatRate = number | string;

/** `Restaurant/<restoId>/Category/<id>`; only `status` 1 is loaded. */
export interface Category {
  id: string;
  key: string;
  name: string;
  index: number;
  color: string;
  status: number;
}

/** Per-order-type discount of a product or a line. */
export interface ProductDiscount {
  /** Percentage taken off the line for the matching order type; 0 or absent means none. */
  discount?: number;
  /** When this record is present and this is not true, the cart discount skips the line. */
  canDiscount?: boolean;
}

/** General discount of a product or a line; only the VAT detail applies it. */
export interface GeneralDiscount {
  percentage?: number;
  isFidelityDiscount?: boolean;
}

/** One item of an option group. */
export interface RubricItem {
  id?: string | number;
  name: string;
  unitPrice?: number;
  unitPriceHT?: number;
  vat?: VatRate;
  checked?: boolean;
  quantity?: number;
}

/** An option group, `Restaurant/<restoId>/Rubric/<id>`, or the older form embedded in a product. */
export interface Rubric {
  id: string;
  rubricName: string;
  necessary?: boolean;
  selectMin?: number;
  selectMax?: number;
  allowSameMultiple?: boolean;
  multipleQuantity?: boolean;
  data: RubricItem[];
  /** Working field of a line's copy: how many choices were made. Never stored. */
  selected?: number;
}

/** `Restaurant/<restoId>/Product/<id>`. */
export interface Product {
  id: string;
  key: string;
  name: string;
  kitchenName?: string;
  description?: string;
  unitPrice: number;
  unitPriceHT: number;
  vat: VatRate;
  discount?: GeneralDiscount;
  takeawayDiscount?: ProductDiscount;
  deliveryDiscount?: ProductDiscount;
  tableDiscount?: ProductDiscount;
  image?: unknown;
  categoryId: string;
  index: number;
  /** Ids of its option groups, in the order they are offered (current form). */
  rubrics?: string[];
  /** Option groups embedded in the product (older form). */
  rubric?: Rubric[];
}

/** An option group of a stored line: its title and the chosen items only. */
export interface OrderRubric {
  rubricName: string;
  data: RubricItem[];
}

/**
 * A product line. In the cart its groups are whole `Rubric` copies (`CartProduct`); in orders
 * and table batches they are `OrderRubric`s (`OrderProduct`).
 */
export interface OrderProduct<Group extends OrderRubric = OrderRubric> {
  id: string;
  quantity: number;
  name: string;
  kitchenName?: string;
  description?: string;
  unitPrice: number;
  unitPriceHT: number;
  vat: VatRate;
  discount?: GeneralDiscount | null;
  takeawayDiscount?: ProductDiscount | null;
  deliveryDiscount?: ProductDiscount | null;
  tableDiscount?: ProductDiscount | null;
  image?: unknown;
  rubric: Group[];
  total?: number;
  totalHT?: number;
  totalVat?: number;
  subtotal?: number;
  subtotalHT?: number;
  /** Written by other clients: a note printed under the line. */
  details?: string;
  /** Written by other clients: the line already went to the kitchen. */
  printedKitchen?: boolean;
  /** Written by other clients: the quantity is in grams. */
  gram?: boolean;
}

/** A line in the cart, its groups still whole. */
export type CartProduct = OrderProduct<Rubric>;

/** A line as it may come in: groups whole or stored, possibly malformed. */
type AnyLine = OrderProduct<OrderRubric> | CartProduct;

function definedFields<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value !== undefined) copy[field] = value;
  }
  return copy as T;
}

/** Fields only a whole option group carries (the menu's settings, the chooser's count). */
const WHOLE_GROUP_FIELDS = ['id', 'necessary', 'selectMin', 'selectMax', 'allowSameMultiple', 'multipleQuantity', 'selected'] as const;

/**
 * Whether an option group is in stored form: its title and its chosen items, none of the
 * settings of a whole group. The ordering site and older devices store the chosen items
 * without `checked`.
 */
export function isStoredGroup(group: unknown): boolean {
  if (typeof group !== 'object' || group === null || Array.isArray(group)) return false;
  const fields = group as Record<string, unknown>;
  return WHOLE_GROUP_FIELDS.every((field) => fields[field] === undefined);
}

/**
 * Whether an item of a group is chosen: `checked` true, or, in a stored group, an item that
 * says nothing about it (everything a stored group holds was chosen).
 */
export function isChosenItem(group: unknown, item: unknown): boolean {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const checked = (item as { checked?: unknown }).checked;
  return checked === true || (checked === undefined && isStoredGroup(group));
}

function storedGroup(group: unknown): OrderRubric {
  const source = (typeof group === 'object' && group !== null ? group : {}) as Partial<Rubric>;
  const items = Array.isArray(source.data) ? source.data : [];
  return {
    rubricName: typeof source.rubricName === 'string' ? source.rubricName : '',
    data: items.filter((item): item is RubricItem => isChosenItem(source, item)).map((item) => definedFields(item)),
  };
}

/**
 * The stored form of cart lines: every field of each line but its groups, and per group
 * only its title and its chosen items (`isChosenItem`), each whole. Undefined fields are left
 * out, since the result is written straight into a document.
 */
export function getFinalProduct(lines: readonly AnyLine[] | null | undefined): OrderProduct[] {
  if (!Array.isArray(lines)) return [];
  return lines
    .filter((line): line is AnyLine => typeof line === 'object' && line !== null)
    .map((line) => {
      const { rubric, ...rest } = line;
      const groups: unknown[] = Array.isArray(rubric) ? rubric : [];
      return { ...definedFields(rest), rubric: groups.map(storedGroup) };
    });
}

/**
 * A copy of the record with each named field that is present read as text (`fieldText`): the
 * back office and the ordering site write these documents, and a map or a number where a text
 * belongs must still show (a number as its digits, anything else as ""). Absent fields stay absent.
 */
function withTexts<T>(record: T, fields: readonly string[]): T {
  if (!isRecord(record)) return record;
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) {
    if (copy[field] !== undefined && typeof copy[field] !== 'string') copy[field] = fieldText(copy[field]);
  }
  return copy as T;
}

/** An option group (whole or stored) with its title and its items' names read as text. */
function withGroupTexts<T>(group: T): T {
  const read = withTexts(group, ['rubricName']);
  if (!isRecord(read) || !Array.isArray(read.data)) return read;
  return { ...read, data: read.data.map((item: unknown) => withTexts(item, ['name'])) };
}

/** A record with the named fields read as text, and the groups of its `rubric` by `withGroupTexts`. */
function withLineTexts<T>(record: T, fields: readonly string[]): T {
  const read = withTexts(record, fields);
  if (!isRecord(read) || !Array.isArray(read.rubric)) return read;
  return { ...read, rubric: read.rubric.map(withGroupTexts) };
}

/** A category document's fields with its name read as text. */
export const readCategoryTexts = <T>(fields: T): T => withTexts(fields, ['name']);

/** A product document's fields with its names, its description and its embedded groups read as text. */
export const readProductTexts = <T>(fields: T): T => withLineTexts(fields, ['name', 'kitchenName', 'description']);

/** An option group document's fields with its title and its items' names read as text. */
export const readRubricTexts: <T>(fields: T) => T = withGroupTexts;

/** An order line (as stored by any client) with its names, its texts and its options' names read as text. */
export const readLineTexts = <T>(line: T): T => withLineTexts(line, ['name', 'kitchenName', 'description', 'details']);

/** The lines of an order or a batch, each by `readLineTexts`; anything but a list as it is. */
export function readLinesTexts<T>(lines: T): T {
  return (Array.isArray(lines) ? lines.map(readLineTexts) : lines) as T;
}
