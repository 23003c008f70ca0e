/*
 * Runs the restaurant, menu and staff subscribers against an in-memory document database and
 * checks what reaches the store. The first group renders them through React: a test changes the
 * restaurant by dispatching setRestoId, or changes documents in the database, waits for the
 * deliveries to settle, then reads the store. The second group dispatches the restaurant thunks
 * straight to a store with no component mounted, so nothing there subscribes or unsubscribes by
 * itself. With a restaurant set, five listeners are expected: its document, three menu collections
 * and the staff.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { setRestoId, setStaffAccount } from '../../store/GlobalActions';
import { subscribeToResto, unsubscribeFromResto } from '../../store/RestoActions';
import { createAppStore } from '../../store/createAppStore';
import { renderWithServices } from '../../../test/support/renderWithServices';
import { ProductSubscriber } from './ProductSubscriber';
import { RestoSubscriber } from './RestoSubscriber';
import { StaffSubscriber } from './StaffSubscriber';

function Subscribers() {
  return (
    <>
      <RestoSubscriber />
      <ProductSubscriber />
      <StaffSubscriber />
    </>
  );
}

/**
 * The records are chosen so that each rule of the readers shows: the indexes run against the
 * seeding order, and the names carry the restaurant's name so that a leftover of the other one can
 * be recognised by its prefix.
 */
function seedRestaurant(services: MemoryServices, id: string, name: string) {
  const db = services.documents;
  db.seed(`Restaurant/${id}`, { informations: { name }, settings: { currencySymbol: 'CHF', printerIp: '10.0.0.9' } });
  db.seed(`Restaurant/${id}/Category/soups`, { name: `${name} soups`, index: 2, status: 1 });
  // The stale id must lose to the document id "mains", because the reader writes its own id after
  // the document's fields.
  db.seed(`Restaurant/${id}/Category/mains`, { name: `${name} mains`, index: 1, status: 1, id: 'stale-id' });
  // Index 0 would put this category first if the status filter let it through; a later test sets
  // its status to 1 and expects it there.
  db.seed(`Restaurant/${id}/Category/hidden`, { name: 'hidden', index: 0, status: 0 });
  db.seed(`Restaurant/${id}/Category/nostatus`, { name: 'no status', index: 0 });
  db.seed(`Restaurant/${id}/Product/pho`, { name: `${name} pho`, index: 3, unitPrice: 12.5 });
  db.seed(`Restaurant/${id}/Product/bun`, { name: `${name} bun`, index: 1, unitPrice: 11 });
  // Without an index this product sorts last, after bun (1) and pho (3).
  db.seed(`Restaurant/${id}/Product/nem`, { name: `${name} nem`, unitPrice: 6 });
  // Both the id and the products field are left out by optionRecords, so neither may appear in the
  // store.
  db.seed(`Restaurant/${id}/Rubric/size`, { id: 'old', rubricName: 'Size', products: ['pho'], data: [{ name: 'L' }] });
  db.seed(`Restaurant/${id}/Staff/ana`, { username: `${name} Ana`, pin: '1111', isOwner: true, isManager: true });
  db.seed(`Restaurant/${id}/Staff/bo`, { username: `${name} Bo`, pin: '2222' });
}

/**
 * Deliveries dispatch to the store and can re-render the subscribers, so they are awaited inside
 * act to have React's work finished before the next assertion.
 */
const settle = (services: MemoryServices) =>
  act(async () => {
    await services.documents.settle();
  });

/**
 * Passing null dispatches no setRestoId, which leaves the subscribers mounted without a
 * restaurant. Both restaurants are seeded in any case, so a test can switch to r2 at once.
 */
async function start(restoId: string | null = 'r1') {
  const services = createMemoryServices();
  seedRestaurant(services, 'r1', 'Lan');
  seedRestaurant(services, 'r2', 'Mai');
  const view = await renderWithServices(<Subscribers />, { services, actions: restoId ? [setRestoId(restoId)] : [] });
  await settle(services);
  return view;
}

/**
 * Wraps the collection listeners so that each one's last delivery can be handed to it again:
 * `deliver()` replays what the database last gave that listener, as a late delivery would.
 */
function keepLastDeliveries(services: MemoryServices): Map<string, () => void> {
  const last = new Map<string, () => void>();
  type Query = ReturnType<MemoryServices['documents']['collection']>;
  // The listener on Category is opened on the result of where(), so where() has to wrap its result
  // again; otherwise that listener would bypass the recording. The path is handed on because it is
  // the key in the map.
  const recording = (path: string, query: Query): Query => {
    const listen = query.onSnapshot.bind(query);
    const where = query.where.bind(query);
    return Object.assign(Object.create(query) as Query, {
      where: (...args: Parameters<Query['where']>) => recording(path, where(...args) as Query),
      onSnapshot: (onNext: Parameters<Query['onSnapshot']>[0], onError?: Parameters<Query['onSnapshot']>[1]) =>
        listen((snapshot) => {
          // The replay calls the subscriber's own callback directly, without the database, so it
          // can be run at a moment the test picks. A newer snapshot for the same path replaces the
          // older one.
          last.set(path, () => onNext(snapshot));
          onNext(snapshot);
        }, onError),
    });
  };
  // Taken before the spy is installed: the mock calls this original, and would call itself without
  // end if it looked the method up later.
  const collection = services.documents.collection.bind(services.documents);
  jest.spyOn(services.documents, 'collection').mockImplementation((path: string) => recording(path, collection(path)));
  return last;
}

describe('live store listeners', () => {
  it('put the restaurant document, the shown menu and the staff into the store', async () => {
    const { store } = await start();
    const state = store.getState();
    expect(state.resto).toEqual({
      infoResto: { informations: { name: 'Lan' }, settings: { currencySymbol: 'CHF', printerIp: '10.0.0.9' } },
      settings: { currencySymbol: 'CHF', printerIp: '10.0.0.9' },
      lastUpdated: expect.any(Number),
      loading: false,
    });
    // Only status 1, by index; a document field named id gives way to the document id.
    expect(state.product.categories).toEqual([
      { name: 'Lan mains', index: 1, status: 1, id: 'mains', key: 'item-category-mains' },
      { name: 'Lan soups', index: 2, status: 1, id: 'soups', key: 'item-category-soups' },
    ]);
    // By index; one without an index goes last.
    expect(state.product.products.map((product) => [product.id, product.key])).toEqual([
      ['bun', 'item-product-bun'],
      ['pho', 'item-product-pho'],
      ['nem', 'item-product-nem'],
    ]);
    // The exact match also proves that the document's own id "old" and its products list are gone.
    expect(state.product.options).toEqual([{ id: 'size', rubricName: 'Size', data: [{ name: 'L' }] }]);
    // staffRecords does not sort, so the order is left open here, and the length check below rules
    // out extra accounts.
    expect(state.global.staffAccounts).toEqual(
      expect.arrayContaining([
        { id: 'ana', username: 'Lan Ana', pin: '1111', isOwner: true, isManager: true },
        { id: 'bo', username: 'Lan Bo', pin: '2222' },
      ]),
    );
    expect(state.global.staffAccounts).toHaveLength(2);
  });

  it('follow later changes of the documents, each list replaced whole', async () => {
    const { store, services } = await start();
    const db = services.documents;
    await act(async () => {
      await db.doc('Restaurant/r1').update({ 'settings.currencySymbol': '€' });
      // With status 1 the document enters the filtered query, and its index 0 places it before
      // mains (1) and soups (2).
      await db.doc('Restaurant/r1/Category/hidden').update({ status: 1 });
      await db.doc('Restaurant/r1/Staff/bo').delete();
      await db.settle();
    });
    const state = store.getState();
    expect(state.resto.settings?.currencySymbol).toBe('€');
    expect(state.product.categories.map((category) => category.id)).toEqual(['hidden', 'mains', 'soups']);
    expect(state.global.staffAccounts.map((account) => account.id)).toEqual(['ana']);
  });

  /** Every state the store goes through from now on, as text, for "never shows" checks. */
  function recordStates(store: Awaited<ReturnType<typeof start>>['store']) {
    const seen: { restoId: string | null; names: string[]; chosen: string | null }[] = [];
    // The store calls this after each dispatch, so states that exist only between two dispatches
    // are kept too. Reading the store once at the end would miss a brief show of old data.
    const stop = store.subscribe(() => {
      const { product, global } = store.getState();
      seen.push({
        restoId: global.restoId,
        names: [...product.products, ...product.categories, ...global.staffAccounts].map(
          (record) => String((record as { name?: string; username?: string }).name ?? (record as { username?: string }).username),
        ),
        chosen: global.staffAccount?.username ?? null,
      });
    });
    return { seen, stop };
  }

  it("never show the old restaurant's menu, staff or chosen account once the restaurant changes", async () => {
    const { store, services } = await start();
    // An account has to be chosen first, or the check that it is cleared would pass without
    // proving anything.
    store.dispatch(setStaffAccount(store.getState().global.staffAccounts[0]));
    const { seen, stop } = recordStates(store);

    await act(async () => {
      store.dispatch(setRestoId('r2'));
    });
    await settle(services);
    stop();

    const underNew = seen.filter((state) => state.restoId === 'r2');
    // Guards the loop below, which would pass on an empty list.
    expect(underNew.length).toBeGreaterThan(0);
    for (const state of underNew) {
      expect(state.names.filter((name) => name.startsWith('Lan'))).toEqual([]);
      expect(state.chosen).toBeNull();
    }
    // The count for a restaurant takes in the collections below it, so zero means that its menu
    // and staff listeners have stopped as well as the one on its document.
    expect(services.documents.listenerCount('Restaurant/r1')).toBe(0);
    const state = store.getState();
    expect(state.resto.infoResto?.informations?.name).toBe('Mai');
    expect(state.product.products.map((product) => product.name)).toEqual(['Mai bun', 'Mai pho', 'Mai nem']);
    expect(state.global.staffAccounts.map((account) => account.username).sort()).toEqual(['Mai Ana', 'Mai Bo']);
    expect(state.global.staffAccountsLoaded).toBe(true);
  });

  it("drop an old restaurant's delivery that arrives after the change but before its listeners stop", async () => {
    const services = createMemoryServices();
    seedRestaurant(services, 'r1', 'Lan');
    seedRestaurant(services, 'r2', 'Mai');
    // Has to come before rendering, since the subscribers ask for their collections when they
    // mount and would otherwise get unwrapped queries.
    const last = keepLastDeliveries(services);
    const { store } = await renderWithServices(<Subscribers />, { services, actions: [setRestoId('r1')] });
    await settle(services);
    // Category, Product, Rubric and Staff. The restaurant document is not read through a
    // collection, so it is not counted.
    expect(last.size).toBe(4);

    // The dispatch, the replays and the checks share one act callback without an await, so React
    // has not yet run the effect cleanups. In that gap only the isLive() check in the subscribers
    // keeps r1's records out of the lists that the change has just emptied.
    await act(async () => {
      store.dispatch(setRestoId('r2'));
      // React has not stopped r1's listeners yet: their deliveries come in now.
      for (const [path, deliver] of last) if (path.startsWith('Restaurant/r1/')) deliver();
      const { product, global } = store.getState();
      expect([...product.products, ...product.categories, ...product.options, ...global.staffAccounts]).toEqual([]);
      // An accepted late list would leave this true, and r1's staff would pass for r2's loaded
      // list.
      expect(global.staffAccountsLoaded).toBe(false);
    });
    await settle(services);
    expect(store.getState().global.staffAccounts.map((account) => account.username).sort()).toEqual(['Mai Ana', 'Mai Bo']);
  });

  it('stop on sign-out and keep the lists; another restaurant signing in then clears them', async () => {
    const { store, services } = await start();
    await act(async () => {
      store.dispatch(setRestoId(null));
    });
    expect(services.documents.listenerCount()).toBe(0);
    // The restaurant document goes at sign-out, because the cleanup in RestoSubscriber dispatches
    // unsubscribeFromResto; the menu and staff subscribers have no such step, so their lists stay.
    expect(store.getState().resto.infoResto).toBeNull();
    expect(store.getState().product.products).toHaveLength(3);
    expect(store.getState().global.staffAccounts).toHaveLength(2);

    // Recording starts after the sign-out, so it covers the change from no restaurant to r2, where
    // r1's lists are still in the store.
    const { seen, stop } = recordStates(store);
    await act(async () => {
      store.dispatch(setRestoId('r2'));
    });
    await settle(services);
    stop();
    for (const state of seen.filter((entry) => entry.restoId === 'r2')) {
      expect(state.names.filter((name) => name.startsWith('Lan'))).toEqual([]);
    }
    // Three again, but these are r2's products: the loop above has ruled out names from r1.
    expect(store.getState().product.products).toHaveLength(3);
  });

  it('keep the lists and the listeners when the same restaurant is set again', async () => {
    const { store, services } = await start();
    const before = store.getState();
    await act(async () => {
      store.dispatch(setRestoId('r1'));
    });
    // Compares by identity: the slice must be the very same object, not an equal copy, which shows
    // that nothing was cleared and filled again.
    expect(store.getState().product).toBe(before.product);
    expect(store.getState().global.staffAccounts).toBe(before.global.staffAccounts);
    expect(services.documents.listenerCount()).toBe(5);
  });

  it("keep the restored staff list through the cache's empty answer offline, and take the server's", async () => {
    const services = createMemoryServices();
    seedRestaurant(services, 'r1', 'Lan');
    const restored = { id: 'ana', username: 'Lan Ana', pin: '1111' };
    // What a device offline on a fresh start hears first: an empty result from its cache.
    const cacheAnswer = { docs: [], size: 0, empty: true, metadata: { fromCache: true, hasPendingWrites: false }, docChanges: () => [], forEach: () => undefined };
    type Query = ReturnType<MemoryServices['documents']['collection']>;
    const collection = services.documents.collection.bind(services.documents);
    let serverAnswers: (() => void) | null = null;
    // Only the staff query is replaced; the others go on to the in-memory database as usual.
    jest.spyOn(services.documents, 'collection').mockImplementation((path: string) => {
      const query = collection(path);
      if (!path.endsWith('/Staff')) return query;
      return Object.assign(Object.create(query) as Query, {
        onSnapshot: (onNext: Parameters<Query['onSnapshot']>[0], onError?: Parameters<Query['onSnapshot']>[1]) => {
          // StaffSubscriber ignores a snapshot only when it is both empty and from the cache, so
          // this one sets both. An empty list from the server would be taken as a real one.
          onNext(cacheAnswer as never);
          // The real query is not listened to until the test calls this, which lets the state
          // between the cache's answer and the server's be checked.
          serverAnswers = () => void query.onSnapshot(onNext, onError);
          return () => undefined;
        },
      });
    });
    const { store } = await renderWithServices(<Subscribers />, {
      services,
      actions: [setRestoId('r1'), { type: 'UPDATE_STAFF_ACCOUNTS', payload: { staffAccounts: [restored] } }],
    });
    await settle(services);
    expect(store.getState().global.staffAccounts).toEqual([restored]);

    await act(async () => {
      serverAnswers?.();
      await services.documents.settle();
    });
    expect(store.getState().global.staffAccounts.map((account) => account.id).sort()).toEqual(['ana', 'bo']);
    expect(store.getState().global.staffAccountsLoaded).toBe(true);
  });

  it('keep the last lists when a menu or staff listener fails', async () => {
    const { store, services } = await start();
    await act(async () => {
      // The pattern hits Product and Staff only, so Category, Rubric and the restaurant document
      // keep their listeners.
      services.documents.failListeners((path) => /\/(Product|Staff)$/.test(path), 'permission-denied');
      await services.documents.settle();
    });
    expect(store.getState().product.products).toHaveLength(3);
    expect(store.getState().global.staffAccounts).toHaveLength(2);
  });

  it('listen again after an error: the restaurant, the menu and the staff changed meanwhile reach the store', async () => {
    const { store, services } = await start();
    const db = services.documents;
    await act(async () => {
      db.failListenersOnce('Restaurant/r1', 'unavailable');
      await db.settle();
    });
    // All five listeners are gone and not yet back, so the writes that follow reach nobody; the
    // unchanged counts of 3 products and 2 accounts confirm it.
    expect(db.listenerCount('Restaurant/r1')).toBe(0);
    db.seed('Restaurant/r1/Product/tea', { name: 'Lan tea', index: 2, unitPrice: 3 });
    db.seed('Restaurant/r1/Staff/cy', { username: 'Lan Cy', pin: '3333' });
    await db.doc('Restaurant/r1').update({ 'settings.printerIp': '10.0.0.77' });
    await settle(services);
    expect(store.getState().product.products).toHaveLength(3);
    expect(store.getState().global.staffAccounts).toHaveLength(2);

    // Listening again happens after a delay on real timers, so this polls for up to four seconds
    // until all five listeners are back.
    await waitFor(() => expect(db.listenerCount('Restaurant/r1')).toBe(5), { timeout: 4000 });
    await settle(services);
    // Tea has index 2 and lands between bun (1) and pho (3); nem, without an index, stays last.
    expect(store.getState().product.products.map((product) => product.id)).toEqual(['bun', 'tea', 'pho', 'nem']);
    expect(store.getState().global.staffAccounts.map((account) => account.id).sort()).toEqual(['ana', 'bo', 'cy']);
    expect(store.getState().resto.settings?.printerIp).toBe('10.0.0.77');
  });

  it('start nothing without a restaurant, and release every listener on unmount', async () => {
    const idle = await start(null);
    expect(idle.services.documents.listenerCount()).toBe(0);
    expect(idle.store.getState().resto.loading).toBe(false);

    const { services, unmount, store } = await start();
    expect(services.documents.listenerCount()).toBe(5);
    await unmount();
    expect(services.documents.listenerCount()).toBe(0);
    // The unmount cleanup dispatches unsubscribeFromResto, which empties the restaurant data as
    // well as stopping its listener.
    expect(store.getState().resto.infoResto).toBeNull();
  });

  it('listen to nothing for an id that is not a single path segment', async () => {
    // Put into a path, this id would lead to Restaurant/r1/Staff/ana, a staff document that
    // seedRestaurant creates, instead of a restaurant.
    const { services, store } = await start('r1/Staff/ana');
    expect(services.documents.listenerCount()).toBe(0);
    expect(store.getState().resto.loading).toBe(false);
    expect(store.getState().global.staffAccounts).toEqual([]);
  });
});

describe('restaurant listener thunks', () => {
  const setup = () => {
    const services = createMemoryServices();
    seedRestaurant(services, 'r1', 'Lan');
    seedRestaurant(services, 'r2', 'Mai');
    const { store } = createAppStore(services, { persistTimeout: 0 });
    return { services, store, db: services.documents };
  };

  it('keep only the last restaurant listener when subscribed twice', async () => {
    const { store, db } = setup();
    store.dispatch(subscribeToResto('r1'));
    // Loading is set by the dispatch itself, before any document has been delivered.
    expect(store.getState().resto.loading).toBe(true);
    store.dispatch(subscribeToResto('r2'));
    await db.settle();
    expect(db.listenerCount('Restaurant/r1')).toBe(0);
    expect(db.listenerCount('Restaurant/r2')).toBe(1);
    // A change to r1 after the switch would overwrite Mai's data if the first listener were still
    // running.
    await db.doc('Restaurant/r1').update({ 'informations.name': 'Changed' });
    await db.settle();
    expect(store.getState().resto.infoResto?.informations?.name).toBe('Mai');
    store.dispatch(unsubscribeFromResto());
  });

  it('keep the last document and end loading when it is deleted or the listener fails', async () => {
    const { store, db } = setup();
    store.dispatch(subscribeToResto('r1'));
    await db.settle();
    const before = store.getState().resto.infoResto;

    // The first delivery has already ended loading, so it is switched on again by hand; otherwise
    // the check after the deletion would pass even if the deletion did nothing.
    store.dispatch({ type: 'SET_RESTO_LOADING', payload: true });
    await db.doc('Restaurant/r1').delete();
    await db.settle();
    expect(store.getState().resto).toMatchObject({ infoResto: before, loading: false });

    store.dispatch(subscribeToResto('r2'));
    // Fails the listener before the deliveries settle, while loading is still on from the
    // subscribe.
    db.failListeners('Restaurant/r2', 'unavailable');
    await db.settle();
    expect(store.getState().resto.loading).toBe(false);
    store.dispatch(unsubscribeFromResto());
  });

  it('drop versions of a restaurant the store has moved away from, until its listener is stopped', async () => {
    const { store, db } = setup();
    store.dispatch(setRestoId('r1'));
    store.dispatch(subscribeToResto('r1'));
    await db.settle();
    // No component is mounted to react to the change, so r1's listener stays open and its next
    // version does arrive. The thunk has to drop it by comparing with the store's current
    // restaurant.
    store.dispatch(setRestoId('r2'));
    await db.doc('Restaurant/r1').update({ 'settings.printerIp': '10.0.0.66' });
    await db.settle();
    expect(store.getState().resto.settings?.printerIp).toBe('10.0.0.9');
    store.dispatch(unsubscribeFromResto());
  });

  it('unsubscribeFromResto empties resto also when nothing is listened to', () => {
    const { store } = setup();
    // Fills the slice by a plain action, so there is no listener to stop. RestoSubscriber relies
    // on this case, as its cleanup dispatches the thunk even when there was no restaurant.
    store.dispatch({ type: 'SET_RESTO_DATA', payload: { data: { informations: { name: 'x' } } } });
    store.dispatch(unsubscribeFromResto());
    expect(store.getState().resto).toEqual({ infoResto: null, settings: null, lastUpdated: null, loading: false });
  });

  it('give each app its own listener slot', async () => {
    const first = setup();
    const second = setup();
    first.store.dispatch(subscribeToResto('r1'));
    // If the listener slot were shared between apps, this second subscribe or the unsubscribe
    // after it would stop the first app's listener, and the count of 1 below would be 0.
    second.store.dispatch(subscribeToResto('r1'));
    second.store.dispatch(unsubscribeFromResto());
    expect(first.db.listenerCount('Restaurant/r1')).toBe(1);
    first.store.dispatch(unsubscribeFromResto());
    expect(first.db.listenerCount('Restaurant/r1')).toBe(0);
  });
});
