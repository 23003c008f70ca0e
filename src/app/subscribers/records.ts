import type { DocumentData, QueryDocumentSnapshot } from '../../platform/documents/types';
import { readCategoryTexts, readProductTexts, readRubricTexts } from '../../records/menu';
import type { Category, Product, Rubric } from '../../records';
import type { StaffAccountRecord } from '../../store/records';

type Docs = readonly QueryDocumentSnapshot<DocumentData>[];

/** The numeric value of an `index` field, or null when it has none. */
function indexOf(record: { index?: unknown }): number | null {
  const { index } = record;
  if (typeof index === 'number') return Number.isFinite(index) ? index : null;
  if (typeof index === 'string' && index.trim() !== '') {
    const value = Number(index);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** Ascending `index`; equal ones keep the delivery order, records without one go last. */
export function sortByIndex<T extends { index?: unknown }>(records: readonly T[]): T[] {
  return records
    .map((record, position) => ({ record, position, index: indexOf(record) }))
    .sort((a, b) => {
      if (a.index === null || b.index === null) {
        if (a.index === b.index) return a.position - b.position;
        return a.index === null ? 1 : -1;
      }
      return a.index - b.index || a.position - b.position;
    })
    .map(({ record }) => record);
}

// A field named `id` in the document is always replaced by the document id. Texts are read as
// text here, once, so that every screen can show what it gets.
export function categoryRecords(docs: Docs): Category[] {
  const records = docs.map((doc) => ({ ...readCategoryTexts(doc.data()), id: doc.id, key: `item-category-${doc.id}` }) as Category);
  return records.length > 1 ? sortByIndex(records) : records;
}

export function productRecords(docs: Docs): Product[] {
  return sortByIndex(docs.map((doc) => ({ ...readProductTexts(doc.data()), id: doc.id, key: `item-product-${doc.id}` }) as Product));
}

export function optionRecords(docs: Docs): Rubric[] {
  return docs.map((doc) => {
    const { id: _ownId, products: _products, ...fields } = doc.data();
    return { id: doc.id, ...readRubricTexts(fields) } as Rubric;
  });
}

export function staffRecords(docs: Docs): StaffAccountRecord[] {
  return docs.map((doc) => ({ ...doc.data(), id: doc.id }) as StaffAccountRecord);
}
