import type { DocumentDatabase } from '../platform/documents/types';

export const MANAGER_SETTING_PATH = 'Setting/manager';

/** `Setting/manager`: the oldest app version that may still be used, e.g. "2.3.1". */
export interface ManagerSetting {
  requiredVersion?: string;
}

/**
 * The numeric components of a dotted version text: "2.10.0" gives [2, 10, 0], "1.4-beta" gives
 * [1, 4]. Reading stops at the first component that does not start with a digit. A text that
 * does not start with a number gives null.
 */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const parts: number[] = [];
  for (const component of String(text).trim().split('.')) {
    const digits = /^\d+/.exec(component);
    if (!digits) break;
    parts.push(Number(digits[0]));
    if (digits[0].length !== component.length) break;
  }
  return parts.length > 0 ? parts : null;
}

/**
 * True when `appVersion` is older than `requiredVersion`, component by component as whole
 * numbers (1.9.9 < 1.10.0, 2.3.10 > 2.3.9; missing components count as 0). Unreadable texts
 * compare as false: the prompt never blocks an app it cannot prove too old.
 */
export function isVersionBelow(appVersion: unknown, requiredVersion: unknown): boolean {
  const app = parseVersion(appVersion);
  const required = parseVersion(requiredVersion);
  if (!app || !required) return false;
  for (let i = 0; i < Math.max(app.length, required.length); i += 1) {
    const a = app[i] ?? 0;
    const r = required[i] ?? 0;
    if (a !== r) return a < r;
  }
  return false;
}

/**
 * Reads `Setting/manager` once and tells whether this app must be updated. A failed read or a
 * missing document or field tells false.
 */
export async function checkRequiredVersion(documents: DocumentDatabase, appVersion: string): Promise<boolean> {
  try {
    const snapshot = await documents.doc<ManagerSetting & Record<string, unknown>>(MANAGER_SETTING_PATH).get();
    const required = snapshot.exists ? snapshot.data()?.requiredVersion : undefined;
    return isVersionBelow(appVersion, required);
  } catch {
    return false;
  }
}

/** Where the update prompt sends the user: the newest package on Android, the store page elsewhere. */
export function updateTarget(platform: string, settings: { makerSiteBaseUrl: string; storePageUrl: string }): string {
  return platform === 'android' ? `${settings.makerSiteBaseUrl}/apk/manager-latest.apk` : settings.storePageUrl;
}
