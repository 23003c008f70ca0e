import type { StaffAccountRecord } from './records';

export const PIN_ERROR_TITLE = 'Erreur';
export const PIN_ERROR = 'Code pin erroné';
/**
 * How long a submitted PIN waits for the live staff list (the only one holding PINs). A list
 * that never comes (listener refused, a fresh start offline) ends the wait with the sign-in's
 * connection alert.
 */
export const PIN_WAIT_MS = 8000;

/** The typed PIN against a stored one, as text. An account without a PIN never matches. */
export function pinMatches(typed: string, pin: unknown): boolean {
  if (typeof pin !== 'string' && typeof pin !== 'number') return false;
  const expected = String(pin);
  return expected !== '' && typed === expected;
}

/**
 * The account to sign in with: its current record in the live staff list, when the typed PIN
 * matches that record. A copy taken when the row was tapped may be stale (PIN changed, account
 * deleted), so only the list counts.
 */
export function checkStaffPin(
  staffAccounts: readonly StaffAccountRecord[] | null | undefined,
  accountId: string,
  typed: string,
): StaffAccountRecord | null {
  const current = (staffAccounts ?? []).find((account) => account.id === accountId);
  return current && pinMatches(typed, current.pin) ? current : null;
}
