/** The boxes of the order-taking screen: what the table, guests and customer boxes keep. */
import type { Customer } from '../../records/order';
import { OrderType } from '../../records/codes';
import {
  customerFromForm,
  initialCustomerForm,
  validateCustomerForm,
  type CustomerField,
  type CustomerFormErrors,
  type CustomerFormValues,
} from '../../records/customer';
import { parseGuests } from '../../records/table';

export type { CustomerField, CustomerFormErrors, CustomerFormValues };

/** The guests typed: the leading digits as a whole number, 0 when there are none. */
export const guestsOf = (entry: string): number => parseGuests(entry);

/** The two order types the chooser offers. */
export const CHOOSER_TYPES = [OrderType.TakeAway, OrderType.Delivery] as const;

/** The form's fields from the cart's customer, "" for what it lacks. */
export const customerFormOf = (customer: Customer | null | undefined): CustomerFormValues => initialCustomerForm(customer);

/** The errors of the form for the order type: the address is needed for a delivery. */
export const customerFormErrors = (values: CustomerFormValues, orderType: number): CustomerFormErrors =>
  validateCustomerForm(values, orderType === OrderType.Delivery);

/**
 * The customer kept in the cart: the trimmed texts, a first order, and the address for a
 * delivery only. Null while the form has errors.
 */
export function customerToSave(values: CustomerFormValues, orderType: number): Customer | null {
  if (Object.keys(customerFormErrors(values, orderType)).length > 0) return null;
  return customerFromForm(values, null, orderType === OrderType.Delivery);
}

/** The form after typing in one field: its error goes with the old text. */
export function withoutError(errors: CustomerFormErrors, field: CustomerField): CustomerFormErrors {
  if (!(field in errors)) return errors;
  const rest = { ...errors };
  delete rest[field];
  return rest;
}
