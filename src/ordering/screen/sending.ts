/** The screen's send button: what it hands to the sending of orders, and what it makes of the result. */
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { useServices } from '../../platform/ServicesProvider';
import type { RootState } from '../../store/types';
import { sendOrder, type SendInput } from '../send';
import type { NewOrderSetup } from './opening';

/** What the screen knows of the order beyond the store. */
export interface SendRequest {
  setup: NewOrderSetup;
  /** The screen's order type. */
  orderType: number;
  comment: string;
  /** The batch or order being edited, as it was on opening. */
  originalCart: Record<string, unknown> | null;
}

/** The send of the screen's order, with the cart and the signed-in ids of the store as they stand. */
export function sendInputOf(request: SendRequest, state: Pick<RootState, 'cart' | 'global'>): SendInput {
  const { setup } = request;
  return {
    restoId: state.global.restoId,
    cart: state.cart,
    comment: request.comment,
    orderType: request.orderType,
    staffAccount: state.global.staffAccount,
    orderEditIndex: setup.orderEditIndex,
    table: setup.table ? { id: setup.table.id } : null,
    existingOrder: setup.existingOrder,
    orderId: setup.orderId,
    originalCart: request.originalCart,
  };
}

/** Sends the screen's order; resolves true once it is stored, false when it was not (never rejects). */
export function useSendOrder(): (request: SendRequest) => Promise<boolean> {
  const services = useServices();
  const store = useStore<RootState>();
  return useCallback(
    async (request: SendRequest) => {
      try {
        const result = await sendOrder({ documents: services.documents }, sendInputOf(request, store.getState()));
        return result.ok;
      } catch {
        return false;
      }
    },
    [services, store],
  );
}
