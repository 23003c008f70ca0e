/** @jest-environment node */
import { persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { firestoreCacheSettings } from './firestoreCache.web';

// Each factory returns a plain tagged object, so the test needs no IndexedDB in Node. Because the
// persistent stub hands back its settings, `toEqual` below can see that the tab manager built by
// the one factory was passed to the other.
jest.mock('firebase/firestore', () => ({
  persistentLocalCache: jest.fn((settings: unknown) => ({ kind: 'persistent', settings })),
  persistentMultipleTabManager: jest.fn(() => ({ kind: 'PersistentMultipleTab' })),
}));

describe('the cache of the hosted document database in a browser', () => {
  it('is persistent and shared by the tabs, so that offline writes outlive a reload', () => {
    expect(firestoreCacheSettings()).toEqual({ localCache: { kind: 'persistent', settings: { tabManager: { kind: 'PersistentMultipleTab' } } } });
    expect(persistentLocalCache).toHaveBeenCalledTimes(1);
    expect(persistentMultipleTabManager).toHaveBeenCalledTimes(1);
  });
});
