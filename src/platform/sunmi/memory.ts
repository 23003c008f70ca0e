import { NoSunmiPrinterError } from './errors';
import type { SunmiPrinter } from './types';

export type SunmiOperation = keyof SunmiPrinter;

/** One recorded call, with the arguments as the caller passed them. */
export type SunmiCall = {
  [K in SunmiOperation]: { name: K; args: Parameters<SunmiPrinter[K]> };
}[SunmiOperation];

export interface MemorySunmiOptions {
  /** Whether the device has a built-in printer; false when absent, like every device but a Sunmi. */
  hasPrinter?: boolean;
}

interface Failure {
  error: Error;
  /** Calls left to fail; Infinity for a standing failure. */
  remaining: number;
}

export { NoSunmiPrinterError };

/**
 * The built-in printer service in memory. Records every call in order (`hasPrinter` included, failed
 * calls included), completes each one asynchronously, and lets a test script failures or hold
 * completion to see how callers interleave.
 */
export class MemorySunmiPrinter implements SunmiPrinter {
  readonly calls: SunmiCall[] = [];
  private present: boolean;
  private readonly failures = new Map<SunmiOperation, Failure>();
  private held: (() => void)[] | null = null;

  constructor(options: MemorySunmiOptions = {}) {
    this.present = options.hasPrinter ?? false;
  }

  setHasPrinter(present: boolean): void {
    this.present = present;
  }

  /** The next `times` calls of `name` reject with `error`. */
  failNext(name: SunmiOperation, error: Error = new Error(`${name} failed`), times = 1): void {
    this.failures.set(name, { error, remaining: times });
  }

  /** Every later call of `name` rejects with `error`, until `clearFailures`. */
  failAlways(name: SunmiOperation, error: Error = new Error(`${name} failed`)): void {
    this.failures.set(name, { error, remaining: Infinity });
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Calls keep being recorded but none completes until `release`. */
  hold(): void {
    if (!this.held) this.held = [];
  }

  /** Completes the held calls in the order they were made. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const complete of held) complete();
  }

  /** The names of the recorded calls, `hasPrinter` left out: what reached the paper, in order. */
  printedCalls(): SunmiCall[] {
    return this.calls.filter((call) => call.name !== 'hasPrinter');
  }

  reset(): void {
    this.calls.length = 0;
    this.failures.clear();
  }

  hasPrinter(): Promise<boolean> {
    return this.run({ name: 'hasPrinter', args: [] }, () => this.present, false);
  }

  printerInit(): Promise<void> {
    return this.run({ name: 'printerInit', args: [] }, () => undefined);
  }

  setAlignment(alignment: 0 | 1 | 2): Promise<void> {
    return this.run({ name: 'setAlignment', args: [alignment] }, () => undefined);
  }

  printTextWithFont(text: string, typeface: string, size: number): Promise<void> {
    return this.run({ name: 'printTextWithFont', args: [text, typeface, size] }, () => undefined);
  }

  printerText(text: string): Promise<void> {
    return this.run({ name: 'printerText', args: [text] }, () => undefined);
  }

  setFontSize(size: number): Promise<void> {
    return this.run({ name: 'setFontSize', args: [size] }, () => undefined);
  }

  printColumnsText(texts: string[], widths: number[], alignments: number[]): Promise<void> {
    return this.run(
      { name: 'printColumnsText', args: [[...texts], [...widths], [...alignments]] },
      () => undefined,
    );
  }

  printQRCode(data: string, moduleSize: number, errorLevel: number): Promise<void> {
    return this.run({ name: 'printQRCode', args: [data, moduleSize, errorLevel] }, () => undefined);
  }

  private run<T>(call: SunmiCall, result: () => T, needsPrinter = true): Promise<T> {
    this.calls.push(call);
    const failure = this.failures.get(call.name);
    let error: Error | null = null;
    if (failure && failure.remaining > 0) {
      failure.remaining -= 1;
      error = failure.error;
    } else if (needsPrinter && !this.present) {
      error = new NoSunmiPrinterError();
    }
    return new Promise<T>((resolve, reject) => {
      const complete = () => (error ? reject(error) : resolve(result()));
      if (this.held) this.held.push(complete);
      else void Promise.resolve().then(complete);
    });
  }
}
