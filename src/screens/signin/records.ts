import type { Manager, StaffAccount } from '../../records';
import type { StaffAccountRecord } from '../../store/records';
import { fieldText } from '../../utils/text';

export type { StaffAccount, StaffAccountRecord };

/** A `Manager` document as read: any field may hold anything, so each is checked before use. */
export type ManagerDocument = { [field in keyof Manager]?: unknown };

// Route parameters carry accounts without their PIN: the web build can show navigation state
// in the address bar. Screens take the PIN from the live staff list.
export { withoutPin } from '../../store/records';

/** The name to show for an account: its `username` when it is text (or a number), else "". */
export function staffName(account: { username?: unknown } | null | undefined): string {
  return fieldText(account?.username);
}
