import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { PushMessage, PushMessaging } from './types';

const granted = (status: Notifications.NotificationPermissionsStatus): boolean =>
  status.granted ||
  status.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED ||
  status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;

/** Push messaging over expo-notifications; the device push token is the FCM token on Android. */
class ExpoPush implements PushMessaging {
  /**
   * Kept, not wired: handing background messages to JavaScript needs a registered background
   * task, and the app's handler does nothing with them, so installing it must simply never fail.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  async requestPermission(): Promise<boolean> {
    // Android 13 shows the permission prompt only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      }).catch(() => null);
    }
    const current = await Notifications.getPermissionsAsync();
    if (granted(current)) return true;
    if (!current.canAskAgain) return false;
    return granted(await Notifications.requestPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}

export function createExpoPush(): PushMessaging {
  return new ExpoPush();
}
