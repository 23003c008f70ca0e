/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import type { DocumentData } from '../platform/documents/types';
import { demoOrders } from './orders';
import { DEMO_MANAGER_UID, DEMO_RESTO_ID } from './restaurant';
import { demoDocuments } from './seed';
import { DEMO_STAFF } from './staff';
import { DEMO_STATISTICS_DAYS, demoStatistics } from './statistics';
import { undefinedPaths } from '../../test/support/undefinedPaths';

// A Tuesday evening, so that the reservations of "today" are still ahead.
const NOW = new Date(2025, 4, 6, 18, 30, 0, 0);
/**
 * Path prefix of the restaurant's documents; `collection` and the direct `get` calls below build
 * on it.
 */
const RESTO = `Restaurant/${DEMO_RESTO_ID}`;

/**
 * Built once when the module loads, because the describe bodies below read it while the tests are
 * still being collected. The tests share these objects, so none of them may change a document.
 */
const docs = demoDocuments(NOW);
/**
 * A map keeps the last of two documents with the same path, so a duplicate would vanish here; the
 * test that gives each path once counts on `docs` instead.
 */
const byPath = new Map(docs.map((doc) => [doc.path, doc.data]));
/**
 * Throws on an absent path, so a test that needs a document fails with that path in the message
 * rather than on some later property read.
 */
const get = (path: string): DocumentData => {
  const data = byPath.get(path);
  if (!data) throw new Error(`no document ${path}`);
  return data;
};
/** The documents directly under a collection, by id. */
function collection(name: string): [string, DocumentData][] {
  // The closing slash keeps `QRCode` from also matching `QRCodeFinished`. What follows the prefix
  // must hold no further slash: `Order/abc` gives the id `abc`, while a document nested under
  // `Order/abc/` is dropped.
  const prefix = `${RESTO}/${name}/`;
  return docs
    .filter((doc) => doc.path.startsWith(prefix) && !doc.path.slice(prefix.length).includes('/'))
    .map((doc) => [doc.path.slice(prefix.length), doc.data]);
}

// ---- field lists: every field of a record with its kind; "?" marks a field that may be absent.
type Kind = 'string' | 'number' | 'boolean' | 'timestamp' | 'list' | 'map' | 'null';
/**
 * Maps a field name to its allowed kinds, joined by `|`, with one `?` at the very end for the
 * whole field. For example, `string|map|null?` accepts text, a map, null or no field. The specs
 * are plain strings, so the compiler does not check the spelling of a kind.
 */
type Shape = Record<string, string>;

/**
 * The order of the tests matters: null and arrays are both `object` to `typeof`, and a Timestamp
 * must be recognised before the test for plain maps.
 */
function kindOf(value: unknown): Kind | 'undefined' | 'other' {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (value instanceof Timestamp) return 'timestamp';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return typeof value as Kind;
  // Only a plain object counts as a map. An instance of another class, such as a Date, falls
  // through to `other`, which no shape allows, so it shows up as a fault.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return 'map';
  return 'other';
}

/** Field names that break the shape: unknown, of the wrong kind, or missing. */
function shapeFaults(record: unknown, shape: Shape): string[] {
  // Stops here with one fault, since the field loops below need a real map.
  if (kindOf(record) !== 'map') return [`not a map: ${String(record)}`];
  const data = record as Record<string, unknown>;
  const faults: string[] = [];
  // The first pass looks at the fields that are present. A field holding undefined has the kind
  // `undefined`, which no shape lists, so it is a fault even where the spec ends in `?`: optional
  // means absent, not undefined.
  for (const [field, value] of Object.entries(data)) {
    const spec = shape[field];
    if (!spec) faults.push(`unknown field ${field}`);
    else if (!spec.replace('?', '').split('|').includes(kindOf(value))) faults.push(`${field} is ${kindOf(value)}, wanted ${spec}`);
  }
  // The second pass looks for required fields that are absent. It tests with `in`, so a field
  // present with a bad value is reported by the first pass alone and not twice.
  for (const [field, spec] of Object.entries(shape)) {
    if (!spec.endsWith('?') && !(field in data)) faults.push(`missing ${field}`);
  }
  return faults;
}

const CATEGORY: Shape = { name: 'string', index: 'number', color: 'string', status: 'number' };
/**
 * Used both for the items offered by a menu group and for the chosen items copied onto an order
 * line.
 */
const RUBRIC_ITEM: Shape = {
  id: 'number|string',
  name: 'string',
  unitPrice: 'number',
  unitPriceHT: 'number',
  vat: 'number|string',
  checked: 'boolean',
  quantity: 'number?',
};
/**
 * `data` is checked here just as a list; `itemChecks` goes through its items.
 */
const RUBRIC: Shape = {
  id: 'string',
  rubricName: 'string',
  necessary: 'boolean?',
  selectMin: 'number?',
  selectMax: 'number?',
  allowSameMultiple: 'boolean?',
  multipleQuantity: 'boolean?',
  data: 'list',
  products: 'list?',
};
const EMBEDDED_RUBRIC: Shape = { ...RUBRIC, products: 'list?' };
/**
 * A product may name its option groups by id in `rubrics`, embed them whole in `rubric`, do both,
 * or have neither. The discounts are only known to be maps here; `allChecks` opens them.
 */
const PRODUCT: Shape = {
  name: 'string',
  kitchenName: 'string?',
  description: 'string?',
  unitPrice: 'number',
  unitPriceHT: 'number',
  vat: 'number|string',
  discount: 'map?',
  takeawayDiscount: 'map?',
  deliveryDiscount: 'map?',
  tableDiscount: 'map?',
  image: 'string|map|null?',
  categoryId: 'string',
  index: 'number',
  rubrics: 'list?',
  rubric: 'list?',
};
/**
 * Shape of the take-away, delivery and table discounts. The field named plainly `discount` has a
 * different shape, given next.
 */
const PRODUCT_DISCOUNT: Shape = { discount: 'number?', canDiscount: 'boolean?' };
const GENERAL_DISCOUNT: Shape = { percentage: 'number?', isFidelityDiscount: 'boolean?' };
/**
 * An order line must carry its four discount fields, with null where there is none, whereas a
 * product may leave them out. For `image`, null and absent are both allowed but differ: a later
 * test ties null to lines that have option groups.
 */
const LINE: Shape = {
  id: 'string',
  quantity: 'number',
  name: 'string',
  kitchenName: 'string?',
  description: 'string',
  unitPrice: 'number',
  unitPriceHT: 'number',
  vat: 'number|string',
  discount: 'map|null',
  takeawayDiscount: 'map|null',
  deliveryDiscount: 'map|null',
  tableDiscount: 'map|null',
  image: 'null|string|map?',
  rubric: 'list',
  total: 'number',
  totalHT: 'number',
  totalVat: 'number',
  subtotal: 'number',
  subtotalHT: 'number',
  details: 'string?',
  printedKitchen: 'boolean?',
  gram: 'boolean?',
};
const ORDER_RUBRIC: Shape = { rubricName: 'string', data: 'list' };
/**
 * Few fields are required, since an order's origin and type decide the others. The nested records
 * (`customer`, `coupon`, `additionalFee`, `payments`, `cartOption`) get just a kind here and a
 * shape of their own in `allChecks`.
 */
const ORDER: Shape = {
  orderNbr: 'number',
  orderType: 'number',
  status: 'number',
  isClosed: 'boolean',
  printed: 'boolean?',
  createdAt: 'timestamp',
  confirmedAt: 'timestamp?',
  completedAt: 'timestamp?',
  canceledReason: 'number?',
  paymentIntentId: 'string?',
  onlinePayment: 'boolean?',
  isPaid: 'boolean?',
  customer: 'map?',
  comment: 'string?',
  table: 'string?',
  products: 'list',
  productNbr: 'number',
  total: 'number',
  totalHT: 'number?',
  totalVat: 'number?',
  vatDetail: 'map?',
  subtotal: 'number?',
  discount: 'number?',
  discountTotal: 'number?',
  coupon: 'map?',
  discountCoupon: 'number?',
  deliveryDiscount: 'number?',
  additionalFee: 'map?',
  cartOption: 'list?',
  selectedPayment: 'number?',
  payments: 'list?',
  pickUpTime: 'string?',
  asap: 'boolean?',
  userName: 'string?',
};
const CUSTOMER: Shape = { firstname: 'string', lastname: 'string', email: 'string', phone: 'string', orderCount: 'number' };
/**
 * Adds the address to the common customer fields; `allChecks` picks this shape when `orderType` is
 * 4.
 */
const DELIVERY_CUSTOMER: Shape = { ...CUSTOMER, address: 'string', addressComplements: 'string?', postal: 'string', city: 'string' };
const COUPON: Shape = { id: 'string', discountType: 'string', discountPercent: 'number?', discountPrice: 'number?', discountProduct: 'string?' };
const PAYMENT: Shape = { name: 'string', total: 'number' };
const NAMED: Shape = { name: 'string' };
const FEE: Shape = { total: 'number' };
const RESTAURANT: Shape = {
  settings: 'map',
  state: 'map',
  informations: 'map',
  takeawaySettings: 'map',
  deliverySettings: 'map',
  printers: 'list',
  fcmToken: 'list',
};
const SETTINGS: Shape = {
  currencySymbol: 'string',
  printerIp: 'string',
  autoAcceptOrder: 'boolean',
  autoPrintKitchen: 'boolean',
  autoPrintTableTicket: 'boolean',
  delivery: 'boolean',
};
const STATE: Shape = { online: 'boolean', canOrder: 'boolean', canOrderDelivery: 'boolean', canOrderTable: 'boolean', stateUpdatedAt: 'timestamp' };
/**
 * `productId` is a list in spite of its singular name: the ids of the products this printer
 * handles.
 */
const PRINTER: Shape = {
  id: 'string',
  printerName: 'string',
  printerIp: 'string',
  printerChunk: 'number',
  kitchenTopLine: 'number',
  asianCharacter: 'boolean',
  productId: 'list',
  deviceName: 'string?',
};
const MANAGER: Shape = { enable: 'boolean', restoId: 'string|list', deviceId: 'string', disabled: 'boolean' };
const STAFF: Shape = {
  username: 'string',
  pin: 'string',
  isOwner: 'boolean',
  isManager: 'boolean',
  statistics: 'boolean?',
  canDelete: 'boolean',
  canFinish: 'boolean?',
};
/**
 * Only the name and the creation time are required, so that a permanent table which was never
 * opened, and so has no status, batches or total, still fits.
 */
const QRCODE: Shape = {
  table: 'string',
  permanent: 'boolean?',
  enable: 'boolean?',
  status: 'number?',
  customerNbr: 'number?',
  createdAt: 'timestamp',
  confirmedAt: 'timestamp?',
  completedAt: 'timestamp?',
  order: 'list?',
  updateHistory: 'list?',
  products: 'list?',
  total: 'number?',
  userName: 'string?',
};
/**
 * One round of products sent for a table. It has no optional field, unlike an order, and its lines
 * use the same `LINE` shape.
 */
const BATCH: Shape = {
  createdAt: 'timestamp',
  comment: 'string',
  products: 'list',
  total: 'number',
  totalHT: 'number',
  totalVat: 'number',
  productNbr: 'number',
  vatDetail: 'map',
  orderType: 'number',
  userName: 'string',
};
/**
 * Both lists must be present, even when one is empty, because `allChecks` spreads the two
 * together.
 */
const MOVEMENT: Shape = { addedProduct: 'list', removedProduct: 'list' };
const MOVED: Shape = { id: 'string', quantity: 'number', name: 'string', rubric: 'list' };
/**
 * A short copy of a finished table; a later test compares its name, total and customer count with
 * the table's own document.
 */
const FINISHED: Shape = { completedAt: 'timestamp', createdAt: 'timestamp', customerNbr: 'number', table: 'string', total: 'number', id: 'string' };
/**
 * `status` may be text because older reservations hold words such as "En attente" instead of a
 * number.
 */
const RESERVATION: Shape = {
  reservationDate: 'timestamp',
  status: 'number|string',
  lastname: 'string',
  firstname: 'string',
  phone: 'string',
  email: 'string',
  comment: 'string?',
  nbAdult: 'number?',
  nbChild: 'number?',
  emailSend: 'boolean?',
};
/**
 * The two dates that limit a prize are stored differently: `rewardRetrievalDelay` is a timestamp,
 * while `rewardExpirationDate` is text in day/month/year form.
 */
const GAME_WINNER: Shape = {
  claimed: 'boolean',
  claimedAt: 'timestamp?',
  createdAt: 'timestamp',
  rewardRetrievalDelay: 'timestamp?',
  rewardExpirationDate: 'string?',
  prize: 'string?',
};

/**
 * One record waiting to be compared with its shape; `where` becomes the start of the fault
 * message.
 */
type Checked = { where: string; record: unknown; shape: Shape };

/**
 * Flattens each line into separate checks: the line itself, its discounts, its option groups and
 * the items in them. Labels follow the nesting, for instance
 * `Order/x.products[0].rubric[1].data[2]`.
 */
function lineChecks(where: string, lines: unknown[]): Checked[] {
  return lines.flatMap((line, i) => {
    const at = `${where}.products[${i}]`;
    const record = line as Record<string, unknown>;
    // The fallback lets a line without `rubric` reach the `LINE` check, which reports the missing
    // field, instead of failing here with an error.
    const groups = (record.rubric as unknown[]) ?? [];
    // Null means no discount and is skipped. An absent discount is not null, so it stays in and is
    // reported as not being a map.
    const discounts = (['takeawayDiscount', 'deliveryDiscount', 'tableDiscount'] as const)
      .filter((name) => record[name] !== null)
      .map((name) => ({ where: `${at}.${name}`, record: record[name], shape: PRODUCT_DISCOUNT }));
    return [
      { where: at, record: line, shape: LINE },
      ...discounts,
      ...(record.discount !== null ? [{ where: `${at}.discount`, record: record.discount, shape: GENERAL_DISCOUNT }] : []),
      ...groups.flatMap((group, g) => [
        { where: `${at}.rubric[${g}]`, record: group, shape: ORDER_RUBRIC },
        ...((group as { data: unknown[] }).data ?? []).map((item, k) => ({ where: `${at}.rubric[${g}].data[${k}]`, record: item, shape: RUBRIC_ITEM })),
      ]),
    ];
  });
}

/**
 * Works for Rubric documents and for groups embedded in a product, as both keep their items in
 * `data`.
 */
function itemChecks(where: string, group: unknown): Checked[] {
  return ((group as { data: unknown[] }).data ?? []).map((item, k) => ({ where: `${where}.data[${k}]`, record: item, shape: RUBRIC_ITEM }));
}

/**
 * Gathers the checks for the whole demo without judging them; the first test runs `shapeFaults`
 * over the list, so one run shows the faults together. A document is compared with a shape only if
 * its path or collection is named here, so a new collection needs its own loop.
 */
function allChecks(): Checked[] {
  const checks: Checked[] = [
    { where: 'Setting/manager', record: get('Setting/manager'), shape: { requiredVersion: 'string' } },
    { where: RESTO, record: get(RESTO), shape: RESTAURANT },
    { where: `${RESTO}.settings`, record: get(RESTO).settings, shape: SETTINGS },
    { where: `${RESTO}.state`, record: get(RESTO).state, shape: STATE },
    { where: `${RESTO}.informations`, record: get(RESTO).informations, shape: { name: 'string' } },
    { where: `${RESTO}.takeawaySettings`, record: get(RESTO).takeawaySettings, shape: { prepTime: 'number', discountFrom: 'number' } },
    { where: `${RESTO}.deliverySettings`, record: get(RESTO).deliverySettings, shape: { deliveryTime: 'number', discountFrom: 'number' } },
    ...(get(RESTO).printers as unknown[]).map((printer, i) => ({ where: `${RESTO}.printers[${i}]`, record: printer, shape: PRINTER })),
    { where: `${RESTO}/Statistic/counter`, record: get(`${RESTO}/Statistic/counter`), shape: { kiosk: 'number' } },
    { where: `${RESTO}/QRCodeFinished/finished`, record: get(`${RESTO}/QRCodeFinished/finished`), shape: { orders: 'list' } },
    ...(get(`${RESTO}/QRCodeFinished/finished`).orders as unknown[]).map((entry, i) => ({ where: `finished.orders[${i}]`, record: entry, shape: FINISHED })),
  ];
  // Manager documents sit at the top level, outside the restaurant, so `collection` cannot reach
  // them.
  for (const { path, data } of docs.filter((doc) => doc.path.startsWith('Manager/'))) checks.push({ where: path, record: data, shape: MANAGER });
  for (const [id, data] of collection('Staff')) checks.push({ where: `Staff/${id}`, record: data, shape: STAFF });
  for (const [id, data] of collection('Category')) checks.push({ where: `Category/${id}`, record: data, shape: CATEGORY });
  for (const [id, data] of collection('Rubric')) {
    checks.push({ where: `Rubric/${id}`, record: data, shape: RUBRIC }, ...itemChecks(`Rubric/${id}`, data));
  }
  for (const [id, data] of collection('Product')) {
    checks.push({ where: `Product/${id}`, record: data, shape: PRODUCT });
    for (const name of ['takeawayDiscount', 'deliveryDiscount', 'tableDiscount']) {
      // Tested with `in` rather than for truth, so that a null discount is examined too and
      // reported as not being a map.
      if (name in data) checks.push({ where: `Product/${id}.${name}`, record: data[name], shape: PRODUCT_DISCOUNT });
    }
    if ('discount' in data) checks.push({ where: `Product/${id}.discount`, record: data.discount, shape: GENERAL_DISCOUNT });
    for (const [g, group] of ((data.rubric as unknown[]) ?? []).entries()) {
      checks.push({ where: `Product/${id}.rubric[${g}]`, record: group, shape: EMBEDDED_RUBRIC }, ...itemChecks(`Product/${id}.rubric[${g}]`, group));
    }
  }
  for (const [id, data] of collection('Order')) {
    const where = `Order/${id}`;
    checks.push({ where, record: data, shape: ORDER }, ...lineChecks(where, data.products as unknown[]));
    // A delivery customer must have address, postal code and city; for the other order types these
    // would be unknown fields and so faults.
    if (data.customer) checks.push({ where: `${where}.customer`, record: data.customer, shape: data.orderType === 4 ? DELIVERY_CUSTOMER : CUSTOMER });
    if (data.coupon) checks.push({ where: `${where}.coupon`, record: data.coupon, shape: COUPON });
    if (data.additionalFee) checks.push({ where: `${where}.additionalFee`, record: data.additionalFee, shape: FEE });
    for (const payment of (data.payments as unknown[]) ?? []) checks.push({ where: `${where}.payments`, record: payment, shape: PAYMENT });
    for (const option of (data.cartOption as unknown[]) ?? []) checks.push({ where: `${where}.cartOption`, record: option, shape: NAMED });
  }
  for (const [id, data] of collection('QRCode')) {
    checks.push({ where: `QRCode/${id}`, record: data, shape: QRCODE });
    // A table's `order` field is a list of batches, each with its own products, so the line checks
    // run once per batch.
    for (const [b, batch] of ((data.order as unknown[]) ?? []).entries()) {
      const where = `QRCode/${id}.order[${b}]`;
      checks.push({ where, record: batch, shape: BATCH }, ...lineChecks(where, (batch as { products: unknown[] }).products));
    }
    for (const movement of (data.updateHistory as { addedProduct: unknown[]; removedProduct: unknown[] }[]) ?? []) {
      checks.push({ where: `QRCode/${id}.updateHistory`, record: movement, shape: MOVEMENT });
      for (const moved of [...movement.addedProduct, ...movement.removedProduct]) checks.push({ where: `QRCode/${id}.updateHistory`, record: moved, shape: MOVED });
    }
  }
  for (const [id, data] of collection('Reservation')) checks.push({ where: `Reservation/${id}`, record: data, shape: RESERVATION });
  for (const [id, data] of collection('GameWinner')) checks.push({ where: `GameWinner/${id}`, record: data, shape: GAME_WINNER });
  return checks;
}

/**
 * The stored fields are spread after the id and would override it, but `ORDER` has no `id`, so a
 * stored one is reported as an unknown field.
 */
const orders = collection('Order').map(([id, data]) => ({ id, ...data }) as DocumentData & { id: string });

/** As the online-orders tab sorts them: new, confirmed, or not shown. */
function listedAs(order: DocumentData): 'new' | 'confirmed' | 'hidden' {
  // An order that is not paid online needs no payment check; one that is counts once `isPaid` is
  // true. With `onlinePayment: true` and no `isPaid`, the order is hidden whatever its status.
  const paid = order.onlinePayment !== true || order.isPaid === true;
  if (order.status === 1 && paid) return 'new';
  if (order.status === 2 && order.confirmedAt && paid) return 'confirmed';
  return 'hidden';
}

describe('the demo documents', () => {
  it('follow the field lists of their records, with the right kinds', () => {
    // Comparing a list of messages with an empty list, here and in many tests below, makes a
    // failure print the offending records instead of a bare false.
    const faults = allChecks().flatMap(({ where, record, shape }) => shapeFaults(record, shape).map((fault) => `${where}: ${fault}`));
    expect(faults).toEqual([]);
  });

  it('hold no undefined value anywhere', () => {
    expect(docs.flatMap(({ path, data }) => undefinedPaths(data, path))).toEqual([]);
  });

  it('give each path once', () => {
    expect(new Set(docs.map((doc) => doc.path)).size).toBe(docs.length);
  });

  it('are laid out around the moment they are built', () => {
    // Builds the same demo one day later, 86,400,000 ms, and compares creation times in seconds.
    // The set must hold the single value 86,400, so every order moves by exactly one day. Ids must
    // not depend on the date, or `get` would throw.
    const later = demoDocuments(new Date(NOW.getTime() + 86_400_000));
    const shifts = later
      .filter((doc) => doc.path.startsWith(`${RESTO}/Order/`))
      .map((doc) => (doc.data.createdAt as Timestamp).seconds - (get(doc.path).createdAt as Timestamp).seconds);
    expect(new Set(shifts)).toEqual(new Set([86_400]));
  });
});

describe('the demo restaurant', () => {
  it('is the one the manager account names, with the settings the demo relies on', () => {
    expect(get(`Manager/${DEMO_MANAGER_UID}`)).toMatchObject({ enable: true, restoId: DEMO_RESTO_ID, disabled: false });
    expect(get(RESTO)).toMatchObject({
      informations: { name: 'Chez Zelmor' },
      settings: { currencySymbol: '€', printerIp: '127.0.0.1', autoAcceptOrder: false, autoPrintKitchen: true, autoPrintTableTicket: true, delivery: true },
      state: { canOrder: true, canOrderDelivery: true, canOrderTable: true },
      fcmToken: [],
    });
  });

  it('asks for no app version above this one', () => {
    const appVersion: string = require('../../package.json').version;
    const required = String(get('Setting/manager').requiredVersion).split('.').map(Number);
    const own = appVersion.split('.').map(Number);
    // Versions are compared part by part as numbers, and the first differing part decides. For
    // 1.9.0 against 1.10.0 that is the second part, and 9 < 10 passes, where a text comparison
    // would put 1.10.0 first. An index of -1 means that the two agree.
    const firstDifference = required.findIndex((part, i) => part !== own[i]);
    // A part that is not a number becomes NaN. Placed after the first difference it would go
    // unnoticed by the comparison below, so it is ruled out here.
    expect(required.every(Number.isInteger)).toBe(true);
    expect(firstDifference === -1 || required[firstDifference] < own[firstDifference]).toBe(true);
  });

  it('has three kitchen printers, one of them the wide label printer, routing only products of the menu', () => {
    const printers = get(RESTO).printers as { printerName: string; deviceName?: string; productId: string[]; printerIp: string }[];
    const productIds = new Set(collection('Product').map(([id]) => id));
    expect(printers).toHaveLength(3);
    // Comparing the list of device names proves two things at once: exactly one printer has this
    // name, and it carries this `deviceName`.
    expect(printers.filter((printer) => printer.printerName === 'zebrazd410').map((printer) => printer.deviceName)).toEqual(['zd421']);
    expect(printers.flatMap((printer) => printer.productId).filter((id) => !productIds.has(id))).toEqual([]);
    // Fifteen characters is the length of the longest dotted IPv4 address, as in 255.255.255.255.
    expect(printers.every((printer) => printer.printerName.length <= 15 && printer.printerIp.length <= 15)).toBe(true);
    // A burger goes to the kitchen and gets its label.
    expect(printers.filter((printer) => printer.productId.includes('burger-chef'))).toHaveLength(2);
  });

  it('has the staff of DEMO_STAFF, with 4-digit PINs and one owner who is also a manager', () => {
    const staff = collection('Staff');
    // Compared in order, so the seed must write the staff in the order of `DEMO_STAFF`; the roles
    // below rely on the same positions.
    expect(staff.map(([id, data]) => [id, data.username, data.pin])).toEqual(DEMO_STAFF.map((member) => [member.id, member.username, member.pin]));
    expect(staff.map(([, data]) => data.pin).filter((pin) => !/^[0-9]{4}$/.test(String(pin)))).toEqual([]);
    const roles = staff.map(([, data]) => [data.isOwner, data.isManager]);
    expect(roles).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    expect(DEMO_STAFF.map((member) => member.role)).toEqual(['owner', 'manager', 'waiter']);
  });
});

describe('the demo menu', () => {
  const categories = new Map(collection('Category'));
  const rubrics = new Map(collection('Rubric'));
  const products = collection('Product');

  it('shows every category but one hidden one', () => {
    // Sorting makes the position of the hidden category irrelevant, but the total is fixed: five
    // shown and one hidden.
    expect([...categories.values()].map((category) => category.status).sort()).toEqual([0, 1, 1, 1, 1, 1]);
  });

  it('has products only in existing categories and groups only among the Rubric documents', () => {
    expect(products.filter(([, product]) => !categories.has(String(product.categoryId))).map(([id]) => id)).toEqual([]);
    // Each fault reads "product -> group", naming the product to mend and the id that has no
    // Rubric document.
    const missing = products.flatMap(([id, product]) => ((product.rubrics as string[]) ?? []).filter((rubricId) => !rubrics.has(rubricId)).map((rubricId) => `${id} -> ${rubricId}`));
    expect(missing).toEqual([]);
  });

  it('stores each Rubric document under its own id', () => {
    expect([...rubrics].filter(([id, rubric]) => rubric.id !== id)).toEqual([]);
  });

  // Pools the shared groups and those embedded in products, so either source may supply an example
  // for the cases below.
  const groups = [...rubrics.values(), ...products.flatMap(([, product]) => (product.rubric as DocumentData[]) ?? [])];
  // Each case is a predicate that at least one group must meet, and one group may serve several.
  // An absent limit fails the comparisons with numbers, since undefined is neither above 1 nor at
  // least 1, while an absent `necessary` counts as optional.
  it.each([
    ['single choice', (g: DocumentData) => g.selectMax === 1],
    ['multiple choice', (g: DocumentData) => (g.selectMax as number) > 1 && !g.allowSameMultiple && !g.multipleQuantity],
    ['counted items', (g: DocumentData) => g.allowSameMultiple === true],
    ['checked items counted once', (g: DocumentData) => g.multipleQuantity === true],
    ['mandatory', (g: DocumentData) => g.necessary === true && (g.selectMin as number) >= 1],
    ['optional', (g: DocumentData) => g.necessary !== true],
    ['a priced item', (g: DocumentData) => (g.data as { unitPrice: number }[]).some((item) => item.unitPrice > 0)],
  ])('offers a group with %s', (_kind, test) => {
    expect(groups.some(test)).toBe(true);
  });

  // The cases that speak of one form "only" require the other field to be absent, not merely
  // empty. The hidden-category case would also accept a category that does not exist; the earlier
  // test on existing categories excludes that.
  it.each([
    ['groups by id only', (p: DocumentData) => !!(p.rubrics as unknown[])?.length && !p.rubric],
    ['embedded groups only (older form)', (p: DocumentData) => !!(p.rubric as unknown[])?.length && !p.rubrics],
    ['both forms', (p: DocumentData) => !!(p.rubric as unknown[])?.length && !!(p.rubrics as unknown[])?.length],
    ['no groups', (p: DocumentData) => !p.rubric && !p.rubrics],
    ['a take-away discount', (p: DocumentData) => !!(p.takeawayDiscount as { discount?: number })?.discount],
    ['a delivery discount', (p: DocumentData) => !!(p.deliveryDiscount as { discount?: number })?.discount],
    ['a table discount record', (p: DocumentData) => !!p.tableDiscount],
    ['a loyalty discount', (p: DocumentData) => (p.discount as { isFidelityDiscount?: boolean })?.isFidelityDiscount === true],
    ['a general discount', (p: DocumentData) => (p.discount as { isFidelityDiscount?: boolean })?.isFidelityDiscount === false],
    ['no VAT rate', (p: DocumentData) => p.vat === ''],
    ['a VAT rate as text', (p: DocumentData) => typeof p.vat === 'string' && p.vat !== ''],
    ['a kitchen name', (p: DocumentData) => typeof p.kitchenName === 'string'],
    ['a hidden category', (p: DocumentData) => categories.get(String(p.categoryId))?.status !== 1],
  ])('has a product with %s', (_kind, test) => {
    expect(products.some(([, product]) => test(product))).toBe(true);
  });

  it('prices before tax by each VAT rate', () => {
    const wrong = products.filter(([, p]) => {
      // An empty rate counts as 0 %, and a rate stored as text is converted, so '10' and 10 give
      // the same result.
      const rate = p.vat === '' ? 0 : Number(p.vat);
      // The tolerance covers floating-point error and nothing more, so the price before tax must
      // be stored unrounded. At 10 %, a price of 8.50 needs 7.7272…; the rounded 7.73 would give
      // 8.503 and fail.
      return Math.abs((p.unitPriceHT as number) * (1 + rate / 100) - (p.unitPrice as number)) > 1e-9;
    });
    expect(wrong.map(([id]) => id)).toEqual([]);
  });
});

describe('the demo orders', () => {
  it('are all open, dated, of a known type and status', () => {
    // Any one of these conditions makes an order faulty. The last one matters to `listedAs`, which
    // hides an order of status 2 that lacks `confirmedAt`.
    const faults = orders.filter(
      (order) =>
        order.isClosed !== false ||
        !(order.createdAt instanceof Timestamp) ||
        ![1, 2, 3, 4].includes(order.orderType as number) ||
        ![1, 2, 3, 4, -1].includes(order.status as number) ||
        (order.status === 2 && !(order.confirmedAt instanceof Timestamp)),
    );
    expect(faults.map((order) => order.id)).toEqual([]);
  });

  it('list new and confirmed orders of every order type, and one order paid online', () => {
    const shown = orders.filter((order) => listedAs(order) !== 'hidden');
    expect([...new Set(shown.map((order) => order.orderType))].sort()).toEqual([1, 2, 3, 4]);
    expect(new Set(shown.map(listedAs))).toEqual(new Set(['new', 'confirmed']));
    // Turns type and list into one text such as "3 new", so that the eight combinations can be
    // looked up and a missing one printed by name.
    const kinds = new Set(shown.map((order) => `${String(order.orderType)} ${listedAs(order)}`));
    const missing = [1, 2, 3, 4].flatMap((type) => ['new', 'confirmed'].map((list) => `${type} ${list}`)).filter((kind) => !kinds.has(kind));
    expect(missing).toEqual([]);
    const paidOnline = shown.filter((order) => order.onlinePayment === true);
    // Needed before the next line, because `every` is true for an empty list.
    expect(paidOnline.length).toBeGreaterThan(0);
    expect(paidOnline.every((order) => order.isPaid === true && typeof order.paymentIntentId === 'string')).toBe(true);
  });

  it('keep an order awaiting its online payment out of the lists', () => {
    const waiting = orders.filter((order) => order.onlinePayment === true && order.isPaid !== true);
    // Besides being hidden, the waiting order must be the only one: a second would make this list
    // longer.
    expect(waiting.map(listedAs)).toEqual(['hidden']);
  });

  it('give pickup times in the "HH:mm" form of the ordering site, the earliest asked for on one', () => {
    const times = orders.filter((order) => order.pickUpTime !== undefined).map((order) => String(order.pickUpTime));
    expect(times.filter((time) => !/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(time))).toEqual([]);
    // Camille collects 26 minutes after the demo starts.
    expect(orders.find((order) => order.id === 'Kp3Wq8ZrT2mLx9VbN4cD')?.pickUpTime).toBe('18:56');
    expect(orders.some((order) => order.asap === true)).toBe(true);
  });

  it('carry a table name exactly on table orders and an address exactly on delivery orders', () => {
    // The two conditions must agree, so this catches a table order without a table name as well as
    // another order that has one.
    expect(orders.filter((order) => (order.orderType === 3) !== (typeof order.table === 'string')).map((o) => o.id)).toEqual([]);
    const addressed = orders.filter((order) => typeof (order.customer as { address?: string } | undefined)?.address === 'string');
    // Checks one direction: an order with an address is of type 4. A type 4 customer without an
    // address is caught by `DELIVERY_CUSTOMER` in the field-list test.
    expect(addressed.map((order) => order.orderType)).toEqual(addressed.map(() => 4));
  });

  it('add up: lines, order discount, coupon and delivery fee give the total', () => {
    const faults = orders.flatMap((order) => {
      const lines = order.products as { quantity: number; subtotal: number }[];
      const subtotal = lines.reduce((sum, line) => sum + line.subtotal, 0);
      const fee = (order.additionalFee as { total?: number } | undefined)?.total ?? 0;
      // Absent discounts and fees count as 0. For instance, lines of 50, an order discount of 5, a
      // coupon of 3 and a fee of 2.50 give 50 - 5 - 3 + 2.50 = 44.50.
      const expected = subtotal - ((order.discountTotal as number) ?? 0) - ((order.discountCoupon as number) ?? 0) + fee;
      // `productNbr` counts pieces, not lines: two burgers on one line and a drink on another make
      // 3.
      const count = lines.reduce((sum, line) => sum + line.quantity, 0);
      const problems: string[] = [];
      if (Math.abs((order.total as number) - expected) > 1e-9) problems.push(`total ${order.total} != ${expected}`);
      if (order.productNbr !== count) problems.push(`productNbr ${order.productNbr} != ${count}`);
      if (order.totalVat !== undefined && Math.abs((order.total as number) - (order.totalHT as number) - (order.totalVat as number)) > 1e-9) problems.push('totalVat');
      // `discount` is a percentage and `discountTotal` the amount it gives on the sum of the
      // lines: 10 on lines of 50 must be stored with 5.
      if (order.discount !== undefined && Math.abs(((order.discount as number) * subtotal) / 100 - (order.discountTotal as number)) > 1e-9) problems.push('discountTotal');
      return problems.map((problem) => `${order.id}: ${problem}`);
    });
    expect(faults).toEqual([]);
  });

  it('store only the chosen option items, under the names of the product groups', () => {
    // Names come from both the Rubric documents and the embedded groups, as an order line keeps
    // the group's name and not its id.
    const rubricNames = new Set([
      ...collection('Rubric').map(([, rubric]) => rubric.rubricName),
      ...collection('Product').flatMap(([, product]) => ((product.rubric as { rubricName: string }[]) ?? []).map((group) => group.rubricName)),
    ]);
    const lines = orders.flatMap((order) => order.products as { rubric: { rubricName: string; data: { checked: boolean }[] }[] }[]);
    const groups = lines.flatMap((line) => line.rubric);
    expect(groups.filter((group) => !rubricNames.has(group.rubricName))).toEqual([]);
    expect(groups.flatMap((group) => group.data).filter((item) => item.checked !== true)).toEqual([]);
    // Keeps the checks above from passing on lines whose groups are all empty.
    expect(groups.some((group) => group.data.length > 0)).toBe(true);
  });

  // Worked out by hand from the menu prices.
  it.each([
    // 2 × (14.90 + cheddar 1.00 + bacon 1.50 + 2 × ketchup 0.30)
    ['Kp3Wq8ZrT2mLx9VbN4cD', 0, 36],
    // take-away discount of 10 % on 8.50
    ['Kp3Wq8ZrT2mLx9VbN4cD', 1, 7.65],
    // 24.90 + sweet-potato fries 1.50 + one pepper sauce 0.80
    ['Rz8Nf2Lq6YtM1wXc5VbH', 0, 27.2],
    // delivery discount of 15 % on 2 × 17.90
    ['Bv5Tq1Xm7KzP3nLw9RdF', 0, 30.43],
    // 6.00 + pistachio 0.50; the free chocolate scoop adds nothing
    ['Bv5Tq1Xm7KzP3nLw9RdF', 2, 6.5],
  ])('price order %s line %i at %d', (id, index, total) => {
    const line = (orders.find((order) => order.id === id)?.products as { total: number; subtotal: number }[])[index];
    // The first case works out as 14.90 + 1.00 + 1.50 + 0.60 = 18.00, times 2 = 36; the delivery
    // case as 35.80 × 0.85 = 30.43. Nine decimals leave room just for floating-point error, and
    // both fields must hold the price for the full quantity.
    expect(line.total).toBeCloseTo(total, 9);
    expect(line.subtotal).toBeCloseTo(total, 9);
  });

  it('hold a counter order with exactly the fields the order-taking screen writes', () => {
    const counters = orders.filter((order) => order.userName !== undefined);
    // `userName` is what tells a counter order from one placed on the ordering site, here and in
    // the image test below.
    expect(counters.map((order) => order.id)).toEqual(['Wd6Lr3Np8QxT2vMz5KcB']);
    // The id was added by `orders` from the path and is not a stored field, so it is taken out
    // before the keys are compared.
    const [{ id: _id, ...counter }] = counters;
    const fields = ['createdAt', 'confirmedAt', 'comment', 'products', 'total', 'totalHT', 'totalVat', 'productNbr', 'vatDetail', 'orderType', 'status', 'isClosed', 'orderNbr', 'userName'];
    // The whole key list must match, so an extra field fails just as a missing one does.
    expect(Object.keys(counter).sort()).toEqual([...fields].sort());
    expect([1, 4]).toContain(counter.orderType);
    // The order carries the current value of the kiosk counter, so the two have to change together
    // in the demo data.
    expect(counter).toMatchObject({ status: 2, isClosed: false, orderNbr: get(`${RESTO}/Statistic/counter`).kiosk });
    // Confirmation and creation share one moment. They are compared with `isEqual` because two
    // Timestamps are separate objects even when they hold the same time.
    expect((counter.confirmedAt as Timestamp).isEqual(counter.createdAt as Timestamp)).toBe(true);
  });

  it('give the lines taken here through the option chooser the product image, and no other line one', () => {
    const batches = collection('QRCode').flatMap(([, table]) => (table.order as { products: DocumentData[] }[]) ?? []);
    const counter = orders.filter((order) => order.userName !== undefined);
    // Table batches and the counter order are both entered in the app, so their lines follow the
    // same rule; the remaining orders come from the site.
    const takenHere = [...batches, ...counter].flatMap((record) => record.products as DocumentData[]);
    const site = orders.filter((order) => order.userName === undefined).flatMap((order) => order.products as DocumentData[]);
    const withGroups = (line: DocumentData) => (line.rubric as unknown[]).length > 0;
    expect(takenHere.some(withGroups)).toBe(true);
    // Works in both directions: a line with option groups must have `image: null`, and a line
    // without them must not.
    expect(takenHere.filter((line) => withGroups(line) !== (line.image === null)).map((line) => line.name)).toEqual([]);
    // A line without groups must lack the key altogether, which the line above does not prove,
    // since an image with a value would pass there.
    expect(takenHere.filter((line) => !withGroups(line) && 'image' in line).map((line) => line.name)).toEqual([]);
    expect(site.filter((line) => 'image' in line).map((line) => line.name)).toEqual([]);
  });

  it('record the tax by rate of the counter order as a send stores it: in cents, adding up to its tax', () => {
    const counter = demoOrders(NOW).Wd6Lr3Np8QxT2vMz5KcB;
    // croque-monsieur 9.50, confit 18.50 (its free side adds no tax), mousse 5.90, 2 coffees at 2.00,
    // all at 10 %; a general discount takes no part in prices, so none in the tax either.
    const tax = (price: number) => price - price / 1.1;
    // One entry is enough because the taxed lines share the same rate; the key is that rate as
    // text.
    expect(counter.vatDetail).toEqual({ '10': counter.totalVat });
    // The lines make 37.90, and 37.90 - 37.90 / 1.1 = 3.4454…, stored as 3.45. Two decimals allow
    // a gap of up to half a cent, which is what the rounding needs.
    expect(counter.totalVat).toBeCloseTo(tax(9.5 + 18.5 + 5.9 + 4), 2);
    expect(counter.totalVat).toBe(Math.round(((counter.total ?? 0) - (counter.totalHT ?? 0)) * 100) / 100);
  });
});

describe('the demo tables', () => {
  const tables = collection('QRCode');
  // Status 2 marks a table in use and status 3, used further down, a finished one; a permanent
  // table that was never opened has no status.
  const running = tables.filter(([, table]) => table.status === 2);
  const permanentNames = tables.filter(([, table]) => table.permanent === true).map(([, table]) => table.table);

  it('run a temporary table with an edited batch, a permanent one and a table just opened', () => {
    expect(running.some(([, t]) => t.permanent !== true && (t.updateHistory as unknown[])?.length > 0)).toBe(true);
    expect(running.some(([, t]) => t.permanent === true && (t.order as unknown[])?.length > 0)).toBe(true);
    // A table just opened has no `order` field at all, rather than an empty list.
    expect(running.some(([, t]) => t.order === undefined)).toBe(true);
  });

  it('give running temporary tables names the keypad can type, taken by no permanent table', () => {
    const temporary = running.filter(([, table]) => table.permanent !== true).map(([, table]) => String(table.table));
    // Allows one to four characters out of the digits, the letters A to F and T: "12T" fits, "G1"
    // and "12345" do not. A name held by a permanent table is refused even if that table is idle.
    expect(temporary.filter((name) => !/^[0-9A-FT]{1,4}$/.test(name) || permanentNames.includes(name))).toEqual([]);
    // Covers permanent and temporary tables together: no two running tables may share a name.
    expect(new Set(running.map(([, table]) => table.table)).size).toBe(running.length);
  });

  it('leave permanent tables that were never opened without status or batches', () => {
    const idle = tables.filter(([, table]) => table.permanent === true && table.status === undefined);
    // Without an idle table the next check would have nothing to look at and would pass.
    expect(idle.length).toBeGreaterThan(0);
    expect(idle.filter(([, table]) => table.order !== undefined || table.completedAt !== undefined || table.enable !== true)).toEqual([]);
  });

  it('keep each table total equal to the sum of its batches, all of type 3', () => {
    const faults = tables.filter(([, table]) => {
      // A table without batches becomes an empty list and is not a fault; the sum is compared only
      // where there is at least one batch.
      const batches = (table.order as { total: number; orderType: number }[]) ?? [];
      if (batches.some((batch) => batch.orderType !== 3)) return true;
      return batches.length > 0 && Math.abs(batches.reduce((sum, batch) => sum + batch.total, 0) - (table.total as number)) > 1e-9;
    });
    expect(faults.map(([id]) => id)).toEqual([]);
  });

  it('sum up every finished table, and only those, in QRCodeFinished/finished', () => {
    const entries = get(`${RESTO}/QRCodeFinished/finished`).orders as { id: string; table: string; total: number; customerNbr: number }[];
    const finished = tables.filter(([, table]) => table.status === 3);
    // Both lists are sorted, so the order of entries is free, but a finished table left out or an
    // entry for a table that is not finished makes them differ.
    expect(entries.map((entry) => entry.id).sort()).toEqual(finished.map(([id]) => id).sort());
    for (const entry of entries) {
      const table = new Map(tables).get(entry.id);
      // Name, total and customer count are stored twice, in the summary and in the table document,
      // so a change to one in the demo data has to be made in the other.
      expect([entry.table, entry.total, entry.customerNbr]).toEqual([table?.table, table?.total, table?.customerNbr]);
    }
  });
});

describe('the demo reservations and prizes', () => {
  it('fall within the reservations tab range from today, with every status and both older texts', () => {
    const start = new Date(2025, 4, 6).getTime();
    // Midnight fifteen days after the start. The filter below accepts a reservation exactly at
    // either end.
    const end = new Date(2025, 4, 21).getTime();
    const reservations = collection('Reservation').map(([, data]) => data);
    const times = reservations.map((r) => (r.reservationDate as Timestamp).toMillis());
    expect(times.filter((time) => time < start || time > end)).toEqual([]);
    // At least one reservation must fall on the day of `NOW`, before the next midnight, so that
    // today's list is not empty.
    expect(times.some((time) => time < new Date(2025, 4, 7).getTime())).toBe(true);
    for (const status of [1, 2, 3, 4, 5, 'En attente', 'Confirmée']) expect(reservations.map((r) => r.status)).toContain(status);
  });

  const prizes = new Map(collection('GameWinner'));
  // The day of `NOW` in the text form that prizes use; it has to be changed whenever `NOW` is.
  const today = '06/05/2025';
  const asDate = (text: string) => {
    // Months start at 0 in `Date`, hence the -1: '06/05/2025' becomes 6 May. Going through a date
    // is necessary, as comparing such texts directly would sort by day first.
    const [day, month, year] = text.split('/').map(Number);
    return new Date(year, month - 1, day).getTime();
  };
  // Expiry is compared by whole days, so a prize that expires today can still be claimed and
  // counts as expired from tomorrow. A missing `rewardRetrievalDelay` reads as 0, which lies
  // before `NOW`, so it cannot pass for a prize that is not available yet.
  it.each([
    ['can be claimed now', (p: DocumentData) => !p.claimed && !p.rewardRetrievalDelay && typeof p.prize === 'string' && asDate(String(p.rewardExpirationDate)) >= asDate(today)],
    ['was claimed', (p: DocumentData) => p.claimed === true && p.claimedAt instanceof Timestamp],
    ['is not available yet', (p: DocumentData) => !p.claimed && ((p.rewardRetrievalDelay as Timestamp | undefined)?.toMillis() ?? 0) > NOW.getTime()],
    ['has expired', (p: DocumentData) => !p.claimed && /^\d\d\/\d\d\/\d{4}$/.test(String(p.rewardExpirationDate)) && asDate(String(p.rewardExpirationDate)) < asDate(today)],
    ['has no prize name', (p: DocumentData) => !p.claimed && p.prize === undefined],
  ])('include a prize that %s', (_case, test) => {
    expect([...prizes.values()].some(test)).toBe(true);
  });
});

describe('the demo statistics', () => {
  const { orders: rows, products: lines } = demoStatistics(NOW);
  // Midnight of the first day covered. Today is one of the days, hence the -1, and `Date` carries
  // a day number below 1 back into the previous month: with 28 days, 6 - 27 = -21 would be 9
  // April.
  const start = new Date(2025, 4, 6 - (DEMO_STATISTICS_DAYS - 1)).getTime();

  it('cover the last weeks up to now with completed orders and a few cancelled ones', () => {
    // Statistics rows hold their creation time in a form `Date.parse` reads, not as a Timestamp
    // like the documents above.
    const times = rows.map((row) => Date.parse(String(row.createdAt)));
    // Written as a negated range so that an unreadable date is caught too: NaN fails both
    // comparisons and is therefore kept as a fault.
    expect(times.filter((time) => !(time >= start && time <= NOW.getTime()))).toEqual([]);
    const statuses = rows.map((row) => row.status);
    expect(statuses.filter((status) => status !== 3 && status !== -1)).toEqual([]);
    expect(statuses.filter((status) => status === -1).length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status === 3).length).toBeGreaterThan(statuses.length / 2);
    expect(rows.every((row) => row.restaurantId === DEMO_RESTO_ID && [1, 2, 3, 4].includes(row.orderType as number))).toBe(true);
  });

  it('give each order its product rows, whose totals make the order total', () => {
    const byOrder = new Map<unknown, number>();
    // Adds up the product rows per order, starting from 0 at an order's first row.
    for (const line of lines) byOrder.set(line.orderId, (byOrder.get(line.orderId) ?? 0) + (line.total as number));
    // The -1 stands in for an order without product rows, so it is a fault even when its total is
    // 0.
    const faults = rows.filter((row) => Math.abs((byOrder.get(row.orderId) ?? -1) - (row.total as number)) > 1e-9);
    expect(faults.map((row) => row.orderId)).toEqual([]);
    expect(new Set(rows.map((row) => row.orderId)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect(lines.every((line) => typeof line.name === 'string' && (line.quantity as number) >= 1 && typeof line.price === 'number')).toBe(true);
  });

  it('name a table exactly on table orders', () => {
    // As with the open orders, the two sides must agree, so a table order without a name and a
    // name on another order are both caught.
    expect(rows.filter((row) => (row.orderType === 3) !== (typeof row.table === 'string'))).toEqual([]);
  });

  it('are the same every time', () => {
    // A second call with the same moment must give equal rows, so the figures may depend on `NOW`
    // but not on unseeded chance or on the clock.
    expect(demoStatistics(NOW)).toEqual({ orders: rows, products: lines });
  });
});
