/*
 * Drives the account list and its PIN screen through the rendered sign-in screens, with in-memory
 * services and a stubbed `Alert`. Tests act by pressing rows and submitting PINs, and play the
 * live staff list by dispatching `updateStaffAccounts`. The outcome is read from the screen, from
 * the alerts and from `staffAccount` in the store, which stays null until a PIN is accepted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';
import { forgetAlertsShown } from '../../components/dialog/alert';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { updateStaffAccounts, type StaffAccountRecord } from '../../store';
import { renderSignin } from '../../../test/support/renderSignin';
import { PIN_WAIT_MS } from './pin';
import { RESTO_ID, ana, bo, settle } from '../../../test/support/session';

let services: MemoryServices;
let alert: jest.SpyInstance;

beforeEach(() => {
  services = createMemoryServices();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Leaving out `staffAccounts` stands for a list that has not arrived yet, which differs from an
 * empty list.
 */
const choose = (staffAccounts?: StaffAccountRecord[]) =>
  renderSignin({ services, route: 'AccountSelect', restoId: RESTO_ID, managerId: 'u1', staffAccounts });

describe('AccountSelect', () => {
  it('lists the accounts in store order with their roles', async () => {
    const both = { id: 's3', username: 'Cy', isOwner: true, isManager: true, canDelete: true };
    await choose([bo, ana, both]);
    expect(screen.getByText('Choose your account')).toBeTruthy();
    // The expected order is the one given, s2, s1, s3, so sorting by id or by name would fail.
    expect(screen.getAllByTestId(/^account-row-/).map((row) => row.props.testID)).toEqual([
      'account-row-s2',
      'account-row-s1',
      'account-row-s3',
    ]);
    // `canDelete` is set on both accounts checked here, yet neither roles line has a word for it.
    expect(screen.getByTestId('account-roles-s3')).toHaveTextContent('Owner Manager Waiter');
    expect(screen.getByTestId('account-roles-s2')).toHaveTextContent('Waiter');
    // `getByText` matches a whole text, so 'B' is an element of its own and not part of the name
    // 'Bo'.
    expect(within(screen.getByTestId('account-row-s2')).getByText('B')).toBeTruthy();
  });

  it('waits for the live list before offering to create the first account', async () => {
    const { store } = await choose(undefined);
    expect(screen.queryByText('Pour commencer, créer un compte')).toBeNull();
    expect(screen.queryByTestId('account-select-add')).toBeNull();

    // The empty list is now an answer: there really are no accounts, and the offer may appear.
    await act(async () => {
      store.dispatch(updateStaffAccounts([]));
    });
    expect(screen.getByText('Pour commencer, créer un compte')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('account-select-add'));
    await settle();
    expect(screen.getByTestId('account-editor')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['a map', { first: 'Lan' }, ''],
    ['a number', 7, '7'],
    ['nothing', null, ''],
  ])('lists an account whose name is %s without failing, and opens its PIN screen', async (_label, username, shown) => {
    const odd = { id: 's9', username, pin: '1234' } as unknown as StaffAccountRecord;
    await choose([ana, odd]);
    // Without `exact`, an empty expected text would be found in any content, and the cases for a
    // map and for null would prove nothing.
    expect(screen.getByTestId('account-name-s9')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('account-roles-s9')).toHaveTextContent('Waiter');
    await fireEvent.press(screen.getByTestId('account-row-s9'));
    await settle();
    expect(screen.getByTestId('pin-prompt')).toHaveTextContent(`Welcome back ${shown}\nPlease enter your pin code`);
  });

  it('opens the PIN screen of a row, without the PIN in the route', async () => {
    const { currentRoute } = await choose([ana, bo]);
    await fireEvent.press(screen.getByTestId('account-row-s2'));
    await settle();
    expect(screen.getByTestId('pin-prompt')).toHaveTextContent('Welcome back Bo\nPlease enter your pin code');
    // The whole of `params` is compared, so a PIN value carried along in the account would fail
    // the test.
    expect(currentRoute()?.params).toEqual({ account: { id: 's2', username: 'Bo', isOwner: false, isManager: false, canDelete: true } });
  });
});

describe('AccountSelectPin', () => {
  // Always opens the row of `s2`, so a list passed in must hold an account with that id.
  async function pinScreen(list: StaffAccountRecord[] = [ana, bo]) {
    const rendered = await choose(list);
    await fireEvent.press(screen.getByTestId('account-row-s2'));
    await settle();
    return rendered;
  }
  // Typing and submitting are separate events, because a full field does not submit by itself.
  const submit = async (pin: string) => {
    await fireEvent.changeText(screen.getByTestId('pin-input'), pin);
    await fireEvent(screen.getByTestId('pin-input'), 'submitEditing');
  };

  it('masks a 4-digit numeric field that submits on the done key only', async () => {
    const { store } = await pinScreen();
    const input = screen.getByTestId('pin-input');
    expect(input.props).toMatchObject({ maxLength: 4, secureTextEntry: true, keyboardType: 'number-pad', autoFocus: true });
    // This is the right PIN at its full length, so the account stays null only because the done
    // key was not pressed.
    await fireEvent.changeText(input, '9035');
    expect(store.getState().global.staffAccount).toBeNull();
  });

  it.each([
    ['a wrong PIN', '1234'],
    ['fewer than 4 digits', '903'],
    ['another account\'s PIN', '4821'],
  ])('%s: "Code pin erroné", field emptied, still on the PIN screen', async (_label, pin) => {
    // Another account's PIN is refused too: the entry is checked against the chosen account, not
    // against the whole list.
    const { store } = await pinScreen();
    await submit(pin);
    expect(alert).toHaveBeenCalledWith('Erreur', 'Code pin erroné', undefined);
    expect(screen.getByTestId('pin-input').props.value).toBe('');
    expect(store.getState().global.staffAccount).toBeNull();
    expect(screen.getByTestId('pin-screen')).toBeTruthy();
  });

  it('puts the focus back on the emptied field after a wrong PIN', async () => {
    await pinScreen();
    // The spy is set once the screen is open, so it counts only the focus calls that follow the
    // submit.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    await submit('1234');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pin-input').props.value).toBe('');
  });

  it('the right PIN, after a wrong one, sets the live record as the account in use', async () => {
    const { store } = await pinScreen();
    await submit('0000');
    await submit('9035');
    // The single alert belongs to the first submit; the accepted PIN adds none.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.getState().global.staffAccount).toEqual(bo);
  });

  it('checks against the live list: a PIN changed meanwhile, or an account gone, refuses the old one', async () => {
    const { store } = await pinScreen();
    // The PIN changes while the screen is already open, so a check against a copy taken when the
    // row was pressed would still accept the old one.
    await act(async () => {
      store.dispatch(updateStaffAccounts([ana, { ...bo, pin: '1111' }]));
    });
    await submit('9035');
    expect(store.getState().global.staffAccount).toBeNull();
    await submit('1111');
    expect(store.getState().global.staffAccount).toMatchObject({ id: 's2', pin: '1111' });

    await act(async () => {
      store.dispatch(updateStaffAccounts([ana]));
    });
    // A person takes longer than a burst of alerts to close the first and sign in again.
    forgetAlertsShown();
    await submit('1111');
    // One alert is for the old PIN and one for the account that is gone; the accepted submit
    // between them adds none.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('after a restart, a PIN typed before the live list arrives is checked once it does', async () => {
    // Restored accounts carry no PIN, so there is nothing to compare an entry with until the live
    // list arrives.
    const restored = [ana, bo].map(({ pin: _pin, ...account }) => account);
    const { store } = await renderSignin({ services, route: 'AccountSelect', saved: { restoId: RESTO_ID, managerId: 'u1', staffAccounts: restored } });
    await fireEvent.press(screen.getByTestId('account-row-s2'));
    await settle();
    await submit('9035');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-waiting')).toBeTruthy();

    // Nothing is submitted again after this point: the PIN typed earlier is held and checked when
    // the list comes.
    await act(async () => {
      store.dispatch(updateStaffAccounts([ana, bo]));
    });
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().global.staffAccount).toEqual(bo);
  });

  describe('when the live list does not come', () => {
    // The fake clock must be in place before the screen starts its wait, or advancing the time
    // would not move that timer.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, boolean, () => void]>([
      ['the staff listener is refused', true, () => services.documents.failListeners(`Restaurant/${RESTO_ID}/Staff`, 'permission-denied')],
      ['nothing ever delivers it (a fresh start offline)', false, () => undefined],
    ])('%s: after a short wait, the connection alert, and the PIN screen stays', async (_label, staffListener, script) => {
      // Runs before the render, so that a refusal is already set when the screens start.
      script();
      const restored = [ana, bo].map(({ pin: _pin, ...account }) => account);
      const { store } = await renderSignin({
        services,
        route: 'AccountSelect',
        saved: { restoId: RESTO_ID, managerId: 'u1', staffAccounts: restored },
        staffListener,
      });
      await fireEvent.press(screen.getByTestId('account-row-s2'));
      await settle();
      await submit('9035');
      expect(screen.getByTestId('pin-waiting')).toBeTruthy();

      // One millisecond short of the limit nothing may happen, and the next one must end the wait.
      // Together the two steps fix the length of the wait exactly.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PIN_WAIT_MS - 1);
      });
      expect(alert).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      // Comparing all the calls shows that there was one alert, with a title and no message.
      expect(alert.mock.calls).toEqual([['Problème de connexion', undefined, undefined]]);
      expect(screen.queryByTestId('pin-waiting')).toBeNull();
      expect(screen.getByTestId('pin-screen')).toBeTruthy();
      expect(store.getState().global.staffAccount).toBeNull();

      // Once the list comes, the next submit is checked as usual.
      await act(async () => {
        store.dispatch(updateStaffAccounts([ana, bo]));
      });
      // The PIN typed before the wait ran out is no longer pending, so the late list signs nobody
      // in until the next submit.
      expect(store.getState().global.staffAccount).toBeNull();
      await submit('9035');
      expect(store.getState().global.staffAccount).toEqual(bo);
      expect(alert).toHaveBeenCalledTimes(1);
    });

    it('a list that comes within the wait is checked, and the wait ends without an alert', async () => {
      const restored = [ana, bo].map(({ pin: _pin, ...account }) => account);
      const { store } = await renderSignin({ services, route: 'AccountSelect', saved: { restoId: RESTO_ID, managerId: 'u1', staffAccounts: restored } });
      await fireEvent.press(screen.getByTestId('account-row-s2'));
      await settle();
      await submit('9035');
      await act(async () => {
        // The list comes halfway through the wait. The full wait advanced afterwards goes past the
        // original deadline, so a timer left running would show its alert.
        await jest.advanceTimersByTimeAsync(PIN_WAIT_MS / 2);
        store.dispatch(updateStaffAccounts([ana, bo]));
      });
      expect(store.getState().global.staffAccount).toEqual(bo);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PIN_WAIT_MS);
      });
      expect(alert).not.toHaveBeenCalled();
    });
  });

  it('never accepts an account without a PIN', async () => {
    // The record `s2` has no `pin`. An empty entry would match if the missing PIN were read as '',
    // and the entry 'undefined' would match if it were turned into text.
    const { store } = await pinScreen([ana, { id: 's2', username: 'Bo' }]);
    await submit('');
    await submit('undefined');
    expect(store.getState().global.staffAccount).toBeNull();
  });

  it('goes back to the list without choosing', async () => {
    const { store } = await pinScreen();
    await fireEvent.press(screen.getByTestId('topbar-back'));
    await settle();
    expect(screen.getByText('Choose your account')).toBeTruthy();
    expect(store.getState().global.staffAccount).toBeNull();
  });
});
