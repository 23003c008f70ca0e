/** A translation table: texts by name, some grouped one level deeper ("settings.modal.logout"). */
export interface TranslationTable {
  [name: string]: string | TranslationTable;
}

/** The dotted names of a table's texts: `{ a: { b: 'x' } }` gives `'a.b'`. */
export type KeysOf<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeysOf<T[K]>}`;
}[keyof T & string];

/** A table holding every text of `T`, and no other. */
export type TextsOf<T> = { [K in keyof T]: T[K] extends string ? string : TextsOf<T[K]> };

/** A table holding some texts of `T`, and no other: the English text stands in for the rest. */
export type SomeTextsOf<T> = { [K in keyof T]?: T[K] extends string ? string : SomeTextsOf<T[K]> };
