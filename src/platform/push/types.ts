export interface PushMessage {
  readonly data?: { [key: string]: unknown };
  readonly notification?: { title?: string; body?: string };
}

export interface PushMessaging {
  /** Asks the user; true when messages may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device's push token (FCM on Android), null when the device has none. */
  getToken(): Promise<string | null>;
  /** Installs the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
