import { isRecord } from '../../utils/guards';
import { wellFormed } from '../../printing/sanitize';
import { textOrEmpty } from '../../utils/text';

/** `SettingsWebviewParams`: one page of the administration site. */
export interface SettingsWebviewParams {
  /** The site's base address, "/restaurants/" and the restaurant id; no query, no hash. */
  url: string;
  /** The page of the site ("menu", "coupons", ...). */
  hash: string;
  /** Title of the top bar. */
  pageTitle: string;
}

const RESTAURANTS_PATH = '/restaurants/';

/** The restaurant's pages on the administration site; the id is one path segment, whatever it holds. */
export function adminRestaurantUrl(adminSiteBaseUrl: string, restoId: string): string {
  return `${adminSiteBaseUrl.replace(/\/+$/, '')}${RESTAURANTS_PATH}${encodeURIComponent(wellFormed(restoId))}`;
}

/**
 * Whether `url` is a restaurant's address on the administration site itself. The page is opened
 * with a sign-in token in its address: handed any other address, the token would go to whoever
 * serves it.
 */
export function isAdminRestaurantUrl(url: string, adminSiteBaseUrl: string): boolean {
  const base = adminSiteBaseUrl.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+/i.test(base)) return false;
  const prefix = `${base}${RESTAURANTS_PATH}`;
  if (!url.startsWith(prefix)) return false;
  const segment = url.slice(prefix.length);
  // "." and ".." (also written %2E) would step out of the restaurant's pages.
  return segment !== '' && !/[/?#\s\\]/.test(segment) && !/^(\.|%2e){1,2}$/i.test(segment);
}

// Form encoding leaves only these as they are (and writes a blank as "+").
const FORM_SAFE = /^[A-Za-z0-9*\-._]$/;

/** A value as form encoding (application/x-www-form-urlencoded) writes it. */
export function formEncode(value: string): string {
  return Array.from(wellFormed(value), (char) => {
    if (char === ' ') return '+';
    if (FORM_SAFE.test(char)) return char;
    return encodeURIComponent(char).replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  }).join('');
}

/** The page's address: `url`, the `customToken` query parameter, "#" and the page. */
export function adminPageAddress(url: string, customToken: string, hash: string): string {
  return `${url}?customToken=${formEncode(customToken)}#${encodeURIComponent(wellFormed(hash))}`;
}

/** Route parameters as handed over; anything that is not text counts as "". */
export function readWebviewParams(params: unknown): SettingsWebviewParams {
  const record = isRecord(params) ? params : {};
  return { url: textOrEmpty(record.url), hash: textOrEmpty(record.hash), pageTitle: textOrEmpty(record.pageTitle) };
}
