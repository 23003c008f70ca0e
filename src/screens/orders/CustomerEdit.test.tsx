/*
 * Drives the customer form of an order through rendered screens backed by in-memory services, and
 * checks the stored order, the route, the messages and the alerts. A test opens the form directly
 * or by way of the order detail, types and presses by test id, and awaits `settle` before it looks
 * at the result of a save. Failures and slow answers are staged on the document store, which has
 * to be set up before Save is pressed. The alert spy is shared by the tests and set up before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { createMemoryServices } from '../../platform/memoryServices';
import { buildCustomer, buildDeliveryCustomer, buildOrder } from '../../../test/support/builders';
import { ORDERS, openCustomerEdit, openDetail, settle } from '../../../test/support/renderTicket';
import { press } from '../../../test/support/press';

let alert: jest.SpyInstance;
beforeEach(() => {
  // The replacement does nothing, so an alert leaves just a recorded call, which the failure tests
  // look for.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * `field` is the end of the input's test id: 'city' addresses `customer-city`.
 */
const type = async (field: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(`customer-${field}`), text);
};

describe('CustomerEdit', () => {
  it('fills the form from the customer and shows the delivery section only for a delivery', async () => {
    await openCustomerEdit({ doc: buildOrder({ orderType: 4, customer: buildDeliveryCustomer() }) });
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Customer Information');
    expect(screen.getByTestId('customer-lastname').props.value).toBe('Durand');
    expect(screen.getByTestId('customer-city').props.value).toBe('Lyon');
    expect(screen.getByTestId('customer-email').props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
    expect(screen.getByTestId('customer-delivery')).toBeTruthy();
  });

  it('a take-away order has no delivery section, and an order without customer an empty form', async () => {
    await openCustomerEdit({ doc: buildOrder({ orderType: 1, customer: undefined }) });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion could run.
    expect(screen.queryByTestId('customer-delivery')).toBeNull();
    expect(screen.getByTestId('customer-lastname').props.value).toBe('');
  });

  it('saving a take-away customer writes one update of the trimmed customer, without address fields, and goes back', async () => {
    // The stored customer starts with address fields although the order is a take-away, so their
    // absence afterwards shows that saving replaces the customer instead of merging into it.
    const customer = buildDeliveryCustomer({ orderCount: 7 });
    const { services, route } = await openCustomerEdit({ doc: buildOrder({ orderType: 1, customer, comment: 'Sans sel' }) });
    await type('firstname', ' Léa ');
    await type('phone', '06 12 34 56 78');
    await press('customer-save');
    await settle(services);

    const stored = services.documents.read(`${ORDERS}/ord1`);
    // 'Durand' and the email were never typed: fields left alone in the form must survive the
    // save, as must the order count, which none of the steps here touch.
    expect(stored?.customer).toEqual({ firstname: 'Léa', lastname: 'Durand', email: 'camille.durand@example.fr', phone: '06 12 34 56 78', orderCount: 7 });
    // The comment lies outside the customer and must be untouched, which a write of the whole
    // order from the form could not guarantee.
    expect(stored?.comment).toBe('Sans sel');
    expect(route()).toBe('List');
  });

  // Saving raises a count of 0 or a missing one to 1, and a count already above that is kept, not
  // increased: 7 stays 7.
  it.each<[string, number | undefined, number]>([
    ['keeps an order count of 7', 7, 7],
    ['saves an order count of 0 as 1', 0, 1],
    ['saves a missing order count as 1', undefined, 1],
  ])('%s', async (_case, orderCount, saved) => {
    const { services } = await openCustomerEdit({ doc: buildOrder({ orderType: 4, customer: buildDeliveryCustomer({ orderCount }) }) });
    await press('customer-save');
    await settle(services);
    expect(services.documents.read(`${ORDERS}/ord1`)?.customer).toEqual({ ...buildDeliveryCustomer(), orderCount: saved });
  });

  it('a delivery with an empty city shows the message under the city and writes nothing; typing clears it', async () => {
    const { services, route } = await openCustomerEdit({ doc: buildOrder({ orderType: 4, customer: buildDeliveryCustomer() }) });
    // Blanks alone count as empty, so a required field cannot be passed with spaces.
    await type('city', '  ');
    // The trailing blank is enough to fail the format check, even though blanks around a first
    // name are trimmed on saving.
    await type('email', 'camille@example.fr ');
    await press('customer-save');
    await settle(services);
    expect(screen.getByTestId('customer-city-error')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('customer-email-error')).toHaveTextContent('Invalid email format');
    expect(services.documents.read(`${ORDERS}/ord1`)?.customer).toEqual(buildDeliveryCustomer());
    expect(route()).toBe('CustomerEdit');

    await type('city', 'Lyon');
    // Typing clears the message of the edited field alone. The email has not changed since, so its
    // message stays.
    expect(screen.queryByTestId('customer-city-error')).toBeNull();
    expect(screen.getByTestId('customer-email-error')).toBeTruthy();
  });

  it('a failed write shows the error alert and keeps the form', async () => {
    const services = createMemoryServices();
    const { route } = await openCustomerEdit({ services, doc: buildOrder({ customer: buildCustomer() }) });
    // The failure is bound to this order's path and must be armed before Save, as it applies to
    // the next write.
    services.documents.failNextWrite('permission-denied', `${ORDERS}/ord1`);
    await type('lastname', 'Martin');
    await press('customer-save');
    await settle(services);
    expect(alert).toHaveBeenCalledWith('Error saving customer information', undefined, undefined);
    expect(route()).toBe('CustomerEdit');
    expect(screen.getByTestId('customer-lastname').props.value).toBe('Martin');
    // The label is back from '...', so the user can try again with the text still in the form.
    expect(screen.getByTestId('customer-save')).toHaveTextContent('Save');
    expect(services.documents.read(`${ORDERS}/ord1`)?.customer).toEqual(buildCustomer());
  });

  it('an order whose document is gone gives the error alert too', async () => {
    // With `seed` off the form opens on an order the store does not hold. Saving must then fail
    // rather than create a document containing nothing but a customer.
    const { services } = await openCustomerEdit({ doc: buildOrder(), seed: false });
    await press('customer-save');
    await settle(services);
    expect(alert).toHaveBeenCalledWith('Error saving customer information', undefined, undefined);
  });

  it('while the write waits for the server both buttons are disabled and Save reads "..."', async () => {
    const services = createMemoryServices();
    const { route } = await openCustomerEdit({ services, doc: buildOrder() });
    // Holding back the acknowledgement keeps the write pending, which makes the short state
    // between pressing Save and the server's answer observable.
    services.documents.pauseAcknowledgement();
    await press('customer-save');
    await settle(services);
    expect(services.documents.pendingWriteCount).toBe(1);
    expect(screen.getByTestId('customer-save')).toHaveTextContent('...');
    expect(screen.getByTestId('customer-save')).toBeDisabled();
    expect(screen.getByTestId('customer-cancel')).toBeDisabled();

    // The acknowledgement lets the save finish and changes the screen's state, so it is released
    // inside `act` for React to process those updates.
    await act(async () => {
      services.documents.resumeAcknowledgement();
    });
    await settle(services);
    expect(route()).toBe('List');
  });

  it('leaving while the write is on its way is not undone by its late answer', async () => {
    const services = createMemoryServices();
    // Starting from the detail puts a screen beneath the form, so one step back too many would
    // show as a different route.
    const { route } = await openDetail({ services, doc: buildOrder({ status: 1, orderType: 1 }) });
    await press('ticket-edit-customer');
    services.documents.pauseAcknowledgement();
    await press('customer-save');
    // The user leaves while the save is still unanswered. When the answer arrives, the form must
    // not go back again, since that would close the detail instead.
    await press('topbar-back');
    expect(route()).toBe('TicketDetail');
    await act(async () => {
      services.documents.resumeAcknowledgement();
    });
    await settle(services);
    expect(route()).toBe('TicketDetail');
  });

  it('Cancel goes back without writing', async () => {
    const { services, route } = await openCustomerEdit({ doc: buildOrder({ customer: buildCustomer() }) });
    await type('lastname', 'Martin');
    await press('customer-cancel');
    await settle(services);
    expect(route()).toBe('List');
    // The typed 'Martin' lived only in the form, so the stored customer still equals the one the
    // order was built with.
    expect(services.documents.read(`${ORDERS}/ord1`)?.customer).toEqual(buildCustomer());
  });

  it('the detail shows the saved customer once back', async () => {
    const { services } = await openDetail({ doc: buildOrder({ status: 2, orderType: 1, customer: undefined }) });
    // The button's label depends on whether the order has a customer, so it changes from 'Add
    // Customer' to 'Edit' once the save is through.
    expect(screen.getByTestId('ticket-edit-customer')).toHaveTextContent('Add Customer');
    await press('ticket-edit-customer');
    await type('firstname', 'Noé');
    await type('lastname', 'Petit');
    await press('customer-save');
    await settle(services);
    expect(screen.getByTestId('ticket-customer-name')).toHaveTextContent('Noé Petit');
    expect(screen.getByTestId('ticket-edit-customer')).toHaveTextContent('Edit');
  });
});
