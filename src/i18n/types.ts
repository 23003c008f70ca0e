/** A translation table: texts by name, some grouped one level deeper ("settings.modal.logout"). */
export interface TranslationTable {
  [name: string]: string | TranslationTable;
}
