import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

/** Whether the device says it is a tablet. */
export function reportsTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

/** The language code of each of the user's locales, in the user's order (empty ones included). */
export function localeLanguageCodes(): (string | null | undefined)[] {
  return getLocales().map((locale) => locale.languageCode);
}
