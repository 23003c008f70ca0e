import type { Services } from '../platform/services';
import type { AppThunk } from '../store';
import { keepOnline, presenceRef, presenceStatus, removeNotification, requestUserPermission } from './presence';
import { settleWithin } from '../utils/settle';

/** How long each step before the sign-out may hold it up (a device offline never answers). */
export const SIGN_OUT_STEP_MS = 3000;

/**
 * Signs the device out: the push token leaves the restaurant, the presence turns offline while
 * the device may still write it (then the pending offline-on-disconnect write is cancelled, it
 * has nothing left to do), then the authentication service signs out. `restoId` is the store's id
 * taken by the caller before anything runs: signing out empties the store's ids.
 * Resolves true once signed out, false when the authentication service failed: the device is
 * then still signed in, so it gets back its token on the restaurant, its presence and its
 * offline-on-disconnect write.
 */
export async function signOut(services: Services, restoId: string | null | undefined): Promise<boolean> {
  // Whether the offline-on-disconnect write was asked to be cancelled (it is, once the offline
  // state is written), and whether the step is over: an offline write answered after the wait
  // must not cancel a write registered meanwhile.
  const disconnect = { cancelled: false, over: false };
  if (restoId) {
    // A token read after the wait is not removed: a failed sign-out may have put it back by then.
    let tokenStepOver = false;
    await settleWithin(() => removeNotification(services, restoId, () => !tokenStepOver), SIGN_OUT_STEP_MS);
    tokenStepOver = true;
    const status = presenceRef(services, restoId);
    // The offline-on-disconnect write is cancelled only once the offline state is written: should
    // that write fail, the server still turns the presence offline when this device's connection ends.
    if (status) {
      await settleWithin(
        () =>
          status.set(presenceStatus(services, 'offline')).then(() => {
            if (disconnect.over) return undefined;
            disconnect.cancelled = true;
            return status.onDisconnect().cancel();
          }),
        SIGN_OUT_STEP_MS,
      );
    }
    disconnect.over = true;
  }
  try {
    await services.auth.signOut();
    return true;
  } catch {
    if (restoId) await restoreSignedIn(services, restoId, disconnect.cancelled);
    return false;
  }
}

/**
 * Undoes the steps before a sign-out that failed: the token back on the restaurant, the presence
 * online again and, when it was cancelled, the offline-on-disconnect write registered again (the
 * realtime database runs a device's requests in order, so this one follows the cancel). Each
 * step waits a bounded time.
 */
async function restoreSignedIn(services: Services, restoId: string, disconnectCancelled: boolean): Promise<void> {
  const online = async () => {
    if (disconnectCancelled) return keepOnline(services, restoId);
    await presenceRef(services, restoId)?.set(presenceStatus(services, 'online'));
  };
  await Promise.all([
    settleWithin(() => requestUserPermission(services, restoId), SIGN_OUT_STEP_MS),
    settleWithin(online, SIGN_OUT_STEP_MS),
  ]);
}

/**
 * `signOut` as a store action (the settings tab's logout): the restaurant id is read from the
 * store before anything runs.
 */
export const signOutDevice =
  (): AppThunk<Promise<boolean>> =>
  (_dispatch, getState, services) =>
    signOut(services, getState().global.restoId);
