/** @jest-environment node */
import { createTranslator, currentLanguage, initLanguage, languageFromLocales, lookup, t, translationTables, type TranslationKey } from './index';
import type { TranslationTable } from './types';

/**
 * Walks the table recursively and returns only the keys of texts: `{ a: { b: 'x' } }` gives
 * `['a.b']`, with no entry for `a`. Keys come in the order of the source, so callers sort before
 * comparing.
 */
function keysOf(table: TranslationTable, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : keysOf(value, `${prefix}${name}.`),
  );
}

/**
 * Sorted, since a translation may put its placeholders in another order. Repeats are kept, so a
 * placeholder used twice in English must appear twice in the translation.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

describe('translation tables', () => {
  const en = keysOf(translationTables.en).sort();

  it('hold 211 English keys in 22 sections', () => {
    // Both counts are exact, so adding or removing an English text means changing them here.
    expect(en).toHaveLength(211);
    expect(Object.keys(translationTables.en)).toHaveLength(22);
  });

  it('give French every English key and nothing more', () => {
    expect(keysOf(translationTables.fr).sort()).toEqual(en);
  });

  it('give Chinese every English key but "ticket.delete"', () => {
    expect(keysOf(translationTables.zh).sort()).toEqual(en.filter((key) => key !== 'ticket.delete'));
  });

  it.each(['en', 'fr', 'zh'])('%s: every text is filled and keeps the English placeholders', (language) => {
    // Only the keys the language has are visited, so the text Chinese lacks is not reported as
    // empty.
    for (const key of keysOf(translationTables[language])) {
      const text = lookup(translationTables[language], key);
      expect(typeof text === 'string' && text.trim() !== '').toBe(true);
      // The key stands on both sides so that a failure shows which text is wrong.
      expect([key, placeholders(text as string)]).toEqual([key, placeholders(lookup(translationTables.en, key) as string)]);
    }
  });

  it.each(['en', 'fr', 'zh'])('%s: the four tab titles differ, since they are also route names', (language) => {
    const titles = ['home.order', 'home.tableOrder', 'home.reservation', 'home.settings'].map((key) =>
      lookup(translationTables[language], key),
    );
    // Equal titles collapse in the set, so any clash gives a size below 4.
    expect(new Set(titles).size).toBe(4);
  });
});

describe('language choice', () => {
  it.each([
    [['de-DE', 'fr-FR'], 'de'],
    [['fr-FR', 'en-GB'], 'fr'],
    [['fr_CA'], 'fr'],
    [['zh-Hans-CN'], 'zh'],
    [['EN-us'], 'en'],
    [[], 'en'],
    [[''], 'en'],
  ])('%j gives %s', (languages, expected) => {
    // The code is cut out without asking whether a table exists: 'de' is returned although only
    // en, fr and zh have one.
    expect(languageFromLocales(languages)).toBe(expected);
  });

  // For 'home.order.extra' the lookup meets a text at `home.order` with a name still to go and
  // finds nothing, in French and then in English, so the key itself is returned.
  it.each([
    // German first: only the first language counts, and German has no table.
    [['de-DE', 'fr-FR'], 'ticket.confirmOrder', 'Confirm'],
    [['fr-FR'], 'ticket.confirmOrder', 'Confirmer'],
    [['fr-FR'], 'home.order', 'Commandes Internet'],
    [['zh-CN'], 'ticket.delete', 'Delete'],
    [['zh-CN'], 'ticket.cancel', '取消'],
    [['en'], 'settings.staffAccountLabels.pinCode', 'PIN Code (4 numbers)'],
    [['en'], 'gameWinner.prizeClaimed', 'You won: {prizeName}!'],
    [['fr'], 'no.such.key', 'no.such.key'],
    // A section name is not a text.
    [['fr'], 'settings.modal', 'settings.modal'],
    [['fr'], 'home.order.extra', 'home.order.extra'],
  ])('%j: %s reads %s', (languages, key, expected) => {
    // Some keys here are missing on purpose: what a key that slipped past the types reads.
    expect(createTranslator(languages).t(key as TranslationKey)).toBe(expected);
  });

  // The directive below is itself a check: if the key were accepted by the types, the unused
  // directive would become the error.
  it('a key the English table lacks fails the type check, and reads as itself', () => {
    // @ts-expect-error no table holds this key
    expect(t('home.noSuchText')).toBe('home.noSuchText');
  });

  it('the shared t follows the language chosen at start', () => {
    initLanguage(['fr-BE']);
    expect(currentLanguage()).toBe('fr');
    expect(t('popup.cancel')).toBe('Annuler');
    // The chosen language is module state shared by later tests, and this call also puts it back
    // to English.
    initLanguage([]);
    expect(currentLanguage()).toBe('en');
    expect(t('popup.cancel')).toBe('Cancel');
  });
});
