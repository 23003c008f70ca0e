import { FunctionsError, type FunctionsService } from '../platform/functions/types';

/**
 * The platform's callable cloud functions, as this app calls them. The functions run outside
 * the app (the platform adapter addresses them in "europe-west1", as the signed-in manager);
 * only the names, the data sent and the fields read back are bound here.
 */
export const CLOUD_FUNCTIONS = {
  cancelPaymentIntent: 'cancelPaymentIntent',
  sendCancelEmail: 'sendCancelEmail',
  createCustomToken: 'createCustomToken',
  getSupabaseToken: 'getSupabaseToken',
} as const;

export type CloudFunctionName = (typeof CLOUD_FUNCTIONS)[keyof typeof CLOUD_FUNCTIONS];

/** A bearer token for the statistics database. */
export interface SupabaseToken {
  token: string;
  /** Expiry, in seconds since 1970. */
  expiresAt: number;
}

/** An answer that lacks what the caller relies on: a fault of the backend, reported as a failure. */
function badAnswer(name: CloudFunctionName, field: string): FunctionsError {
  return new FunctionsError('invalid-response', `"${name}" answered without a valid "${field}"`);
}

function field(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined;
}

export interface CloudFunctions {
  /** Cancels (or refunds) an order's online payment; resolves once the backend has answered. */
  cancelPaymentIntent(paymentIntentId: string): Promise<void>;
  /** Mails the order's customer that the order was cancelled. */
  sendCancelEmail(orderId: string, restoId: string): Promise<void>;
  /** A sign-in token for the administration web pages. */
  createCustomToken(): Promise<string>;
  getSupabaseToken(): Promise<SupabaseToken>;
}

/** The typed client over the platform's callable-function service. Every failure rejects. */
export function cloudFunctions(functions: FunctionsService): CloudFunctions {
  return {
    async cancelPaymentIntent(paymentIntentId) {
      await functions.call(CLOUD_FUNCTIONS.cancelPaymentIntent, { piId: paymentIntentId, fromManager: true });
    },

    async sendCancelEmail(orderId, restoId) {
      await functions.call(CLOUD_FUNCTIONS.sendCancelEmail, { orderId, restoId });
    },

    async createCustomToken() {
      const answer = await functions.call(CLOUD_FUNCTIONS.createCustomToken);
      const customToken = field(answer, 'customToken');
      if (typeof customToken !== 'string') throw badAnswer(CLOUD_FUNCTIONS.createCustomToken, 'customToken');
      return customToken;
    },

    async getSupabaseToken() {
      const answer = await functions.call(CLOUD_FUNCTIONS.getSupabaseToken);
      const token = field(answer, 'token');
      const expiresAt = field(answer, 'expiresAt');
      if (typeof token !== 'string' || token === '') throw badAnswer(CLOUD_FUNCTIONS.getSupabaseToken, 'token');
      if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) {
        throw badAnswer(CLOUD_FUNCTIONS.getSupabaseToken, 'expiresAt');
      }
      return { token, expiresAt };
    },
  };
}
