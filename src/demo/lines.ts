import { getFinalProduct, type CartProduct, type OrderProduct, type Rubric, type RubricItem } from '../records/menu';
import { withLineAmounts } from '../ordering/pricing';
import { storedTotals } from '../ordering/send/records';
import type { ProductDoc, RubricDoc } from './menu';

/** An item chosen in a group: its id, and how many times in a counted group. */
export type Choice = number | { item: number; quantity: number };
/** Chosen items by group id (or, for embedded groups, by the group's own id). */
export type Choices = Record<string, Choice[]>;

export interface LineOptions {
  orderType?: number;
  choices?: Choices;
  details?: string;
  printedKitchen?: boolean;
  /**
   * Taken on this app's order-taking screen (counter orders, table batches): a product with
   * option groups went through the option chooser, whose lines carry the product's `image`
   * (null when it has none). Lines of the ordering site carry no image.
   */
  takenHere?: boolean;
}

/** The option groups a product offers: those named by `rubrics`, else the embedded ones. */
export function groupsOf(product: ProductDoc, rubrics: Record<string, RubricDoc>): Rubric[] {
  if (Array.isArray(product.rubrics) && product.rubrics.length > 0) {
    return product.rubrics.flatMap((id) => {
      const group = rubrics[id];
      if (!group) return [];
      const { products: _products, ...fields } = group;
      return [{ ...fields, id }];
    });
  }
  return Array.isArray(product.rubric) ? product.rubric : [];
}

function choose(group: Rubric, choices: Choice[]): Rubric {
  const picked = new Map(choices.map((c) => (typeof c === 'number' ? [c, 1] : [c.item, c.quantity])));
  const data = group.data.map((item): RubricItem => {
    const count = typeof item.id === 'number' ? picked.get(item.id) : undefined;
    if (count === undefined) return { ...item, checked: false };
    const quantity = group.allowSameMultiple ? count : group.multipleQuantity ? 1 : (item.quantity ?? 0);
    return { ...item, checked: true, quantity };
  });
  return { ...group, data, selected: picked.size };
}

/**
 * A stored order line for `quantity` units of a product with the given choices, priced by the
 * app's line rule: unit price plus chosen options, less the product's discount for the order
 * type. The demo orders carry no cart discount on their lines.
 */
export function makeLine(productId: string, product: ProductDoc, rubrics: Record<string, RubricDoc>, quantity: number, options: LineOptions = {}): OrderProduct {
  const orderType = options.orderType ?? 1;
  const groups = groupsOf(product, rubrics).map((group) => choose(group, options.choices?.[group.id] ?? []));
  const working: CartProduct = {
    id: productId,
    quantity,
    name: product.name,
    ...(product.kitchenName ? { kitchenName: product.kitchenName } : {}),
    description: product.description ?? '',
    unitPrice: product.unitPrice,
    unitPriceHT: product.unitPriceHT,
    vat: product.vat,
    discount: product.discount ?? null,
    takeawayDiscount: product.takeawayDiscount ?? null,
    deliveryDiscount: product.deliveryDiscount ?? null,
    tableDiscount: product.tableDiscount ?? null,
    ...(options.takenHere && groups.length > 0 ? { image: product.image ?? null } : {}),
    rubric: groups,
    ...(options.details ? { details: options.details } : {}),
    ...(options.printedKitchen ? { printedKitchen: true } : {}),
  };
  const [stored] = getFinalProduct([withLineAmounts(working, orderType, 0)]);
  return stored;
}

export interface LineTotals {
  total: number;
  totalHT: number;
  totalVat: number;
  subtotal: number;
  productNbr: number;
}

export function sumLines(lines: readonly OrderProduct[]): LineTotals {
  const sum = (pick: (line: OrderProduct) => number | undefined) => lines.reduce((acc, line) => acc + (pick(line) ?? 0), 0);
  const total = sum((line) => line.total);
  const totalHT = sum((line) => line.totalHT);
  return { total, totalHT, totalVat: total - totalHT, subtotal: sum((line) => line.subtotal), productNbr: sum((line) => line.quantity) };
}

/**
 * The totals and tax by rate of lines taken on this app's order-taking screen (counter orders,
 * table batches), as a send stores them: in cents, the tax by rate adding up to `totalVat`.
 * Demo carts carry no cart discount.
 */
export function storedAmountsOf(lines: readonly OrderProduct[], orderType: number) {
  const sums = sumLines(lines);
  const stored = storedTotals(lines, { orderType, discount: 0, allowDiscount: false }, sums.total, sums.totalHT);
  return { ...stored, productNbr: sums.productNbr };
}
