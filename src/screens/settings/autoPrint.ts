import type { KeyValueStorage } from '../../platform/storage/types';
import { AUTO_PRINT_KEY, parseAutoPrint } from '../../printing/autoPrintSwitch';

/** The switch when the tab is created; a device that never stored one starts printing. Rejects when storage fails. */
export async function loadAutoPrint(storage: KeyValueStorage): Promise<boolean> {
  const stored = await storage.getItem(AUTO_PRINT_KEY);
  if (stored === null) {
    await storage.setItem(AUTO_PRINT_KEY, JSON.stringify(true));
    return true;
  }
  return parseAutoPrint(stored);
}

/** Turns the stored switch over (the stored value decides, not the one shown) and gives the new value. */
export async function toggleAutoPrint(storage: KeyValueStorage): Promise<boolean> {
  const next = !parseAutoPrint(await storage.getItem(AUTO_PRINT_KEY));
  await storage.setItem(AUTO_PRINT_KEY, JSON.stringify(next));
  return next;
}
