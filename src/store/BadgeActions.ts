/*
 * Builds the redux actions that set the tab badges, one action type and one payload field for each
 * badge. The root reducer drops them while no restaurant is chosen; otherwise the badge reducer
 * stores the payload's value.
 */
import type { BadgeValue } from './records';

/** Action types of the `badge` slice. */
export const UPDATE_ORDER_BADGE = 'UPDATE_ORDER_BADGE';
export const UPDATE_TABLE_BADGE = 'UPDATE_TABLE_BADGE';
export const UPDATE_RESERVATION_BADGE = 'UPDATE_RESERVATION_BADGE';

export type UpdateOrderBadgeAction = {
  type: typeof UPDATE_ORDER_BADGE;
  payload: { orderBadge: BadgeValue };
};
export type UpdateTableBadgeAction = {
  type: typeof UPDATE_TABLE_BADGE;
  payload: { tableBadge: BadgeValue };
};
export type UpdateReservationBadgeAction = {
  type: typeof UPDATE_RESERVATION_BADGE;
  payload: { reservationBadge: BadgeValue };
};
export type BadgeAction = UpdateOrderBadgeAction | UpdateTableBadgeAction | UpdateReservationBadgeAction;

/**
 * Only undefined and null become null, which stands for no badge. A count of 0 is kept:
 * `updateOrderBadge(0)` carries 0, `updateOrderBadge()` carries null.
 */
export const updateOrderBadge = (orderBadge?: BadgeValue): UpdateOrderBadgeAction => ({
  type: UPDATE_ORDER_BADGE,
  payload: { orderBadge: orderBadge ?? null },
});

export const updateTableBadge = (tableBadge?: BadgeValue): UpdateTableBadgeAction => ({
  type: UPDATE_TABLE_BADGE,
  payload: { tableBadge: tableBadge ?? null },
});

export const updateReservationBadge = (reservationBadge?: BadgeValue): UpdateReservationBadgeAction => ({
  type: UPDATE_RESERVATION_BADGE,
  payload: { reservationBadge: reservationBadge ?? null },
});
