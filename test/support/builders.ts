/**
 * Builders of records for tests: each returns a small, valid record with sensible defaults,
 * and takes overrides. An override whose value is `undefined` removes the field, which is how
 * a test makes a document with a field missing (the result then no longer fits its type).
 *
 * Documents are built without their id (the id is the document's); `withId` gives the copy
 * with `id` that screens and the store work on.
 */
import { Timestamp } from '../../src/platform/documents/Timestamp';
import type { Category, OrderProduct, OrderRubric, Product, ProductDiscount, Rubric, RubricItem } from '../../src/records/menu';
import type { Coupon, Customer, Order } from '../../src/records/order';
import type { KitchenPrinter, Restaurant, RestaurantSettings, RestaurantState } from '../../src/records/restaurant';
import type { Manager, StaffAccount } from '../../src/records/staff';
import { _getVatDetail } from '../../src/ordering/send/vatDetail';
import type { GameWinnerDoc } from '../../src/demo/prizes';
import type { FinishedTableDoc, QRCodeDoc, TableOrderBatchDoc } from '../../src/demo/tables';
import type { ReservationDocument } from '../../src/records/reservation';
import type { MovedProduct, ProductMovement } from '../../src/records/table';

export type { GameWinnerDoc, FinishedTableDoc, QRCodeDoc, TableOrderBatchDoc };
export type OrderDoc = Omit<Order, 'id'>;
export type CategoryDoc = Omit<Category, 'id' | 'key'>;
export type ProductDoc = Omit<Product, 'id' | 'key'>;
export type StaffAccountDoc = Omit<StaffAccount, 'id'>;

/** Tuesday 6 May 2025, 12:00 local time: the moment every builder dates its records from. */
export const BUILDER_DATE = new Date(2025, 4, 6, 12, 0, 0, 0);

/** A database timestamp `minutes` after `BUILDER_DATE`. */
export function stamp(minutes = 0): Timestamp {
  return Timestamp.fromMillis(BUILDER_DATE.getTime() + minutes * 60_000);
}

export type Overrides<T> = { [K in keyof T]?: T[K] | undefined };

/** The defaults with the overrides laid over them; an `undefined` override drops the field. */
export function build<T extends object>(defaults: T, overrides: Overrides<T> = {}): T {
  const result: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [field, value] of Object.entries(overrides)) {
    if (value === undefined) delete result[field];
    else result[field] = value;
  }
  return result as T;
}

/** The copy a screen or the store works on: the document's fields plus its id. */
export function withId<T extends object>(id: string, document: T): T & { id: string } {
  return { ...document, id };
}

// ---------------------------------------------------------------- menu

export function buildCategory(overrides: Overrides<CategoryDoc> = {}): CategoryDoc {
  return build<CategoryDoc>({ name: 'Plats', index: 0, color: '#E76F51', status: 1 }, overrides);
}

/** The store's category record: the document, its id and its list key. */
export function buildCategoryRecord(id: string, overrides: Overrides<CategoryDoc> = {}): Category {
  return { ...buildCategory(overrides), id, key: `item-category-${id}` };
}

export function buildRubricItem(overrides: Overrides<RubricItem> = {}): RubricItem {
  return build<RubricItem>({ id: 1, name: 'Frites maison', unitPrice: 0, unitPriceHT: 0, vat: 10, checked: false, quantity: 0 }, overrides);
}

/** A single-choice group by default; `selectMax`, `allowSameMultiple`, `multipleQuantity` make the other kinds. */
export function buildRubric(overrides: Overrides<Rubric> = {}): Rubric {
  return build<Rubric>(
    {
      id: 'accompagnement',
      rubricName: 'Accompagnement',
      necessary: false,
      selectMin: 0,
      selectMax: 1,
      allowSameMultiple: false,
      multipleQuantity: false,
      data: [buildRubricItem(), buildRubricItem({ id: 2, name: 'Salade verte' })],
    },
    overrides,
  );
}

export function buildProductDiscount(overrides: Overrides<ProductDiscount> = {}): ProductDiscount {
  return build<ProductDiscount>({ discount: 10, canDiscount: true }, overrides);
}

export function buildProduct(overrides: Overrides<ProductDoc> = {}): ProductDoc {
  return build<ProductDoc>(
    {
      name: 'Burger du chef',
      description: '',
      unitPrice: 14.9,
      unitPriceHT: 14.9 / 1.1,
      vat: 10,
      categoryId: 'burgers',
      index: 0,
    },
    overrides,
  );
}

/** The store's product record: the document, its id and its list key. */
export function buildProductRecord(id: string, overrides: Overrides<ProductDoc> = {}): Product {
  return { ...buildProduct(overrides), id, key: `item-product-${id}` };
}

export function buildOrderRubric(overrides: Overrides<OrderRubric> = {}): OrderRubric {
  return build<OrderRubric>({ rubricName: 'Cuisson', data: [buildRubricItem({ id: 3, name: 'À point', checked: true })] }, overrides);
}

/**
 * A stored order line. Its amounts follow its quantity and unit prices (options not counted)
 * unless they are overridden too.
 */
export function buildOrderLine(overrides: Overrides<OrderProduct> = {}): OrderProduct {
  const quantity = overrides.quantity ?? 1;
  const unitPrice = overrides.unitPrice ?? 14.9;
  const unitPriceHT = overrides.unitPriceHT ?? unitPrice / 1.1;
  const total = quantity * unitPrice;
  const totalHT = quantity * unitPriceHT;
  return build<OrderProduct>(
    {
      id: 'burger-chef',
      quantity,
      name: 'Burger du chef',
      description: '',
      unitPrice,
      unitPriceHT,
      vat: 10,
      discount: null,
      takeawayDiscount: null,
      deliveryDiscount: null,
      tableDiscount: null,
      rubric: [],
      total,
      totalHT,
      totalVat: total - totalHT,
      subtotal: total,
      subtotalHT: totalHT,
    },
    overrides,
  );
}

// ---------------------------------------------------------------- orders

export function buildCustomer(overrides: Overrides<Customer> = {}): Customer {
  return build<Customer>(
    { firstname: 'Camille', lastname: 'Durand', email: 'camille.durand@example.fr', phone: '0612345678', orderCount: 1 },
    overrides,
  );
}

/** A customer with the address fields that delivery orders carry. */
export function buildDeliveryCustomer(overrides: Overrides<Customer> = {}): Customer {
  return build<Customer>(
    { ...buildCustomer(), address: '12 rue des Lilas', addressComplements: 'Bât. B', postal: '69003', city: 'Lyon' },
    overrides,
  );
}

export function buildCoupon(overrides: Overrides<Coupon> = {}): Coupon {
  return build<Coupon>({ id: 'BIENVENUE10', discountType: 'percent', discountPercent: 10 }, overrides);
}

/**
 * An open order, new (status 1) and take-away (type 1) by default. The defaults follow the
 * type and status asked for: a table for type 3, an address for type 4, a confirmation time
 * for status 2, a completion time and reason for 3 and -1. Totals follow the lines.
 */
export function buildOrder(overrides: Overrides<OrderDoc> = {}): OrderDoc {
  const orderType = 'orderType' in overrides ? overrides.orderType : 1;
  const status = 'status' in overrides ? overrides.status : 1;
  const products = overrides.products ?? [buildOrderLine(), buildOrderLine({ id: 'coca', name: 'Coca-Cola 33 cl', unitPrice: 3.5, quantity: 2 })];
  const total = products.reduce((sum, line) => sum + (line.total ?? 0), 0);
  const totalHT = products.reduce((sum, line) => sum + (line.totalHT ?? 0), 0);
  const defaults: OrderDoc = {
    orderNbr: 1025,
    orderType,
    status,
    isClosed: false,
    createdAt: stamp(-5),
    comment: '',
    products,
    productNbr: products.reduce((sum, line) => sum + line.quantity, 0),
    subtotal: total,
    total,
    totalHT,
    totalVat: total - totalHT,
    onlinePayment: false,
    pickUpTime: '12:30',
    asap: false,
  };
  if (orderType === 3) {
    defaults.table = '12';
    delete defaults.pickUpTime;
  } else {
    defaults.customer = orderType === 4 ? buildDeliveryCustomer() : buildCustomer();
  }
  if (status === 2 || status === 3 || status === -1 || status === 4) defaults.confirmedAt = stamp(-3);
  if (status === 3 || status === -1 || status === 4) {
    defaults.completedAt = stamp(-1);
    defaults.canceledReason = status === -1 ? 3 : 0;
  }
  return build(defaults, overrides);
}

/** An order paid online whose payment has come through. */
export function buildPaidOnlineOrder(overrides: Overrides<OrderDoc> = {}): OrderDoc {
  const order = buildOrder(overrides);
  return build<OrderDoc>(
    { ...order, onlinePayment: true, isPaid: true, paymentIntentId: 'pi_test_0001', selectedPayment: 8, payments: [{ name: 'En ligne', total: order.total ?? 0 }] },
    overrides,
  );
}

// ---------------------------------------------------------------- restaurant

export function buildKitchenPrinter(overrides: Overrides<KitchenPrinter> = {}): KitchenPrinter {
  return build<KitchenPrinter>(
    {
      id: 'printerCuisine',
      printerName: 'Cuisine',
      printerIp: '127.0.0.2',
      printerChunk: 0,
      kitchenTopLine: 0,
      asianCharacter: false,
      productId: ['burger-chef'],
      deviceName: '',
    },
    overrides,
  );
}

/** A label printer ("zebrazd410"), on the wide page of a "zd421" unless `deviceName` says otherwise. */
export function buildLabelPrinter(overrides: Overrides<KitchenPrinter> = {}): KitchenPrinter {
  return buildKitchenPrinter({ id: 'printerEtiquettes', printerName: 'zebrazd410', printerIp: '127.0.0.4', deviceName: 'zd421', ...overrides });
}

export function buildRestaurantSettings(overrides: Overrides<RestaurantSettings> = {}): RestaurantSettings {
  return build<RestaurantSettings>(
    { currencySymbol: '€', printerIp: '127.0.0.1', autoAcceptOrder: false, autoPrintKitchen: false, autoPrintTableTicket: false, delivery: false },
    overrides,
  );
}

export function buildRestaurantState(overrides: Overrides<RestaurantState> = {}): RestaurantState {
  return build<RestaurantState>(
    { online: false, canOrder: true, canOrderDelivery: true, canOrderTable: true, stateUpdatedAt: stamp(-60) },
    overrides,
  );
}

/**
 * A restaurant with a receipt printer and one kitchen printer; automatic behaviours off. An
 * override replaces a whole map: `settings: buildRestaurantSettings({ autoAcceptOrder: true })`
 * changes one setting.
 */
export function buildRestaurant(overrides: Overrides<Restaurant> = {}): Restaurant {
  return build<Restaurant>(
    {
      settings: buildRestaurantSettings(),
      state: buildRestaurantState(),
      informations: { name: 'Chez Zelmor' },
      takeawaySettings: { prepTime: 15, discountFrom: 0 },
      deliverySettings: { deliveryTime: 30, discountFrom: 0 },
      printers: [buildKitchenPrinter()],
      fcmToken: [],
    },
    overrides,
  );
}

export function buildManager(overrides: Overrides<Manager> = {}): Manager {
  return build<Manager>({ enable: true, restoId: 'resto1', deviceId: 'device1', disabled: false }, overrides);
}

export type StaffRole = 'owner' | 'manager' | 'waiter';

const STAFF_RIGHTS: Record<StaffRole, Omit<StaffAccountDoc, 'username' | 'pin'>> = {
  owner: { isOwner: true, isManager: true, statistics: true, canDelete: true, canFinish: true },
  manager: { isOwner: false, isManager: true, statistics: true, canDelete: true, canFinish: true },
  waiter: { isOwner: false, isManager: false, statistics: false, canDelete: false, canFinish: false },
};

/** A staff account document with the rights of `role` (a waiter by default). */
export function buildStaffAccount(overrides: Overrides<StaffAccountDoc> = {}, role: StaffRole = 'waiter'): StaffAccountDoc {
  return build<StaffAccountDoc>({ username: 'Léa', pin: '3333', ...STAFF_RIGHTS[role] }, overrides);
}

// ---------------------------------------------------------------- tables

export function buildMovedProduct(overrides: Overrides<MovedProduct> = {}): MovedProduct {
  return build<MovedProduct>({ id: 'burger-chef', quantity: 1, name: 'Burger du chef', rubric: [] }, overrides);
}

export function buildProductMovement(overrides: Overrides<ProductMovement> = {}): ProductMovement {
  return build<ProductMovement>({ addedProduct: [buildMovedProduct()], removedProduct: [] }, overrides);
}

/** One order sent for a table; totals and the tax by rate follow its lines. */
export function buildTableBatch(overrides: Overrides<TableOrderBatchDoc> = {}): TableOrderBatchDoc {
  const products = overrides.products ?? [buildOrderLine()];
  const total = products.reduce((sum, line) => sum + (line.total ?? 0), 0);
  const totalHT = products.reduce((sum, line) => sum + (line.totalHT ?? 0), 0);
  return build<TableOrderBatchDoc>(
    {
      createdAt: stamp(-10),
      comment: '',
      products,
      total,
      totalHT,
      totalVat: total - totalHT,
      productNbr: products.reduce((sum, line) => sum + line.quantity, 0),
      vatDetail: _getVatDetail(products, { orderType: 3 }),
      orderType: 3,
      userName: 'Léa',
    },
    overrides,
  );
}

/** A running table (status 2) with one batch. */
export function buildTable(overrides: Overrides<QRCodeDoc> = {}): QRCodeDoc {
  const order = overrides.order ?? [buildTableBatch()];
  return build<QRCodeDoc>(
    {
      table: '12',
      status: 2,
      customerNbr: 2,
      createdAt: stamp(-30),
      confirmedAt: stamp(-30),
      order,
      total: order.reduce((sum, batch) => sum + batch.total, 0),
    },
    overrides,
  );
}

/** A permanent table that was never opened: no status, no batches. */
export function buildPermanentTable(overrides: Overrides<QRCodeDoc> = {}): QRCodeDoc {
  return build<QRCodeDoc>({ table: '1', permanent: true, enable: true, createdAt: stamp(-30 * 24 * 60) }, overrides);
}

export function buildFinishedTable(overrides: Overrides<FinishedTableDoc> = {}): FinishedTableDoc {
  return build<FinishedTableDoc>({ completedAt: stamp(-1), createdAt: stamp(-90), customerNbr: 2, table: '7', total: 42.5, id: 'table7' }, overrides);
}

// ---------------------------------------------------------------- reservations and prizes

export function buildReservation(overrides: Overrides<ReservationDocument> = {}): ReservationDocument {
  return build<ReservationDocument>(
    {
      reservationDate: Timestamp.fromDate(new Date(2025, 4, 6, 20, 0, 0, 0)),
      status: 1,
      lastname: 'Dupont',
      firstname: 'Marie',
      phone: '0611223344',
      email: 'marie.dupont@example.fr',
      comment: '',
      nbAdult: 2,
      nbChild: 0,
    },
    overrides,
  );
}

/** A prize that can be claimed now: won a day ago, no delay, valid until the end of the year. */
export function buildGameWinner(overrides: Overrides<GameWinnerDoc> = {}): GameWinnerDoc {
  return build<GameWinnerDoc>(
    { claimed: false, createdAt: stamp(-24 * 60), rewardExpirationDate: '31/12/2025', prize: 'Un café offert' },
    overrides,
  );
}
