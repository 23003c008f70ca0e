import type { PushMessage, PushMessaging } from './types';

export interface MemoryPushOptions {
  /** The device's token; null for a device without one. */
  token?: string | null;
  /** The user's answer to the permission request. */
  permission?: boolean;
}

/** Push messaging with a configurable token and permission answer; records what was asked. */
export class MemoryPush implements PushMessaging {
  token: string | null;
  permission: boolean;
  permissionRequests = 0;
  tokenRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly failures: { operation: 'requestPermission' | 'getToken'; error: Error }[] = [];

  constructor(options: MemoryPushOptions = {}) {
    this.token = options.token === undefined ? 'memory-push-token' : options.token;
    this.permission = options.permission ?? true;
  }

  failNext(operation: 'requestPermission' | 'getToken', error: Error = new Error(`${operation} failed`)): void {
    this.failures.push({ operation, error });
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    await Promise.resolve();
    this.throwScripted('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    await Promise.resolve();
    this.throwScripted('getToken');
    return this.token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the background. */
  async deliverBackgroundMessage(message: PushMessage): Promise<void> {
    if (this.backgroundHandler) await this.backgroundHandler(message);
  }

  private throwScripted(operation: 'requestPermission' | 'getToken'): void {
    const index = this.failures.findIndex((failure) => failure.operation === operation);
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
  }
}
