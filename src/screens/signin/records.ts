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

/** The name to show for an account: its `username` when it is text (or a number), else "". */
export function staffName(account: { username?: unknown } | null | undefined): string {
  const name = account?.username;
  if (typeof name === 'string') return name;
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}
