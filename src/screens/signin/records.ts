import type { Manager, StaffAccount } from '../../records';
import type { StaffAccountRecord } from '../../store/records';

export type { StaffAccount, StaffAccountRecord };

/** A `Manager` document as read: any field may hold anything, so each is checked before use. */
export type ManagerDocument = { [field in keyof Manager]?: unknown };

export const managerPath = (uid: string) => `Manager/${uid}`;
export const restaurantPath = (restoId: string) => `Restaurant/${restoId}`;
export const staffCollectionPath = (restoId: string) => `Restaurant/${restoId}/Staff`;
export const presencePath = (restoId: string) => `status/${restoId}`;

/**
 * A record fit for a route parameter: the PIN stays out of navigation state (the web build can
 * show that state in the address bar). Screens take the PIN from the live staff list.
 */
export function withoutPin(account: StaffAccountRecord): StaffAccountRecord {
  const copy = { ...account };
  delete copy.pin;
  return copy;
}
