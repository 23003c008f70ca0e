import type { Services } from '../../platform/services';
import type { DocumentSnapshot } from '../../platform/documents';
import { listenToDoc } from '../../platform/listening/listenAgain';
import { managerPath } from '../../records/paths';
import type { ManagerDocument, StaffAccountRecord } from './records';
import { getPresence, requestUserPermission, writeAppStatePresence } from '../../backend/presence';
import { ACCOUNT_DISABLED, isDisabledManager, readRestoIdField } from './signIn';
import { signOut } from '../../backend/signOut';

export const DISABLED_LISTENER_DELAY_MS = 1000;
/** Pause before reading the manager document again after a failed read. */
export const MANAGER_RETRY_MS = 5000;
export const SIGN_OUT_FAILED = 'problème de deco';

/** What the main screen reads from and writes to the store. */
export interface HomeStore {
  ids(): { restoId: string | null; managerId: string | null };
  setManagerId(managerId: string | null): void;
  setRestoId(restoId: string | null): void;
  setStaffAccount(staffAccount: StaffAccountRecord | null): void;
}

/**
 * Everything the main screen does while it is open: completes the manager and restaurant ids,
 * registers the push token, keeps the presence, follows the app to the background, signs a
 * disabled account out (once) and empties the ids when the user is signed out.
 * Returns the release of every listener and timer it started.
 */
export function openHome(
  services: Services,
  store: HomeStore,
  managerUidParam: string,
  alert: (text: string) => void,
): () => void {
  let closed = false;
  let signingOut = false;
  const releases: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!closed) run();
    }, ms);
    timers.add(timer);
  };

  let restoId = '';
  let managerUid = managerUidParam || services.auth.currentUser()?.uid || '';

  const startRestaurant = (id: string) => {
    restoId = id;
    void requestUserPermission(services, id);
    releases.push(getPresence(services, id));
  };

  const readManager = async () => {
    let manager: ManagerDocument | undefined;
    try {
      const snapshot = await services.documents.doc(managerPath(managerUid)).get();
      manager = snapshot.exists ? (snapshot.data() as ManagerDocument) : undefined;
    } catch {
      if (closed) return;
      // The signed-in user is the manager: the tabs need not wait for the document.
      store.setManagerId(managerUid);
      later(() => void readManager(), MANAGER_RETRY_MS);
      return;
    }
    if (closed) return;
    store.setManagerId(managerUid);
    const field = readRestoIdField(manager?.restoId);
    if (field.kind !== 'id') return;
    store.setRestoId(field.restoId);
    startRestaurant(field.restoId);
  };

  const checkDisabledAccount = async (snapshot: DocumentSnapshot) => {
    if (signingOut || closed || !snapshot.exists || !isDisabledManager(snapshot.data() as ManagerDocument)) return;
    signingOut = true;
    const signedOut = await signOut(services, store.ids().restoId || restoId);
    // A failed sign-out may be tried again by a later version of the document.
    if (!signedOut) signingOut = false;
    alert(signedOut ? ACCOUNT_DISABLED : SIGN_OUT_FAILED);
  };

  const opened = store.ids();
  if (opened.managerId) {
    managerUid = opened.managerId;
    if (opened.restoId) startRestaurant(opened.restoId);
  } else if (managerUid) {
    void readManager();
  }

  services.crash.setTag('restoId', restoId);
  services.crash.setTag('managerId', managerUid);

  releases.push(
    services.auth.onAuthStateChanged((user) => {
      if (user) return;
      store.setManagerId(null);
      store.setRestoId(null);
      store.setStaffAccount(null);
    }),
  );
  releases.push(services.device.onAppStateChange((state) => writeAppStatePresence(services, restoId, state)));

  later(() => {
    if (!managerUid) return;
    releases.push(
      // A failing listener listens again; nothing is shown meanwhile.
      listenToDoc(services.documents.doc(managerPath(managerUid)), {
        onNext: (snapshot) => void checkDisabledAccount(snapshot),
      }),
    );
  }, DISABLED_LISTENER_DELAY_MS);

  return () => {
    closed = true;
    timers.forEach(clearTimeout);
    timers.clear();
    releases.splice(0).forEach((release) => release());
  };
}

/**
 * The chosen account after a change of the staff list: its fresh record, null when it is gone,
 * or undefined when nothing changes (no account chosen, or the very same record).
 */
export function followStaffList(
  chosen: StaffAccountRecord | null,
  staffAccounts: readonly StaffAccountRecord[] | null | undefined,
): StaffAccountRecord | null | undefined {
  if (!chosen) return undefined;
  const current = (staffAccounts ?? []).find((account) => account.id === chosen.id) ?? null;
  return current === chosen ? undefined : current;
}
