import type { Services } from '../platform/services';
import type { AppStateName } from '../platform/device/types';
import { arrayRemove, arrayUnion, serverTimestamp } from '../platform/documents';
import { listenAgain } from '../platform/listening/listenAgain';
import { isValidKey } from '../platform/realtime/tree';
import type { RealtimeRef, RealtimeSnapshot } from '../platform/realtime/types';
import { presencePath, restaurantPath } from '../records/paths';

/** `/status/<restoId>` in the realtime database. */
export interface PresenceStatus {
  state: 'online' | 'offline';
  /** The realtime database's server time of the write. */
  stateUpdatedAt: unknown;
}

/**
 * `/status/<restoId>`, or null for an id the realtime database cannot address (its client throws
 * on such a path): sign-in refuses these ids, but a device may have kept one from an earlier run.
 */
export function presenceRef(services: Services, restoId: string): RealtimeRef | null {
  return isValidKey(restoId) ? services.realtime.ref(presencePath(restoId)) : null;
}

export const presenceStatus = (services: Services, state: PresenceStatus['state']): PresenceStatus => ({
  state,
  stateUpdatedAt: services.realtime.serverTimestamp(),
});

/** The device's push token, when push messages may be shown; null otherwise. */
async function allowedPushToken(services: Services): Promise<string | null> {
  if (!(await services.push.requestPermission())) return null;
  return services.push.getToken();
}

/** Adds the device's push token to the restaurant's `fcmToken`; failures are ignored. */
export async function requestUserPermission(services: Services, restoId: string): Promise<void> {
  try {
    const token = await allowedPushToken(services);
    if (token) await services.documents.doc(restaurantPath(restoId)).update({ fcmToken: arrayUnion(token) });
  } catch {
    // A device without push still works the counter.
  }
}

/**
 * Removes the device's push token from the restaurant's `fcmToken`. The removal is written only
 * while `active()` holds once the token is known: a caller that stopped waiting may have put the
 * token back meanwhile, and a removal written after that would take it away again.
 */
export async function removeNotification(services: Services, restoId: string, active: () => boolean = () => true): Promise<void> {
  const token = await allowedPushToken(services);
  if (token && active()) await services.documents.doc(restaurantPath(restoId)).update({ fcmToken: arrayRemove(token) });
}

const restaurantOnline = (services: Services, restoId: string, online: boolean) =>
  services.documents
    .doc(restaurantPath(restoId))
    .update({ 'state.online': online, 'state.stateUpdatedAt': serverTimestamp() });

/**
 * Leaves the offline write with the realtime server for when this device's connection ends, then
 * once the server has it, writes the presence online. Rejects when either step fails.
 */
export function keepOnline(services: Services, restoId: string, active: () => boolean = () => true): Promise<void> {
  const status = presenceRef(services, restoId);
  if (!status) return Promise.resolve();
  return status
    .onDisconnect()
    .set(presenceStatus(services, 'offline'))
    .then(() => (active() ? status.set(presenceStatus(services, 'online')) : undefined));
}

/**
 * Keeps the restaurant's presence while the main screen is open: online whenever this device
 * is connected to the realtime database (with an offline write left with the server for when
 * the connection ends), offline in the restaurant document when the connection drops.
 * Returns the release; nothing more is written once it has run.
 */
export function getPresence(services: Services, restoId: string): () => void {
  let active = true;
  const connected = services.realtime.ref('.info/connected');
  const stop = listenAgain<RealtimeSnapshot>((onNext, onError) => connected.onValue(onNext, onError), {
    onNext: (snapshot) => {
      if (snapshot.val() === false) {
        restaurantOnline(services, restoId, false).catch(() => undefined);
        return;
      }
      keepOnline(services, restoId, () => active)
        .then(() => (active ? restaurantOnline(services, restoId, true) : undefined))
        .catch(() => undefined);
    },
  });
  return () => {
    active = false;
    stop();
  };
}

/** The presence record follows the app to the background and back. */
export function writeAppStatePresence(services: Services, restoId: string, state: AppStateName): void {
  const status = presenceRef(services, restoId);
  if (!status) return;
  status.set(presenceStatus(services, state === 'background' ? 'offline' : 'online')).catch(() => undefined);
}
