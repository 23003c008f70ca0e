import en from './en';
import fr from './fr';
import zh from './zh';
import type { KeysOf, TranslationTable } from './types';

export type { TranslationTable } from './types';

/** Every text the app shows: the English table is the full set, so a key it lacks fails the type check. */
export type TranslationKey = KeysOf<typeof en>;

/** The names of the texts of one section: `KeysUnder<'staffRole'>` gives `'waiter' | 'manager' | …`. */
export type KeysUnder<Section extends string> = TranslationKey extends infer Key
  ? Key extends `${Section}.${infer Name}`
    ? Name
    : never
  : never;

export const DEFAULT_LANGUAGE = 'en';

export const translationTables: Readonly<Record<string, TranslationTable>> = { en, fr, zh };

/** The text at a dotted key, or undefined when the table has no text there. */
export function lookup(table: TranslationTable | undefined, key: string): string | undefined {
  let node: string | TranslationTable | undefined = table;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.prototype.hasOwnProperty.call(node, name)) {
      return undefined;
    }
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/** "fr-FR", "fr_CA" and "FR" all give "fr"; no language at all gives the default. */
export function languageFromLocales(languages: readonly string[]): string {
  const first = languages[0];
  const code = typeof first === 'string' ? first.trim().split(/[-_]/)[0].toLowerCase() : '';
  return code !== '' ? code : DEFAULT_LANGUAGE;
}

export interface Translator {
  readonly language: string;
  t(key: TranslationKey): string;
}

/**
 * Only the device's first language counts. Keys missing from its table (or a language with no
 * table) read the English text; a key no table holds reads as itself, so a slip shows up on
 * screen instead of an empty label.
 */
export function createTranslator(languages: readonly string[]): Translator {
  const language = languageFromLocales(languages);
  const table = translationTables[language];
  return {
    language,
    t: (key) => lookup(table, key) ?? lookup(translationTables[DEFAULT_LANGUAGE], key) ?? key,
  };
}

let current: Translator = createTranslator([]);

/** Chooses the interface language from the device's preferred languages; done once at start. */
export function initLanguage(languages: readonly string[]): void {
  current = createTranslator(languages);
}

export function currentLanguage(): string {
  return current.language;
}

export function t(key: TranslationKey): string {
  return current.t(key);
}
