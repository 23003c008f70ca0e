/*
 * Checks how the browser variant cuts language tags down to languages, and its order of sources:
 * navigator.languages, then navigator.language, then the Intl locale.
 */
import { localeLanguageCodes, reportsTablet, tagLanguage } from './deviceFacts.web';

/**
 * Replaces the global navigator; `configurable` lets the next call define it again, and undefined
 * makes the code under test skip the navigator.
 */
const withNavigator = (value: Partial<Navigator> | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

afterEach(() => withNavigator(undefined));

describe('the browser device facts', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['fr', 'fr'],
    ['zh-Hant-TW', 'zh'],
    ['en-GB-oed', 'en'],
    ['not a tag', 'not a tag'],
    ['', 'en'],
  ])('%j has the language %j', (tag, language) => {
    expect(tagLanguage(tag)).toBe(language);
  });

  it("gives the languages of the browser's locales in the user's order, and no kind of device", () => {
    withNavigator({ languages: ['de-CH', 'fr', 'en-US'], language: 'de-CH' });
    expect(localeLanguageCodes()).toEqual(['de', 'fr', 'en']);
    expect(reportsTablet()).toBe(false);
  });

  // An empty languages list counts as no answer, so the single language is used.
  it('falls back on the single language, then on the date format locale', () => {
    withNavigator({ languages: [], language: 'it-IT' });
    expect(localeLanguageCodes()).toEqual(['it']);
    withNavigator(undefined);
    expect(localeLanguageCodes()).toEqual([tagLanguage(Intl.DateTimeFormat().resolvedOptions().locale)]);
  });
});
