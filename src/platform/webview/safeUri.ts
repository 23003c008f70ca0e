/** Only web pages are shown: a "javascript:" or "file:" address would run or read in the app. */
export function isWebAddress(uri: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(uri.trim());
}
