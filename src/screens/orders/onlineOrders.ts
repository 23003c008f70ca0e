/**
 * The rules of the online-orders tab, apart from the screen: which open orders show in which
 * list and in what order, the tab badge, when a snapshot rings or starts automatic printing,
 * and the automatic printing run itself.
 */
import type { CollectionRef, DocumentData, Query, QueryDocumentSnapshot } from '../../platform/documents/types';
import { receiptTarget, type PrinterTarget } from '../../printing/receipt';
import { OrderStatus } from '../../records/codes';
import { readLinesTexts } from '../../records/menu';
import type { Order } from '../../records/order';
import { getCurrencySymbol, getKitchenPrinters, type KitchenPrinter, type Restaurant, type RestaurantSettings } from '../../records/restaurant';
import type { BadgeValue } from '../../store/records';
import { sortLatestFirstBy } from '../../utils/dates';

/** The open-orders query reads this many orders at most, newest first. */
export const OPEN_ORDERS_LIMIT = 100;

/** The orders the tab shows. */
export interface OrderLists {
  newList: Order[];
  confirmedList: Order[];
}

export const EMPTY_LISTS: OrderLists = Object.freeze({ newList: [], confirmedList: [] }) as OrderLists;

/** Open orders of the restaurant: not closed by the platform, newest first, at most 100. */
export function openOrdersQuery(orderRef: CollectionRef): Query {
  return orderRef.where('isClosed', '==', false).orderBy('createdAt', 'desc').limit(OPEN_ORDERS_LIMIT);
}

/**
 * The record the app works on: the document's fields with its id, the texts of its lines read as
 * text (the ordering site writes them).
 */
export function toOrderRecord(doc: Pick<QueryDocumentSnapshot<DocumentData>, 'id' | 'data'>): Order {
  const fields = doc.data();
  const lines = fields.products === undefined ? {} : { products: readLinesTexts(fields.products) };
  return { ...fields, ...lines, id: doc.id } as Order;
}

/** An order paid online stays hidden until its payment has come through. */
export function paymentAllowsShowing(order: Pick<Order, 'onlinePayment' | 'isPaid'>): boolean {
  return order.onlinePayment !== true || order.isPaid === true;
}

export type OrderListName = 'new' | 'confirmed';

/** Which list an open order belongs to, or null when it is not shown. */
export function listOf(order: Order): OrderListName | null {
  if (!paymentAllowsShowing(order)) return null;
  if (order.status === OrderStatus.New) return 'new';
  // A pending server time reads as null: the order shows once the time is known.
  if (order.status === OrderStatus.Confirmed && order.confirmedAt !== undefined && order.confirmedAt !== null) {
    return 'confirmed';
  }
  return null;
}

/** Latest first by the given time; orders whose time cannot be read go last, in query order. */
export function sortLatestFirst(orders: readonly Order[], field: 'createdAt' | 'confirmedAt'): Order[] {
  return sortLatestFirstBy(orders, (order) => order[field]);
}

/** Files the query's orders (in query order) into the two shown lists, each sorted latest first. */
export function fileOrders(orders: readonly Order[]): OrderLists {
  const newList: Order[] = [];
  const confirmedList: Order[] = [];
  for (const order of orders) {
    const list = listOf(order);
    if (list === 'new') newList.push(order);
    else if (list === 'confirmed') confirmedList.push(order);
  }
  return { newList: sortLatestFirst(newList, 'createdAt'), confirmedList: sortLatestFirst(confirmedList, 'confirmedAt') };
}

export function isAutoAccept(settings: RestaurantSettings | null | undefined): boolean {
  return settings?.autoAcceptOrder === true;
}

/**
 * The order badge: with automatic acceptance the confirmed count; otherwise the new and the
 * confirmed counts joined by "/"; null when there is nothing to count.
 */
export function orderBadge(lists: OrderLists, autoAccept: boolean): BadgeValue {
  const fresh = lists.newList.length;
  const confirmed = lists.confirmedList.length;
  if (autoAccept) return confirmed > 0 ? confirmed : null;
  if (fresh > 0 || confirmed > 0) return `${fresh}/${confirmed}`;
  return null;
}

/** Orders of `next` whose id was not in `previous`. */
export function arrivals(previous: readonly Order[], next: readonly Order[]): Order[] {
  const known = new Set(previous.map((order) => order.id));
  return next.filter((order) => !known.has(order.id));
}

export interface SnapshotDecision {
  /** An order arrived among the new ones. */
  ringNew: boolean;
  /** Automatic acceptance: an order arrived among the confirmed ones. */
  ringConfirmed: boolean;
  /** Automatic acceptance: mark and print the confirmed orders not printed yet. */
  startPrinting: boolean;
}

const NOTHING: SnapshotDecision = Object.freeze({ ringNew: false, ringConfirmed: false, startPrinting: false });

/**
 * What a snapshot sets off, compared with the lists the tab held before it. Arrivals count by
 * order id, so an order that arrives while another leaves still rings. Before the tab holds the
 * restaurant document nothing rings or prints.
 */
export function decideSnapshot(
  previous: OrderLists,
  next: OrderLists,
  restaurant: Pick<Restaurant, 'settings'> | null | undefined,
): SnapshotDecision {
  if (!restaurant) return NOTHING;
  const ringNew = arrivals(previous.newList, next.newList).length > 0;
  const confirmedArrived = isAutoAccept(restaurant.settings) && arrivals(previous.confirmedList, next.confirmedList).length > 0;
  return { ringNew, ringConfirmed: confirmedArrived, startPrinting: confirmedArrived };
}

/**
 * The confirmed orders a printing run takes: not marked printed and not already taken by an
 * earlier run of this tab (a run's own mark may not have reached the next snapshot yet).
 */
export function ordersToPrint(confirmedList: readonly Order[], taken: ReadonlySet<string>): Order[] {
  return confirmedList.filter((order) => order.printed !== true && !taken.has(order.id));
}

/** The print operations the tab and the list use; injected so that tests can watch them. */
export interface OrderPrinting {
  printTicket(order: Order, target: PrinterTarget, currencySymbol?: string): Promise<void> | void;
  printKitchen(order: Order, printers: KitchenPrinter[], tableMode?: boolean, currencySymbol?: string): Promise<void> | void;
}

type RestaurantSource = Restaurant | null | undefined | (() => Restaurant | null | undefined);

function readRestaurant(source: RestaurantSource): Restaurant | null | undefined {
  return typeof source === 'function' ? source() : source;
}

/**
 * Prints one automatically accepted order: its receipt, then (with `autoPrintKitchen`) its
 * kitchen tickets, each waited for. The restaurant (given, or read through the function) is
 * read anew at the moment of each print: the settings may change while the receipt prints.
 */
export async function printAcceptedOrder(order: Order, restaurant: RestaurantSource, printing: OrderPrinting): Promise<void> {
  const atReceipt = readRestaurant(restaurant)?.settings;
  await printing.printTicket(order, receiptTarget(atReceipt), getCurrencySymbol(atReceipt));
  const atKitchen = readRestaurant(restaurant);
  if (atKitchen?.settings?.autoPrintKitchen === true) {
    await printing.printKitchen(order, getKitchenPrinters(atKitchen), false, getCurrencySymbol(atKitchen.settings));
  }
}

export interface AutoPrintSteps {
  /** Marks the orders `printed` in one batched write, resolved once committed. */
  markPrinted(orders: readonly Order[]): Promise<void>;
  /** The device switch. */
  mayPrint(): Promise<boolean>;
  printOrder(order: Order): Promise<void>;
}

/**
 * How a run ended: nothing to do; the mark failed (nothing marked, so a later run may take the
 * orders again); marked but not printed (switch off or unreadable); printed.
 */
export type AutoPrintOutcome = 'nothing' | 'markFailed' | 'marked' | 'printed';

/**
 * One automatic printing run over the orders taken for it: mark them all printed (whether or not
 * this device prints), then, while the device switch is on, print each in turn. A failure to
 * print one order does not stop the next; a failed mark or switch read ends the run.
 */
export async function runAutoPrint(orders: readonly Order[], steps: AutoPrintSteps): Promise<AutoPrintOutcome> {
  if (orders.length === 0) return 'nothing';
  try {
    await steps.markPrinted(orders);
  } catch {
    return 'markFailed';
  }
  let mayPrint: boolean;
  try {
    mayPrint = await steps.mayPrint();
  } catch {
    mayPrint = false;
  }
  if (!mayPrint) return 'marked';
  for (const order of orders) {
    try {
      await steps.printOrder(order);
    } catch {
      // The print operations tell the user themselves; the next order still prints.
    }
  }
  return 'printed';
}
