/** @jest-environment node */
import { MemorySunmiPrinter, NoSunmiPrinterError } from './memory';

describe('MemorySunmiPrinter', () => {
  it('records every call in order with its arguments', async () => {
    const printer = new MemorySunmiPrinter({ hasPrinter: true });
    // The question itself is recorded, so it heads `calls` below; `printedCalls` leaves it out.
    expect(await printer.hasPrinter()).toBe(true);
    await printer.printerInit();
    await printer.setAlignment(1);
    await printer.printTextWithFont('EMPORTER\n', '', 42);
    await printer.printColumnsText(['2', 'Pizza', '18.00'], [3, 16, 6], [0, 0, 2]);
    expect(printer.calls).toEqual([
      { name: 'hasPrinter', args: [] },
      { name: 'printerInit', args: [] },
      { name: 'setAlignment', args: [1] },
      { name: 'printTextWithFont', args: ['EMPORTER\n', '', 42] },
      { name: 'printColumnsText', args: [['2', 'Pizza', '18.00'], [3, 16, 6], [0, 0, 2]] },
    ]);
    expect(printer.printedCalls().map((call) => call.name)).toEqual([
      'printerInit', 'setAlignment', 'printTextWithFont', 'printColumnsText',
    ]);
  });

  it('says "no printer" by default and rejects print calls then', async () => {
    const printer = new MemorySunmiPrinter();
    expect(await printer.hasPrinter()).toBe(false);
    await expect(printer.printerText('x')).rejects.toBeInstanceOf(NoSunmiPrinterError);
    // The rejected call is listed too, because a call is recorded before its outcome is decided.
    expect(printer.calls.map((call) => call.name)).toEqual(['hasPrinter', 'printerText']);
  });

  it('fails the scripted number of calls, then succeeds again', async () => {
    const printer = new MemorySunmiPrinter({ hasPrinter: true });
    const boom = new Error('paper out');
    // The count goes 2, 1, 0 over the first two calls, and at 0 the third one succeeds. `toBe`
    // checks that the very same error object comes through.
    printer.failNext('printerText', boom, 2);
    await expect(printer.printerText('a')).rejects.toBe(boom);
    await expect(printer.printerText('b')).rejects.toBe(boom);
    await expect(printer.printerText('c')).resolves.toBeUndefined();
    // Failures are kept per operation, so one scripted for `printerText` leaves `setFontSize`
    // alone.
    await expect(printer.setFontSize(28)).resolves.toBeUndefined();
  });

  it('keeps failing a standing failure until cleared, and can fail hasPrinter itself', async () => {
    const printer = new MemorySunmiPrinter({ hasPrinter: true });
    // The remaining count is Infinity, which stays Infinity when lowered, so only `clearFailures`
    // ends it.
    printer.failAlways('hasPrinter');
    await expect(printer.hasPrinter()).rejects.toThrow('hasPrinter failed');
    await expect(printer.hasPrinter()).rejects.toThrow('hasPrinter failed');
    printer.clearFailures();
    await expect(printer.hasPrinter()).resolves.toBe(true);
  });

  it('holds completion until released, completing in call order', async () => {
    const printer = new MemorySunmiPrinter({ hasPrinter: true });
    const done: string[] = [];
    // Must come before the calls: whether a call is held is settled when it is made.
    printer.hold();
    const first = printer.printerText('one').then(() => done.push('one'));
    const second = printer.printerText('two').then(() => done.push('two'));
    // A call that isn't held needs one microtask to complete and another to run its `then`. These
    // two turns give it that time; without them an empty `done` would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toEqual([]);
    // Holding delays only completion, so both calls are already recorded.
    expect(printer.calls).toHaveLength(2);
    printer.release();
    await Promise.all([first, second]);
    expect(done).toEqual(['one', 'two']);
  });
});
