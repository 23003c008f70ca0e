/** @jest-environment node */
import type { UnknownAction } from 'redux';
import * as BadgeActions from './BadgeActions';
import * as GlobalActions from './GlobalActions';
import * as ProductActions from './ProductActions';
import * as RestoActions from './RestoActions';
import { RootReducer, type RootState } from './RootReducer';
import type { Restaurant, StaffAccountRecord } from './records';

/**
 * An undefined state skips both special cases of `RootReducer`, and an unknown action type makes
 * every slice answer with its default.
 */
const initial = (): RootState => RootReducer(undefined, { type: '@@test/INIT' });

const account: StaffAccountRecord = { id: 's1', username: 'Ana', pin: '1234', isManager: true };
/**
 * `never` fits any parameter type, so these short records can be passed to the creators without
 * every field of the real types.
 */
const product = { id: 'p1', key: 'item-product-p1', name: 'Pho', index: 0 } as never;
const category = { id: 'c1', key: 'item-category-c1', name: 'Soups', index: 0, status: 1 } as never;
const option = { id: 'r1', rubricName: 'Size', data: [] } as never;
const resto: Restaurant = { informations: { name: 'Chez Lan' }, settings: { currencySymbol: 'CHF' } };

describe('action creators and slices', () => {
  // Puts the real `Date.now` back after the case that fixes it, even when that case fails.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the built action, the same action written out, the slice it belongs to and the
  // fields it may change. The types are written as plain texts on purpose: importing the constants
  // would hide a changed value.
  it.each<[string, UnknownAction, UnknownAction, keyof RootState, Partial<RootState[keyof RootState]>]>([
    ['updateProducts', ProductActions.updateProducts([product]), { type: 'UPDATE_PRODUCTS', payload: { products: [product] } }, 'product', { products: [product] }],
    ['updateCategories', ProductActions.updateCategories([category]), { type: 'UPDATE_CATEGORIES', payload: { categories: [category] } }, 'product', { categories: [category] }],
    ['updateOptions', ProductActions.updateOptions([option]), { type: 'UPDATE_OPTIONS', payload: { options: [option] } }, 'product', { options: [option] }],
    ['setRestoId', GlobalActions.setRestoId('r1'), { type: 'SET_RESTO_ID', payload: { restoId: 'r1' } }, 'global', { restoId: 'r1' }],
    ['setManagerId', GlobalActions.setManagerId('u1'), { type: 'SET_MANAGER_ID', payload: { managerId: 'u1' } }, 'global', { managerId: 'u1' }],
    ['setStaffAccount', GlobalActions.setStaffAccount(account), { type: 'SET_STAFF_ACCOUNT', payload: { staffAccount: account } }, 'global', { staffAccount: account }],
    ['updateStaffAccounts', GlobalActions.updateStaffAccounts([account]), { type: 'UPDATE_STAFF_ACCOUNTS', payload: { staffAccounts: [account] } }, 'global', { staffAccounts: [account], staffAccountsLoaded: true }],
    ['updateOrderBadge', BadgeActions.updateOrderBadge('2/5'), { type: 'UPDATE_ORDER_BADGE', payload: { orderBadge: '2/5' } }, 'badge', { orderBadge: '2/5' }],
    ['updateTableBadge', BadgeActions.updateTableBadge(3), { type: 'UPDATE_TABLE_BADGE', payload: { tableBadge: 3 } }, 'badge', { tableBadge: 3 }],
    ['updateReservationBadge', BadgeActions.updateReservationBadge(1), { type: 'UPDATE_RESERVATION_BADGE', payload: { reservationBadge: 1 } }, 'badge', { reservationBadge: 1 }],
    ['setRestoLoading', RestoActions.setRestoLoading(true), { type: 'SET_RESTO_LOADING', payload: true }, 'resto', { loading: true }],
  ])('%s builds its action and changes only its field', (_name, action, expectedAction, slice, change) => {
    expect(action).toEqual(expectedAction);
    // Badges count a restaurant's tabs: they are set while one is signed in.
    const before = slice === 'badge' ? RootReducer(initial(), GlobalActions.setRestoId('r1')) : initial();
    const after = RootReducer(before, action);
    // Laying the change over the earlier slice also proves that the fields not named in the row
    // kept their values.
    expect(after[slice]).toEqual({ ...before[slice], ...change });
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      // Compared by identity, since a slice rebuilt with equal content would still make its
      // readers update. This holds for `setRestoId` too: with no menu and no badges to clear,
      // `RootReducer` passes both slices on as they are.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('starts every slice from its defaults', () => {
    // The whole state is spelled out, so a slice or a field added with a default of its own has to
    // be added here too.
    expect(initial()).toEqual({
      order: { orders: [] },
      product: { products: [], categories: [], options: [] },
      global: { restoId: null, managerId: null, staffAccount: null, staffAccounts: [], staffAccountsLoaded: false },
      badge: { orderBadge: null, tableBadge: null, reservationBadge: null },
      resto: { infoResto: null, settings: null, lastUpdated: null, loading: false },
      cart: {
        createdAt: null, orderType: 1, products: [], total: 0, totalHT: 0, totalVat: 0, totalProducts: 0,
        subtotal: 0, discount: 0, table: '', customerNbr: 0, customer: null,
      },
      reader: { isVisible: false, mode: null, requestId: null, isProcessing: false, restoId: null },
    });
  });

  it('returns the very same state, in every slice, for an action no slice knows', () => {
    const state = RootReducer(initial(), GlobalActions.setRestoId('r1'));
    // The payload carries a `restoId` on purpose: the type alone decides, whatever the payload
    // looks like.
    const after = RootReducer(state, { type: 'SOMETHING_ELSE', payload: { restoId: 'x' } });
    // `combineReducers` hands back the old state object only when each slice returned its own, so
    // one needless copy in any reducer fails here.
    expect(after).toBe(state);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['no value', undefined],
    ['an empty text', ''],
    ['an empty record', {}],
  ])('setStaffAccount with %s stores null', (_label, value) => {
    // Starts with an account chosen, so the null below must come from the action and not from the
    // default.
    const chosen = RootReducer(initial(), GlobalActions.setStaffAccount(account));
    // Written by hand so that the value reaches the reducer unchanged. `chosenAccount` turns away
    // the first three because they are not objects or are null, and `{}` because it has no keys.
    const action = { type: 'SET_STAFF_ACCOUNT', payload: { staffAccount: value } };
    expect(RootReducer(chosen, action).global.staffAccount).toBeNull();
  });

  it.each([
    ['setRestoId', GlobalActions.setRestoId(), 'global', 'restoId'],
    ['setManagerId', GlobalActions.setManagerId(), 'global', 'managerId'],
    ['setStaffAccount', GlobalActions.setStaffAccount(), 'global', 'staffAccount'],
    ['updateOrderBadge', BadgeActions.updateOrderBadge(), 'badge', 'orderBadge'],
  ] as const)('%s with no value carries and stores null, never undefined', (_name, action, slice, field) => {
    // The payload must have exactly one field, holding null; an undefined value would not equal
    // null here.
    expect(Object.values(action.payload)).toEqual([null]);
    const state = RootReducer(initial(), action) as unknown as Record<string, Record<string, unknown>>;
    expect(state[slice][field]).toBeNull();
  });

  it('setRestoData takes the document, its settings, the arrival time and ends loading', () => {
    // A fixed clock lets `lastUpdated` be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Loading is switched on first; from the default state, `loading: false` afterwards would
    // prove nothing.
    const loading = RootReducer(initial(), RestoActions.setRestoLoading(true));
    const after = RootReducer(loading, RestoActions.setRestoData(resto));
    expect(after.resto).toEqual({
      infoResto: resto,
      settings: { currencySymbol: 'CHF' },
      lastUpdated: 1_700_000_000_000,
      loading: false,
    });
  });

  it.each<[string, Restaurant]>([
    ['no settings field', { informations: { name: 'A' } }],
    ['settings that are not a map', { settings: 'broken' as never }],
  ])('setRestoData with %s keeps the document and sets settings to null', (_label, data) => {
    // Both rows end at the same check in `restoReducer`: neither undefined nor the text "broken"
    // passes `isMap`, so `settings` is null while the document is stored as it came.
    const after = RootReducer(initial(), RestoActions.setRestoData(data));
    expect(after.resto.infoResto).toEqual(data);
    expect(after.resto.settings).toBeNull();
  });

  it('CLEAR_RESTO_DATA brings the whole resto slice back to its defaults', () => {
    // The loading action comes second because `setRestoData` would switch it off again. All four
    // fields are then away from their defaults before the clear.
    const filled = RootReducer(RootReducer(initial(), RestoActions.setRestoData(resto)), RestoActions.setRestoLoading(true));
    expect(RootReducer(filled, { type: 'CLEAR_RESTO_DATA' }).resto).toEqual(initial().resto);
  });

  describe('a change of restaurant', () => {
    const lanMenu = ProductActions.updateProducts([product]);
    // Fills the menu and the staff at "r1", then moves to `restoId`. With "r1" nothing is cleared,
    // and with null the menu and the staff stay, as after a sign-out. Any other id would empty
    // them in the last step, so only these two suit a filled start. The first `setRestoId` has to
    // precede the lists, since moving from null to "r1" clears them.
    const signedInAt = (restoId: string | null) => {
      const steps = [
        GlobalActions.setRestoId('r1'),
        lanMenu,
        GlobalActions.updateStaffAccounts([account]),
        GlobalActions.setStaffAccount(account),
        GlobalActions.setRestoId(restoId),
      ];
      return steps.reduce<RootState>((current, action) => RootReducer(current, action), initial());
    };

    // The second row returns to the very restaurant the lists came from and still clears them:
    // after a sign-out the stored id is null, so "r1" counts as a change.
    it.each<[string, string | null, string | null, boolean]>([
      ['to another restaurant', 'r1', 'r2', true],
      ['after a sign-out, to any restaurant', null, 'r1', true],
      ['to the same restaurant', 'r1', 'r1', false],
      ['to none (sign-out)', 'r1', null, false],
    ])('%s: the menu and the staff go in the same step: %s -> %s', (_label, from, to, cleared) => {
      const before = signedInAt(from);
      const after = RootReducer(before, GlobalActions.setRestoId(to));
      expect(after.global.restoId).toBe(to);
      if (cleared) {
        expect(after.product).toEqual({ products: [], categories: [], options: [] });
        expect(after.global).toMatchObject({ staffAccounts: [], staffAccount: null, staffAccountsLoaded: false });
      } else {
        // The lists are compared one by one and not through `global`, because `globalReducer`
        // makes a new slice object for every SET_RESTO_ID, even with the same id.
        expect(after.product).toBe(before.product);
        expect(after.global.staffAccounts).toBe(before.global.staffAccounts);
        expect(after.global.staffAccount).toBe(before.global.staffAccount);
      }
    });

    // Adds the badges after the sign-in steps, as the move from null to "r1" comes before them.
    // With "r1" all three are stored; with null `RootReducer` drops the updates and the badges
    // stay null.
    const withBadges = (restoId: string | null) =>
      [BadgeActions.updateOrderBadge('2/3'), BadgeActions.updateTableBadge(4), BadgeActions.updateReservationBadge(1)].reduce<RootState>(
        (current, action) => RootReducer(current, action),
        signedInAt(restoId),
      );

    // Differs from the menu table in the sign-out row: going from "r1" to null keeps the menu and
    // the staff but clears the badges.
    it.each<[string, string | null, string | null, boolean]>([
      ['to another restaurant', 'r1', 'r2', true],
      ['to none (sign-out)', 'r1', null, true],
      ['after a sign-out, to a restaurant', null, 'r1', true],
      ['to the same restaurant', 'r1', 'r1', false],
    ])('%s: the tab badges go with the restaurant: %s -> %s', (_label, from, to, cleared) => {
      const before = withBadges(from);
      const after = RootReducer(before, GlobalActions.setRestoId(to));
      if (cleared) expect(after.badge).toEqual({ orderBadge: null, tableBadge: null, reservationBadge: null });
      else expect(after.badge).toBe(before.badge);
    });
  });

  it.each([
    ['order', BadgeActions.updateOrderBadge('2/3')],
    ['table', BadgeActions.updateTableBadge(4)],
    ['reservation', BadgeActions.updateReservationBadge(1)],
  ])('drops the %s badge a tab still open counts after a sign-out', (_name, update) => {
    // Goes through "r1" first, so that the null is a real sign-out and not just the starting
    // state.
    const signedOut = [GlobalActions.setRestoId('r1'), GlobalActions.setRestoId(null)].reduce<RootState>(
      (current, action) => RootReducer(current, action),
      initial(),
    );
    // `RootReducer` returns the state before `badgeReducer` runs, so the late "2/3", 4 or 1 is
    // never stored.
    expect(RootReducer(signedOut, update).badge).toEqual({ orderBadge: null, tableBadge: null, reservationBadge: null });
  });

  it('a list action without a list stores an empty list', () => {
    // One product is stored first, to show that a missing list replaces the old one and does not
    // leave it in place.
    const filled = RootReducer(initial(), ProductActions.updateProducts([product]));
    expect(RootReducer(filled, { type: 'UPDATE_PRODUCTS', payload: {} }).product.products).toEqual([]);
  });
});
