/*
 * Makes the demo's statistics rows by walking the days from the oldest to today and each service
 * time within a day. Every choice, from whether a slot has an order to its products, customer and
 * cancellation, draws from one seeded generator. Because the draws share that state, adding,
 * removing or reordering one changes all rows after it. Each kept slot gives one order row and one
 * product row per line, tied together by `orderId`.
 */
import type { OrderProduct } from '../records/menu';
import { sumLines } from './lines';
import type { Choices } from './lines';
import { demoLine } from './orders';
import { DEMO_RESTO_ID } from './restaurant';
import { dayAt } from './time';

export type StatRow = { [column: string]: unknown };

export interface DemoStatistics {
  orders: StatRow[];
  products: StatRow[];
}

/** How many days back the statistics go. */
export const DEMO_STATISTICS_DAYS = 28;

/** What sells, with how often, so that the product view has a clear top. */
const SOLD: [productId: string, weight: number, choices?: Choices][] = [
  ['burger-chef', 6, { cuisson: [3], supplements: [1] }],
  ['entrecote', 4, { cuisson: [2], accompagnement: [1] }],
  ['bourguignon', 3],
  ['croque-monsieur', 3],
  ['confit', 2, { accompagnement: [3] }],
  ['soupe-oignon', 2],
  ['salade-chevre', 2],
  ['creme-brulee', 3],
  ['mousse-chocolat', 2],
  ['coca', 5],
  ['verre-bordeaux', 3],
  ['cafe', 4],
];

/** A small fixed pseudo-random sequence: the same demo every time. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    // `state` stays between 0 and 2147483647, so the result is at least 0 and always below 1; the
    // index and count calculations below rely on that.
    return state / 2147483648;
  };
}

/**
 * Takes one draw, scales it to the sum of the weights and subtracts weights until it drops below
 * zero. With order type weights 4, 2, 3, 2 the sum is 11: a draw of 0.5 gives 5.5, then 1.5, then
 * -0.5, so type 2 is chosen.
 */
function pick<T>(random: () => number, weighted: [T, number][]): T {
  const sum = weighted.reduce((acc, [, weight]) => acc + weight, 0);
  let at = random() * sum;
  for (const [value, weight] of weighted) {
    at -= weight;
    if (at < 0) return value;
  }
  // Reached only if rounding keeps `at` from going below zero; the list must not be empty.
  return weighted[weighted.length - 1][0];
}

const SERVICE_TIMES: [hours: number, minutes: number][] = [
  [11, 50],
  [12, 10],
  [12, 25],
  [12, 40],
  [13, 5],
  [13, 30],
  [19, 15],
  [19, 40],
  [20, 5],
  [20, 30],
  [21, 0],
];
const CUSTOMERS = [
  { firstname: 'Camille', lastname: 'Durand' },
  { firstname: 'Hugo', lastname: 'Lefèvre' },
  { firstname: 'Inès', lastname: 'Moreau' },
  { firstname: 'Julien', lastname: 'Bernard' },
  { firstname: 'Manon', lastname: 'Petit' },
  { firstname: 'Chloé', lastname: 'Garnier' },
];

/**
 * The statistics rows of the last weeks (completed orders, and a few cancelled ones), as the
 * platform copies finished orders into the statistics database.
 */
export function demoStatistics(now: Date): DemoStatistics {
  const random = sequence(20250506);
  // The same product (sold with one set of choices), quantity and kind of order make the same
  // line: each is made once.
  const made = new Map<string, OrderProduct>();
  const line = (productId: string, quantity: number, orderType: number, choices?: Choices) => {
    // The choices are not in the key, which holds as long as each product id appears once in
    // `SOLD`. A second entry with other choices would get the first one's line.
    const key = `${productId} ${quantity} ${orderType}`;
    let found = made.get(key);
    if (!found) {
      found = demoLine(productId, quantity, { orderType, choices });
      made.set(key, found);
    }
    return found;
  };
  const orders: StatRow[] = [];
  const products: StatRow[] = [];
  let number = 900;

  for (let day = DEMO_STATISTICS_DAYS - 1; day >= 0; day -= 1) {
    for (const [hours, minutes] of SERVICE_TIMES) {
      const createdAt = dayAt(now, -day, hours, minutes);
      // The time test comes first, so a slot still ahead of `now` uses no draw. Such slots are the
      // last of the walk, so a later hour on the same day adds orders without changing earlier
      // ones.
      if (createdAt.getTime() > now.getTime() || random() < 0.35) continue;
      number += 1;
      const orderType = pick(random, [
        [1, 4],
        [2, 2],
        [3, 3],
        [4, 2],
      ]);
      const lines: OrderProduct[] = [];
      const count = 1 + Math.floor(random() * 4);
      for (let i = 0; i < count; i += 1) {
        const [productId, , choices] = pick(random, SOLD.map((entry) => [entry, entry[1]]));
        lines.push(line(productId, 1 + Math.floor(random() * 2), orderType, choices));
      }
      const sums = sumLines(lines);
      const cancelled = random() < 0.08;
      const orderId = `stat${String(number).padStart(16, '0')}`;
      // Drawn for table orders too, which then drop it. The row below makes one more draw either
      // way, a table number or an order count.
      const customer = CUSTOMERS[Math.floor(random() * CUSTOMERS.length)];
      orders.push({
        id: number,
        orderId,
        restaurantId: DEMO_RESTO_ID,
        createdAt: createdAt.toISOString(),
        orderType,
        status: cancelled ? -1 : 3,
        total: sums.total,
        totalHT: sums.totalHT,
        totalVat: sums.totalVat,
        productNbr: sums.productNbr,
        orderNbr: number,
        table: orderType === 3 ? String(1 + Math.floor(random() * 12)) : null,
        customer: orderType === 3 ? null : { ...customer, orderCount: 1 + Math.floor(random() * 9) },
        comment: '',
        canceledReason: cancelled ? 2 : 0,
      });
      for (const line of lines) {
        // Row ids run on across all orders, starting at 1.
        products.push({
          id: products.length + 1,
          orderId,
          name: line.name,
          price: line.unitPrice,
          quantity: line.quantity,
          rubric: line.rubric.length > 0 ? line.rubric : null,
          description: line.description ?? '',
          unitPrice: line.unitPrice,
          unitPriceHT: line.unitPriceHT,
          vat: line.vat,
          total: line.total,
          subtotal: line.subtotal,
        });
      }
    }
  }
  return { orders, products };
}
