/**
 * The menu side of the order-taking screen: the sections built from the store's menu, what a
 * tile tap does to the cart, and which category the scrolled list shows.
 */
import type { Category, Product, Rubric } from '../../records/menu';
import { numericOrZero } from '../../utils/amounts';
import { deepCopy, deepEqual } from '../../utils/deep';
import type { CartLine } from '../cartActions';
import { isRecord } from '../../utils/guards';
import { withLineAmounts } from '../pricing';

/** One section of the menu list: a category with its products. */
export type MenuSection = Category & { products: Product[] };

const byIndex = <T extends { index?: unknown }>(a: T, b: T): number => numericOrZero(a.index) - numericOrZero(b.index);

/** The sections: copies of the categories by `index`, each with its own products by `index`. */
export function buildMenuSections(categories: readonly Category[], products: readonly Product[]): MenuSection[] {
  const sections = categories.filter(isRecord).map((category) => ({ ...category }));
  if (sections.length > 1) sections.sort(byIndex);
  const shown = products.filter(isRecord);
  return sections.map((category) => ({
    ...category,
    products: shown
      .filter((product) => product.categoryId === category.id)
      .map((product) => ({ ...product }))
      .sort(byIndex),
  }));
}

/** The selected category: the one already selected, else the first of the store, else none (""). */
export function initialCategory(selected: string, categories: readonly Category[]): string {
  if (selected !== '') return selected;
  const first = categories.find(isRecord);
  return typeof first?.id === 'string' ? first.id : '';
}

/** Whether one of the product's groups, embedded or named by id, must be chosen from. */
export function hasMandatoryRubric(product: Pick<Product, 'rubric' | 'rubrics'>, options: readonly Rubric[]): boolean {
  const embedded = Array.isArray(product.rubric) ? product.rubric : [];
  if (embedded.some((group) => isRecord(group) && group.necessary === true)) return true;
  const ids = Array.isArray(product.rubrics) ? product.rubrics : [];
  return ids.some((id) => options.some((group) => isRecord(group) && group.id === id && group.necessary === true));
}

/** Whether a cart line is the product: the same id and, when either has options, the same options. */
export function isSameProduct(line: Pick<CartLine, 'id' | 'rubric'>, product: { id: unknown; rubric?: unknown }): boolean {
  if (line.id !== product.id) return false;
  const lineGroups = Array.isArray(line.rubric) ? line.rubric : [];
  const productGroups = Array.isArray(product.rubric) ? product.rubric : [];
  if (lineGroups.length > 0 || productGroups.length > 0) return deepEqual(lineGroups, productGroups);
  return true;
}

/** A new line of one unit, made from the product with no options. */
export function lineFromProduct(product: Product, orderType: number, discount: number): CartLine {
  const source = deepCopy(product);
  const line: CartLine = {
    id: source.id,
    quantity: 1,
    name: source.name,
    description: typeof source.description === 'string' ? source.description : '',
    unitPrice: source.unitPrice,
    unitPriceHT: source.unitPriceHT,
    vat: source.vat,
    discount: source.discount ?? null,
    takeawayDiscount: source.takeawayDiscount ?? null,
    deliveryDiscount: source.deliveryDiscount ?? null,
    tableDiscount: source.tableDiscount ?? null,
    rubric: [],
  };
  if (typeof source.kitchenName === 'string' && source.kitchenName !== '') line.kitchenName = source.kitchenName;
  // A document never takes undefined: fields the product lacks are left out.
  for (const field of ['unitPrice', 'unitPriceHT', 'vat'] as const) {
    if (line[field] === undefined) delete line[field];
  }
  return withLineAmounts(line, orderType, discount, 1);
}

/** What a tap on a product tile does. */
export type TileTap =
  | { kind: 'chooser' }
  | { kind: 'update'; idx: number; line: CartLine }
  | { kind: 'add'; line: CartLine };

/**
 * A tap: the option chooser for a product with a mandatory group; else one more unit on the
 * first line that is the same product, or a new line of one unit.
 */
export function tileTap(
  lines: readonly CartLine[],
  product: Product,
  options: readonly Rubric[],
  orderType: number,
  discount: number,
): TileTap {
  if (hasMandatoryRubric(product, options)) return { kind: 'chooser' };
  const compared = { id: product.id, rubric: Array.isArray(product.rubric) ? product.rubric : [] };
  const idx = lines.findIndex((line) => isRecord(line) && isSameProduct(line, compared));
  if (idx === -1) return { kind: 'add', line: lineFromProduct(product, orderType, discount) };
  const line = lines[idx];
  return { kind: 'update', idx, line: withLineAmounts(line, orderType, discount, numericOrZero(line.quantity) + 1) };
}

/** One entry of the menu list's visibility report. */
export interface VisibleEntry {
  index?: number | null;
  section?: unknown;
  item?: unknown;
}

/**
 * The category to select once the list has come to rest: the section whose heading is the
 * first visible entry. A visible grid row alone selects nothing.
 */
export function categoryOfFirstVisible(entries: readonly VisibleEntry[] | null | undefined): string | null {
  const first = entries?.[0];
  if (!first || (first.index !== null && first.index !== undefined)) return null;
  const section = first.section;
  return isRecord(section) && typeof section.id === 'string' ? section.id : null;
}
