/*
 * Runs `createSunmiPrinter` against fake modules placed in React Native's `NativeModules`. The
 * printer looks its module up on each call, so a test installs a fake under `SUNMI_MODULE_NAME`
 * and `afterEach` takes it out again. The cases cover a missing module, a partial one, and calls
 * that return a promise, return nothing or fail.
 */
import { NativeModules } from 'react-native';
import { NoSunmiPrinterError } from './errors';
import { createSunmiPrinter, SUNMI_MODULE_NAME } from './native';

/**
 * The same object the printer reads, cast so that tests can add and delete entries.
 */
const modules = NativeModules as Record<string, unknown>;

describe('createSunmiPrinter', () => {
  afterEach(() => {
    // A fake left behind would be found by later tests, including any that count on having no
    // module.
    delete modules[SUNMI_MODULE_NAME];
  });

  it('says "no printer" on a device without the native module', async () => {
    const printer = createSunmiPrinter();
    expect(await printer.hasPrinter()).toBe(false);
    await expect(printer.printerText('x')).rejects.toBeInstanceOf(NoSunmiPrinterError);
  });

  it('passes each call to the native module with its arguments', async () => {
    const native = {
      hasPrinter: jest.fn().mockResolvedValue(true),
      printerInit: jest.fn().mockResolvedValue(null),
      printColumnsText: jest.fn().mockResolvedValue(null),
      printQRCode: jest.fn().mockResolvedValue(null),
    };
    modules[SUNMI_MODULE_NAME] = native;
    const printer = createSunmiPrinter();
    expect(await printer.hasPrinter()).toBe(true);
    await printer.printerInit();
    await printer.printColumnsText(['2', 'Pizza', '18.00'], [3, 16, 6], [0, 0, 2]);
    await printer.printQRCode('https://maps/dir//x', 4, 3);
    expect(native.printColumnsText).toHaveBeenCalledWith(['2', 'Pizza', '18.00'], [3, 16, 6], [0, 0, 2]);
    expect(native.printQRCode).toHaveBeenCalledWith('https://maps/dir//x', 4, 3);
    // The fake has no `setFontSize`. A missing method fails like a missing printer, even though
    // `hasPrinter` said yes.
    await expect(printer.setFontSize(28)).rejects.toBeInstanceOf(NoSunmiPrinterError);
  });

  // A module that lacks the method counts as a printer, since its presence is the only evidence. A
  // rejected answer becomes false and doesn't reach the caller.
  it.each<[string, object, boolean]>([
    ['a module without hasPrinter', {}, true],
    ['a service that says no', { hasPrinter: () => Promise.resolve(false) }, false],
    ['a service that fails to answer', { hasPrinter: () => Promise.reject(new Error('binder died')) }, false],
  ])('answers hasPrinter for %s', async (_name, native, expected) => {
    modules[SUNMI_MODULE_NAME] = native;
    expect(await createSunmiPrinter().hasPrinter()).toBe(expected);
  });

  it('takes calls that return nothing, as the linked module\'s do, as done', async () => {
    const texts: string[] = [];
    // `void` makes the fake return undefined in place of a promise; awaiting that simply
    // continues.
    modules[SUNMI_MODULE_NAME] = { printerText: (text: string) => void texts.push(text) };
    const printer = createSunmiPrinter();
    await printer.printerText('a');
    await printer.printerText('b');
    expect(texts).toEqual(['a', 'b']);
  });

  it('passes on a failing native call', async () => {
    // Print calls, unlike `hasPrinter`, let the native error through unchanged.
    modules[SUNMI_MODULE_NAME] = { printerText: () => Promise.reject(new Error('paper out')) };
    await expect(createSunmiPrinter().printerText('x')).rejects.toThrow('paper out');
  });
});
