/*
 * Renders the order detail both through navigation and embedded directly, then checks what it
 * shows and which calls its buttons make. In most navigation tests openDetail returns mocks for
 * the status function and the print operations, so a test presses a button and reads the arguments
 * that reached them; one test prints over real sockets to local printers instead. The document
 * store is in memory, which lets the focus tests change or fail a read behind the screen's back.
 * Order statuses run through all groups as numbers: 1 new, 2 confirmed, 3 completed, 4 refunded
 * and -1 cancelled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import type { StaffAccountRecord } from '../../store/records';
import { setStaffAccount } from '../../store';
import {
  buildCustomer,
  buildOrder,
  buildOrderLine,
  buildOrderRubric,
  buildRubricItem,
  stamp,
  withId,
} from '../../../test/support/builders';
import { dumpEscPos } from '../../../test/support/escposDump';
import { startLoopbackPrinter, type LoopbackPrinter } from '../../../test/support/loopbackPrinter';
import { renderWithServices } from '../../../test/support/renderWithServices';
import { nodeSockets } from '../../platform/sockets/node';
import { Ticket, type TicketProps } from './Ticket';
import { NO_PRINTER_ALERT } from '../../printing/alerts';
import { ORDERS, PRINTERS, manager, openDetail, settle, waiter } from '../../../test/support/renderTicket';
import { press } from '../../../test/support/press';

/**
 * Shared by every group: the spy is set before each test, so no native dialog is needed and a test
 * can check both that an alert was raised and that none was.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Lists the visible actions by the end of their test ids, in the order they are rendered, so
 * "ticket-action-cancel" gives "cancel". The query returns an empty list when nothing matches,
 * which lets a test expect an empty bar without an exception.
 */
const actionBar = () => screen.queryAllByTestId(/^ticket-action-/).map((node) => String(node.props.testID).slice('ticket-action-'.length));

describe('Ticket: what it shows', () => {
  it('shows the header, the customer, the lines with their option prices, the footer and the payments', async () => {
    // The option price grows in two steps: 2 x 1.50 gives the 3.00 in brackets for one dish, and
    // the line's quantity of 3 makes it 9.00. Different quantities on the option and the line keep
    // the two factors from being confused.
    const bacon = buildRubricItem({ name: 'Bacon', quantity: 2, unitPrice: 1.5, checked: true });
    // A free option: its name must appear, but no price, not even 0.00.
    const salad = buildRubricItem({ name: 'Salade', quantity: 1, unitPrice: 0, checked: true });
    // Without an order number the screen falls back on the document id, cut to six characters and
    // put in capitals: "abcdef123" is shown as "ABCDEF".
    const doc = buildOrder({
      orderNbr: undefined,
      status: 2,
      orderType: 4,
      createdAt: stamp(0),
      customer: buildCustomer({ orderCount: 6, phone: '06 12 34 56 78', address: '1 rue A', postal: '75001', city: 'Paris' }),
      products: [buildOrderLine({ quantity: 3, subtotal: 53.7, rubric: [buildOrderRubric({ rubricName: 'Extras', data: [bacon, salad] })] })],
      subtotal: 53.7,
      total: 53.7,
      comment: 'Sonner deux fois',
      payments: [{ name: 'Espece', total: 60 }],
    });
    await openDetail({ id: 'abcdef123', doc });

    expect(screen.getByTestId('ticket-time')).toHaveTextContent('12:00');
    expect(screen.getByTestId('ticket-number-label')).toHaveTextContent('Delivery');
    expect(screen.getByTestId('ticket-number')).toHaveTextContent('ABCDEF');
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('53.70 €');

    expect(screen.getByTestId('ticket-star-filled')).toBeTruthy();
    expect(screen.getByTestId('ticket-customer-name')).toHaveTextContent('Camille Durand');
    expect(screen.getByTestId('ticket-customer-phone')).toHaveTextContent('06 12 34 56 78');
    // Reads the address as separate text nodes, so the split is checked too: the street on one
    // line, then postal code and city joined on the next.
    expect(within(screen.getByTestId('ticket-customer-address')).getAllByText(/./).map((node) => node.props.children)).toEqual(['1 rue A', '75001 Paris']);
    expect(screen.getByTestId('ticket-edit-customer')).toHaveTextContent('Edit');
    expect(screen.getByTestId('ticket-pickup')).toHaveTextContent('12:30');
    expect(screen.getByTestId('ticket-comment-text')).toHaveTextContent('Sonner deux fois');

    const line = within(screen.getByTestId('ticket-line-0'));
    expect(line.getByText('Burger du chef')).toBeTruthy();
    expect(line.getByText('53.70')).toBeTruthy();
    // The matcher joins nested texts without a space, which is why the bracketed price and the
    // line price run together here, as do the label and amount of the footer total below.
    expect(screen.getByTestId('ticket-option-0-0')).toHaveTextContent('2x Bacon (3.00)9.00');
    // The loose match accepts text around the name; the next check then rules out anything shaped
    // like a price in that row.
    expect(screen.getByTestId('ticket-option-0-1')).toHaveTextContent('Salade', { exact: false });
    expect(within(screen.getByTestId('ticket-option-0-1')).queryByText(/\d\.\d\d/)).toBeNull();

    // Subtotal and total are both 53.70 in this order, and no separate subtotal row is expected.
    expect(screen.queryByTestId('ticket-footer-subtotal')).toBeNull();
    expect(screen.getByTestId('ticket-footer-total')).toHaveTextContent('Total53.70 €');
    // The change is worked out from the payments: 60.00 received less the total of 53.70 leaves
    // 6.30.
    expect(screen.getByTestId('ticket-payments')).toHaveTextContent('Règlement ComptoirEspece: 60.00€Rendu: 6.30€');
  });

  it('a table order shows no customer block and no time; an order without total shows 0.00', async () => {
    await openDetail({ doc: buildOrder({ orderType: 3, total: undefined, subtotal: undefined }) });
    expect(screen.queryByTestId('ticket-customer')).toBeNull();
    expect(screen.queryByTestId('ticket-pickup')).toBeNull();
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('0.00 €');
    expect(screen.getByTestId('ticket-footer-total')).toHaveTextContent('Total0.00 €');
  });

  // Each row gives a staff account, a status and the exact bar expected, order of buttons
  // included. With the same confirmed order, the waiter keeps the two reprint buttons but gets
  // neither cancel nor finish; a cancelled order leaves even the manager with no button.
  it.each<[string, StaffAccountRecord | null, number, string[]]>([
    ['manager, new order', manager, 1, ['cancel', 'confirm']],
    ['manager, confirmed order', manager, 2, ['cancel', 'receipt', 'kitchen', 'finish']],
    ['waiter, confirmed order', waiter, 2, ['receipt', 'kitchen']],
    ['manager, refunded order', manager, 4, ['cancel']],
    ['manager, cancelled order', manager, -1, []],
  ])('action bar for a %s', async (_case, staff, status, bar) => {
    await openDetail({ doc: buildOrder({ status }), staff });
    expect(actionBar()).toEqual(bar);
  });
});

describe('Ticket: actions', () => {
  // A missing printer must not hold up the order. The alert is raised, yet the status call still
  // goes out with the payment id and the screen returns to the list, with no print callback passed
  // along.
  it('confirming with automatic kitchen printing and no printer address alerts, and still confirms', async () => {
    const { updateStatus, printing, route } = await openDetail({
      doc: buildOrder({ status: 1, paymentIntentId: 'pi_9' }),
      settings: { printerIp: '', autoPrintKitchen: true },
    });
    await press('ticket-action-confirm');
    expect(alert).toHaveBeenCalledWith(NO_PRINTER_ALERT, undefined, undefined);
    expect(printing.printTicket).not.toHaveBeenCalled();
    expect(updateStatus).toHaveBeenCalledWith('ord1', 'pi_9', 2);
    expect(route()).toBe('List');
  });

  it('confirming with automatic kitchen printing gives the status function the receipt to print before its write', async () => {
    const { printing, updateStatus, route } = await openDetail({
      doc: buildOrder({ status: 1 }),
      settings: { printerIp: '10.0.0.7', autoPrintKitchen: true, currencySymbol: '€' },
    });
    await press('ticket-action-confirm');
    expect(route()).toBe('List');
    // The receipt travels as the sixth argument, a callback, after two unused places for the
    // cancel reason and the e-mail flag. An order without a payment passes null as its second
    // argument.
    expect(updateStatus).toHaveBeenCalledWith('ord1', null, 2, undefined, undefined, expect.any(Function));
    // Nothing prints until the status function has found the stored order still new.
    expect(printing.printTicket).not.toHaveBeenCalled();
    // The status function is a mock and does not run the callback itself, so the test plays that
    // part: index 5 is the sixth argument. Calling it inside act lets any state change it causes
    // be applied before the check.
    await act(async () => {
      updateStatus.mock.calls[0][5]?.();
    });
    // The callback prints with the settings of the opened detail; asianCharacter arrives as false
    // although these settings do not mention it.
    expect(printing.printTicket).toHaveBeenCalledWith(expect.objectContaining({ id: 'ord1' }), { printerIp: '10.0.0.7', asianCharacter: false }, '€');
  });

  it('confirming without automatic kitchen printing prints nothing from here', async () => {
    const { printing, updateStatus } = await openDetail({ doc: buildOrder({ status: 1 }), settings: { printerIp: '10.0.0.7', autoPrintKitchen: false } });
    await press('ticket-action-confirm');
    expect(printing.printTicket).not.toHaveBeenCalled();
    // Three arguments and no callback: with the switch off, the status function is given nothing
    // to print.
    expect(updateStatus).toHaveBeenCalledWith('ord1', null, 2);
  });

  it('finishing goes back and finishes', async () => {
    const { updateStatus, route } = await openDetail({ doc: buildOrder({ status: 3 }) });
    await press('ticket-action-finish');
    expect(route()).toBe('List');
    expect(updateStatus).toHaveBeenCalledWith('ord1', null, 3);
  });

  it('the reprint buttons call the print operations with the shown order', async () => {
    const { printing } = await openDetail({ doc: buildOrder({ status: 2 }) });
    await press('ticket-action-receipt');
    await press('ticket-action-kitchen');
    expect(printing.printTicket).toHaveBeenCalledWith(expect.objectContaining({ id: 'ord1', status: 2 }), { printerIp: '127.0.0.1', asianCharacter: false }, '€');
    // The kitchen operation takes the whole printer list, whereas the receipt operation takes a
    // single address, and both reprint without touching the order's status.
    expect(printing.printKitchen).toHaveBeenCalledWith(expect.objectContaining({ id: 'ord1' }), PRINTERS, false, '€');
    expect(alert).not.toHaveBeenCalled();
  });

  it('the receipt button without any printer address alerts and prints nothing', async () => {
    const { printing, route } = await openDetail({ doc: buildOrder({ status: 2 }), settings: {} });
    await press('ticket-action-receipt');
    expect(alert).toHaveBeenCalledWith(NO_PRINTER_ALERT, undefined, undefined);
    expect(printing.printTicket).not.toHaveBeenCalled();
    // Unlike confirming, a reprint that cannot start leaves the detail open.
    expect(route()).toBe('TicketDetail');
  });

  // The last column holds the arguments after the order and payment ids: status -1, the reason
  // code and the e-mail flag. Dishes not available is 1, a busy restaurant 2, and both the
  // customer's wish and any other reason 3. The first row taps no reason, so it also shows that 1
  // is preselected; in the last row the later tap replaces the earlier one.
  it.each<[string, string[], unknown[]]>([
    ['confirming at once cancels for a dish not available', [], [-1, 1, undefined]],
    ['the customer asking to cancel gives reason 3', ['refuse-order-customerButton'], [-1, 3, undefined]],
    ['another reason gives 3 too', ['refuse-order-otherButton'], [-1, 3, undefined]],
    ['a busy restaurant gives 2', ['refuse-order-overstretchButton'], [-1, 2, undefined]],
    ['a choice changed back before confirming', ['refuse-order-otherButton', 'refuse-order-dishesButton'], [-1, 1, undefined]],
  ])('cancel through the chooser: %s', async (_case, taps, args) => {
    const { updateStatus, route } = await openDetail({ doc: buildOrder({ status: 2, paymentIntentId: 'pi_1' }) });
    await press('ticket-action-cancel');
    expect(screen.getByText('Reason ?')).toBeTruthy();
    // The taps run one after another because each replaces the current choice; run together, the
    // final reason would not be certain.
    for (const tap of taps) await press(tap);
    await press('refuse-order-confirm');
    // Exactly one call shows that choosing a reason writes nothing by itself; the confirm button
    // does.
    expect(updateStatus).toHaveBeenCalledTimes(1);
    expect(updateStatus).toHaveBeenCalledWith('ord1', 'pi_1', ...args);
    expect(route()).toBe('List');
  });

  it('cancel and send the e-mail hands the flag on', async () => {
    const { updateStatus } = await openDetail({ doc: buildOrder({ status: 1 }) });
    await press('ticket-action-cancel');
    await press('refuse-order-customerButton');
    await press('refuse-order-confirm-email');
    // The fifth argument is true here, while the plain confirm button leaves it undefined.
    expect(updateStatus).toHaveBeenCalledWith('ord1', null, -1, 3, true);
  });

  it.each([
    ['the cross', 'refuse-order-close'],
    ['a tap beside the panel', 'ticket-refuse-backdrop'],
  ])('closing the chooser with %s changes nothing, and it reopens on the first reason', async (_case, closer) => {
    const { updateStatus, route } = await openDetail({ doc: buildOrder({ status: 1 }) });
    await press('ticket-action-cancel');
    // Moves the choice away from the preselected reason first; otherwise the reopened chooser
    // would look the same whether or not it had been reset.
    await press('refuse-order-overstretchButton');
    await press(closer);
    expect(screen.queryByTestId('refuse-order')).toBeNull();
    expect(updateStatus).not.toHaveBeenCalled();
    expect(route()).toBe('TicketDetail');

    await press('ticket-action-cancel');
    expect(screen.getByTestId('refuse-order-dishesButton').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('refuse-order-overstretchButton').props.accessibilityState).toEqual({ selected: false });
  });

  it('the device back button closes the chooser', async () => {
    const { updateStatus } = await openDetail({ doc: buildOrder({ status: 1 }) });
    await press('ticket-action-cancel');
    // React Native reports the Android back button to an open modal through onRequestClose, which
    // this event triggers.
    await fireEvent(screen.getByTestId('ticket-refuse-modal'), 'requestClose');
    expect(screen.queryByTestId('refuse-order')).toBeNull();
    expect(updateStatus).not.toHaveBeenCalled();
  });

  it('opens the "tel:" and "sms:" links with the digits of the phone only', async () => {
    // The leading plus is kept and the separators go. The "?" and "&" matter most: left in a link,
    // they would be read as the start and the separator of its parameters instead of as part of
    // the number.
    const { services } = await openDetail({ doc: buildOrder({ customer: buildCustomer({ phone: '+33 6 12-34?56&78' }) }) });
    await press('ticket-call');
    await press('ticket-message');
    await settle(services);
    expect(services.links.opened).toEqual(['tel:+33612345678', 'sms:+33612345678']);
  });

  it('without a phone the call and message buttons open nothing', async () => {
    const { services } = await openDetail({ doc: buildOrder({ customer: buildCustomer({ phone: undefined }) }) });
    await press('ticket-call');
    await press('ticket-message');
    await settle(services);
    expect(services.links.opened).toEqual([]);
  });

  it('editing the order opens the order-taking screen with its times as ISO text', async () => {
    await openDetail({ doc: buildOrder({ status: 2, orderType: 1 }) });
    await press('ticket-edit-order');
    // The route's params are rendered as JSON text, so the test parses them back before comparing.
    const params = JSON.parse(String(screen.getByTestId('route-NewOrder').props.children));
    expect(params).toMatchObject({ orderId: 'ord1', orderType: 1, orderEditIndex: -1 });
    // The order built above sets no times, so the expected values are the builder's defaults,
    // turned into ISO text.
    expect(params.existingOrder.createdAt).toBe(stamp(-5).toDate().toISOString());
    expect(params.existingOrder.confirmedAt).toBe(stamp(-3).toDate().toISOString());
  });

  it('a completed order offers no order or customer editing', async () => {
    await openDetail({ doc: buildOrder({ status: 3 }) });
    expect(screen.queryByTestId('ticket-edit-order')).toBeNull();
    expect(screen.queryByTestId('ticket-edit-customer')).toBeNull();
  });
});

describe('Ticket: the app\'s own print operations', () => {
  const printers: LoopbackPrinter[] = [];
  afterEach(async () => {
    // Emptying the list with splice both hands over the printers to stop and leaves none for the
    // next test. Being in afterEach, it also runs when a test fails, so no listening socket stays
    // open.
    await Promise.all(printers.splice(0).map((printer) => printer.stop()));
  });

  it('prints the receipt and the kitchen ticket on the network printers of the restaurant', async () => {
    const receipt = await startLoopbackPrinter();
    const kitchen = await startLoopbackPrinter();
    printers.push(receipt, kitchen);
    // Real sockets replace the in-memory ones, so the bytes checked below have passed through a
    // network connection.
    const services = createMemoryServices({ sockets: nodeSockets });
    await openDetail({
      services,
      appPrinting: true,
      printers: [{ ...PRINTERS[0], printerIp: kitchen.host }],
      doc: buildOrder({ status: 2, orderNbr: 77 }),
      settings: { printerIp: receipt.host, autoPrintKitchen: false },
    });
    await press('ticket-action-receipt');
    await press('ticket-action-kitchen');
    // The two printers listen on their own hosts, so each ticket is read from the printer it was
    // meant for, and a ticket sent to the wrong one would be noticed.
    const [ticket, kitchenTicket] = await Promise.all([receipt.received(), kitchen.received()]);
    expect(dumpEscPos(ticket)).toContain('EMPORTER 77');
    expect(dumpEscPos(kitchenTicket)).toContain('BURGER DU CHEF');
    expect(dumpEscPos(kitchenTicket)).not.toContain('COCA');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('Ticket: re-reading on focus', () => {
  it('shows the stored order rather than the one handed in, and reads it again on each return', async () => {
    const stored = buildOrder({ status: 1, total: 30, subtotal: 30 });
    // The same id as the stored order but a total of 10 instead of 30, so the total on screen
    // tells which of the two copies is shown.
    const stale = withId('ord1', buildOrder({ status: 1, total: 10, subtotal: 10 }));
    const { services, navigationRef } = await openDetail({ doc: stored, shown: stale });
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('30.00 €');

    await act(async () => {
      await services.documents.doc(`${ORDERS}/ord1`).update({ total: 45.5, comment: 'Sans sel' });
    });
    await settle(services);
    // No listener: nothing changes until the screen is shown again.
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('30.00 €');

    // Opening another screen and coming back gives the detail the focus again, and that triggers
    // the new read; the update to 45.50 made earlier appears only now.
    await press('ticket-edit-order');
    await act(async () => {
      navigationRef.goBack();
    });
    await settle(services);
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('45.50 €');
    expect(screen.getByTestId('ticket-comment-text')).toHaveTextContent('Sans sel');
  });

  it.each<[string, (services: MemoryServices) => void]>([
    ['a missing document', () => undefined],
    [
      'a failed read',
      (services) => {
        // The stored total of 99 differs from the 12 handed in, so 12.00 on screen proves that the
        // failed read was replaced by the order handed in and not quietly repeated.
        services.documents.seed(`${ORDERS}/ord1`, buildOrder({ total: 99 }));
        services.documents.failNextGet('unavailable', `${ORDERS}/ord1`);
      },
    ],
  ])('%s keeps the order handed in, silently', async (_case, prepare) => {
    const services = createMemoryServices();
    prepare(services);
    // The document is not seeded here, or the first case would find one. The services are prepared
    // beforehand because the detail reads the order as soon as it opens.
    await openDetail({ services, doc: buildOrder({ total: 12, subtotal: 12 }), seed: false });
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('12.00 €');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('Ticket: embedded in delete mode', () => {
  async function embed(props: Partial<TicketProps> = {}) {
    const closeModal = jest.fn();
    const deleteOrder = jest.fn();
    // The creation time is a plain Date here, not a stored timestamp, and the screen must accept
    // both. It is built from local parts, month 4 being May, so 08:05 is expected whatever the
    // time zone.
    const order = withId('stat1', buildOrder({ status: -1, createdAt: new Date(2025, 4, 6, 8, 5) as never, payments: [{ name: 'CB', total: 10 }] }));
    const rendered = await renderWithServices(
      <Ticket order={order} closeModal={closeModal} showDeleteAction deleteOrder={deleteOrder} currencySymbol="CHF" {...props} />,
      { actions: [setStaffAccount(manager)] },
    );
    return { ...rendered, closeModal, deleteOrder };
  }

  it('shows only the delete button, below the payments, and no editing', async () => {
    await embed();
    // The same cancelled status gives a manager an empty bar in the navigated detail; here the
    // delete mode decides the bar instead.
    expect(actionBar()).toEqual(['delete']);
    expect(screen.getByTestId('ticket-payments')).toBeTruthy();
    expect(screen.getByTestId('ticket-time')).toHaveTextContent('08:05');
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('21.90 CHF');
    expect(screen.queryByTestId('ticket-edit-order')).toBeNull();
    expect(screen.queryByTestId('ticket-edit-customer')).toBeNull();
  });

  it('asks before deleting: "Annuler" keeps the order, "Supprimer" deletes it', async () => {
    const { deleteOrder } = await embed();
    await press('ticket-action-delete');
    expect(screen.getByText('Êtes-vous sûr de vouloir supprimer cette commande ?')).toBeTruthy();
    // The first round declines and the second accepts, so the test also covers that the question
    // can be asked again after a refusal.
    await press('ticket-delete-cancel');
    expect(screen.queryByText('Êtes-vous sûr de vouloir supprimer cette commande ?')).toBeNull();
    expect(deleteOrder).not.toHaveBeenCalled();

    await press('ticket-action-delete');
    await press('ticket-delete-confirm');
    expect(deleteOrder).toHaveBeenCalledTimes(1);
  });

  it('the back button closes the embedding modal', async () => {
    const { closeModal } = await embed();
    await press('ticket-back');
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('embedded inside another screen, it ignores that screen\'s route parameters', async () => {
    const closeModal = jest.fn();
    const order = withId('stat1', buildOrder({ status: 2, total: 8, subtotal: 8 }));
    const Host = () => <Ticket order={order} closeModal={closeModal} showDeleteAction deleteOrder={jest.fn()} />;
    // These params contradict the props on purpose. If the ticket read them, the total would be
    // 77.00 and the delete button would be gone.
    const foreign = { order: withId('other', buildOrder({ total: 77 })), showDeleteAction: false };
    await renderWithServices(<Host />, { route: { name: 'Statistics', params: foreign } });
    expect(screen.getByTestId('ticket-total')).toHaveTextContent('8.00 €');
    expect(actionBar()).toEqual(['delete']);
    await press('ticket-back');
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
