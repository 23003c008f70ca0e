/*
 * Sends named calls to callable functions in the configured region and unwraps their data.
 * Failures are rethrown as a FunctionsError, so callers see one error type whichever backend is in
 * use.
 */
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { FUNCTIONS_REGION } from '../../config/settings';
import { FunctionsError, type FunctionsService } from './types';

interface FirebaseFunctionsFailure {
  code?: unknown;
  message?: unknown;
  details?: unknown;
}

/** Firebase's "functions/not-found" becomes our "not-found". */
export function toFunctionsError(error: unknown): FunctionsError {
  // A thrown null or string is replaced by an empty object, so the property reads below cannot
  // throw and the code falls back to 'internal'.
  const failure = (typeof error === 'object' && error !== null ? error : {}) as FirebaseFunctionsFailure;
  const code = typeof failure.code === 'string' ? failure.code.replace(/^functions\//, '') : 'internal';
  const message = typeof failure.message === 'string' ? failure.message : code;
  return new FunctionsError(code, message, failure.details);
}

/** Callable functions of the app's Firebase project, called as the signed-in user. */
export function createFirebaseFunctions(app: FirebaseApp): FunctionsService {
  const functions = getFunctions(app, FUNCTIONS_REGION);
  return {
    async call<Result>(name: string, data?: unknown): Promise<Result> {
      try {
        // The await must stay inside the try: returning the promise directly would let its
        // rejection bypass the conversion below.
        const result = await httpsCallable<unknown, Result>(functions, name)(data ?? null);
        return result.data;
      } catch (error) {
        throw toFunctionsError(error);
      }
    },
  };
}
