/*
 * Keeps the current value of each tab badge. An update replaces its own badge in a new state
 * object, and any other action returns the same object, so nothing counts as changed.
 */
import type { UnknownAction } from 'redux';
import { UPDATE_ORDER_BADGE, UPDATE_RESERVATION_BADGE, UPDATE_TABLE_BADGE, type BadgeAction } from '../BadgeActions';
import type { BadgeValue } from '../records';

export interface BadgeState {
  orderBadge: BadgeValue;
  tableBadge: BadgeValue;
  reservationBadge: BadgeValue;
}

export const badgeDefaults: BadgeState = { orderBadge: null, tableBadge: null, reservationBadge: null };

export function badgeReducer(state: BadgeState = badgeDefaults, action: UnknownAction): BadgeState {
  // The cast checks nothing at run time, hence `payload?.`: a badge action without a payload sets
  // null instead of throwing.
  const known = action as BadgeAction;
  switch (known.type) {
    case UPDATE_ORDER_BADGE:
      return { ...state, orderBadge: known.payload?.orderBadge ?? null };
    case UPDATE_TABLE_BADGE:
      return { ...state, tableBadge: known.payload?.tableBadge ?? null };
    case UPDATE_RESERVATION_BADGE:
      return { ...state, reservationBadge: known.payload?.reservationBadge ?? null };
    default:
      return state;
  }
}
