/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import type { Services } from '../platform/services';
import { MemoryStorage } from '../platform/storage/memory';
import type { KeyValueStorage } from '../platform/storage/types';
import { createAppStore } from './createAppStore';
import { setRestoId, setStaffAccount, updateStaffAccounts } from './GlobalActions';
import { setRestoData } from './RestoActions';
import { updateOrderBadge } from './BadgeActions';
import { restored } from '../../test/support/persistor';
import { openReader } from '../screens/settings/reader/readerActions';
import { readerDefaults } from '../screens/settings/reader/readerReducer';

// The store only reaches the storage at build time; thunks are not run here.
const servicesOn = (storage: KeyValueStorage) => ({ storage }) as unknown as Services;

/**
 * The two PINs differ from each other, so the search of the saved text can tell a leak from the
 * chosen account or from either entry of the list.
 */
const ana = { id: 's1', username: 'Ana', pin: '4821', isOwner: true };
const bo = { id: 's2', username: 'Bo', pin: '9035' };

/**
 * Runs a first session up to its saved state. The tests then inspect the storage, or build a
 * second store on it to play a restart.
 */
async function savedSession(storage: MemoryStorage) {
  const { store, persistor } = createAppStore(servicesOn(storage));
  await restored(persistor);
  // The id has to come first: going from null to 'r1' makes the root reducer clear the staff, the
  // menu and the badges, so anything dispatched earlier would be lost.
  store.dispatch(setRestoId('r1'));
  store.dispatch(updateStaffAccounts([ana, bo]));
  store.dispatch(setStaffAccount(ana));
  store.dispatch(updateOrderBadge('1/2'));
  // A scan request shows when the app stops: it must not come back after a restart.
  store.dispatch(openReader('qr', 'q1', 'r1'));
  store.dispatch(setRestoData({ state: { online: true, stateUpdatedAt: new Timestamp(1700000000, 5000) } }));
  // redux-persist writes changed slices a little later, not during the dispatch. Without the flush
  // the storage could still lack the last actions.
  await persistor.flush();
  return store;
}

describe('persisted store', () => {
  it('writes everything under "root" but the reader slice, and never a PIN', async () => {
    const storage = new MemoryStorage();
    const store = await savedSession(storage);
    // The running store still holds the PINs it got from the live list.
    expect(store.getState().global.staffAccount?.pin).toBe('4821');

    // redux-persist puts "persist:" before the configured key, which gives 'persist:root' for
    // 'root'.
    expect(Object.keys(storage.snapshot())).toEqual(['persist:root']);
    const saved = storage.snapshot()['persist:root'];
    expect(saved).not.toMatch(/4821|9035|"pin"/);
    // The outer JSON maps each slice name to that slice's own JSON text, so one parse is enough to
    // list the slices. `_persist` is the library's own bookkeeping entry and is left out.
    const slices = Object.keys(JSON.parse(saved)).filter((key) => key !== '_persist');
    expect(slices.sort()).toEqual(['badge', 'cart', 'global', 'order', 'product', 'resto']);
  });

  it('restores the saved slices before anything can read them, PINs left out', async () => {
    const storage = new MemoryStorage();
    await savedSession(storage);

    // A second store on the same storage stands for the app after a restart; its state can only
    // come from the defaults and from what was saved.
    const { store, persistor } = createAppStore(servicesOn(storage));
    await restored(persistor);
    const state = store.getState();
    expect(state.global).toEqual({
      restoId: 'r1',
      managerId: null,
      staffAccount: { id: 's1', username: 'Ana', isOwner: true },
      staffAccounts: [
        { id: 's1', username: 'Ana', isOwner: true },
        { id: 's2', username: 'Bo' },
      ],
      // The restored list is not the live one until the listener delivers it.
      staffAccountsLoaded: false,
    });
    expect(state.badge.orderBadge).toBe('1/2');
    // Timestamps come back as plain {seconds, nanoseconds} maps.
    expect(state.resto.infoResto).toEqual({ state: { online: true, stateUpdatedAt: { seconds: 1700000000, nanoseconds: 5000 } } });
    // The first session opened the reader, so equal defaults here show that the slice was not
    // carried over.
    expect(state.reader).toEqual(readerDefaults);
  });

  // Here the PINs are already in storage, so the removal on saving cannot help; they must go while
  // the slice is being restored.
  it('drops PINs an older build may have left in storage', async () => {
    const global = { restoId: 'r1', managerId: 'u1', staffAccount: ana, staffAccounts: [ana] };
    // The nested `JSON.stringify` copies the stored layout: each slice is text inside the outer
    // text. Version -1 is what redux-persist uses when the config names none.
    const storage = new MemoryStorage({
      'persist:root': JSON.stringify({ global: JSON.stringify(global), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
    });

    const { store, persistor } = createAppStore(servicesOn(storage));
    await restored(persistor);
    expect(store.getState().global.staffAccount).toEqual({ id: 's1', username: 'Ana', isOwner: true });
    expect(store.getState().global.staffAccounts).toEqual([{ id: 's1', username: 'Ana', isOwner: true }]);
    // Slices absent from storage start from their defaults.
    expect(store.getState().product).toEqual({ products: [], categories: [], options: [] });
  });

  // Only `restoId` is saved here. The level 2 merge lays it over the default `global` slice, so
  // 'r9' replaces null while the other four fields keep their defaults; replacing the slice whole
  // would leave them undefined.
  it('merges a restored slice over its defaults, so fields missing from storage keep them', async () => {
    const storage = new MemoryStorage({
      'persist:root': JSON.stringify({ global: JSON.stringify({ restoId: 'r9' }), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
    });
    const { store, persistor } = createAppStore(servicesOn(storage));
    await restored(persistor);
    expect(store.getState().global).toEqual({ restoId: 'r9', managerId: null, staffAccount: null, staffAccounts: [], staffAccountsLoaded: false });
  });
});
