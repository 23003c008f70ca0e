/** @jest-environment node */
import { buildCategoryRecord, buildProductDiscount, buildProductRecord, buildRubric, buildRubricItem } from '../../../test/support/builders';
import type { Product } from '../../records/menu';
import type { CartLine } from '../cartActions';
import { hasOptionGroups } from '../options/optionRules';
import {
  buildMenuSections,
  categoryOfFirstVisible,
  hasMandatoryRubric,
  initialCategory,
  isSameProduct,
  lineFromProduct,
  tileTap,
} from './menu';

/**
 * The indexes run against the order in which the tests pass the categories: mains comes first in
 * the list but has index 5, starters has 2. A result in store order can thus be told from a sorted
 * one.
 */
const mains = buildCategoryRecord('mains', { index: 5, name: 'Plats' });
const starters = buildCategoryRecord('starters', { index: 2, name: 'Entrées' });
const burger = buildProductRecord('burger', { categoryId: 'mains', index: 3, unitPrice: 10, unitPriceHT: 9 });
const steak = buildProductRecord('steak', { categoryId: 'mains', index: 1 });
const soup = buildProductRecord('soup', { categoryId: 'starters' });
/**
 * No test loads a category with the id "hidden", so this product has no section to land in.
 */
const orphan = buildProductRecord('orphan', { categoryId: 'hidden' });
const mandatory = buildRubric({ id: 'sauce', necessary: true });
const optional = buildRubric({ id: 'extras' });

describe('buildMenuSections', () => {
  it('sorts the categories and their products by index; products of no loaded category show nowhere', () => {
    const categories = [mains, starters];
    const sections = buildMenuSections(categories, [burger, orphan, steak, soup]);
    // Starters (2) go before mains (5), and steak (1) before burger (3), although burger was
    // passed first. The orphan is dropped because products are picked per category by id.
    expect(sections.map((s) => [s.id, s.products.map((p) => p.id)])).toEqual([
      ['starters', ['soup']],
      ['mains', ['steak', 'burger']],
    ]);
    // Array sort works in place. The function sorts copies, so the caller's list must still be in
    // its first order here.
    expect(categories).toEqual([mains, starters]);
    // Products are copied too, so changing one in a section does not touch the store's record.
    expect(sections[1].products[0]).not.toBe(steak);
  });

  it('a category without products is a section without products; no categories, no sections', () => {
    expect(buildMenuSections([starters], [burger])).toEqual([{ ...starters, products: [] }]);
    expect(buildMenuSections([], [burger])).toEqual([]);
  });
});

// "First" means the order of the store's list, not the index: mains wins here although starters
// would be sorted ahead of it. With no selection and no categories the result is the empty string.
it.each([
  ['', [mains, starters], 'mains'],
  ['starters', [mains, starters], 'starters'],
  ['', [], ''],
])('initialCategory(%j) keeps a selection, else takes the first category of the store', (selected, categories, expected) => {
  expect(initialCategory(selected, categories)).toBe(expected);
});

describe('option groups', () => {
  // An id that matches no loaded group, such as "gone", still counts as having groups but can't be
  // mandatory, since the flag is read from the loaded record. The flag must be exactly true: the
  // text "yes" does not make a group mandatory.
  it.each([
    [{}, false, false],
    [{ rubrics: [], rubric: [] }, false, false],
    [{ rubrics: ['extras'] }, true, false],
    [{ rubrics: ['sauce'] }, true, true],
    [{ rubrics: ['gone'] }, true, false],
    [{ rubric: [optional] }, true, false],
    [{ rubric: [optional, { ...optional, necessary: true }] }, true, true],
    [{ rubric: [{ ...optional, necessary: 'yes' }] }, true, false],
  ])('%j: has groups %s, has a mandatory one %s', (groupsOf, groups, mandatoryGroup) => {
    const product = groupsOf as Pick<Product, 'rubric' | 'rubrics'>;
    expect(hasOptionGroups(product)).toBe(groups);
    expect(hasMandatoryRubric(product, [optional, mandatory])).toBe(mandatoryGroup);
  });
});

describe('isSameProduct', () => {
  const withOptions = [{ ...optional, data: [buildRubricItem({ checked: true })] }];
  // The cloned options share no object with the line's, so the "equal options" case passes only
  // when groups are compared by value.
  it.each([
    ['same id, no options', { id: 'a', rubric: [] }, { id: 'a', rubric: [] }, true],
    ['another id', { id: 'a', rubric: [] }, { id: 'b', rubric: [] }, false],
    ['options on the line only', { id: 'a', rubric: withOptions }, { id: 'a', rubric: [] }, false],
    ['equal options', { id: 'a', rubric: withOptions }, { id: 'a', rubric: structuredClone(withOptions) }, true],
    ['an absent option list counts as empty', { id: 'a', rubric: undefined }, { id: 'a' }, true],
  ])('%s', (_case, line, product, expected) => {
    expect(isSameProduct(line as CartLine, product)).toBe(expected);
  });
});

describe('lineFromProduct', () => {
  it('makes one unit with the line fields, priced, and nothing of the product menu fields', () => {
    const product = buildProductRecord('p', {
      kitchenName: 'BRG',
      description: undefined,
      takeawayDiscount: buildProductDiscount({ discount: 10, canDiscount: true }),
      image: 'pic.png',
      rubrics: ['extras'],
    });
    // The product's 10% for order type 1 applies first, then the cart's 5%: 20 becomes 18, then
    // 17.10. Before tax, 18 becomes 16.20, then 15.39, which leaves 1.71 of VAT. The expected
    // subtotal stops before the cart discount, while subtotalHT includes it. The amounts are
    // written as multiplications because toEqual compares numbers exactly, rounding errors
    // included.
    const line = lineFromProduct({ ...product, unitPrice: 20, unitPriceHT: 18 }, 1, 5);
    expect(line).toEqual({
      id: 'p',
      quantity: 1,
      name: 'Burger du chef',
      kitchenName: 'BRG',
      description: '',
      unitPrice: 20,
      unitPriceHT: 18,
      vat: 10,
      discount: null,
      takeawayDiscount: { discount: 10, canDiscount: true },
      deliveryDiscount: null,
      tableDiscount: null,
      rubric: [],
      total: 20 * 0.9 * 0.95,
      totalHT: 18 * 0.9 * 0.95,
      totalVat: 20 * 0.9 * 0.95 - 18 * 0.9 * 0.95,
      subtotal: 20 * 0.9,
      subtotalHT: 18 * 0.9 * 0.95,
    });
  });

  it('leaves out an empty kitchen name and the amounts the product lacks', () => {
    // The cast lets a product without its pre-tax price past the type check, as a stored record
    // might come.
    const line = lineFromProduct({ ...buildProductRecord('p', { kitchenName: '' }), unitPriceHT: undefined } as never, 3, 0);
    expect(line).not.toHaveProperty('kitchenName');
    // The entries are searched directly because toEqual treats a key holding undefined like an
    // absent key. This also covers the amounts added by the pricing step.
    expect(Object.entries(line).filter(([, value]) => value === undefined)).toEqual([]);
  });
});

describe('tileTap', () => {
  it('a second tap on a product without options raises its line to 2, priced for 2', () => {
    const first = tileTap([], burger, [], 1, 0);
    expect(first).toMatchObject({ kind: 'add', line: { quantity: 1, total: 10 } });
    // The check narrows the union so that the line can be read. Any other kind would leave the
    // list empty, and the second tap would then fail as an "add".
    const lines = first.kind === 'add' ? [first.line] : [];
    // The line's quantity goes from 1 to 2 and its amounts are computed anew from the unit prices:
    // 2 × 10 = 20, and 2 × 9 = 18 before tax.
    expect(tileTap(lines, burger, [], 1, 0)).toMatchObject({ kind: 'update', idx: 0, line: { quantity: 2, total: 20, subtotalHT: 18 } });
  });

  it('a line of the product with options chosen is left alone: the tap adds a new line', () => {
    const chosen = { ...lineFromProduct(burger, 1, 0), rubric: [{ ...optional, data: [buildRubricItem({ checked: true, unitPrice: 1 })] }] };
    // The ids match, but one chosen group against the product's empty list is not equal, so no
    // line is found and a plain one is added.
    expect(tileTap([chosen], burger, [], 1, 0)).toMatchObject({ kind: 'add', line: { quantity: 1, rubric: [] } });
  });

  it('a product with embedded groups gets a new line on each tap', () => {
    // A new line always starts with an empty option list, while the product keeps its embedded
    // group. The two never compare equal, so a second tap cannot raise the first line.
    const embedded = { ...burger, rubric: [optional] };
    const first = tileTap([], embedded, [], 3, 0);
    const lines = first.kind === 'add' ? [first.line] : [];
    expect(tileTap(lines, embedded, [], 3, 0)).toMatchObject({ kind: 'add' });
  });

  // The group is found either way: by looking up the id in the loaded options, or on the product
  // itself. This check runs before any cart line is compared.
  it.each([
    ['named by id', { ...burger, rubrics: ['sauce'] }],
    ['embedded', { ...burger, rubric: [mandatory] }],
  ])('a product with a mandatory group %s opens the chooser', (_case, product) => {
    expect(tileTap([], product, [mandatory], 1, 0)).toEqual({ kind: 'chooser' });
  });
});

describe('categoryOfFirstVisible', () => {
  // An entry without an index is a section heading. Only the first entry is looked at, so a grid
  // row in front gives null even when the heading of another section follows it.
  it.each([
    ['a section heading first', [{ index: null, section: { id: 'mains' } }, { index: 0, section: { id: 'mains' } }], 'mains'],
    ['a grid row first', [{ index: 0, section: { id: 'mains' } }, { index: null, section: { id: 'desserts' } }], null],
    ['nothing visible', [], null],
    ['a heading without a usable section', [{ index: null, section: null }], null],
  ])('%s', (_case, entries, expected) => {
    expect(categoryOfFirstVisible(entries)).toBe(expected);
  });
});
