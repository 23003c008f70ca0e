import type { Services } from '../../platform/services';
import { isValidKey } from '../../platform/realtime/tree';
import { isDocumentId, managerPath } from '../../records/paths';
import type { ManagerDocument } from './records';

export const SIGN_IN_FAILED = 'Problème de connexion';
/** Said to a disabled account, at sign-in as on the main screen. */
export const ACCOUNT_DISABLED = 'Votre compte a été desactivé';

/** E-mail addresses are sent without any blank, wherever it was typed. */
export const stripWhitespace = (text: string) => text.replace(/\s+/g, '');

export type RestoIdField =
  | { kind: 'id'; restoId: string }
  /** No restaurant named: absent, an empty list or a value of another kind. */
  | { kind: 'none' }
  /** A restaurant named by an unusable value: not one path segment, or a list led by one. */
  | { kind: 'invalid' };

/** The restaurant of a `Manager` document: the text itself, or the first element of a list. */
export function readRestoIdField(value: unknown): RestoIdField {
  const named = Array.isArray(value) ? value[0] : value;
  if (Array.isArray(value) ? value.length === 0 : typeof value !== 'string') return { kind: 'none' };
  // The id goes into document and realtime paths: it must be one segment that both databases
  // take (the realtime database's client throws on its punctuation and on control characters).
  return isDocumentId(named) && named.trim() !== '' && isValidKey(named)
    ? { kind: 'id', restoId: named }
    : { kind: 'invalid' };
}

/** `disabled` set to true or any other true value. */
export const isDisabledManager = (manager: ManagerDocument | undefined) => Boolean(manager?.disabled);

export type PermissionResult =
  | { kind: 'accepted'; restoId: string }
  /** The account may not use the app: signed out without a message. */
  | { kind: 'refused' }
  /** The account is disabled: signed out, and told so. */
  | { kind: 'disabled' }
  /** The check could not be made, or the document is unusable: signed out with the alert. */
  | { kind: 'failed' };

/** Records this device on the manager document when another device signed in last. */
async function recordDevice(services: Services, uid: string, manager: ManagerDocument): Promise<void> {
  const deviceId = await services.device.uniqueId();
  if (manager.deviceId !== deviceId) {
    await services.documents.doc(managerPath(uid)).set({ deviceId }, { merge: true });
  }
}

/** Checks the signed-in account's `Manager` document and names its restaurant. */
export async function checkPermission(services: Services, uid: string): Promise<PermissionResult> {
  let manager: ManagerDocument | undefined;
  try {
    const snapshot = await services.documents.doc(managerPath(uid)).get();
    manager = snapshot.exists ? (snapshot.data() as ManagerDocument) : undefined;
  } catch {
    return { kind: 'failed' };
  }
  if (manager && isDisabledManager(manager)) return { kind: 'disabled' };
  if (!manager || manager.enable !== true) return { kind: 'refused' };
  const field = readRestoIdField(manager.restoId);
  if (field.kind === 'none') return { kind: 'refused' };
  if (field.kind === 'invalid') return { kind: 'failed' };
  // Not awaited: a failed device write never stops the sign-in.
  recordDevice(services, uid, manager).catch(() => undefined);
  return { kind: 'accepted', restoId: field.restoId };
}

export interface SignInSession {
  /** Forgets the staff account and ids of an earlier session, so that nobody skips the PIN. */
  clearEarlierSession(): void;
  setRestoId(restoId: string): void;
}

export type SignInOutcome = 'ignored' | 'accepted' | 'refused' | 'disabled' | 'failed';

/**
 * Signs a manager in and resolves the restaurant. "failed" and "disabled" ask the screen for
 * their alerts; "refused", "disabled" and "failed" leave the device signed out.
 */
export async function signInManager(
  services: Services,
  session: SignInSession,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  if (email === '' || password === '') return 'ignored';
  let uid: string;
  try {
    uid = (await services.auth.signInWithEmailAndPassword(stripWhitespace(email), password)).uid;
  } catch {
    return 'failed';
  }
  session.clearEarlierSession();
  const result = await checkPermission(services, uid);
  if (result.kind === 'accepted') {
    session.setRestoId(result.restoId);
    return 'accepted';
  }
  await services.auth.signOut().catch(() => undefined);
  return result.kind;
}

/** Sends the password-reset mail; true when the service accepted it. */
export async function sendPasswordReset(services: Services, email: string): Promise<boolean> {
  try {
    await services.auth.sendPasswordResetEmail(stripWhitespace(email));
    return true;
  } catch {
    return false;
  }
}
