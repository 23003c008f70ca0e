/** @jest-environment node */
import { appConfig, buildSettings } from '../../app.config';
import { DEMO_ACCOUNT_DEFAULTS } from '../demo/account';
import { buildEnv, readSettings, SETTING_DEFAULTS } from './settings';

describe('app.config', () => {
  it('names the app "zelmor" on the device', () => {
    const config = appConfig({});
    expect([config.name, config.slug]).toEqual(['zelmor', 'zelmor']);
  });

  it('lists every build setting the bundle reads, with the defaults the app uses', () => {
    const listed = buildSettings({});
    // Comparing sorted key lists catches a difference both ways: a setting listed but not read by
    // the bundle, and one read but not listed.
    expect(Object.keys(listed).sort()).toEqual(Object.keys(buildEnv()).sort());
    // The name sits on both sides of the comparison so that a failure tells which setting is
    // wrong.
    for (const [name, value] of Object.entries({ ...SETTING_DEFAULTS, ...DEMO_ACCOUNT_DEFAULTS })) expect([name, listed[name]]).toEqual([name, value]);
    expect(appConfig({}).extra?.buildSettings).toEqual(listed);
  });

  it.each([
    ['a base address', 'EXPO_PUBLIC_ORDERING_SITE_URL', 'https://order.example.com', 'https://order.example.com'],
    ['an empty value, which counts as unset', 'EXPO_PUBLIC_PROBE_URL_1', '', SETTING_DEFAULTS.EXPO_PUBLIC_PROBE_URL_1],
    ['a Firebase setting', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'my-project', 'my-project'],
    ['an unset Firebase setting', 'EXPO_PUBLIC_FIREBASE_APP_ID', undefined, ''],
  ])('takes %s from the environment', (_case, name, value, expected) => {
    // In the last case the key is present with the value undefined, which must give the same
    // result as a variable that was not set: an empty string.
    expect(buildSettings({ [name]: value })[name]).toBe(expected);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['the embedded backend lists the demo account defaults', {}, 'demo@zelmor.app', 'zelmor-demo'],
    ['a Firebase project lists no demo account', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p1', EXPO_PUBLIC_FIREBASE_API_KEY: 'k1' }, '', ''],
    ['a project id alone is still the embedded backend', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p1' }, 'demo@zelmor.app', 'zelmor-demo'],
    ['a Firebase project keeps a demo account that was set', {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p1', EXPO_PUBLIC_FIREBASE_API_KEY: 'k1',
      EXPO_PUBLIC_DEMO_EMAIL: 'a@b.fr', EXPO_PUBLIC_DEMO_PASSWORD: 'pw',
    }, 'a@b.fr', 'pw'],
  ])('a build for %s', (_case, env, email, password) => {
    // `extra` is loosely typed in the Expo config, hence the cast before reading settings by name.
    const listed = appConfig(env).extra?.buildSettings as Record<string, string>;
    // The demo defaults go away only when both the project id and the API key are set, the same
    // condition under which `readSettings` returns a Firebase project instead of null. With just
    // `p1` as the id, the demo account stays.
    expect([listed.EXPO_PUBLIC_DEMO_EMAIL, listed.EXPO_PUBLIC_DEMO_PASSWORD]).toEqual([email, password]);
  });

  it('agrees with what the app reads from the same environment', () => {
    const env = { EXPO_PUBLIC_ADMIN_SITE_URL: 'https://admin.example.com', EXPO_PUBLIC_STATS_URL: 'https://stats.example.com' };
    const listed = buildSettings(env);
    const read = readSettings(env);
    // The exact comparison works because neither address ends in a slash: `readSettings` trims
    // trailing slashes from the administration address.
    expect([read.adminSiteBaseUrl, read.statisticsUrl]).toEqual([listed.EXPO_PUBLIC_ADMIN_SITE_URL, listed.EXPO_PUBLIC_STATS_URL]);
  });

  it('asks for the camera and never for the microphone', () => {
    const plugins = appConfig({}).plugins ?? [];
    const options = (name: string) => {
      // A plugin entry is either a bare name or a pair of name and options, so both forms are
      // searched. A bare name, or a plugin that is missing, gives undefined, and `toMatchObject`
      // then fails.
      const entry = plugins.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
      return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : undefined;
    };
    expect(options('expo-camera')).toMatchObject({ cameraPermission: expect.any(String), microphonePermission: false, recordAudioAndroid: false });
    expect(options('expo-audio')).toMatchObject({ microphonePermission: false, recordAudioAndroid: false });
  });

  it('puts the Firebase file of push messaging into the Android build only when one is given', () => {
    // The key itself must be absent; a key holding undefined would still count as a property here.
    expect(appConfig({}).android).not.toHaveProperty('googleServicesFile');
    expect(appConfig({ GOOGLE_SERVICES_JSON: './google-services.json' }).android?.googleServicesFile).toBe('./google-services.json');
  });
});
