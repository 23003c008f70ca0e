/**
 * The customer form of an order: its texts taken from the order's customer, the checks made on
 * Save, and the `customer` map written back.
 */
import type { CollectionRef } from '../platform/documents/types';
import { OrderType } from './codes';
import type { Customer, Order } from './order';
import { numericOrZero } from '../utils/amounts';
import { fieldText } from '../utils/text';

/** Route parameters of "CustomerEdit", built by the order detail. */
export interface CustomerEditParams {
  order: Order;
  /** `Restaurant/<restoId>/Order`. */
  orderRef: CollectionRef;
}

export const CUSTOMER_FIELDS = ['firstname', 'lastname', 'email', 'phone', 'address', 'addressComplements', 'postal', 'city'] as const;
export type CustomerField = (typeof CUSTOMER_FIELDS)[number];

export type CustomerFormValues = Record<CustomerField, string>;
export type CustomerFormErrors = Partial<Record<CustomerField, string>>;

/** Translation keys of the messages. */
export const REQUIRED_FIELD = 'customerEdit.requiredField';
export const INVALID_PHONE = 'customerEdit.invalidPhone';
export const INVALID_EMAIL = 'customerEdit.invalidEmail';

const ADDRESS_FIELDS = ['address', 'addressComplements', 'postal', 'city'] as const;
const REQUIRED_ADDRESS_FIELDS = ['address', 'postal', 'city'] as const;

// At least 10 characters, each a digit, "+", "-", "(", ")" or white space.
const PHONE = /^[0-9+\-()\s]{10,}$/;
// name@domain.tld with no white space and a single "@"; the text as typed, not trimmed.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isDelivery(order: Pick<Order, 'orderType'>): boolean {
  return order.orderType === OrderType.Delivery;
}

/** The form's texts from the order's customer; "" for whatever it lacks. */
export function initialCustomerForm(customer: Customer | null | undefined): CustomerFormValues {
  const source = (typeof customer === 'object' && customer !== null ? customer : {}) as Record<string, unknown>;
  const values = {} as CustomerFormValues;
  for (const field of CUSTOMER_FIELDS) values[field] = fieldText(source[field]);
  return values;
}

/** Every failing field with its message key; empty when the form may be saved. */
export function validateCustomerForm(values: CustomerFormValues, delivery: boolean): CustomerFormErrors {
  const errors: CustomerFormErrors = {};
  if (values.lastname.trim() === '') errors.lastname = REQUIRED_FIELD;
  if (values.phone.trim() !== '' && !PHONE.test(values.phone)) errors.phone = INVALID_PHONE;
  if (values.email.trim() !== '' && !EMAIL.test(values.email)) errors.email = INVALID_EMAIL;
  if (delivery) {
    for (const field of REQUIRED_ADDRESS_FIELDS) {
      if (values[field].trim() === '') errors[field] = REQUIRED_FIELD;
    }
  }
  return errors;
}

export function hasErrors(errors: CustomerFormErrors): boolean {
  return Object.keys(errors).length > 0;
}

/**
 * The new `customer` map, replacing the old one whole: trimmed texts, the old order count (1
 * when it had none), and the address fields for a delivery order only.
 */
export function customerFromForm(values: CustomerFormValues, previous: Customer | null | undefined, delivery: boolean): Customer {
  // A count held as text ("3") is that count, written back as a number.
  const count = numericOrZero(previous?.orderCount);
  const customer: Customer = {
    firstname: values.firstname.trim(),
    lastname: values.lastname.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
    orderCount: count > 0 ? count : 1,
  };
  if (delivery) {
    for (const field of ADDRESS_FIELDS) customer[field] = values[field].trim();
  }
  return customer;
}
