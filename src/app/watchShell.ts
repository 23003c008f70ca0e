import type { Services } from '../platform/services';
import { ConnectivityMonitor, type ConnectivityState } from './connectivity';
import { checkRequiredVersion } from './version';

/** The root tree re-renders this long after each change of the signed-in user. */
export const AUTH_RERENDER_MS = 500;

export interface ShellWatchers {
  /** The app is older than `Setting/manager.requiredVersion`. */
  onUpdateRequired: () => void;
  onConnectivity: (state: ConnectivityState) => void;
  /** 500 ms after each notification of the signed-in user. */
  onUserSettled: () => void;
  /** At once when the signed-in user signs out (or is signed out), whatever screen shows. */
  onSignedOut: () => void;
}

function appVersion(services: Services): string {
  try {
    return services.device.appVersion();
  } catch {
    return '';
  }
}

/**
 * What the root component watches while it is mounted, in this order: the required version
 * (read once), connectivity (network and foreground events, a check at once and every 15000
 * ms) and the signed-in user (a re-render after each change, and word of each sign-out). Returns the function that releases all of it: listeners, the
 * repeating and restart timers, probe races and pending re-renders. Nothing is reported after.
 */
export function watchShell(services: Services, watchers: ShellWatchers): () => void {
  let active = true;

  void checkRequiredVersion(services.documents, appVersion(services)).then((tooOld) => {
    if (active && tooOld) watchers.onUpdateRequired();
  });

  const monitor = new ConnectivityMonitor({
    network: services.network,
    device: services.device,
    probeUrls: services.settings.connectivityProbeUrls,
    onChange: (state) => {
      if (active) watchers.onConnectivity(state);
    },
  });
  monitor.start();

  const rerenders = new Set<ReturnType<typeof setTimeout>>();
  // The first notification tells who is signed in at start; only a change from someone to
  // nobody is a sign-out.
  let signedIn: boolean | null = null;
  const stopAuthListener = services.auth.onAuthStateChanged((user) => {
    if (!active) return;
    if (signedIn === true && user === null) watchers.onSignedOut();
    signedIn = user !== null;
    const timer = setTimeout(() => {
      rerenders.delete(timer);
      if (active) watchers.onUserSettled();
    }, AUTH_RERENDER_MS);
    rerenders.add(timer);
  });

  return () => {
    active = false;
    monitor.stop();
    stopAuthListener();
    for (const timer of rerenders) clearTimeout(timer);
    rerenders.clear();
  };
}
