/*
 * Runs createExpoDevice with the Expo modules mocked and storage in memory, switching Platform.OS
 * to reach each branch. The platform and the tablet answer are fixed when the device is created,
 * so a test sets the OS and window size before that call. The unique id is worked out on the first
 * request, from the platform or else from an id kept in storage.
 */
import { AppState, Dimensions, Platform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { MemoryStorage } from '../storage/memory';
import { createExpoDevice, INSTALLATION_ID_KEY, isTabletWindow } from './expo';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.4.0',
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('expo-device', () => ({ DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 }, deviceType: 2 }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

// Also puts back Platform.OS, which several tests replace.
afterEach(() => jest.restoreAllMocks());

describe('createExpoDevice', () => {
  it('gives the native version, the tablet kind and the language codes in order', () => {
    (Localization.getLocales as jest.Mock).mockReturnValue([{ languageCode: 'fr' }, { languageCode: null }, { languageCode: 'zh' }]);
    const device = createExpoDevice(new MemoryStorage());
    expect([device.appVersion(), device.isTablet(), device.languages()]).toEqual(['2.4.0', true, ['fr', 'zh']]);
    expect(Device.deviceType).toBe(Device.DeviceType.TABLET);
  });

  // Only the shorter side counts, so turning the window changes nothing: 844 x 390 has a shorter
  // side of 390, below 600, while 600 x 600 just reaches the limit.
  it.each([
    [1280, 800, true],
    [800, 1280, true],
    [600, 600, true],
    [599, 1280, false],
    [390, 844, false],
    [844, 390, false],
  ])('in a browser, a %i x %i window is a tablet: %s', (width, height, expected) => {
    expect(isTabletWindow({ width, height })).toBe(expected);
  });

  it('in a browser, decides from the window once at start, whatever the window does later', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const size = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    const device = createExpoDevice(new MemoryStorage());
    // The first device was decided at 1280 x 800 and keeps its answer; the one created after this
    // line sees a shorter side of 390.
    size.mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    expect(device.isTablet()).toBe(true);
    // expo-device's kind (a tablet in this mock) is not what a browser decides by.
    expect(createExpoDevice(new MemoryStorage()).isTablet()).toBe(false);
  });

  it('uses the Android id on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const storage = new MemoryStorage();
    await expect(createExpoDevice(storage).uniqueId()).resolves.toBe('android-id-1');
    // Nothing stored: the platform's id was enough, and no installation id was made.
    expect(storage.snapshot()).toEqual({});
  });

  it.each([
    ['the web', 'web'],
    ['iOS without a vendor id', 'ios'],
  ] as const)('on %s makes one id of its own, keeps it and gives it again on the next start', async (_case, os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const storage = new MemoryStorage();
    const first = await createExpoDevice(storage).uniqueId();
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.snapshot()).toEqual({ [INSTALLATION_ID_KEY]: first });
    // A new device object has no id in memory, so an equal one can only come from the storage.
    await expect(createExpoDevice(storage).uniqueId()).resolves.toBe(first);
    if (os === 'ios') expect(Application.getIosIdForVendorAsync).toHaveBeenCalled();
  });

  it('still gives an id when the storage fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The failed read counts as no stored id and the failed write is ignored, so this id lasts
    // only as long as the device object.
    const storage = new MemoryStorage();
    storage.failNext('getItem');
    storage.failNext('setItem');
    await expect(createExpoDevice(storage).uniqueId()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  it('hands on app-state changes until stopped', () => {
    const remove = jest.fn();
    let emit: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the listener that the device registers, so the test can play the part of React
      // Native.
      emit = listener as (state: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: string[] = [];
    const stop = createExpoDevice(new MemoryStorage()).onAppStateChange((state) => seen.push(state));
    emit('background');
    // A state outside the known names reaches the listener as 'unknown'.
    emit('something-new');
    stop();
    expect(seen).toEqual(['background', 'unknown']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
