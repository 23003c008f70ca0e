import type { Restaurant, RestaurantSettings, StaffAccount } from '../records';

/**
 * A staff account with its document id. `pin` is only there while the live list is: it is
 * never written to device storage, so a record restored at start has none.
 */
export type StaffAccountRecord = Omit<StaffAccount, 'id' | 'pin'> & { id: string; pin?: string };

/** A copy of the record without its PIN; anything but a record passes as it is. */
export function withoutPin(account: StaffAccountRecord): StaffAccountRecord {
  if (typeof account !== 'object' || account === null) return account;
  const { pin: _pin, ...rest } = account;
  return rest;
}

export type { Restaurant, RestaurantSettings };

/** A tab badge: a count, a text such as "2/5", or null for none. */
export type BadgeValue = number | string | null;
