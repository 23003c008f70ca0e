/** The screen's send button: what it hands to the sending of orders, and what it makes of the result. */
import { useCallback } from 'react';
import { showMessage } from 'react-native-flash-message';
import { useStore } from 'react-redux';
import { t } from '../../i18n';
import { useServices } from '../../platform/ServicesProvider';
import type { RootState } from '../../store/types';
import { nameOrDash, textOrEmpty } from '../../utils/text';
import { cartDiscountAllowed } from '../pricing';
import { sendOrder, sendRoad, type SendErrorCode, type SendInput, type SendRoad } from '../send';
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

/**
 * The send of the screen's order, with the cart and the signed-in ids of the store as they
 * stand. The cart says how its lines were priced, for the VAT detail.
 */
export function sendInputOf(request: SendRequest, state: Pick<RootState, 'cart' | 'global'> & Partial<Pick<RootState, 'resto'>>): SendInput {
  const { setup } = request;
  const { cart } = state;
  return {
    restoId: state.global.restoId,
    cart: { ...cart, allowDiscount: cartDiscountAllowed(cart.products, cart.orderType, state.resto?.infoResto) },
    comment: request.comment,
    orderType: request.orderType,
    staffAccount: state.global.staffAccount,
    orderEditIndex: setup.orderEditIndex,
    table: setup.table ? { id: setup.table.id, party: setup.table.party } : null,
    existingOrder: setup.existingOrder,
    orderId: setup.orderId,
    originalCart: request.originalCart,
  };
}

/** What the user is told of a failed send: the road's heading (naming the table) and the reason. */
export function sendFailureMessage(road: SendRoad, code: SendErrorCode, tableName: string): { message: string; description: string } {
  const tableRoad = road === 'tableBatch' || road === 'batchEdit';
  const name = nameOrDash(tableName);
  return {
    message: tableRoad ? `${t('newOrder.tableRefused')} ${name}` : t('newOrder.sendFailed'),
    description: t(`newOrder.sendErrors.${code}`),
  };
}

/** How long a failure stays on screen: long enough to be read across the counter. */
export const SEND_FAILURE_DURATION = 6000;

function reportFailure(road: SendRoad, code: SendErrorCode, tableName: string): void {
  showMessage({ ...sendFailureMessage(road, code, tableName), type: 'danger', duration: SEND_FAILURE_DURATION });
}

/** A batch queued offline that reached the table once its party was over: printed, on no bill. */
export function misplacedBatchMessage(tableName: string): { message: string; description: string } {
  return { message: `${t('newOrder.tableMisplaced')} ${nameOrDash(tableName)}`, description: t('newOrder.misplacedHint') };
}

/**
 * Sends the screen's order; resolves true once it is stored, false when it was not (never
 * rejects). A failure is shown as it arrives, also when the screen has closed meanwhile: a
 * table's batch shows in the table at once and the server may still refuse it.
 */
export function useSendOrder(): (request: SendRequest) => Promise<boolean> {
  const services = useServices();
  const store = useStore<RootState>();
  return useCallback(
    async (request: SendRequest) => {
      const input = sendInputOf(request, store.getState());
      const road = sendRoad(input);
      const tableName = textOrEmpty(store.getState().cart.table) || textOrEmpty(request.setup.table?.name);
      try {
        const result = await sendOrder({ documents: services.documents }, input);
        if (!result.ok) reportFailure(road, result.error.code, tableName);
        else if (result.road === 'tableBatch' && result.misplaced) {
          // It was cooked already: the screen closes, and staff settle it by hand.
          showMessage({ ...misplacedBatchMessage(tableName), type: 'danger', duration: SEND_FAILURE_DURATION });
        }
        return result.ok;
      } catch {
        reportFailure(road, 'write', tableName);
        return false;
      }
    },
    [services, store],
  );
}
