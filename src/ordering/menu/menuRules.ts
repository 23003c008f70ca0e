/** What the menu lists derive from the menu and the cart, apart from the lists themselves. */
import type { Category, Product } from '../../records/menu';
import { decimalNumber, numericOrZero, twoDecimals } from '../../utils/amounts';
import { isRecord } from '../../utils/guards';
import { colors } from '../../components/colors';

/** A menu section as the screen builds it: a category with its products. */
export type MenuCategory = Category & { products?: Product[] };

/** One section of the product list: the category's heading and one entry, the grid of its products. */
export interface MenuSection {
  id: string;
  key: string;
  title: string;
  color: string;
  data: [Product[]];
}

/** Tiles, headings and selected rows of a category without a colour. */
export const NO_CATEGORY_COLOR = colors.grey;

export function categoryColor(category: Pick<Category, 'color'> | null | undefined): string {
  const color = category?.color;
  return typeof color === 'string' && color.trim() !== '' ? color : NO_CATEGORY_COLOR;
}

/** One section per category, in the order given; a category without products keeps its heading. */
export function menuSections(categories: readonly MenuCategory[] | null | undefined): MenuSection[] {
  if (!Array.isArray(categories)) return [];
  return categories
    .filter((category): category is MenuCategory => isRecord(category))
    .map((category) => ({
      id: category.id,
      key: category.id,
      title: typeof category.name === 'string' ? category.name : '',
      color: categoryColor(category),
      data: [Array.isArray(category.products) ? category.products.filter((product): product is Product => isRecord(product)) : []],
    }));
}

/** Units of each product in the cart, over every line of that product (options or not). */
export function unitsByProduct(lines: readonly unknown[] | null | undefined): Record<string, number> {
  const units: Record<string, number> = {};
  if (!Array.isArray(lines)) return units;
  for (const line of lines) {
    if (!isRecord(line) || typeof line.id !== 'string') continue;
    units[line.id] = (units[line.id] ?? 0) + numericOrZero(line.quantity);
  }
  return units;
}

/**
 * A tile's price: the unit price read as a decimal number, stored as a number or as text, with
 * two decimals; nothing for a price that is no number.
 */
export function tilePrice(unitPrice: unknown): string {
  const value = decimalNumber(unitPrice);
  return value === null ? '' : twoDecimals(value);
}
