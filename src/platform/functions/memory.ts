import type { AuthService } from '../auth/types';
import { FunctionsError, type FunctionsService } from './types';

export interface FunctionContext {
  /** The signed-in caller, null when nobody is signed in. */
  readonly uid: string | null;
}

export type FunctionHandler = (data: unknown, context: FunctionContext) => unknown;

export interface FunctionCall {
  readonly name: string;
  readonly data: unknown;
}

/**
 * Cloud functions answered in process by handlers registered by name. Data travels as JSON
 * both ways, as it does over the wire; a handler's own error that is not a FunctionsError
 * reaches the caller as "internal", as the real service hides it.
 */
export class MemoryFunctions implements FunctionsService {
  readonly calls: FunctionCall[] = [];

  private readonly handlers = new Map<string, FunctionHandler>();
  private readonly failures: { name: string | null; error: FunctionsError }[] = [];

  constructor(private readonly auth?: AuthService) {}

  register(name: string, handler: FunctionHandler): this {
    this.handlers.set(name, handler);
    return this;
  }

  /** The next call of `name` (of any function when null) fails with `error`. */
  failNext(name: string | null, error: FunctionsError | string = 'unavailable'): void {
    this.failures.push({ name, error: typeof error === 'string' ? new FunctionsError(error) : error });
  }

  callsOf(name: string): unknown[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.data);
  }

  async call<Result = unknown>(name: string, data?: unknown): Promise<Result> {
    const sent = overTheWire(data);
    this.calls.push({ name, data: sent });
    await Promise.resolve();
    const index = this.failures.findIndex((failure) => failure.name === null || failure.name === name);
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
    const handler = this.handlers.get(name);
    if (!handler) throw new FunctionsError('not-found', 'NOT FOUND');
    let result: unknown;
    try {
      result = await handler(overTheWire(sent), { uid: this.auth?.currentUser()?.uid ?? null });
    } catch (error) {
      if (error instanceof FunctionsError) throw error;
      throw new FunctionsError('internal', 'INTERNAL');
    }
    return overTheWire(result) as Result;
  }
}

/** JSON round trip; absent data is sent as null. */
function overTheWire(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  return JSON.parse(JSON.stringify(value));
}
