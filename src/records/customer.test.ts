/** @jest-environment node */
import { buildCustomer, buildDeliveryCustomer } from '../../test/support/builders';
import {
  INVALID_EMAIL,
  INVALID_PHONE,
  REQUIRED_FIELD,
  customerFromForm,
  hasErrors,
  initialCustomerForm,
  validateCustomerForm,
  type CustomerFormErrors,
  type CustomerFormValues,
} from './customer';

/**
 * What the form holds when the customer gives nothing: each field is present as an empty text, not
 * missing.
 */
const EMPTY: CustomerFormValues = { firstname: '', lastname: '', email: '', phone: '', address: '', addressComplements: '', postal: '', city: '' };
/**
 * Passes validation outside delivery, since the last name is the only text required there. The
 * overrides are spread last, so a case can still blank it.
 */
const form = (overrides: Partial<CustomerFormValues> = {}): CustomerFormValues => ({ ...EMPTY, lastname: 'Durand', ...overrides });

describe('initialCustomerForm', () => {
  it('takes every text of the customer', () => {
    expect(initialCustomerForm(buildDeliveryCustomer())).toEqual({
      firstname: 'Camille',
      lastname: 'Durand',
      email: 'camille.durand@example.fr',
      phone: '0612345678',
      address: '12 rue des Lilas',
      addressComplements: 'Bât. B',
      postal: '69003',
      city: 'Lyon',
    });
  });

  // A plain string counts as malformed too: anything but an object is read as a customer with no
  // fields.
  it.each([null, undefined, 'Durand'])('a missing or malformed customer (%p) gives empty texts', (customer) => {
    expect(initialCustomerForm(customer as never)).toEqual(EMPTY);
  });

  it('reads a number as its text and anything else as empty', () => {
    // A phone stored as a number has no leading 0, and the form shows it that way: 612345678 gives
    // "612345678". The empty object must give "" rather than its string form.
    expect(initialCustomerForm({ lastname: 'D', phone: 612345678, postal: 69003, city: null, email: {} } as never)).toEqual({
      ...EMPTY,
      lastname: 'D',
      phone: '612345678',
      postal: '69003',
    });
  });
});

describe('validateCustomerForm', () => {
  // Columns are the case name, the texts changed from a valid form, whether the order is a
  // delivery, and the complete set of errors. The phone pattern wants at least 10 allowed
  // characters: "061234567" has 9, while "06123456780x" has 12 and fails on its letter alone. A
  // blank phone counts as not given. An e-mail is tested as typed, so one blank at either end is
  // enough to refuse it.
  it.each<[string, Partial<CustomerFormValues>, boolean, CustomerFormErrors]>([
    ['a last name alone', {}, false, {}],
    ['no last name', { lastname: '' }, false, { lastname: REQUIRED_FIELD }],
    ['a blank last name', { lastname: '   ' }, false, { lastname: REQUIRED_FIELD }],
    ['five pairs of digits separated by blanks', { phone: '06 12 34 56 78' }, false, {}],
    ['an international number with signs', { phone: '+33 (6) 12-34-56-78' }, false, {}],
    ['ten digits', { phone: '0612345678' }, false, {}],
    ['nine digits alone', { phone: '061234567' }, false, { phone: INVALID_PHONE }],
    ['a letter in the number', { phone: '06123456780x' }, false, { phone: INVALID_PHONE }],
    ['a dot in the number', { phone: '06.12.34.56.78' }, false, { phone: INVALID_PHONE }],
    ['an empty phone', { phone: '' }, false, {}],
    ['a blank phone', { phone: '   ' }, false, {}],
    ['a plain address', { email: 'camille@example.fr' }, false, {}],
    ['a sub-domain', { email: 'c.durand@mail.example.co.uk' }, false, {}],
    ['a blank before the e-mail', { email: ' camille@example.fr' }, false, { email: INVALID_EMAIL }],
    ['a blank after the e-mail', { email: 'camille@example.fr ' }, false, { email: INVALID_EMAIL }],
    ['no dot after the at sign', { email: 'camille@example' }, false, { email: INVALID_EMAIL }],
    ['two at signs', { email: 'ca@mille@example.fr' }, false, { email: INVALID_EMAIL }],
    ['nothing before the at sign', { email: '@example.fr' }, false, { email: INVALID_EMAIL }],
    ['a line break inside', { email: 'camille@exa\nmple.fr' }, false, { email: INVALID_EMAIL }],
    ['an empty e-mail', { email: '' }, false, {}],
    ['a take-away order needs no address', {}, false, {}],
    ['a delivery order with its address', { address: '12 rue des Lilas', postal: '69003', city: 'Lyon' }, true, {}],
    ['a delivery order with an empty city', { address: '12 rue des Lilas', postal: '69003', city: '' }, true, { city: REQUIRED_FIELD }],
    ['a delivery order with no address at all', {}, true, { address: REQUIRED_FIELD, postal: REQUIRED_FIELD, city: REQUIRED_FIELD }],
    ['the address complement is free', { address: 'a', postal: 'b', city: 'c', addressComplements: '' }, true, {}],
    [
      'every failure at once',
      { lastname: '', phone: '123', email: 'x' },
      true,
      { lastname: REQUIRED_FIELD, phone: INVALID_PHONE, email: INVALID_EMAIL, address: REQUIRED_FIELD, postal: REQUIRED_FIELD, city: REQUIRED_FIELD },
    ],
  ])('%s', (_case, overrides, delivery, errors) => {
    const result = validateCustomerForm(form(overrides), delivery);
    // Compares the whole map, so an unexpected extra error fails a case as surely as a missing
    // one.
    expect(result).toEqual(errors);
    // The expected flag comes from the table's errors, not from the result being tested.
    expect(hasErrors(result)).toBe(Object.keys(errors).length > 0);
  });
});

describe('customerFromForm', () => {
  // Each text has a blank at one end or both, so a field saved without trimming shows up. The
  // e-mail with its trailing blank would fail validateCustomerForm, but customerFromForm makes no
  // checks and only trims.
  const typed = form({
    firstname: ' Camille ',
    lastname: ' Durand',
    email: 'camille@example.fr ',
    phone: ' 06 12 34 56 78 ',
    address: ' 12 rue des Lilas ',
    addressComplements: ' Bât. B ',
    postal: '69003 ',
    city: ' Lyon',
  });

  it('writes the trimmed texts and, for a delivery, the trimmed address', () => {
    // The order count comes from the previous customer, as the form has no field for it. Blanks
    // inside the phone number stay; only the ends are trimmed.
    expect(customerFromForm(typed, buildCustomer({ orderCount: 7 }), true)).toEqual({
      firstname: 'Camille',
      lastname: 'Durand',
      email: 'camille@example.fr',
      phone: '06 12 34 56 78',
      orderCount: 7,
      address: '12 rue des Lilas',
      addressComplements: 'Bât. B',
      postal: '69003',
      city: 'Lyon',
    });
  });

  it('drops every address field outside delivery, also those the customer had', () => {
    // The previous customer has a full address, yet none of it may survive: the new map is built
    // from the form and takes only the order count from the old one.
    const saved = customerFromForm(typed, buildDeliveryCustomer(), false);
    expect(Object.keys(saved).sort()).toEqual(['email', 'firstname', 'lastname', 'orderCount', 'phone']);
  });

  // A count above 0 is kept, and numeric text becomes a number: "7" is saved as 7. Zero, a missing
  // count, NaN and words all fall back to 1.
  it.each<[unknown, number]>([
    [7, 7],
    [1, 1],
    [0, 1],
    [undefined, 1],
    ['7', 7],
    ['seven', 1],
    [Number.NaN, 1],
  ])('an order count of %p is saved as %p', (orderCount, saved) => {
    expect(customerFromForm(typed, { lastname: 'D', orderCount } as never, false).orderCount).toBe(saved);
  });

  it('counts 1 for an order that had no customer, and never writes an undefined value', () => {
    // The address texts are empty here, and a delivery still writes them, as "".
    const saved = customerFromForm(form(), null, true);
    expect(saved.orderCount).toBe(1);
    // Looks at the values directly because toEqual treats a property set to undefined as if it
    // were absent.
    expect(Object.values(saved)).not.toContain(undefined);
  });
});
