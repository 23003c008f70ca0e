import type { AuthService } from '../platform/auth/types';
import type { DocumentDatabase } from '../platform/documents/types';
import { FunctionsError } from '../platform/functions/types';

/**
 * Stand-ins for the platform's cloud functions on the embedded backend. They check the caller
 * as the real ones do (a signed-in, enabled manager of the restaurant concerned) and answer
 * with records of the real shape; nothing is paid back, mailed or signed.
 */
export type DemoFunctionName = 'cancelPaymentIntent' | 'sendCancelEmail' | 'createCustomToken' | 'getSupabaseToken';
export type DemoFunctionHandler = (data: unknown) => Promise<Record<string, unknown>>;

export interface DemoFunctionContext {
  documents: DocumentDatabase;
  auth: AuthService;
  /** Milliseconds since 1970; the clock by default. */
  now?: () => number;
}

/** How long a statistics token lasts, in seconds. */
export const DEMO_STATISTICS_TOKEN_LIFETIME = 3600;

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

/** A document id from a caller: text that cannot step out of its collection. */
function documentId(data: unknown, name: string): string {
  const value = field(data, name);
  if (typeof value !== 'string' || value === '' || value.includes('/') || value === '.' || value === '..') {
    throw new FunctionsError('invalid-argument', `"${name}" must be a document id`);
  }
  return value;
}

function randomText(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(length);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}

export function demoFunctionHandlers({ documents, auth, now = Date.now }: DemoFunctionContext): Record<DemoFunctionName, DemoFunctionHandler> {
  /** The restaurants the signed-in manager runs; refuses anyone else. */
  async function callerRestaurants(): Promise<{ uid: string; restoIds: string[] }> {
    const user = auth.currentUser();
    if (!user) throw new FunctionsError('unauthenticated', 'Sign in first');
    const manager = (await documents.doc(`Manager/${user.uid}`).get()).data();
    if (!manager || manager.enable !== true) throw new FunctionsError('permission-denied', 'Not an enabled manager account');
    const { restoId } = manager;
    const restoIds = (Array.isArray(restoId) ? restoId : [restoId]).filter((id): id is string => typeof id === 'string' && id !== '');
    return { uid: user.uid, restoIds };
  }

  return {
    async cancelPaymentIntent(data) {
      const piId = field(data, 'piId');
      if (typeof piId !== 'string' || piId === '') throw new FunctionsError('invalid-argument', '"piId" is required');
      const { restoIds } = await callerRestaurants();
      for (const restoId of restoIds) {
        const found = await documents.collection(`Restaurant/${restoId}/Order`).where('paymentIntentId', '==', piId).limit(1).get();
        const order = found.docs[0]?.data();
        if (order) return { id: piId, status: order.isPaid === true ? 'refunded' : 'canceled' };
      }
      throw new FunctionsError('not-found', 'No order of yours has this payment');
    },

    async sendCancelEmail(data) {
      const orderId = documentId(data, 'orderId');
      const restoId = documentId(data, 'restoId');
      const { restoIds } = await callerRestaurants();
      if (!restoIds.includes(restoId)) throw new FunctionsError('permission-denied', 'Not your restaurant');
      const order = await documents.doc(`Restaurant/${restoId}/Order/${orderId}`).get();
      if (!order.exists) throw new FunctionsError('not-found', 'No such order');
      return { sent: true };
    },

    async createCustomToken() {
      const { uid } = await callerRestaurants();
      return { customToken: `demo.${uid}.${randomText(32)}` };
    },

    async getSupabaseToken() {
      await callerRestaurants();
      return { token: `demo.${randomText(48)}`, expiresAt: Math.floor(now() / 1000) + DEMO_STATISTICS_TOKEN_LIFETIME };
    },
  };
}
