/** @jest-environment node */
import { restored } from '../../test/support/persistor';
import type { Services } from '../platform/services';
import { MemoryStorage } from '../platform/storage/memory';
import { createAppStore } from '../store/createAppStore';
import { addProduct, setCart } from './cartActions';
import { cartDefaults } from './cartReducer';

const servicesOn = (storage: MemoryStorage) => ({ storage }) as unknown as Services;

/** Device storage as an older build left it: each slice as JSON text under "root". */
function savedRoot(slices: Record<string, unknown>): MemoryStorage {
  // Slices are encoded twice: each becomes JSON text of its own, then the object holding those
  // texts is encoded again as the root entry.
  const saved: Record<string, string> = { _persist: JSON.stringify({ version: -1, rehydrated: true }) };
  for (const [name, slice] of Object.entries(slices)) saved[name] = JSON.stringify(slice);
  return new MemoryStorage({ 'persist:root': JSON.stringify(saved) });
}

/**
 * Building a second store on the same storage plays the part of a restart. The cart is read only
 * once restoring has finished; before that it could still be the initial one.
 */
async function restoredCart(storage: MemoryStorage) {
  const { store, persistor } = createAppStore(servicesOn(storage));
  await restored(persistor);
  return store.getState().cart;
}

describe('persisted cart', () => {
  it('survives a restart, its time as text', async () => {
    const storage = new MemoryStorage();
    const { store, persistor } = createAppStore(servicesOn(storage));
    // Restoring must end before the dispatches, so that it cannot interfere with the changes they
    // make.
    await restored(persistor);
    const at = new Date('2025-05-06T10:30:00.000Z');
    store.dispatch(setCart({ table: 'T3', customerNbr: 2, orderType: 3 }));
    store.dispatch(addProduct({ id: 'p', name: 'Café', quantity: 2, unitPrice: 2, unitPriceHT: 1.8, vat: 10, rubric: [] }, at));
    // Writes out the pending state; without it the next store could read storage that lacks the
    // new line.
    await persistor.flush();

    const cart = await restoredCart(storage);
    // The Date given to addProduct went through JSON, so it returns as ISO text and not as a Date.
    expect(cart).toMatchObject({ table: 'T3', customerNbr: 2, orderType: 3, createdAt: '2025-05-06T10:30:00.000Z' });
    expect(cart.products).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a cart', { badge: { orderBadge: 2 } }],
    ['with the empty cart of an older build', { cart: {} }],
    ['with a damaged cart', { cart: { products: null, total: 'x', customer: 'someone', table: null } }],
  ])('comes back valid from storage %s', async (_case, slices) => {
    // For the damaged cart, each bad field falls back by itself: products to an empty list, total
    // to 0, customer to null and table to empty text.
    expect(await restoredCart(savedRoot(slices))).toEqual(cartDefaults);
  });

  it('keeps the valid fields of a partly damaged cart', async () => {
    const cart = await restoredCart(savedRoot({ cart: { table: 'B1', products: 'x', discount: 5 } }));
    expect(cart).toEqual({ ...cartDefaults, table: 'B1', discount: 5 });
  });
});
