// The browser's own answers, read without expo-device (which parses the user agent as it loads)
// and without expo-localization's getLocales (which formats numbers for every locale).

/** A browser does not say what kind of device it runs on: its window tells (see expo.ts). */
export function reportsTablet(): boolean {
  return false;
}

/** The browser's language tags, in the user's order. */
export function browserLanguageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const formatLocale = typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : undefined;
  return [formatLocale || 'en-US'];
}

/** The language of a tag ("fr-CA" gives "fr"); a tag Intl cannot read gives its first part. */
export function tagLanguage(tag: string): string {
  let language: string | undefined;
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    // A tag such as "en-GB-oed": its first part.
  }
  return language || tag.split('-')[0] || 'en';
}

/** The language code of each of the browser's locales, in the user's order. */
export function localeLanguageCodes(): string[] {
  return browserLanguageTags().map(tagLanguage);
}
