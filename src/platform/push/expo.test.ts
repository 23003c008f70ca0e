/*
 * Checks the push service for devices and its web variant, with expo-notifications replaced by
 * mock functions so no system prompt or token request happens. Device cases set the platform and
 * the mock's answers first, then compare what the service resolves to. The web variant is run
 * beside the same mock, so that calls to the permission and token functions would be noticed.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
// Jest takes the device file for './expo'; the linter's resolver takes the web one.
// eslint-disable-next-line import/no-duplicates
import { createExpoPush } from './expo';
// eslint-disable-next-line import/no-duplicates
import { createExpoPush as createWebPush } from './expo.web';

// Jest hoists this call above the imports, so the module under test loads the fake. For the same
// reason the factory spells out its values instead of using constants declared below.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  AndroidImportance: { DEFAULT: 3 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getDevicePushTokenAsync: jest.fn(),
}));

const mocked = Notifications as unknown as { [name: string]: jest.Mock };
/**
 * The ios part is added only when a status is passed: status(false, true, 3) is a provisional iOS
 * permission, while status(false) has no ios field.
 */
const status = (granted: boolean, canAskAgain = true, ios?: number) => ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never', ...(ios === undefined ? {} : { ios: { status: ios } }) });

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

// Also puts back the Platform.OS value replaced by onPlatform, so one test's platform does not
// carry over.
afterEach(() => jest.restoreAllMocks());

describe('createExpoPush', () => {
  // The columns are the current permission, the answer to a prompt, the expected result and
  // whether a prompt is shown. Provisional counts as allowed although granted is false. With
  // canAskAgain false the result is false without a prompt.
  it.each([
    ['already granted', status(true), null, true, false],
    ['provisional on iOS', status(false, true, 3), null, true, false],
    ['asked and granted', status(false), status(true), true, true],
    ['asked and refused', status(false), status(false, false), false, true],
    ['refused for good: not asked again', status(false, false), null, false, false],
  ])('permission %s', async (_case, current, answer, expected, asked) => {
    onPlatform('ios');
    mocked.getPermissionsAsync.mockResolvedValue(current);
    // A null answer marks the rows in which no prompt is expected.
    if (answer) mocked.requestPermissionsAsync.mockResolvedValue(answer);
    await expect(createExpoPush().requestPermission()).resolves.toBe(expected);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('creates the notification channel on Android before asking', async () => {
    onPlatform('android');
    mocked.getPermissionsAsync.mockResolvedValue(status(true));
    await createExpoPush().requestPermission();
    // The 3 is AndroidImportance.DEFAULT from the mock above; the channel's other fields are left
    // unchecked.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ importance: 3 }));
  });

  // Token data is not necessarily text: an object, as in the web row, must become null rather than
  // be handed on as a device token.
  it.each([
    ['an FCM token', { type: 'android', data: 'fcm-123' }, 'fcm-123'],
    ['an empty token', { type: 'android', data: '' }, null],
    ['a token that is not text', { type: 'web', data: { endpoint: 'x' } }, null],
  ])('gives %s as the device token', async (_case, token, expected) => {
    onPlatform('android');
    mocked.getDevicePushTokenAsync.mockResolvedValue(token);
    await expect(createExpoPush().getToken()).resolves.toBe(expected);
  });

  it('the web build is never granted and has no token, without touching the module', async () => {
    const push = createWebPush();
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getToken()).resolves.toBeNull();
    expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['on devices', createExpoPush],
    ['on the web', createWebPush],
  ])('installing the background handler never throws %s', (_where, create) => {
    // The service is created inside the checked function, so an exception while creating it would
    // fail the test too.
    expect(() => create().setBackgroundMessageHandler(async () => undefined)).not.toThrow();
  });
});
