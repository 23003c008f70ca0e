/** @jest-environment node */
import { INITIAL_LIST, nextPage, statListReducer, type StatListAction, type StatListState } from './statsList';
import type { StatOrder } from './statsRecords';

/**
 * Checks the paged order list by feeding actions through the real reducer and asking `nextPage`
 * what a scroll would request. `run` folds actions over a starting state, so a test can carry the
 * result of one run into the next, and `ids` reduces a state to its order ids. Rows are numbered
 * from an offset: rows(3, 20) gives o20 to o22 and so continues a first page of twenty.
 * INITIAL_LIST holds selection 0 and a reset raises it by one, which is why actions after one
 * reset carry selection 1.
 */
const rows = (count: number, from = 0): StatOrder[] => Array.from({ length: count }, (_, i) => ({ id: from + i, orderId: `o${from + i}`, products: [] }));
const run = (actions: StatListAction[], state: StatListState = INITIAL_LIST) => actions.reduce(statListReducer, state);
const ids = (state: StatListState) => state.orders.map((order) => order.orderId);

describe('statListReducer', () => {
  it('a full page may be followed by more, a short one ends the paging', () => {
    // Twenty rows equal STAT_PAGE_SIZE, so `hasMore` stays true and the next page is 0 + 1.
    const full = run([{ type: 'reset' }, { type: 'started', selection: 1, page: 0 }, { type: 'loaded', selection: 1, page: 0, rows: rows(20) }]);
    expect(full).toMatchObject({ page: 0, hasMore: true, loading: false });
    expect(nextPage(full)).toBe(1);
    const short = run([{ type: 'started', selection: 1, page: 1 }, { type: 'loaded', selection: 1, page: 1, rows: rows(3, 20) }], full);
    expect(short).toMatchObject({ page: 1, hasMore: false, loading: false });
    expect(short.orders).toHaveLength(23);
    expect(nextPage(short)).toBeNull();
  });

  it('page 0 replaces the list, a later page appends', () => {
    const state = { ...INITIAL_LIST, selection: 1, orders: rows(2, 100) };
    expect(ids(run([{ type: 'loaded', selection: 1, page: 0, rows: rows(1) }], state))).toEqual(['o0']);
    expect(ids(run([{ type: 'loaded', selection: 1, page: 1, rows: rows(1) }], state))).toEqual(['o100', 'o101', 'o0']);
    // An empty later page adds nothing, yet it still counts as short and ends the paging.
    expect(ids(run([{ type: 'loaded', selection: 1, page: 1, rows: [] }], state))).toEqual(['o100', 'o101']);
  });

  it('nothing more is asked while a page loads', () => {
    expect(nextPage(run([{ type: 'reset' }, { type: 'started', selection: 1, page: 0 }]))).toBeNull();
  });

  it('a failure ends the paging and the loading, and keeps the orders shown', () => {
    const state = run([{ type: 'reset' }, { type: 'loaded', selection: 1, page: 0, rows: rows(20) }, { type: 'started', selection: 1, page: 1 }, { type: 'failed', selection: 1 }]);
    expect(state).toMatchObject({ hasMore: false, loading: false });
    expect(state.orders).toHaveLength(20);
    expect(nextPage(state)).toBeNull();
  });

  it('a new selection starts from page 0, and answers of the earlier one are dropped', () => {
    const before = run([{ type: 'reset' }, { type: 'loaded', selection: 1, page: 0, rows: rows(20) }, { type: 'started', selection: 1, page: 1 }]);
    const after = run([{ type: 'reset' }], before);
    expect(after).toEqual({ selection: 2, page: 0, hasMore: true, loading: false, orders: [] });
    for (const late of [
      { type: 'loaded', selection: 1, page: 1, rows: rows(20, 20) },
      { type: 'failed', selection: 1 },
      { type: 'started', selection: 1, page: 2 },
    ] as StatListAction[]) {
      // Identity matters here, not just equal content: the loader's `apply` notifies its listeners
      // only when the reducer returns a different object.
      expect(statListReducer(after, late)).toBe(after);
    }
  });

  it('a deleted order leaves the list', () => {
    // No reset ran, so the rows must carry selection 0 to be accepted.
    const state = run([{ type: 'loaded', selection: 0, page: 0, rows: rows(3) }, { type: 'deleted', orderId: 'o1' }]);
    expect(ids(state)).toEqual(['o0', 'o2']);
  });
});
