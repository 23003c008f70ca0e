/**
 * Sending the cart of the order-taking screen: a new counter order, the edit of an existing
 * order, a new batch for a table, or the edit of one of a table's batches. Nothing prints here:
 * the online-orders tab prints counter orders it sees confirmed, and the table-orders tab prints
 * what it sees appended to a table, on every device.
 *
 * Every road resolves with a result and never throws: on failure nothing of the failed step is
 * stored and the caller keeps its cart as it is, so the user can send again.
 */
import { serverTimestamp } from '../../platform/documents/FieldValue';
import { DocumentDatabaseError, type DocumentDatabase } from '../../platform/documents/types';
import { OrderType } from '../../records/codes';
import type { OrderProduct } from '../../records/menu';
import type { ProductMovement, TableOrderBatch, TableParty } from '../../records/table';
import { appendTableBatch, BatchChangedError, editTableBatch, newMarker, TableClosedError, TablePathError } from '../../backend/tableWrites';
import type { Timestamp } from '../../platform/documents/Timestamp';
import { isDocumentId, restaurantCollectionPath } from '../../records/paths';
import { isRecord } from '../../utils/guards';
import { counterDoc, getOrderNbr } from './orderNumber';
import { getProductMovement } from './productMovement';
import { buildCounterOrder, buildOrderEdit, buildTableBatch, userNameOf, type SentCart } from './records';

export interface SendDeps {
  documents: DocumentDatabase;
  /** The device's clock, for the time of a table batch (default: now). */
  now?: () => Date;
}

/** What the screen hands over: its cart, comment and type, its route parameters and the signed-in ids. */
export interface SendInput {
  restoId: string | null | undefined;
  /** The `cart` slice as it stands, repriced. */
  cart: SentCart;
  comment: string;
  /** The screen's order type (3 for a table). */
  orderType: number;
  /** The staff account in use; its `username` signs the order. */
  staffAccount?: { username?: unknown } | null;
  /** Position of the table's batch being edited; -1 or absent when none. */
  orderEditIndex?: number | null;
  /** The table the order is for (its `QRCode` document id), with the party the screen opened it for. */
  table?: { id: string | null; party?: TableParty } | null;
  /** The order being edited, with `orderId` its document id. */
  existingOrder?: object | null;
  orderId?: string | null;
  /** The batch (or order) being edited as it was when the screen opened. */
  originalCart?: Record<string, unknown> | null;
}

export type SendRoad = 'counterOrder' | 'orderEdit' | 'tableBatch' | 'batchEdit';

export type SendErrorCode =
  /** No usable restaurant id. */
  | 'invalidRestaurant'
  /** A table road without a usable table id. */
  | 'noTable'
  /** The table document does not exist. */
  | 'tableNotFound'
  /** The order being edited has no usable id, or its document does not exist. */
  | 'orderNotFound'
  /** The batch being edited was changed or removed by another device meanwhile, or is unknown. */
  | 'batchChanged'
  /** The table no longer runs the party the screen opened (finished, cancelled, deleted or opened anew): nothing was written. */
  | 'tableClosed'
  /** The order number could not be drawn (it needs a connection to the database). */
  | 'orderNumber'
  /** The database refused or failed the write. */
  | 'write';

export interface SendError {
  code: SendErrorCode;
  message: string;
  /** What the database reported, when it did. */
  cause?: unknown;
}

export type SendSuccess =
  | { ok: true; road: 'counterOrder'; orderId: string; orderNbr: number }
  | { ok: true; road: 'orderEdit'; orderId: string }
  /** `misplaced`: queued while offline, the batch reached the table once its party was over; it counts for no party. */
  | { ok: true; road: 'tableBatch'; tableId: string; batch: TableOrderBatch<Timestamp>; misplaced?: true }
  | { ok: true; road: 'batchEdit'; tableId: string; index: number; batch: TableOrderBatch<Timestamp>; movement: ProductMovement };

export type SendResult = SendSuccess | { ok: false; error: SendError };

const failure = (code: SendErrorCode, message: string, cause?: unknown): SendResult => ({
  ok: false,
  error: cause === undefined ? { code, message } : { code, message, cause },
});

const isNotFound = (error: unknown): boolean => error instanceof DocumentDatabaseError && error.code === 'not-found';

const editIndexOf = (input: Pick<SendInput, 'orderEditIndex'>): number => {
  const index = input.orderEditIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : -1;
};

const editsOrder = (input: Pick<SendInput, 'existingOrder' | 'orderId'>): boolean =>
  isRecord(input.existingOrder) && typeof input.orderId === 'string' && input.orderId !== '';

/**
 * Which write the send button makes: an order edit when an order and its id are given, whatever
 * its type; otherwise a table batch (new or edited) for type 3, and a new counter order else.
 */
export function sendRoad(input: Pick<SendInput, 'existingOrder' | 'orderId' | 'orderType' | 'orderEditIndex'>): SendRoad {
  if (editsOrder(input)) return 'orderEdit';
  if (input.orderType === OrderType.Table) return editIndexOf(input) >= 0 ? 'batchEdit' : 'tableBatch';
  return 'counterOrder';
}

/** Sends the cart by the road its parameters choose. */
export function sendOrder(deps: SendDeps, input: SendInput): Promise<SendResult> {
  const road = sendRoad(input);
  return road === 'tableBatch' || road === 'batchEdit' ? confirmCart(deps, input) : confirmTakeAwayCart(deps, input);
}

/** Runs a road so that whatever goes wrong comes back as a failure, never as a rejection. */
function guarded(road: (deps: SendDeps, input: SendInput) => Promise<SendResult>) {
  return async (deps: SendDeps, input: SendInput): Promise<SendResult> => {
    try {
      return await road(deps, input);
    } catch (error) {
      return failure('write', 'The order could not be sent', error);
    }
  };
}

/** A new counter order (take-away or delivery), or the edit of the given order. */
export const confirmTakeAwayCart = guarded(async (deps, input) => {
  const ordersPath = typeof input.restoId === 'string' ? restaurantCollectionPath(input.restoId, 'Order') : null;
  if (!ordersPath || typeof input.restoId !== 'string') return failure('invalidRestaurant', 'No usable restaurant id');
  const { documents } = deps;
  const userName = userNameOf(input.staffAccount);

  if (editsOrder(input)) {
    if (!isDocumentId(input.orderId)) return failure('orderNotFound', 'No usable id for the edited order');
    try {
      await documents.doc(`${ordersPath}/${input.orderId}`).update(buildOrderEdit(input.cart, input.comment, userName, input.existingOrder));
    } catch (error) {
      return isNotFound(error) ? failure('orderNotFound', 'The edited order no longer exists', error) : failure('write', 'The order could not be saved', error);
    }
    return { ok: true, road: 'orderEdit', orderId: input.orderId };
  }

  const counter = counterDoc(documents, input.restoId);
  if (!counter) return failure('invalidRestaurant', 'No usable restaurant id');
  const ref = documents.collection(ordersPath).doc();
  // Built before the number is drawn, so that a cart that cannot be stored spends no number.
  const order = buildCounterOrder(input.cart, input.comment, input.orderType, 0, userName, serverTimestamp());
  let orderNbr: number;
  try {
    orderNbr = await getOrderNbr(documents, counter);
  } catch (error) {
    return failure('orderNumber', 'No order number could be drawn', error);
  }
  try {
    await ref.set({ ...order, orderNbr });
  } catch (error) {
    return failure('write', 'The order could not be saved', error);
  }
  return { ok: true, road: 'counterOrder', orderId: ref.id, orderNbr };
});

function tableFailure(error: unknown): SendResult {
  if (error instanceof TablePathError) return failure('invalidRestaurant', error.message, error);
  if (error instanceof BatchChangedError) return failure('batchChanged', 'The batch was changed on another device meanwhile', error);
  if (error instanceof TableClosedError) return failure('tableClosed', 'The table no longer runs its party', error);
  if (isNotFound(error)) return failure('tableNotFound', 'The table no longer exists', error);
  return failure('write', 'The table could not be saved', error);
}

/** A new batch for the table, or the edit of its batch at `orderEditIndex` with the movement for the kitchen. */
export const confirmCart = guarded(async (deps, input) => {
  if (typeof input.restoId !== 'string' || !restaurantCollectionPath(input.restoId, 'QRCode')) {
    return failure('invalidRestaurant', 'No usable restaurant id');
  }
  const tableId = input.table?.id;
  if (!isDocumentId(tableId)) return failure('noTable', 'No table to send the order to');
  const now = deps.now?.() ?? new Date();
  const party = input.table?.party ?? { partyId: null, openedAt: null };
  const marks = { batchId: newMarker(deps.documents, input.restoId), partyId: party.partyId };
  const batch = buildTableBatch(input.cart, input.comment, userNameOf(input.staffAccount), now, marks);
  const index = editIndexOf(input);

  if (index === -1) {
    try {
      await appendTableBatch(deps.documents, input.restoId, tableId, batch, party);
    } catch (error) {
      // Stored and printed, but for no party: the sender settles it by hand.
      if (error instanceof TableClosedError && error.stored) return { ok: true, road: 'tableBatch', tableId, batch, misplaced: true };
      return tableFailure(error);
    }
    return { ok: true, road: 'tableBatch', tableId, batch };
  }

  const original = input.originalCart;
  if (!isRecord(original)) return failure('batchChanged', 'The batch being edited is unknown');
  const originalLines = Array.isArray(original.products) ? (original.products as OrderProduct[]) : null;
  const movement = getProductMovement(originalLines, batch.products);
  try {
    const at = await editTableBatch(deps.documents, input.restoId, tableId, { index, original, batch, movement }, party);
    return { ok: true, road: 'batchEdit', tableId, index: at, batch, movement };
  } catch (error) {
    return tableFailure(error);
  }
});
