/*
 * These tests pin object identity, not only content: a record or list that did not change has to
 * be the very same object afterwards, so `toBe` carries the main checks. The first suite feeds
 * each result of `snapshotRecords` into the next call, as successive snapshots would. The second
 * compares lists before and after through `keepUnchangedLists`.
 */
import type { QuerySnapshot } from '../../platform/documents/types';
import type { Order } from '../../records/order';
import { keepUnchangedLists, snapshotRecords } from './orderRecords';

type Doc = { id: string; data: () => Record<string, unknown> };
/**
 * `data` returns a fresh copy on each call, so a record can only be identical to an earlier one if
 * it was taken from the previous map.
 */
const doc = (id: string, data: Record<string, unknown>): Doc => ({ id, data: () => ({ ...data }) });

function snapshot(docs: Doc[], changed: { type: 'added' | 'modified' | 'removed'; id: string }[]) {
  return {
    docs,
    // A removed document is no longer in `docs`, so its change gets an empty one with the same id;
    // `snapshotRecords` reads only that id.
    docChanges: () => changed.map(({ type, id }) => ({ type, doc: docs.find((d) => d.id === id) ?? doc(id, {}), oldIndex: -1, newIndex: -1 })),
  } as unknown as Pick<QuerySnapshot, 'docs' | 'docChanges'>;
}

describe('snapshotRecords', () => {
  it('keeps the record of each document the snapshot leaves unchanged, and reads the others anew', () => {
    const first = snapshotRecords(
      snapshot([doc('a', { number: 1 }), doc('b', { number: 2 })], [
        { type: 'added', id: 'a' },
        { type: 'added', id: 'b' },
      ]),
      new Map(),
    );
    expect([...first.values()]).toEqual([
      { id: 'a', number: 1 },
      { id: 'b', number: 2 },
    ]);

    // c arrives first in the query's order, b changes, a stays.
    const second = snapshotRecords(
      snapshot([doc('c', { number: 3 }), doc('a', { number: 1 }), doc('b', { number: 20 })], [
        { type: 'added', id: 'c' },
        { type: 'modified', id: 'b' },
      ]),
      first,
    );
    expect([...second.keys()]).toEqual(['c', 'a', 'b']);
    expect(second.get('a')).toBe(first.get('a'));
    expect(second.get('b')).not.toBe(first.get('b'));
    expect(second.get('b')).toEqual({ id: 'b', number: 20 });

    // A removed document is gone; one that comes back is read anew.
    const third = snapshotRecords(snapshot([doc('a', { number: 1 })], [{ type: 'removed', id: 'c' }, { type: 'removed', id: 'b' }]), second);
    expect([...third.keys()]).toEqual(['a']);
    // The third map has no b, so nothing of the old record with number 20 can return.
    const back = snapshotRecords(snapshot([doc('b', { number: 21 }), doc('a', { number: 1 })], [{ type: 'added', id: 'b' }]), third);
    expect(back.get('b')).toEqual({ id: 'b', number: 21 });
    expect(back.get('a')).toBe(first.get('a') as Order);
  });
});

describe('keepUnchangedLists', () => {
  const a = { id: 'a' } as Order;
  const b = { id: 'b' } as Order;
  const c = { id: 'c' } as Order;

  // The last column names the previous arrays that must survive. In the last row b has equal
  // content but is another object, which is enough to replace the confirmed list.
  it.each([
    ['nothing changed', [a], [b], [a], [b], 'both'],
    ['an order came into the new list', [a], [b], [c, a], [b], 'confirmed'],
    ['an order moved to the confirmed list', [a], [b], [], [a, b], 'none'],
    ['the new list changed its order', [a, c], [b], [c, a], [b], 'confirmed'],
    ['a record of the confirmed list was read anew', [a], [b], [a], [{ id: 'b' } as Order], 'new'],
  ])('%s', (_case, newBefore, confirmedBefore, newAfter, confirmedAfter, kept) => {
    const previous = { newList: newBefore, confirmedList: confirmedBefore };
    // Copied arrays make sure that an identical list in the result comes from `previous`.
    const next = { newList: [...newAfter], confirmedList: [...confirmedAfter] };
    const result = keepUnchangedLists(previous, next);
    expect(result).toEqual(next);
    expect(result === previous).toBe(kept === 'both');
    expect(result.newList === previous.newList).toBe(kept === 'both' || kept === 'new');
    expect(result.confirmedList === previous.confirmedList).toBe(kept === 'both' || kept === 'confirmed');
  });
});
