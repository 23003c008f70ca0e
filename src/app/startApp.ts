import type { Persistor } from 'redux-persist';
import { initLanguage } from '../i18n';
import type { Services } from '../platform/services';
import { createAppStore, type AppStore, type AppStoreOptions } from '../store/createAppStore';

/** `AppIdentity`: the name the root component is registered under, and the one users see. */
export const APP_IDENTITY = { name: 'zelmor', displayName: 'zelmor' } as const;

/** What the root component runs on: the services, and the store built over them. */
export interface AppRuntime {
  services: Services;
  store: AppStore;
  persistor: Persistor;
}

/** Push messages that arrive while the app is in the background need nothing from it. */
export function installBackgroundMessageHandler(services: Services): void {
  try {
    services.push.setBackgroundMessageHandler(async () => undefined);
  } catch {
    // Without push messaging the app works all the same.
  }
}

/**
 * Module start of the app: the interface language from the device, the store (its restore
 * starts at once), and crash reporting with the configured DSN.
 */
export function startApp(services: Services, options?: AppStoreOptions): AppRuntime {
  let languages: string[] = [];
  try {
    languages = services.device.languages();
  } catch {
    // No languages reported: English.
  }
  initLanguage(languages);
  const { store, persistor } = createAppStore(services, options);
  try {
    services.crash.start(services.settings.crashReportDsn);
  } catch {
    // The app runs without crash reports rather than not at all.
  }
  return { services, store, persistor };
}
