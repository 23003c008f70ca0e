import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { setRestoData, updateOrderBadge, updateStaffAccounts, updateTableBadge, type BadgeValue, type StaffAccountRecord } from '../../store';
import { DISABLED_LISTENER_DELAY_MS } from './homeSession';
import { renderSignin } from '../../../test/support/renderSignin';
import { MANAGER_UID, RESTO_ID, ana, bo, readDoc, replaceReads, seedRestaurant, settle } from '../../../test/support/session';

let services: MemoryServices;
let alert: jest.SpyInstance;
let unmount: (() => Promise<void>) | null;

// The fake timers are switched on first, so that timers set while rendering are under the test's
// control.
beforeEach(async () => {
  jest.useFakeTimers();
  services = createMemoryServices();
  await seedRestaurant(services);
  services.auth.signInAs(MANAGER_UID);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  unmount = null;
});

// Unmounts while the timers are still fake, so the screen can clear those it set. The `?.` covers
// a test that has already closed the screen or never opened it.
afterEach(async () => {
  await unmount?.();
  jest.useRealTimers();
});

/**
 * By default the account in use is Bo, a waiter without the Settings tab; a test passes only what
 * it changes.
 */
async function home({
  managerId = MANAGER_UID as string | null,
  staffAccount = bo as StaffAccountRecord,
  staffAccounts = [ana, bo],
  badges = {} as { order?: BadgeValue; table?: BadgeValue; reservation?: BadgeValue },
} = {}) {
  const rendered = await renderSignin({
    services,
    route: 'Home',
    params: { managerUid: MANAGER_UID },
    restoId: RESTO_ID,
    managerId,
    staffAccounts,
    staffAccount,
    badges,
  });
  unmount = () => rendered.view.unmount();
  await settle();
  return rendered;
}

/**
 * Anchored to the four tab buttons, so other test ids beginning with `tab-` do not count.
 */
const TAB_BUTTON = /^tab-(orders|tables|reservations|settings)$/;
const tabs = () => screen.queryAllByTestId(TAB_BUTTON).map((tab) => tab.props.testID);

describe('Home', () => {
  it('shows the spinner until the manager document gives the manager id, then the tabs', async () => {
    let answer: () => void = () => undefined;
    // Taken before the reads are replaced, so the delayed read can still deliver the stored
    // document.
    const original = services.documents.doc(`Manager/${MANAGER_UID}`);
    replaceReads(services, `Manager/${MANAGER_UID}`, () =>
      new Promise<void>((resolve) => {
        // Hands the resolver out, so the test decides when the read ends: spinner until
        // `answer()`, tabs after it.
        answer = resolve;
      }).then(() => original.get()) as Promise<never>,
    );
    const rendered = await renderSignin({
      services,
      route: 'Home',
      params: { managerUid: MANAGER_UID },
      restoId: RESTO_ID,
      managerId: null,
      staffAccounts: [ana, bo],
      staffAccount: bo,
    });
    unmount = () => rendered.view.unmount();
    await settle();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    answer();
    await settle();
    expect(rendered.store.getState().global.managerId).toBe(MANAGER_UID);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(tabs()).toEqual(['tab-orders', 'tab-tables', 'tab-reservations']);
  });

  it.each<[string, StaffAccountRecord, string[]]>([
    ['a waiter', bo, ['Internet Orders', 'Table orders', 'Reservations']],
    ['an owner', ana, ['Internet Orders', 'Table orders', 'Reservations', 'Settings']],
    ['a manager', { ...bo, isManager: true }, ['Internet Orders', 'Table orders', 'Reservations', 'Settings']],
  ])('shows the tabs in order for %s', async (_label, staffAccount, labels) => {
    await home({ staffAccount, staffAccounts: [staffAccount] });
    // Comparing the whole list checks the order and that no further tab is there; each label only
    // has to contain the name.
    expect(screen.queryAllByTestId(TAB_BUTTON).map((tab) => tab.props.accessibilityLabel ?? '')).toEqual(
      labels.map((label) => expect.stringContaining(label)),
    );
  });

  it('shows each badge that is not null, live', async () => {
    const { store } = await home({ badges: { reservation: null } });
    // The order and table tabs write their own badges once they have their first results: set
    // them after that.
    await act(async () => {
      store.dispatch(updateOrderBadge('2/5'));
      store.dispatch(updateTableBadge(3));
    });
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    await act(async () => {
      store.dispatch(updateOrderBadge(7));
    });
    expect(screen.queryByText('2/5')).toBeNull();
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('follows the staff list: new rights at once, a deleted account back to the staff choice', async () => {
    const { store } = await home();
    expect(tabs()).not.toContain('tab-settings');
    // The account in use is matched by its id, `s2`, and takes over the new record, which brings
    // the Settings tab.
    await act(async () => {
      store.dispatch(updateStaffAccounts([ana, { ...bo, isManager: true }]));
    });
    expect(store.getState().global.staffAccount).toMatchObject({ id: 's2', isManager: true });
    expect(tabs()).toContain('tab-settings');

    await act(async () => {
      store.dispatch(updateStaffAccounts([ana]));
    });
    expect(store.getState().global.staffAccount).toBeNull();
  });

  it('drops, at opening, an account that is no longer in the list', async () => {
    // The list holds only Ana and Bo, so the id `gone` finds no match.
    const { store } = await home({ staffAccount: { id: 'gone', username: 'Zed' } });
    expect(store.getState().global.staffAccount).toBeNull();
  });

  it('keeps the presence and registers the push token', async () => {
    await home();
    expect(services.realtime.read(`status/${RESTO_ID}`)).toEqual({ state: 'online', stateUpdatedAt: expect.any(Number) });
    const restaurant = await readDoc(services, `Restaurant/${RESTO_ID}`);
    expect(restaurant?.state).toMatchObject({ online: true });
    // The token already there must stay; this device's is added to it.
    expect(restaurant?.fcmToken).toEqual(['other-token', 'memory-push-token']);
  });

  it('signs a disabled account out once, with its alert, and the ids and badges are emptied', async () => {
    const { store } = await home();
    await act(async () => {
      // Past this delay the watch is running. The badges are set now so that their emptying can be
      // seen later.
      await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS);
      store.dispatch(updateOrderBadge('1/2'));
      store.dispatch(updateTableBadge(2));
    });
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ disabled: true }, { merge: true });
    // The document changes again while still disabled; the single alert below shows that this does
    // not start a second sign-out.
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ deviceId: 'z' }, { merge: true });
    await settle(20);

    expect(alert.mock.calls).toEqual([['Votre compte a été desactivé', undefined, undefined]]);
    expect(services.auth.currentUser()).toBeNull();
    expect(store.getState().global).toMatchObject({ restoId: null, managerId: null, staffAccount: null });
    expect(store.getState().badge).toEqual({ orderBadge: null, tableBadge: null, reservationBadge: null });
    expect((services.realtime.read(`status/${RESTO_ID}`) as { state: string }).state).toBe('offline');
  });

  it('a disabled account whose sign-out fails: "problème de deco", and the device stays as it was', async () => {
    const { store, currentRoute } = await home();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS);
    });
    // With the sign-out refused, the session must end as it began: the ids, the staff account, the
    // presence and the push token are all checked below.
    services.auth.failNext('signOut', 'auth/network-request-failed');
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ disabled: true }, { merge: true });
    await settle(20);

    expect(alert.mock.calls).toEqual([['problème de deco', undefined, undefined]]);
    expect(services.auth.currentUser()).not.toBeNull();
    expect(store.getState().global).toMatchObject({ restoId: RESTO_ID, managerId: MANAGER_UID, staffAccount: bo });
    expect(currentRoute()?.name).not.toBe('Login');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(services.realtime.read(`status/${RESTO_ID}`)).toMatchObject({ state: 'online' });
    // Exactly one offline write must remain queued for a lost connection; without it the
    // restaurant would still read as online after the device drops off.
    expect(services.realtime.pendingDisconnectWrites()).toEqual([
      expect.objectContaining({ kind: 'set', path: `/status/${RESTO_ID}`, value: expect.objectContaining({ state: 'offline' }) }),
    ]);
    expect((await readDoc(services, `Restaurant/${RESTO_ID}`))?.fcmToken).toEqual(['other-token', 'memory-push-token']);
  });

  it('releases its timers and listeners when it closes', async () => {
    await home();
    await unmount?.();
    // Already closed here, so `afterEach` must not unmount a second time.
    unmount = null;
    expect(services.device.listenerCount()).toBe(0);
    expect(services.realtime.listenerCount('.info/connected')).toBe(0);
    // The disabled-account watch never starts once closed.
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ disabled: true }, { merge: true });
    // Twice the delay, so a timer left running would have fired by now and the sign-out would
    // show.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS * 2);
    });
    await settle();
    expect(services.auth.currentUser()).not.toBeNull();
  });

  it('the staff avatar of a tab hands the device back to the staff choice', async () => {
    const { store } = await home();
    // The online-orders tab shows its header once the store holds the restaurant.
    await act(async () => {
      store.dispatch(setRestoData({ informations: { name: 'Chez Lan' } }));
    });
    // More than one tab may show an avatar, so the first is taken.
    await fireEvent.press(screen.getAllByTestId('topbar-avatar')[0]);
    expect(store.getState().global.staffAccount).toBeNull();
  });
});
