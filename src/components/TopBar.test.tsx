/*
 * Renders the top bar on a real Redux store and checks which buttons its props bring out, what
 * they draw and what they do when pressed. Back, right and delete presses go to the caller's
 * callbacks, while the avatar works on the store: it shows the staff account held there and clears
 * it when pressed. The store's reducer is wrapped to record every action, so tests can assert both
 * the dispatched action and the state that results.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type UnknownAction } from 'redux';
import { RootReducer } from '../store/RootReducer';
import type { StaffAccountRecord } from '../store/records';
import { TopBar, type TopBarProps } from './TopBar';

/**
 * Turns an icon name into the character that the icon font draws for it, because a rendered icon
 * is a text holding just that character.
 */
const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

/**
 * The capital A has code 65, and 65 modulo 26 is 13, the palette's green that the disc test
 * expects.
 */
const alice: StaffAccountRecord = { id: 's1', username: 'Alice', isOwner: true, isManager: false };

/**
 * Starts from the reducer's own initial state and replaces only the staff account. Passing null
 * means no account; leaving the argument out means `alice`.
 */
function renderTopBar(props: TopBarProps, staffAccount: StaffAccountRecord | null = alice) {
  const base = RootReducer(undefined, { type: '@@init' });
  const actions: UnknownAction[] = [];
  const store = createStore(
    (state: ReturnType<typeof RootReducer> | undefined, action: UnknownAction) => {
      // Records the action, then passes it on, so that the store behaves as it does with the plain
      // reducer.
      actions.push(action);
      return RootReducer(state, action);
    },
    { ...base, global: { ...base.global, staffAccount } },
  );
  // Creating the store already sends an initial action through the wrapped reducer. Emptying the
  // array in place drops it and keeps the array the reducer writes to.
  actions.length = 0;
  const view = render(
    <Provider store={store}>
      <TopBar {...props} />
    </Provider>,
  );
  return { view, store, actions };
}

describe('TopBar', () => {
  it('shows only the title, centred, when given nothing else', async () => {
    await renderTopBar({ title: 'Printers' }).view;
    expect(screen.getByText('Printers')).toHaveStyle({ fontSize: 20, textAlign: 'center' });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('topbar-avatar')).toBeNull();
  });

  // The expected ids are listed in tree order, so each row checks the order as well as the
  // presence of the buttons, and an empty list means that there are none.
  it.each<[string, Partial<TopBarProps>, string[]]>([
    ['a back arrow', { back: jest.fn() }, ['topbar-back']],
    ['the avatar', { staffAccount: true }, ['topbar-avatar']],
    ['the back arrow before the avatar', { back: jest.fn(), staffAccount: true }, ['topbar-back', 'topbar-avatar']],
    ['a right button', { rightButton: jest.fn() }, ['topbar-right']],
    ['the trash can after the right button', { rightButton: jest.fn(), deleteReservation: jest.fn() }, ['topbar-right', 'topbar-delete']],
    [
      'everything in order',
      { back: jest.fn(), staffAccount: true, rightButton: jest.fn(), deleteReservation: jest.fn() },
      ['topbar-back', 'topbar-avatar', 'topbar-right', 'topbar-delete'],
    ],
    ['no avatar when the flag is false', { staffAccount: false }, []],
  ])('shows %s', async (_label, props, buttons) => {
    await renderTopBar({ title: 'T', ...props }).view;
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual(buttons);
  });

  it.each<[keyof TopBarProps, string]>([
    ['back', 'topbar-back'],
    ['rightButton', 'topbar-right'],
    ['deleteReservation', 'topbar-delete'],
  ])('runs %s when its button is pressed', async (prop, testID) => {
    const action = jest.fn();
    const { view, actions } = renderTopBar({ title: 'T', [prop]: action });
    await view;
    await fireEvent.press(screen.getByTestId(testID));
    expect(action).toHaveBeenCalledTimes(1);
    // These buttons leave the store alone; their whole effect is the caller's callback.
    expect(actions).toEqual([]);
  });

  // The third row covers the fallback: a right button without an icon name must still draw one.
  it.each<[string, TopBarProps['rightButtonIcon'], keyof typeof MaterialCommunityIcons.glyphMap]>([
    ['the given icon', 'account-plus', 'account-plus'],
    ['the other given icon', 'check', 'check'],
    ['"plus-circle" when none is given', undefined, 'plus-circle'],
  ])('draws the right button with %s', async (_label, icon, expected) => {
    await renderTopBar({ rightButton: jest.fn(), rightButtonIcon: icon }).view;
    expect(screen.getByTestId('topbar-right-icon')).toHaveTextContent(glyph(expected));
  });

  it('draws the back arrow and the trash can', async () => {
    await renderTopBar({ back: jest.fn(), deleteReservation: jest.fn() }).view;
    expect(screen.getByTestId('topbar-back-icon')).toHaveTextContent(glyph('arrow-left'));
    expect(screen.getByTestId('topbar-delete-icon')).toHaveTextContent(glyph('trash-can-outline'));
  });

  // The disc of 36 gives a letter of 36 / 1.5 = 24.
  it('shows the first letter of the staff account in use on a disc of 36', async () => {
    await renderTopBar({ title: 'Orders', staffAccount: true }).view;
    expect(screen.getByText('A')).toHaveStyle({ fontSize: 24, color: 'white' });
    expect(screen.getByTestId('topbar-avatar-disc')).toHaveStyle({ width: 36, backgroundColor: 'green' });
  });

  it('clears the staff account in the store when the avatar is pressed', async () => {
    const { view, store, actions } = renderTopBar({ title: 'Orders', staffAccount: true });
    await view;
    await fireEvent.press(screen.getByTestId('topbar-avatar'));
    expect(actions).toEqual([{ type: 'SET_STAFF_ACCOUNT', payload: { staffAccount: null } }]);
    expect(store.getState().global.staffAccount).toBeNull();
  });

  // With no account the name is missing, which gives an empty letter and palette index 0. The
  // press still dispatches, even though the state is null already.
  it('shows an empty antiquewhite disc without a staff account, and clears again when pressed', async () => {
    const { view, store, actions } = renderTopBar({ title: 'Orders', staffAccount: true }, null);
    await view;
    expect(screen.getByTestId('topbar-avatar')).toHaveTextContent('');
    expect(screen.getByTestId('topbar-avatar-disc')).toHaveStyle({ backgroundColor: 'antiquewhite' });
    await fireEvent.press(screen.getByTestId('topbar-avatar'));
    expect(actions).toEqual([{ type: 'SET_STAFF_ACCOUNT', payload: { staffAccount: null } }]);
    expect(store.getState().global.staffAccount).toBeNull();
  });

  it('follows the store when another staff account is chosen', async () => {
    const { view, store } = renderTopBar({ title: 'Orders', staffAccount: true });
    await view;
    // The dispatch comes from outside React's event handling, so `act` makes sure the bar has
    // rendered again before the assertions.
    await act(async () => {
      store.dispatch({ type: 'SET_STAFF_ACCOUNT', payload: { staffAccount: { id: 's2', username: 'bruno' } } });
    });
    // The letter is shown in the case of the name, so 'bruno' gives a small b.
    expect(screen.getByText('b')).toBeOnTheScreen();
    expect(screen.queryByText('A')).toBeNull();
  });
});
