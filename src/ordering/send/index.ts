export * from './sendOrder';
export { getOrderNbr, counterDoc, nextOrderNumber } from './orderNumber';
export { getProductMovement } from './productMovement';
export { _getVatDetail, type VatDetail } from './vatDetail';
export { buildCounterOrder, buildOrderEdit, buildTableBatch, storedCart, userNameOf, withoutUndefined, type SentCart, type StoredCart } from './records';
export { editedOrderAmounts, editPricing, type EditedOrderAmounts } from './orderEdit';
export { fitVatDetail } from './vatDetail';
