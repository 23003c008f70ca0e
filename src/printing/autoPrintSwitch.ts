import type { KeyValueStorage } from '../platform/storage/types';

/** Device switch: "true" (JSON) when this device prints automatically. */
export const AUTO_PRINT_KEY = '@autoPrint';

/**
 * How the stored text reads: only JSON true prints. Anything else ("false", a value that does
 * not parse) means that this device prints nothing automatically.
 */
export function parseAutoPrint(stored: string | null): boolean {
  if (stored === null) return false;
  try {
    return JSON.parse(stored) === true;
  } catch {
    return false;
  }
}

/** The device switch, read anew: only a stored JSON true means this device prints automatically. */
export async function readAutoPrintSwitch(storage: KeyValueStorage): Promise<boolean> {
  return parseAutoPrint(await storage.getItem(AUTO_PRINT_KEY));
}
