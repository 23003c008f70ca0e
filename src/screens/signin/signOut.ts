import type { Services } from '../../platform/services';
import type { AppThunk } from '../../store';
import { presencePath } from './records';
import { presenceStatus, removeNotification } from './presence';
import { settleWithin } from './settle';

/** How long each step before the sign-out may hold it up (a device offline never answers). */
export const SIGN_OUT_STEP_MS = 3000;

/**
 * Signs the device out: the push token leaves the restaurant, the presence turns offline while
 * the device may still write it (then the pending offline-on-disconnect write is cancelled, it
 * has nothing left to do), then the authentication service signs out. `restoId` is the store's id
 * taken by the caller before anything runs: signing out empties the store's ids.
 * Resolves true once signed out, false when the authentication service failed.
 */
export async function signOut(services: Services, restoId: string | null | undefined): Promise<boolean> {
  if (restoId) {
    await settleWithin(() => removeNotification(services, restoId), SIGN_OUT_STEP_MS);
    const status = services.realtime.ref(presencePath(restoId));
    // The offline-on-disconnect write is cancelled only once the offline state is written: should
    // that write fail, the server still turns the presence offline when this device's connection ends.
    await settleWithin(
      () => status.set(presenceStatus(services, 'offline')).then(() => status.onDisconnect().cancel()),
      SIGN_OUT_STEP_MS,
    );
  }
  try {
    await services.auth.signOut();
    return true;
  } catch {
    return false;
  }
}

/**
 * `signOut` as a store action (the settings tab's logout): the restaurant id is read from the
 * store before anything runs.
 */
export const signOutDevice =
  (): AppThunk<Promise<boolean>> =>
  (_dispatch, getState, services) =>
    signOut(services, getState().global.restoId);
