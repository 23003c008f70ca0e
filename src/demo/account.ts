import type { AppSettings } from '../config/settings';
import defaults from './account.json';

/**
 * The demo manager account's defaults. They live with the demo, so that a build made for a
 * Firebase project, which carries no demo, carries no demo password either.
 */
export const DEMO_ACCOUNT_DEFAULTS: Readonly<typeof defaults> = defaults;

/** The demo manager's e-mail and password: the settings' when set, else the defaults. */
export function demoAccount(settings: Pick<AppSettings, 'demoManagerEmail' | 'demoManagerPassword'>): { email: string; password: string } {
  return {
    email: settings.demoManagerEmail || DEMO_ACCOUNT_DEFAULTS.EXPO_PUBLIC_DEMO_EMAIL,
    password: settings.demoManagerPassword || DEMO_ACCOUNT_DEFAULTS.EXPO_PUBLIC_DEMO_PASSWORD,
  };
}
