import type { UnknownAction } from 'redux';

export interface OrderState {
  orders: unknown[];
}

export const orderDefaults: OrderState = { orders: [] };

/** No action changes this slice; it keeps its place in the persisted shape. */
export function orderReducer(state: OrderState = orderDefaults, _action: UnknownAction): OrderState {
  return state;
}
