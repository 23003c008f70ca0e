/** The online-orders screens' own writes to the orders, apart from the status changes. */
import type { CollectionRef, DocumentDatabase } from '../../platform/documents/types';
import type { Customer, Order } from '../../records/order';
import { isDocumentId } from '../../records/paths';

/** Writes the customer of an order; rejects when there is no order to write to. */
export async function writeCustomer(orderRef: CollectionRef | undefined, orderId: unknown, customer: Customer): Promise<void> {
  if (!orderRef || !isDocumentId(orderId)) throw new Error('No order to write to');
  await orderRef.doc(orderId).update({ customer });
}

/** Marks the orders `printed` in one batched write, resolved once committed. */
export async function markOrdersPrinted(documents: DocumentDatabase, orderRef: CollectionRef, orders: readonly Pick<Order, 'id'>[]): Promise<void> {
  const batch = documents.batch();
  for (const order of orders) batch.update(orderRef.doc(order.id), { printed: true });
  await batch.commit();
}
