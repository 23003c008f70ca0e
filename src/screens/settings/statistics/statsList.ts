import { STAT_PAGE_SIZE } from './statsDatabase';
import { pageCursor, unlistedOrders } from './statsLogic';
import type { StatCursor, StatOrder } from './statsRecords';

/**
 * The paged order list of one selection (period and order type). Every answer carries the
 * selection it was asked for: an answer that comes back after the selection changed belongs
 * to the earlier one and is dropped. A later page is read from where the last one ended, and
 * an order already listed is not listed again.
 */
export interface StatListState {
  selection: number;
  page: number;
  /** Where the last page received ended; none before the first. */
  cursor: StatCursor | null;
  hasMore: boolean;
  loading: boolean;
  orders: StatOrder[];
}

export type StatListAction =
  | { type: 'reset' }
  | { type: 'started'; selection: number; page: number }
  | { type: 'loaded'; selection: number; page: number; rows: StatOrder[] }
  | { type: 'failed'; selection: number }
  | { type: 'deleted'; orderId: string };

export const INITIAL_LIST: StatListState = { selection: 0, page: 0, cursor: null, hasMore: true, loading: false, orders: [] };

export function statListReducer(state: StatListState, action: StatListAction): StatListState {
  switch (action.type) {
    case 'reset':
      return { selection: state.selection + 1, page: 0, cursor: null, hasMore: true, loading: false, orders: [] };
    case 'started':
      if (action.selection !== state.selection) return state;
      return { ...state, page: action.page, loading: true };
    case 'loaded': {
      if (action.selection !== state.selection) return state;
      let orders = state.orders;
      if (action.page === 0) orders = unlistedOrders([], action.rows);
      else if (action.rows.length > 0) orders = [...state.orders, ...unlistedOrders(state.orders, action.rows)];
      // A full page whose last row carries no key gives nothing to go on from.
      const cursor = action.rows.length > 0 ? pageCursor(action.rows) : state.cursor;
      return { ...state, orders, cursor, hasMore: action.rows.length === STAT_PAGE_SIZE && cursor !== null, loading: false };
    }
    case 'failed':
      if (action.selection !== state.selection) return state;
      return { ...state, hasMore: false, loading: false };
    case 'deleted':
      return { ...state, orders: state.orders.filter((order) => order.orderId !== action.orderId) };
    default:
      return state;
  }
}

/** The page that scrolling to the end asks for, or null when none may follow or one is loading. */
export function nextPage(state: StatListState): number | null {
  return state.hasMore && !state.loading ? state.page + 1 : null;
}
