/*
 * Gathers the contracts of the platform services into one type, so code can depend on their shapes
 * and be handed a device, web or in-memory implementation. The imports are type-only and vanish
 * when compiled, so depending on this module loads no native library. No field is optional: a
 * platform that lacks a capability still has to supply an object that honours the contract, as the
 * failing socket factory does for raw TCP.
 */
import type { ComponentType } from 'react';
import type { AppSettings } from '../config/settings';
import type { DocumentDatabase } from './documents/types';
import type { RealtimeDatabase } from './realtime/types';
import type { AuthService } from './auth/types';
import type { FunctionsService } from './functions/types';
import type { PushMessaging } from './push/types';
import type { KeyValueStorage } from './storage/types';
import type { SocketFactory } from './sockets/types';
import type { SunmiPrinter } from './sunmi/types';
import type { SoundService } from './sound/types';
import type { DeviceInfo } from './device/types';
import type { Links } from './links/types';
import type { Network } from './network/types';
import type { CrashReporter } from './crash/types';
import type { StatisticsClientFactory } from './statistics/types';
import type { QrScannerProps } from './camera/types';
import type { WebPageProps } from './webview/types';

/**
 * Every platform service the app reaches. Built once at start by `createServices` and handed
 * down through `ServicesProvider` (screens) and the thunk extra argument (store actions).
 */
export interface Services {
  settings: AppSettings;
  documents: DocumentDatabase;
  realtime: RealtimeDatabase;
  auth: AuthService;
  functions: FunctionsService;
  push: PushMessaging;
  storage: KeyValueStorage;
  sockets: SocketFactory;
  sunmi: SunmiPrinter;
  sound: SoundService;
  device: DeviceInfo;
  links: Links;
  network: Network;
  crash: CrashReporter;
  statistics: StatisticsClientFactory;
  /**
   * Component types rather than objects with methods: the chosen implementation is rendered by a
   * screen, which passes the props.
   */
  components: {
    QrScanner: ComponentType<QrScannerProps>;
    WebPage: ComponentType<WebPageProps>;
  };
}
