/** @jest-environment node */
import { customerFormErrors, customerFormOf, customerToSave, guestsOf, withoutError, type CustomerFormErrors } from './boxes';

// Only leading digits count: "4 pers" gives 4, while an empty or wordy entry gives 0 rather than
// NaN.
it.each([
  ['', 0],
  ['12', 12],
  ['4 pers', 4],
  ['abc', 0],
])('guests typed %j give %d', (entry, expected) => {
  expect(guestsOf(entry)).toBe(expected);
});

/**
 * Starts from an empty form with just a last name, which is valid for a take-away, so each case
 * below breaks only the rule it overrides.
 */
const form = (overrides: Partial<ReturnType<typeof customerFormOf>> = {}) => ({ ...customerFormOf(null), lastname: 'Durand', ...overrides });

describe('customer form', () => {
  it('fills from the cart customer, "" for what it lacks', () => {
    expect(customerFormOf({ lastname: 'Durand', city: 'Lyon' })).toEqual({
      firstname: '',
      lastname: 'Durand',
      email: '',
      phone: '',
      address: '',
      addressComplements: '',
      postal: '',
      city: 'Lyon',
    });
  });

  // The number is the order type: 4 is the delivery, 1 the take-away. The cases compare the whole
  // error object, so they also prove that an empty phone or e-mail is accepted. Blanks alone count
  // as empty for the last name, and a phone may hold a plus sign, brackets and dashes.
  it.each([
    ['a blank last name', form({ lastname: '  ' }), 1, { lastname: 'customerEdit.requiredField' }],
    ['a short phone', form({ phone: '06 12' }), 1, { phone: 'customerEdit.invalidPhone' }],
    ['an e-mail with a blank around it', form({ email: ' a@b.fr' }), 1, { email: 'customerEdit.invalidEmail' }],
    ['a delivery without address', form(), 4, { address: 'customerEdit.requiredField', postal: 'customerEdit.requiredField', city: 'customerEdit.requiredField' }],
    ['a take-away without address', form({ phone: '+33 (6) 12-34-56' }), 1, {}],
  ])('%s', (_case, values, orderType, expected) => {
    expect(customerFormErrors(values, orderType)).toEqual(expected);
  });

  it('a take-away customer carries no address; a delivery one does, trimmed, as a first order', () => {
    const values = form({ firstname: ' Camille ', email: 'c@d.fr', address: '1 rue A ', postal: '69003', city: 'Lyon' });
    // The address is filled in on purpose: the same values saved as a take-away must lose it,
    // while " Camille " is trimmed.
    expect(customerToSave(values, 1)).toEqual({ firstname: 'Camille', lastname: 'Durand', email: 'c@d.fr', phone: '', orderCount: 1 });
    expect(customerToSave(values, 4)).toMatchObject({ address: '1 rue A', addressComplements: '', postal: '69003', city: 'Lyon', orderCount: 1 });
    // A form with errors gives null instead of a half-filled customer.
    expect(customerToSave(form({ lastname: '' }), 1)).toBeNull();
  });

  it('typing in a field clears its error only', () => {
    const errors: CustomerFormErrors = { lastname: 'customerEdit.requiredField', city: 'customerEdit.invalidPhone' };
    expect(withoutError(errors, 'city')).toEqual({ lastname: 'customerEdit.requiredField' });
    // toBe checks for the very same object: with no error to clear, React state set to it does not
    // change.
    expect(withoutError(errors, 'phone')).toBe(errors);
  });
});
