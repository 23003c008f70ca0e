/*
 * Drives the reservation detail screen through its buttons and top bar, against in-memory
 * services. Most cases open it with `openDetails`, which gives back the services, the document's
 * path and its stored content, then press a control, answer the recorded alert and compare the
 * document, the messages and the screen. That order matters: an alert can be answered once a press
 * has raised it, and the result of a write is read after `settle`. The last case starts from the
 * reservations list instead, to check that the two screens agree on one reservation.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import { createMemoryServices } from '../../platform/memoryServices';
import { buildReservation } from '../../../test/support/builders';
import {
  fakeToday,
  glyph,
  iconColor,
  may,
  openDetails,
  recordAlerts,
  renderReservations,
  seedReservation,
  settle,
} from '../../../test/support/renderReservations';
import { press } from '../../../test/support/press';

// Replaced by bare mocks, so a flash message draws nothing and its exact arguments can be
// compared.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

/**
 * Set anew before each test, so positions such as `mock.calls[0]` and `titles()[1]` count from the
 * test's own first alert.
 */
let alerts: ReturnType<typeof recordAlerts>;
// The date is fixed first: the last test expects 6 May 2025 under the "Aujourd'hui" header, which
// holds only while that day is today.
beforeEach(() => {
  fakeToday();
  alerts = recordAlerts();
});
// Undoes both steps of the setup, so neither the recorded alerts nor the fake clock reach the next
// test.
afterEach(() => {
  alerts.alert.mockRestore();
  jest.useRealTimers();
});

/**
 * The button's style is an array, a fixed part followed by one holding the colour of its state, so
 * it is flattened before the colour is read.
 */
const buttonColor = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Goes by the accessibility state; a button that reports no state counts as active.
 */
const isActive = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
/**
 * Both buttons in one object, so a single `toEqual` also catches a change in the button the test
 * did not press.
 */
const buttons = () => ({ cancel: isActive('details-cancel'), confirm: isActive('details-confirm') });

describe('the reservation detail', () => {
  // Fields not set in `doc`, such as the name, the phone and the date, come from the helper's
  // default reservation.
  it('shows the reservation handed over', async () => {
    await openDetails({ doc: { comment: 'Table près de la fenêtre', nbAdult: 4, nbChild: 2, status: 1 } });
    expect(screen.getByTestId('details-date')).toHaveTextContent('mardi 06 mai 2025');
    expect(screen.getByTestId('details-time')).toHaveTextContent('20:00');
    expect(screen.getByTestId('details-name')).toHaveTextContent('Dupont Marie');
    expect(screen.getByTestId('details-phone')).toHaveTextContent('0611223344');
    expect(screen.getByTestId('details-email')).toHaveTextContent('marie.dupont@example.fr');
    expect(screen.getByTestId('details-adults')).toHaveTextContent('4');
    expect(screen.getByTestId('details-children')).toHaveTextContent('2');
    expect(screen.getByTestId('details-comment')).toHaveTextContent('Table près de la fenêtre');
    expect(screen.getByTestId('details-status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('details-status-icon')).toHaveTextContent(glyph('pause-circle-outline'));
    expect(iconColor('details-status-icon')).toBe('goldenrod');
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Detail');
  });

  it('shows an empty comment and 0 and 0 when they are missing', async () => {
    await openDetails({ doc: { comment: undefined, nbAdult: undefined, nbChild: undefined } });
    expect(screen.getByTestId('details-comment')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('details-adults')).toHaveTextContent('0');
    expect(screen.getByTestId('details-children')).toHaveTextContent('0');
  });

  // A status may be stored as a number or as a French label, and both forms must behave alike: 1
  // and "En attente" read "Pending", 2 and "Confirmée" read "Confirmed". 3 also reads "Confirmed".
  // 4 and 5 leave just the confirm button active, while 6 has no text and still leaves both
  // active.
  it.each<[number | string, string, { cancel: boolean; confirm: boolean }]>([
    [1, 'Pending', { cancel: true, confirm: true }],
    ['En attente', 'Pending', { cancel: true, confirm: true }],
    [2, 'Confirmed', { cancel: true, confirm: false }],
    ['Confirmée', 'Confirmed', { cancel: true, confirm: false }],
    [3, 'Confirmed', { cancel: true, confirm: false }],
    [4, 'Refused', { cancel: false, confirm: true }],
    [5, 'Cancelled by customer', { cancel: false, confirm: true }],
    [6, '', { cancel: true, confirm: true }],
  ])('status %p reads %p with the buttons %p', async (status, text, expected) => {
    await openDetails({ doc: { status } });
    expect(screen.getByTestId('details-status')).toHaveTextContent(text, { exact: true });
    expect(buttons()).toEqual(expected);
    expect(buttonColor('details-cancel')).toBe(expected.cancel ? 'orangered' : 'lightgrey');
    expect(buttonColor('details-confirm')).toBe(expected.confirm ? 'green' : 'lightgrey');
  });

  // "Confirmée" reads as confirmed, so the confirm button is disabled and the press never gets as
  // far as the question.
  it('asks nothing when an inactive button is pressed', async () => {
    await openDetails({ doc: { status: 'Confirmée' } });
    await press('details-confirm');
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  it('confirms after asking: writes status 2 and emailSend, flashes the success, and follows the new status', async () => {
    const { services, path, doc } = await openDetails({ doc: { status: 'En attente' } });
    await press('details-confirm');
    expect(alerts.alert).toHaveBeenCalledWith('Confirm the reservation?', 'A confirmation email will be sent to the client', [
      expect.objectContaining({ text: 'Back' }),
      expect.objectContaining({ text: 'Confirm' }),
    ]);
    // The press has only asked so far: the document must still be as it was stored.
    expect(services.documents.read(path)).toEqual(doc);

    await alerts.answer('Confirm');
    await settle(services);
    // Comparing with the whole of `doc` proves that the write changes these two fields and leaves
    // the others alone. The label "En attente" is replaced by the number 2.
    expect(services.documents.read(path)).toEqual({ ...doc, status: 2, emailSend: true });
    expect(showMessage).toHaveBeenCalledWith({ message: 'Confirmation email sent', type: 'success', position: 'center', duration: 1000 });
    expect(screen.getByTestId('details-status')).toHaveTextContent('Confirmed');
    expect(buttons()).toEqual({ cancel: true, confirm: false });
  });

  it('refuses after asking: writes status 4 and emailSend; a refused reservation can be confirmed again', async () => {
    const { services, path, doc } = await openDetails({ doc: { status: 2, emailSend: true } });
    await press('details-cancel');
    expect(alerts.titles()).toEqual(['Cancel the reservation?']);
    expect(alerts.alert.mock.calls[0][1]).toBe('A cancellation email will be sent to the client');
    await alerts.answer('Confirm');
    await settle(services);
    expect(services.documents.read(path)).toEqual({ ...doc, status: 4, emailSend: true });
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ message: 'Cancellation email sent', type: 'success' }));
    expect(screen.getByTestId('details-status')).toHaveTextContent('Refused');
    expect(buttons()).toEqual({ cancel: false, confirm: true });

    // The refusal moved the screen's own status to 4, which makes the confirm button active again
    // without reopening the screen. A second question and write then bring the document back to 2.
    await press('details-confirm');
    await alerts.answer('Confirm');
    await settle(services);
    expect(services.documents.read(path)).toMatchObject({ status: 2, emailSend: true });
  });

  // "Back" carries no action, so neither a write nor a flash message may follow.
  it('writes nothing when the question is answered "Back"', async () => {
    const { services, path, doc } = await openDetails();
    await press('details-confirm');
    await alerts.answer('Back');
    await settle(services);
    expect(services.documents.read(path)).toEqual(doc);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['details-confirm', 'An error occurred while sending the confirmation email'],
    ['details-cancel', 'An error occurred while sending the cancellation email'],
  ])('%s on a reservation deleted meanwhile shows the error and keeps the status', async (button, error) => {
    const { services, path } = await openDetails({ doc: { status: 1 } });
    // Deleted after the screen has taken its copy. The screen does not listen to the document, so
    // its buttons stay active and the question is still asked; the write is what fails.
    await act(() => services.documents.doc(path).delete());
    await press(button);
    await alerts.answer('Confirm');
    await settle(services);
    // Title 0 is the question and title 1 the error. The error alert has a title and no message,
    // hence the undefined second argument below.
    expect(alerts.titles()[1]).toBe(error);
    expect(alerts.alert.mock.calls[1][1]).toBeUndefined();
    // The failed write must not bring the document back with just a status in it.
    expect(services.documents.read(path)).toBeUndefined();
    expect(showMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('details-status')).toHaveTextContent('Pending');
    expect(buttons()).toEqual({ cancel: true, confirm: true });
  });

  it('waits for the write with its buttons inactive, and gives them back once it is acknowledged', async () => {
    const { services, path } = await openDetails({ doc: { status: 1 } });
    // The step is checked in a transaction: hold it until the test lets it run.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` already holds the real resolver when the
    // button is pressed.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy is installed: looked up afterwards, `runTransaction` would be the mock,
    // which would then call itself.
    const run = services.documents.runTransaction.bind(services.documents);
    jest.spyOn(services.documents, 'runTransaction').mockImplementation((update) => gate.then(() => run(update)));
    await press('details-confirm');
    await alerts.answer('Confirm');
    await settle(services);
    // The transaction is still held by the gate, so the write is pending even after `settle`.
    // Status 1 would allow both buttons; it is the running write that disables them.
    expect(screen.getByTestId('details-busy')).toBeTruthy();
    expect(buttons()).toEqual({ cancel: false, confirm: false });
    expect(showMessage).not.toHaveBeenCalled();

    release();
    await settle(services);
    expect(screen.queryByTestId('details-busy')).toBeNull();
    expect(services.documents.read(path)).toMatchObject({ status: 2 });
    // Both were inactive during the write; now the new status decides again, and 2 allows a
    // refusal but no second confirmation.
    expect(buttons()).toEqual({ cancel: true, confirm: false });
  });

  it('deletes after asking and goes back to the list', async () => {
    const { services, path, route } = await openDetails({ doc: { status: 4 } });
    await press('topbar-delete');
    expect(alerts.alert).toHaveBeenCalledWith('Confirm deletion', 'Are you sure you want to delete this reservation?', [
      expect.objectContaining({ text: 'Back' }),
      expect.objectContaining({ text: 'Confirm' }),
    ]);
    // The screen stays open until the question is answered; it closes on the success of the
    // delete, not on the press.
    expect(route()).toBe('ReservationDetails');
    await alerts.answer('Confirm');
    await settle(services);
    expect(services.documents.read(path)).toBeUndefined();
    expect(route()).toBe('List');
  });

  it('stays, without a message, when the delete fails', async () => {
    const { services, path, doc, route } = await openDetails();
    // Makes the delete's write reject while the document stays in place.
    services.documents.failNextWrite('permission-denied', path);
    await press('topbar-delete');
    await alerts.answer('Confirm');
    await settle(services);
    expect(services.documents.read(path)).toEqual(doc);
    expect(route()).toBe('ReservationDetails');
    // The question is the one alert: a failed delete adds none. The busy indicator must still go,
    // or the screen would stay blocked.
    expect(alerts.titles()).toEqual(['Confirm deletion']);
    expect(screen.queryByTestId('details-busy')).toBeNull();
  });

  it('goes back with its back arrow', async () => {
    const { route } = await openDetails();
    await press('topbar-back');
    expect(route()).toBe('List');
  });

  it('shows the date of the group and the time of the row tapped on the tab, and its writes reach the list', async () => {
    const services = createMemoryServices();
    // Fifteen minutes before midnight, so a date shifted forward by a time zone would show 7 May
    // on either screen.
    seedReservation(services, 'late', may(6, 23, 45, 30), { status: 1 });
    services.documents.seed('Restaurant/r1/Reservation/early', buildReservation());
    await renderReservations({ services, detail: true });
    expect(screen.getByTestId('reservation-day-2025-05-06')).toHaveTextContent("Aujourd'hui");
    expect(screen.getByTestId('reservation-time-late')).toHaveTextContent('23:45');

    await press('reservation-row-late');
    expect(screen.getByTestId('details-date')).toHaveTextContent('mardi 06 mai 2025');
    expect(screen.getByTestId('details-time')).toHaveTextContent('23:45');

    await press('details-cancel');
    await alerts.answer('Confirm');
    await settle(services);
    // Back on the list, the row must show the refused icon: the list takes the new status from the
    // stored document, as the detail screen hands nothing back.
    await press('topbar-back');
    await settle(services);
    expect(screen.getByTestId('reservation-status-late')).toHaveTextContent(glyph('close-circle-outline'));
  });
});
