/**
 * The option chooser's rules, kept apart from its screen: which groups a product offers, what a
 * tap on an item does within the group's limits, whether the choice is complete, and the cart
 * line made from it. Every function returns new records; the menu in the store never changes.
 */
import type { CartProduct, Product, Rubric, RubricItem } from '../../records/menu';
import { numericOrZero } from '../../utils/amounts';
import { isRecord } from '../../utils/guards';
import { withLineAmounts, type LineAmounts } from '../pricing';

/** Single choice (`selectMax` 1), counted (one item taken several times) or multiple choice. */
export type GroupKind = 'single' | 'counted' | 'multiple';

/** A copy of plain data (records and lists); anything else (dates, class instances) is shared. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((element: unknown) => deepCopy(element)) as T;
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [field, element] of Object.entries(value)) copy[field] = deepCopy(element);
    return copy as T;
  }
  return value;
}

const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** Whether the product offers option groups, in either form. */
export function hasOptionGroups(product: Pick<Product, 'rubrics' | 'rubric'> | null | undefined): boolean {
  return nonEmptyList(product?.rubrics) || nonEmptyList(product?.rubric);
}

/** A group as the chooser works on it: always a `data` list of records. */
function workingGroup(group: unknown): Rubric | null {
  if (!isRecord(group)) return null;
  const copy = deepCopy(group) as unknown as Rubric;
  // Every item says whether it is chosen, so that a group of the menu without settings is
  // never taken for a stored group, all of whose items count as chosen.
  const items = (Array.isArray(copy.data) ? copy.data.filter(isRecord) : []).map((item) => ({ ...item, checked: item.checked === true }));
  const withList: Rubric = { ...copy, data: items as unknown as RubricItem[] };
  // Items already marked chosen in the menu count as choices, so that limits and the
  // completeness test see them.
  const preChosen = withList.data.filter((item) => item.checked === true).length;
  if (preChosen > 0 && numericOrZero(withList.selected) === 0) withList.selected = preChosen;
  return withList;
}

/**
 * The groups the chooser offers for a product, as deep copies: those named by `rubrics` in
 * its order (ids without a group are skipped), else the embedded `rubric` groups, else none.
 */
export function productGroups(product: Pick<Product, 'rubrics' | 'rubric'>, options: readonly Rubric[] | null | undefined): Rubric[] {
  const menuGroups = Array.isArray(options) ? options.filter(isRecord) : [];
  if (nonEmptyList(product.rubrics)) {
    return product.rubrics.flatMap((id) => {
      const group = menuGroups.find((candidate) => candidate.id === id);
      const copy = group ? workingGroup(group) : null;
      return copy ? [copy] : [];
    });
  }
  if (nonEmptyList(product.rubric)) {
    return product.rubric.flatMap((group) => {
      const copy = workingGroup(group);
      return copy ? [copy] : [];
    });
  }
  return [];
}

export function groupKind(group: Rubric): GroupKind {
  if (numericOrZero(group.selectMax) === 1) return 'single';
  if (group.allowSameMultiple === true && numericOrZero(group.selectMax) > 1) return 'counted';
  return 'multiple';
}

/** The greatest number of chosen units; 0 or an absent `selectMax` sets no limit. */
function maximumOf(group: Rubric): number {
  const max = numericOrZero(group.selectMax);
  return max > 0 ? max : Infinity;
}

/**
 * Units chosen in a group: the quantities of its chosen items when they add up to something,
 * else its `selected` count. Items not chosen do not count, whatever quantity the menu gives them.
 */
export function chosenUnits(group: Rubric): number {
  const quantities = group.data.reduce((sum, item) => sum + (item.checked === true ? Math.max(0, numericOrZero(item.quantity)) : 0), 0);
  return quantities !== 0 ? quantities : Math.max(0, numericOrZero(group.selected));
}

/** The header's limit text: "2 choix", "jusqu'à 3 choix", nothing for a single choice, then " obligatoire". */
export function limitText(group: Rubric): string {
  const max = numericOrZero(group.selectMax);
  let text = '';
  if (max > 1) text = group.selectMin === group.selectMax ? `${max} choix` : `jusqu'à ${max} choix`;
  return group.necessary === true ? `${text} obligatoire` : text;
}

/** Whether a tap on the item would change the group: it is chosen already, or the group has room. */
export function canChooseItem(group: Rubric, itemIndex: number): boolean {
  const item = group.data[itemIndex];
  if (!item) return false;
  const kind = groupKind(group);
  if (kind === 'counted') return chosenUnits(group) < maximumOf(group);
  if (item.checked === true || kind === 'single') return true;
  return chosenUnits(group) < maximumOf(group);
}

const withItems = (group: Rubric, data: RubricItem[], selected: number | undefined): Rubric =>
  selected === undefined ? { ...group, data } : { ...group, data, selected };

const shrink = (count: unknown): number => Math.max(0, numericOrZero(count) - 1);

/**
 * A tap on an item. Single and multiple choice: an unchosen item is chosen when the group has
 * room (a single choice replaces the current one), a chosen one is unchosen. Counted groups:
 * one more unit of the item while the group has room. A tap beyond the limit changes nothing.
 */
export function tapItem(group: Rubric, itemIndex: number): Rubric {
  const item = group.data[itemIndex];
  if (!item || !canChooseItem(group, itemIndex)) return group;
  const counts = group.multipleQuantity === true;
  const kind = groupKind(group);

  if (kind === 'counted') {
    const data = group.data.map((other, index) =>
      index === itemIndex ? { ...other, checked: true, quantity: Math.max(0, numericOrZero(other.quantity)) + 1 } : other,
    );
    return withItems(group, data, numericOrZero(group.selected) + 1);
  }
  if (item.checked === true) {
    const data = group.data.map((other, index) =>
      index === itemIndex ? { ...other, checked: false, ...(counts ? { quantity: 0 } : {}) } : other,
    );
    return withItems(group, data, shrink(group.selected));
  }
  const hasChoice = chosenUnits(group) > 0 || group.data.some((other) => other.checked === true);
  if (kind === 'single' && hasChoice) {
    const data = group.data.map((other, index) => ({
      ...other,
      checked: index === itemIndex,
      ...(counts ? { quantity: index === itemIndex ? 1 : 0 } : {}),
    }));
    return withItems(group, data, group.selected);
  }
  const data = group.data.map((other, index) => (index === itemIndex ? { ...other, checked: true, ...(counts ? { quantity: 1 } : {}) } : other));
  return withItems(group, data, numericOrZero(group.selected) + 1);
}

/** A tap on the quantity badge of a chosen item of a counted group: one unit less; none left unchooses it. */
export function tapBadge(group: Rubric, itemIndex: number): Rubric {
  const item = group.data[itemIndex];
  if (!item || item.checked !== true || groupKind(group) !== 'counted') return group;
  const quantity = shrink(item.quantity);
  const data = group.data.map((other, index) => (index === itemIndex ? { ...other, quantity, checked: quantity > 0 } : other));
  return withItems(group, data, shrink(group.selected));
}

/** Replaces the group at `groupIndex` with the result of `change`. */
export function changeGroup(groups: readonly Rubric[], groupIndex: number, change: (group: Rubric) => Rubric): Rubric[] {
  return groups.map((group, index) => (index === groupIndex ? change(group) : group));
}

/**
 * Whether a mandatory group lacks choices: none made at all, or fewer units than `selectMin`
 * (a chosen item counts its quantity, or once when it has none). Groups not mandatory are
 * never incomplete.
 */
export function isGroupIncomplete(group: Rubric): boolean {
  if (group.necessary !== true) return false;
  if (numericOrZero(group.selected) === 0) return true;
  const units = group.data.reduce((sum, item) => {
    if (item.checked !== true) return sum;
    const quantity = numericOrZero(item.quantity);
    return sum + (quantity > 0 ? quantity : 1);
  }, 0);
  const min = numericOrZero(group.selectMin);
  return units < Math.max(min, 1);
}

/** The completeness check of the add button: every mandatory group has its choices. */
export function verifyProduct(groups: readonly Rubric[]): boolean {
  return !groups.some(isGroupIncomplete);
}

/** The quantity of the chooser's line: the product record's own when it has one, else 1. */
export function lineQuantity(product: object): number {
  const quantity = numericOrZero((product as { quantity?: unknown }).quantity);
  return quantity > 0 ? quantity : 1;
}

type MenuProduct = Omit<Product, 'key' | 'categoryId' | 'index'> & Partial<Pick<Product, 'key' | 'categoryId' | 'index'>>;

/**
 * The cart line of the chooser: the product's fields as a line carries them, every working
 * group whole (chosen items or not, with `selected`), and the line's own amounts for its
 * quantity under the cart's order type and discount. Fields the product lacks are left out
 * rather than written as undefined.
 */
export function buildOptionLine(product: MenuProduct, groups: readonly Rubric[], orderType: number, discount: number): CartProduct & LineAmounts {
  const source = deepCopy(product);
  const quantity = lineQuantity(source);
  const line: Record<string, unknown> = { id: source.id, quantity, name: source.name };
  if (typeof source.kitchenName === 'string' && source.kitchenName !== '') line.kitchenName = source.kitchenName;
  line.description = typeof source.description === 'string' ? source.description : '';
  if (source.unitPrice !== undefined) line.unitPrice = source.unitPrice;
  if (source.unitPriceHT !== undefined) line.unitPriceHT = source.unitPriceHT;
  line.discount = source.discount ?? null;
  line.tableDiscount = source.tableDiscount ?? null;
  line.takeawayDiscount = source.takeawayDiscount ?? null;
  line.deliveryDiscount = source.deliveryDiscount ?? null;
  line.image = source.image ?? null;
  if (source.vat !== undefined) line.vat = source.vat;
  line.rubric = deepCopy(groups);
  return withLineAmounts(line as unknown as CartProduct, orderType, discount, quantity);
}
