/** `Restaurant/<restoId>/Staff/<id>`; the store copies carry the document id as `id`. */
export interface StaffAccount {
  id?: string;
  username: string;
  /** Exactly 4 digits, compared as text. */
  pin: string;
  isOwner?: boolean;
  isManager?: boolean;
  statistics?: boolean;
  canDelete?: boolean;
  canFinish?: boolean;
}

/** `Manager/<user id>`, the sign-in account. */
export interface Manager {
  enable?: boolean;
  /** A text, or a list whose first element is used. */
  restoId?: string | string[];
  deviceId?: string;
  disabled?: boolean;
}
