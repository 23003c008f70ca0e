/*
 * Feeds readSettings small hand-made environments instead of the real process variables, and
 * checks the fallback values, the Firebase addresses derived from a project id and the choice of
 * the embedded backend.
 */
import { readSettings, SETTING_DEFAULTS } from './settings';

describe('readSettings', () => {
  it('uses the documented defaults and runs without a Firebase project when nothing is set', () => {
    const settings = readSettings({});
    expect(settings.firebase).toBeNull();
    expect(settings.adminSiteBaseUrl).toBe(SETTING_DEFAULTS.EXPO_PUBLIC_ADMIN_SITE_URL);
    expect(settings.connectivityProbeUrls).toEqual([
      SETTING_DEFAULTS.EXPO_PUBLIC_PROBE_URL_1,
      SETTING_DEFAULTS.EXPO_PUBLIC_PROBE_URL_2,
    ]);
    expect(settings.crashReportDsn).toBe('');
  });

  it('takes variables from the environment, trims trailing slashes of base addresses', () => {
    const settings = readSettings({
      EXPO_PUBLIC_ORDERING_SITE_URL: 'https://order.example.com/',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p1',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k1',
    });
    expect(settings.orderingSiteBaseUrl).toBe('https://order.example.com');
    // No auth domain is supplied, so it is built from the project id: p1 gives p1.firebaseapp.com.
    expect(settings.firebase).toMatchObject({ projectId: 'p1', apiKey: 'k1', authDomain: 'p1.firebaseapp.com' });
  });

  it('needs both the project id and the API key to leave the embedded backend', () => {
    // A project id without its key counts as no project at all.
    expect(readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p1' }).firebase).toBeNull();
  });
});
