/** Callable cloud functions ("europe-west1"), addressed by name; each returns a data record. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'FunctionsError';
  }
}

export interface FunctionsService {
  call<Result = unknown>(name: string, data?: unknown): Promise<Result>;
}
