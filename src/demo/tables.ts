/*
 * Builds the demo's table documents and the summary list of its finished tables. `tableBatch`
 * prices the lines and sums them into a stored batch, and `keptBy` derives the table's own amounts
 * with the same function the keeper uses, so the seeded tables are already current. `demoTables`
 * places every stamp by an offset in minutes from `now`, builds the batches first, then the
 * documents keyed by id, and last the finished entries, which are read from those documents.
 */
import type {
  FinishedTable,
  MovedProduct,
  ProductMovement,
  QRCodeDoc,
  TableOrderBatch,
} from '../records/table';
import type { Timestamp } from '../platform/documents/Timestamp';
import { type LineOptions, storedAmountsOf } from './lines';
import { demoLine } from './orders';
import { tableAmountsOf } from './tableAmounts';
import { stampMinutesFrom } from './time';

/** The stored forms of the table documents, as the demo writes them. */
export type TableOrderBatchDoc = TableOrderBatch<Timestamp>;
export type MovedProductDoc = MovedProduct;
export type ProductMovementDoc = ProductMovement;
export type FinishedTableDoc = FinishedTable<Timestamp>;
export type { QRCodeDoc };

/**
 * A short form of one line: `['cafe', 3]` is three coffees without options, and a third element
 * carries the choices.
 */
type LineSpec = [productId: string, quantity: number, options?: LineOptions];

/**
 * Makes one batch from short line specs. The amounts are computed from the priced lines, so they
 * cannot drift from the products when a spec is changed.
 */
export function tableBatch(createdAt: Timestamp, userName: string, specs: LineSpec[], comment = ''): TableOrderBatchDoc {
  // The order type and `takenHere` come after the spread, so a spec's own options cannot override
  // them.
  const products = specs.map(([id, quantity, options]) => demoLine(id, quantity, { ...options, orderType: 3, takenHere: true }));
  const { total, totalHT, totalVat, productNbr, vatDetail } = storedAmountsOf(products, 3);
  return {
    createdAt,
    comment,
    products,
    total,
    totalHT,
    totalVat,
    productNbr,
    vatDetail,
    orderType: 3,
    userName,
  };
}

/** What the platform keeps on a table with these batches: its amount, table-level lines and waiter. */
const keptBy = (order: TableOrderBatchDoc[]) => ({ order, ...tableAmountsOf({ order }) });

/**
 * The keys of `tables` are the document ids, and `finishedEntry` looks tables up by the same ids.
 */
export interface DemoTables {
  tables: Record<string, QRCodeDoc>;
  finished: { orders: FinishedTableDoc[] };
}

/** The tables of the demo restaurant, dated around `now`. */
export function demoTables(now: Date): DemoTables {
  // Negative minutes lie in the past: with `now` at 18:30, `at(-50)` is 17:40.
  const at = (minutes: number) => stampMinutesFrom(now, minutes);
  // This is 43,200 minutes, thirty days of elapsed time, not a calendar month.
  const monthAgo = at(-30 * 24 * 60);

  // Batches are listed oldest first, because the waiter kept on the table is the last one named:
  // Karim here, not Léa.
  const twelve = [
    tableBatch(at(-50), 'Léa', [
      ['entrecote', 1, { choices: { cuisson: [2], accompagnement: [1] } }],
      ['entrecote', 1, { choices: { cuisson: [4], accompagnement: [2], sauces: [{ item: 4, quantity: 1 }] } }],
      ['burger-chef', 1, { choices: { cuisson: [3], supplements: [1] } }],
      ['menu-enfant', 1, { choices: { 'plat-enfant': [2], 'boisson-enfant': [1] } }],
      ['verre-bordeaux', 2],
      ['carafe', 1],
    ]),
    tableBatch(at(-12), 'Karim', [['creme-brulee', 2], ['cafe', 3]], 'Desserts après le plat'),
  ];
  const two = [
    tableBatch(at(-20), 'Léa', [
      ['confit', 1, { choices: { accompagnement: [1] } }],
      ['confit', 1, { choices: { accompagnement: [3] } }],
      ['biere-pression', 1],
      ['eau-minerale', 1],
    ]),
  ];
  // The batch falls between the table's opening at -180 and its completion at -95; moving one of
  // these offsets means checking the others.
  const seven = [
    tableBatch(at(-170), 'Karim', [
      ['soupe-oignon', 3],
      ['bourguignon', 2],
      ['croque-monsieur', 1],
      ['verre-bordeaux', 3],
    ]),
  ];
  const eleven = [tableBatch(at(-295), 'Sophie', [['salade-chevre', 2], ['coca', 2]])];

  // No status is set, so the keeper leaves these tables alone. `permanent2` spreads this first and
  // then replaces `createdAt` and adds a status, an order that matters.
  const permanent = (table: string): QRCodeDoc => ({ table, createdAt: monthAgo, enable: true, permanent: true });

  const tables: Record<string, QRCodeDoc> = {
    table12: {
      table: '12',
      status: 2,
      customerNbr: 4,
      createdAt: at(-55),
      confirmedAt: at(-55),
      ...keptBy(twelve),
      // The first batch was edited: one more glass of wine.
      updateHistory: [
        {
          addedProduct: [{ id: 'verre-bordeaux', quantity: 1, name: 'Verre de Bordeaux', rubric: [] }],
          removedProduct: [],
        },
      ],
    },
    tableB7: { table: 'B7', status: 2, customerNbr: 6, createdAt: at(-3), confirmedAt: at(-3) },
    table7: {
      table: '7',
      status: 3,
      customerNbr: 3,
      createdAt: at(-180),
      confirmedAt: at(-180),
      completedAt: at(-95),
      ...keptBy(seven),
    },
    table11: {
      table: '11',
      status: 3,
      customerNbr: 2,
      createdAt: at(-300),
      confirmedAt: at(-300),
      completedAt: at(-230),
      ...keptBy(eleven),
    },
    table9: { table: '9', status: -1, customerNbr: 2, createdAt: at(-240), confirmedAt: at(-240) },
    // Permanent tables: their QR cards stay on the tables; "2" is taken at the moment.
    permanent2: {
      ...permanent('2'),
      status: 2,
      customerNbr: 2,
      createdAt: at(-25),
      confirmedAt: at(-25),
      ...keptBy(two),
    },
    permanent1: permanent('1'),
    permanent3: permanent('3'),
    permanent4: permanent('4'),
    permanent5: permanent('5'),
    permanent10: permanent('10'),
    permanentT1: permanent('T1'),
    // Named on the permanent tables screen: the keypad cannot type it.
    permanentTerrasse: permanent('Terrasse 1'),
  };

  // Copies the summary from the table document itself, so the list and the table agree on total,
  // guests and times. It reads `tables`, so it can only be called once that record is built.
  const finishedEntry = (id: string): FinishedTableDoc => {
    const table = tables[id];
    // Both stamps are optional on a table document but required in the summary. An id without
    // them, such as `tableB7`, which has no `completedAt`, stops the seeding with an error.
    if (!table.completedAt || !table.createdAt) throw new Error(`Demo table ${id} is not finished`);
    return {
      completedAt: table.completedAt,
      createdAt: table.createdAt,
      customerNbr: table.customerNbr ?? 0,
      table: table.table,
      total: table.total ?? 0,
      id,
    };
  };

  // Ordered by completion, earliest first: table 11 ended at -230 and table 7 at -95.
  return { tables, finished: { orders: [finishedEntry('table11'), finishedEntry('table7')] } };
}
