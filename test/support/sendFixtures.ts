/** Small carts and lines for the send tests. */
import type { OrderProduct, OrderRubric } from '../../src/records/menu';
import type { SentCart } from '../../src/ordering/send/records';
import type { SendInput } from '../../src/ordering/send/sendOrder';

/**
 * Used by the paths below and by `input`, so a default send and these paths name the same
 * restaurant.
 */
export const RESTO = 'r1';
export const ORDERS = `Restaurant/${RESTO}/Order`;
export const COUNTER = `Restaurant/${RESTO}/Statistic/counter`;
export const TABLES = `Restaurant/${RESTO}/QRCode`;

/** A stored line; quantity 1 of a 12.00 product (10.00 before tax, VAT 20) unless told otherwise. */
export function line(id: string, quantity = 1, rubric: OrderRubric[] = [], extra: Partial<OrderProduct> = {}): OrderProduct {
  // `extra` is spread last and can replace any field, including the upper-cased name ('burger'
  // gives 'BURGER').
  return { id, quantity, name: id.toUpperCase(), unitPrice: 12, unitPriceHT: 10, vat: 20, rubric, ...extra };
}

export const sauce = (name: string): OrderRubric => ({
  rubricName: 'Sauce',
  data: [{ name, checked: true, quantity: 1, unitPrice: 0.5, unitPriceHT: 0.4, vat: 20 }],
});

export function cart(products: OrderProduct[], extra: Partial<SentCart> = {}): SentCart {
  // Two default burgers give 2 × 12 = 24, 2 × 10 = 20 before tax, and so 4 of VAT. Rubric prices
  // are not added: a line with `sauce` counts the same as one without. Values passed in `extra`
  // replace the sums and nothing is recomputed from them.
  const total = products.reduce((sum, p) => sum + p.quantity * p.unitPrice, 0);
  const totalHT = products.reduce((sum, p) => sum + p.quantity * p.unitPriceHT, 0);
  return {
    products,
    total,
    totalHT,
    totalVat: total - totalHT,
    totalProducts: products.reduce((sum, p) => sum + p.quantity, 0),
    customer: null,
    ...extra,
  };
}

/**
 * Overrides are shallow: a given `cart` replaces the default one whole. The default cart is built
 * anew on each call, so tests do not share its lines.
 */
export function input(overrides: Partial<SendInput> = {}): SendInput {
  return {
    restoId: RESTO,
    cart: cart([line('burger', 2)]),
    comment: 'sans oignons',
    orderType: 1,
    staffAccount: { username: 'Ana' },
    orderEditIndex: -1,
    table: null,
    existingOrder: null,
    orderId: null,
    originalCart: null,
    ...overrides,
  };
}

/** What every record of a send of `cart([line('burger', 2)])` holds beside its own fields. */
export const TWO_BURGERS_STORED = {
  products: [line('burger', 2)],
  total: 24,
  totalHT: 20,
  totalVat: 4,
  productNbr: 2,
  vatDetail: { '20': 4 },
};
