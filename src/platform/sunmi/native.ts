import { NativeModules } from 'react-native';
import { NoSunmiPrinterError } from './errors';
import type { SunmiPrinter } from './types';

/**
 * Name of the native module that drives the printer service of Sunmi devices: the Android module
 * of @heasy/react-native-sunmi-printer, linked into native builds. Its calls take the arguments of
 * `SunmiPrinter`; most return nothing and run in order on the service's own queue, and
 * `hasPrinter` answers false when the device has no printer service to bind to.
 */
export const SUNMI_MODULE_NAME = 'SunmiPrinter';

type NativeSunmiModule = Partial<Record<keyof SunmiPrinter, (...args: never[]) => unknown>>;

function nativeModule(): NativeSunmiModule | null {
  const modules = NativeModules as Record<string, NativeSunmiModule | undefined> | undefined;
  return modules?.[SUNMI_MODULE_NAME] ?? null;
}

/**
 * The built-in printer through the native module when the device has it; on every other device
 * `hasPrinter` says no and the print operations fail with "no printer".
 */
export function createSunmiPrinter(): SunmiPrinter {
  const call = async (name: Exclude<keyof SunmiPrinter, 'hasPrinter'>, ...args: unknown[]): Promise<void> => {
    const method = nativeModule()?.[name] as ((...a: unknown[]) => unknown) | undefined;
    if (!method) throw new NoSunmiPrinterError();
    await method(...args);
  };
  return {
    async hasPrinter() {
      const native = nativeModule();
      if (!native) return false;
      if (!native.hasPrinter) return true;
      try {
        return (await native.hasPrinter()) === true;
      } catch {
        // A service that cannot answer cannot print either.
        return false;
      }
    },
    printerInit: () => call('printerInit'),
    setAlignment: (alignment) => call('setAlignment', alignment),
    printTextWithFont: (text, typeface, size) => call('printTextWithFont', text, typeface, size),
    printerText: (text) => call('printerText', text),
    setFontSize: (size) => call('setFontSize', size),
    printColumnsText: (texts, widths, alignments) => call('printColumnsText', texts, widths, alignments),
    printQRCode: (data, moduleSize, errorLevel) => call('printQRCode', data, moduleSize, errorLevel),
  };
}
