/*
 * Exercises the preparation-time screen as a user would, against in-memory services and a
 * restaurant document chosen by the test. The open helper mounts the screen; presses go by test
 * ID, and the checks look at the text shown, the writes recorded in updates and the document as it
 * then stands. Changes travel in a circle: a choice writes to the document, and the screen shows
 * the new time once the document comes back. The last tests cover a refused write, changes from
 * elsewhere and the way back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Restaurant } from '../../records/restaurant';
import { unsubscribeFromResto } from '../../store/RestoActions';
import { Preparation } from './Preparation';
import { RESTO_PATH, changeElsewhere, openScreen, type OpenedScreen } from '../../../test/support/openSettingsScreen';

/**
 * Held at module level so that afterEach can close the screen even when a test fails halfway.
 */
let opened: OpenedScreen | undefined;

/**
 * The default times cover both cases of the list: 20 is one of its choices and 45 is not. The
 * discountFrom field is there to show that a write leaves its neighbour alone. The default applies
 * to an omitted argument only; an explicit null is passed on as it is.
 */
async function open(restaurant: Restaurant | null = { takeawaySettings: { prepTime: 20, discountFrom: 30 }, deliverySettings: { deliveryTime: 45 } }) {
  opened = await openScreen(<Preparation />, { restaurant, route: 'Preparation', routes: ['Home'] });
  return opened;
}

afterEach(() => {
  // The optional call covers a test that failed before its screen was assigned.
  opened?.close();
  opened = undefined;
  jest.restoreAllMocks();
});

const buttonText = (testID: string) => screen.getByTestId(`${testID}-text`);
/**
 * A query gives null instead of throwing when the list is closed, so toBeNull can assert exactly
 * that.
 */
const choices = () => screen.queryByTestId('time-choices');
/**
 * Reads the selected rows from their accessibility state. Since getAllByTestId throws when no row
 * matches, an empty result means an open list with nothing selected, not a closed list.
 */
const highlighted = () =>
  screen.getAllByTestId(/^time-choice-\d+$/).filter((choice) => choice.props.accessibilityState?.selected).map((choice) => choice.props.testID);

describe('Preparation', () => {
  it('shows both stored times', async () => {
    await open();
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Preparation time');
    expect(screen.getByText('Take away')).toBeTruthy();
    expect(screen.getByText('Delivery (preparation + delivery)')).toBeTruthy();
    expect(buttonText('prep-time-button')).toHaveTextContent('20 minutes');
    expect(buttonText('delivery-time-button')).toHaveTextContent('45 minutes');
    expect(choices()).toBeNull();
  });

  it('opens the list of thirteen choices for a time, with the stored one highlighted', async () => {
    const s = await open();
    await s.press('prep-time-button');
    expect(screen.getByTestId('time-choices-title')).toHaveTextContent('Select preparation time');
    // The pattern demands digits at the end, so the title time-choices-title is not counted as a
    // row.
    expect(screen.getAllByTestId(/^time-choice-\d+$/).map((choice) => choice.props.testID)).toHaveLength(13);
    expect(screen.getByTestId('time-choice-120')).toHaveTextContent('120 minutes');
    expect(highlighted()).toEqual(['time-choice-20']);
  });

  it('highlights nothing for a stored time that is not a choice', async () => {
    const s = await open();
    await s.press('delivery-time-button');
    expect(screen.getByTestId('time-choices-title')).toHaveTextContent('Select delivery time');
    expect(highlighted()).toEqual([]);
  });

  // The 15 is a fallback for display. The highlight compares with the stored value, which is
  // absent here, so no row is selected.
  it('shows 15 and highlights nothing for a restaurant without either map; a choice creates the field', async () => {
    const s = await open({ informations: { name: 'Chez Lan' } });
    expect(buttonText('prep-time-button')).toHaveTextContent('15 minutes');
    expect(buttonText('delivery-time-button')).toHaveTextContent('15 minutes');
    await s.press('delivery-time-button');
    expect(highlighted()).toEqual([]);
    await s.press('time-choice-30');
    // The dotted path names one field inside a map, which is why the write also works when
    // deliverySettings does not exist yet.
    expect(s.updates).toEqual([{ path: RESTO_PATH, data: { 'deliverySettings.deliveryTime': 30 } }]);
    expect(choices()).toBeNull();
    expect(s.services.documents.read(RESTO_PATH)?.deliverySettings).toEqual({ deliveryTime: 30 });
    expect(buttonText('delivery-time-button')).toHaveTextContent('30 minutes');
  });

  it('writes only the chosen time, keeping the rest of its map', async () => {
    const s = await open();
    await s.press('prep-time-button');
    await s.press('time-choice-40');
    expect(s.updates).toEqual([{ path: RESTO_PATH, data: { 'takeawaySettings.prepTime': 40 } }]);
    // Writing the whole takeawaySettings map would have dropped discountFrom.
    expect(s.services.documents.read(RESTO_PATH)?.takeawaySettings).toEqual({ prepTime: 40, discountFrom: 30 });
    expect(buttonText('prep-time-button')).toHaveTextContent('40 minutes');
  });

  it('shows and highlights a time another client stored as text', async () => {
    // The cast gets a string past the numeric type, as the document can hold what the type does
    // not allow.
    const s = await open({ takeawaySettings: { prepTime: '30' as never } });
    expect(buttonText('prep-time-button')).toHaveTextContent('30 minutes');
    await s.press('prep-time-button');
    expect(highlighted()).toEqual(['time-choice-30']);
  });

  // A stored 0 counts as no time, so it gets the same fallback as a missing field.
  it('shows 15 for a time stored as 0', async () => {
    await open({ takeawaySettings: { prepTime: 0 } });
    expect(buttonText('prep-time-button')).toHaveTextContent('15 minutes');
  });

  it('closes the list without writing on a tap beside it and on the back button', async () => {
    const s = await open();
    await s.press('prep-time-button');
    await s.press('time-choices-backdrop');
    expect(choices()).toBeNull();
    await s.press('delivery-time-button');
    // There is no element to press for the back button, so the event is fired on the modal itself,
    // inside act so that the state change is applied.
    await act(async () => {
      // The device's back button asks the modal around the list to close.
      await fireEvent(screen.getByTestId('time-choices-modal'), 'requestClose');
    });
    await s.settle();
    expect(choices()).toBeNull();
    // Two lists were opened and closed by now, and neither way of closing may leave a write
    // behind.
    expect(s.updates).toEqual([]);
  });

  it('keeps showing the document after a refused write, and follows changes made elsewhere', async () => {
    const s = await open();
    // The failure is set up before the press, since the write starts within the press on the
    // choice.
    s.services.documents.failNextWrite('permission-denied');
    await s.press('prep-time-button');
    await s.press('time-choice-5');
    // The chosen 5 never shows as the time: the button follows the document, which still holds 20.
    expect(buttonText('prep-time-button')).toHaveTextContent('20 minutes');
    await changeElsewhere(s, { 'deliverySettings.deliveryTime': 60 });
    expect(buttonText('delivery-time-button')).toHaveTextContent('60 minutes');
    // Dropping the subscription takes the restaurant out of the store; the screen must go on
    // showing the last copy it had.
    await act(async () => {
      s.store.dispatch(unsubscribeFromResto());
    });
    expect(buttonText('delivery-time-button')).toHaveTextContent('60 minutes');
  });

  it('goes back with the header arrow', async () => {
    const s = await open();
    // The screen opens on Preparation with nothing beneath it, so the test visits Home first and
    // then Preparation, giving the header arrow a screen to return to.
    await act(async () => {
      s.navigationRef.navigate('Home');
    });
    await act(async () => {
      s.navigationRef.navigate('Preparation');
    });
    await s.press('topbar-back');
    expect(s.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
