/** @jest-environment node */
import { INITIAL_LIST, nextPage, statListReducer, type StatListAction, type StatListState } from './statsList';
import type { StatOrder } from './statsRecords';

// Newest first, one a minute back from noon.
const createdAt = (n: number) => new Date(Date.UTC(2025, 2, 5, 12, 0) - n * 60_000).toISOString();
/**
 * Key, order id and time all derive from the same number, so rows(3, 20) goes on exactly where
 * rows(20) stopped: o20 to o22, each a minute older than the one before.
 */
const rows = (count: number, from = 0): StatOrder[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, orderId: `o${from + i}`, createdAt: createdAt(from + i), products: [] }));
/**
 * Folds the actions through the reducer from left to right; the result of one run can be the start
 * of the next. INITIAL_LIST has selection 0, so answers that follow one reset must carry selection
 * 1, and those without a reset 0.
 */
const run = (actions: StatListAction[], state: StatListState = INITIAL_LIST) => actions.reduce(statListReducer, state);
const ids = (state: StatListState) => state.orders.map((order) => order.orderId);

describe('statListReducer', () => {
  it('a full page may be followed by more, a short one ends the paging', () => {
    // hasMore needs exactly STAT_PAGE_SIZE rows, which these tests take to be 20.
    const full = run([{ type: 'reset' }, { type: 'started', selection: 1, page: 0 }, { type: 'loaded', selection: 1, page: 0, rows: rows(20) }]);
    expect(full).toMatchObject({ page: 0, hasMore: true, loading: false });
    expect(nextPage(full)).toBe(1);
    const short = run([{ type: 'started', selection: 1, page: 1 }, { type: 'loaded', selection: 1, page: 1, rows: rows(3, 20) }], full);
    expect(short).toMatchObject({ page: 1, hasMore: false, loading: false });
    expect(short.orders).toHaveLength(23);
    expect(nextPage(short)).toBeNull();
  });

  it('page 0 replaces the list, a later page appends', () => {
    // The listed orders start at 100 so that o0 is new to the list and cannot be dropped as a
    // repeat.
    const state = { ...INITIAL_LIST, selection: 1, orders: rows(2, 100) };
    expect(ids(run([{ type: 'loaded', selection: 1, page: 0, rows: rows(1) }], state))).toEqual(['o0']);
    expect(ids(run([{ type: 'loaded', selection: 1, page: 1, rows: rows(1) }], state))).toEqual(['o100', 'o101', 'o0']);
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
    // The reset must also clear loading, although page 1 was still on its way: the loader refuses
    // to ask for page 0 while the flag is set.
    expect(after).toEqual({ selection: 2, page: 0, cursor: null, hasMore: true, loading: false, orders: [] });
    for (const late of [
      { type: 'loaded', selection: 1, page: 1, rows: rows(20, 20) },
      { type: 'failed', selection: 1 },
      { type: 'started', selection: 1, page: 2 },
    ] as StatListAction[]) {
      // Checks identity, not equality: the loader compares references and tells its listeners
      // nothing when the reducer hands back the same state.
      expect(statListReducer(after, late)).toBe(after);
    }
  });

  it('a page goes on from the last row received, which a deletion does not move', () => {
    // o19 is the very row the cursor was taken from. Deleting it filters the orders only, so the
    // next page still starts after key 19.
    const state = run([{ type: 'loaded', selection: 0, page: 0, rows: rows(20) }, { type: 'deleted', orderId: 'o19' }]);
    expect(state.cursor).toEqual({ createdAt: createdAt(19), id: 19 });
    expect(run([{ type: 'loaded', selection: 0, page: 1, rows: [] }], state).cursor).toEqual(state.cursor);
  });

  // All three pages are full, so the row count alone would promise more; the cursor decides.
  // Without a key or a time on the last row there is none.
  it.each<[string, StatOrder[], boolean]>([
    ['a full page of rows with their keys', rows(20), true],
    ['a full page whose last row has no key', [...rows(19), { orderId: 'x', createdAt: createdAt(19), products: [] }], false],
    ['a full page whose last row has no time', [...rows(19), { id: 19, orderId: 'x', products: [] }], false],
  ])('more may follow %s: %p', (_case, page, more) => {
    expect(run([{ type: 'loaded', selection: 0, page: 0, rows: page }]).hasMore).toBe(more);
  });

  it('an order already listed is not listed again, nor one an answer gives twice', () => {
    // Carries the order id o5 under another key, so a repeat has to be recognised by orderId and
    // not by id.
    const again = { ...rows(1, 5)[0], id: 99 };
    const first = run([{ type: 'loaded', selection: 0, page: 0, rows: [...rows(3), { ...rows(1)[0], id: 98 }] }]);
    expect(ids(first)).toEqual(['o0', 'o1', 'o2']);
    // Of these five rows o1 is already listed, o5 and o6 are new, the fourth repeats o5, and the
    // last has no orderId at all but is still listed.
    const second = run([{ type: 'loaded', selection: 0, page: 1, rows: [rows(1, 1)[0], ...rows(2, 5), again, { id: 7, createdAt: createdAt(7), products: [] }] }], first);
    expect(second.orders.map((order) => order.orderId ?? order.id)).toEqual(['o0', 'o1', 'o2', 'o5', 'o6', 7]);
  });

  it('a deleted order leaves the list', () => {
    const state = run([{ type: 'loaded', selection: 0, page: 0, rows: rows(3) }, { type: 'deleted', orderId: 'o1' }]);
    expect(ids(state)).toEqual(['o0', 'o2']);
  });
});
