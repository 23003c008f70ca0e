/**
 * The sign-in account and staff account records as the document database holds them.
 * Other modules read them through the store; the screens of this folder write them.
 */

/** `Manager/<user id>`: the account that signs a device in. */
export interface Manager {
  /** The account may use the app; sign-in is refused unless it is true. */
  enable?: unknown;
  /** A restaurant id, or a list whose first element is used. */
  restoId?: unknown;
  /** The device that signed in last. */
  deviceId?: unknown;
  /** A true value signs every device of the account out. */
  disabled?: unknown;
}

/** `Restaurant/<restoId>/Staff/<id>`: one person working on the device. */
export interface StaffAccount {
  username: string;
  /** Four digits, compared as text. Never kept in device storage. */
  pin?: string;
  isOwner?: boolean;
  isManager?: boolean;
  statistics?: boolean;
  canDelete?: boolean;
  canFinish?: boolean;
}

/** A staff account as the store holds it: the document fields plus the document id. */
export interface StaffAccountRecord extends StaffAccount {
  id: string;
}

export const managerPath = (uid: string) => `Manager/${uid}`;
export const restaurantPath = (restoId: string) => `Restaurant/${restoId}`;
export const staffCollectionPath = (restoId: string) => `Restaurant/${restoId}/Staff`;
export const presencePath = (restoId: string) => `status/${restoId}`;
