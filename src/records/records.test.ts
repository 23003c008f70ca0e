/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import { getFinalProduct, readCategoryTexts, readLinesTexts, readProductTexts, readRubricTexts, type CartProduct, type OrderProduct, type Rubric } from './menu';
import { getOrderNumber } from './order';
import { getCurrencySymbol } from './restaurant';

/**
 * The four items cover the cases of `checked`: true, false, true and absent. The group carries
 * settings such as `id` and `selectMin`, so `isStoredGroup` says no, and "Algérienne", which has
 * no `checked`, counts as not chosen. Only indexes 0 and 2 survive `getFinalProduct`. One rate is
 * the number 10 and another the text '10', since both forms are valid.
 */
const sauces: Rubric = {
  id: 'r-sauce',
  rubricName: 'Sauces',
  necessary: true,
  selectMin: 1,
  selectMax: 2,
  allowSameMultiple: true,
  multipleQuantity: false,
  selected: 2,
  data: [
    { id: 1, name: 'Ketchup', unitPrice: 0, checked: true, quantity: 2 },
    { id: 2, name: 'Mayo', unitPrice: 0.5, unitPriceHT: 0.45, vat: 10, checked: false, quantity: 0 },
    { id: 3, name: 'Samouraï', unitPrice: 0.5, unitPriceHT: 0.45, vat: '10', checked: true, quantity: 1 },
    { id: 4, name: 'Algérienne' },
  ],
};

/**
 * A whole group with nothing chosen. `selected: 0` is falsy but still defined, so it marks the
 * group as whole just as `id` does; "Cola" is dropped and the group is stored with an empty list.
 */
const drinks: Rubric = { id: 'r-drink', rubricName: 'Boisson', selectMax: 1, data: [{ id: 'd', name: 'Cola' }], selected: 0 };

/**
 * Each call builds a new line, but its groups are the shared `sauces` and `drinks` objects, so a
 * test that changed them would affect later ones. Overrides are spread last: passing `kitchenName:
 * undefined` replaces the default with undefined instead of keeping 'BRG'. The null discounts are
 * kept in the stored form, where only undefined is left out.
 */
function line(overrides: Partial<CartProduct> = {}): CartProduct {
  return {
    id: 'p1',
    quantity: 2,
    name: 'Burger',
    kitchenName: 'BRG',
    description: '',
    unitPrice: 12,
    unitPriceHT: 10.909090909090908,
    vat: 10,
    discount: null,
    takeawayDiscount: { discount: 10, canDiscount: false },
    deliveryDiscount: null,
    tableDiscount: null,
    image: null,
    rubric: [sauces, drinks],
    total: 25,
    totalHT: 22.727272727272727,
    totalVat: 2.272727272727273,
    subtotal: 25,
    subtotalHT: 22.727272727272727,
    ...overrides,
  };
}

describe('getFinalProduct', () => {
  it('keeps every line field and only the title and checked items of each group', () => {
    const [stored] = getFinalProduct([line()]);
    const { rubric, ...rest } = line();
    expect(rubric).toHaveLength(2);
    expect(stored).toEqual({
      ...rest,
      rubric: [
        { rubricName: 'Sauces', data: [sauces.data[0], sauces.data[2]] },
        { rubricName: 'Boisson', data: [] },
      ],
    });
    // `toEqual` treats a key holding undefined like a missing one, so the keys are compared by
    // themselves to prove that the settings are really gone.
    expect(Object.keys(stored.rubric[0]).sort()).toEqual(['data', 'rubricName']);
  });

  // In a whole group only the boolean true counts as chosen; the text "true" and the number 1 are
  // refused, because the comparison is strict.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('keeps an item whose checked is %s: %p', (_label, checked, kept) => {
    // The `id` is what makes this group whole. Without it the "absent" row would keep its item, as
    // the next table shows for stored groups.
    const group = { id: 'g', rubricName: 'G', data: [{ name: 'X', checked: checked as boolean }] };
    const [stored] = getFinalProduct([line({ rubric: [group] })]);
    expect(stored.rubric[0].data).toHaveLength(kept ? 1 : 0);
  });

  // The counterpart for a group with only a title and items: here an absent `checked` means
  // chosen, while an explicit false still drops the item.
  it.each<[string, unknown, boolean]>([
    ['absent, in a stored group', undefined, true],
    ['true, in a stored group', true, true],
    ['false, in a stored group', false, false],
  ])('keeps an item whose checked is %s: %p', (_label, checked, kept) => {
    const item = checked === undefined ? { name: 'X' } : { name: 'X', checked: checked as boolean };
    const stored = { rubricName: 'G', data: [item] };
    const [line2] = getFinalProduct([line({ rubric: [stored] as unknown as Rubric[] })]);
    expect(line2.rubric[0].data).toEqual(kept ? [item] : []);
  });

  // One setting is enough to make a group whole, even with a falsy value: `selected: 0` and
  // `necessary: false` count because the test is against undefined, not for truth.
  it.each<[string, object]>([
    ['an id', { id: 'g' }],
    ['a maximum', { selectMax: 2 }],
    ['a count of choices', { selected: 0 }],
    ['a mandatory flag', { necessary: false }],
  ])('takes a group with %s for a whole one, whose items without checked are not chosen', (_label, setting) => {
    const [stored] = getFinalProduct([line({ rubric: [{ rubricName: 'G', data: [{ name: 'X' }], ...setting }] as unknown as Rubric[] })]);
    expect(stored.rubric[0].data).toEqual([]);
  });

  // Nothing is added either: the item comes out without a `checked` of its own, so saving an order
  // taken elsewhere does not alter its lines.
  it('keeps a line stored by another client, its items without checked, as it is', () => {
    const site = { ...line(), rubric: [{ rubricName: 'Sauces', data: [{ id: 1, name: 'Ketchup', quantity: 2, unitPrice: 0.3 }] }] };
    expect(getFinalProduct([site as unknown as CartProduct])).toEqual([site]);
  });

  // A value that is not an array is replaced by an empty list before the groups are mapped; null
  // or a plain object has no `map` and would throw.
  it.each<[string, unknown]>([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
    ['not a list', { 0: sauces }],
  ])('stores an empty group list when the line’s groups are %s', (_label, rubric) => {
    const [stored] = getFinalProduct([line({ rubric: rubric as Rubric[] })]);
    expect(stored.rubric).toEqual([]);
  });

  // The null entry is read as an empty record, so it keeps its place in the list instead of being
  // filtered out as a null line is.
  it('gives a group without a title the title "" and a group without items no items', () => {
    const groups = [{ id: 'g' }, null] as unknown as Rubric[];
    expect(getFinalProduct([line({ rubric: groups })])[0].rubric).toEqual([
      { rubricName: '', data: [] },
      { rubricName: '', data: [] },
    ]);
  });

  // The first pass strips the settings, so the second one sees stored groups. The result must be
  // stable because lines already stored may go through the function again.
  it('leaves the stored form of a stored line unchanged', () => {
    const once = getFinalProduct([line()]);
    expect(getFinalProduct(once)).toEqual(once);
  });

  // `extra` is not part of the line type: fields are copied by what the line holds, not from a
  // list of known names.
  it('keeps the fields other clients put on a line', () => {
    const foreign = { ...line(), details: 'sans oignon', printedKitchen: true, gram: true, extra: { a: 1 } };
    expect(getFinalProduct([foreign])[0]).toMatchObject({ details: 'sans oignon', printedKitchen: true, gram: true, extra: { a: 1 } });
  });

  // Both levels are checked, the line and the chosen item, with `in` because a comparison by value
  // would not notice a key left holding undefined.
  it('leaves undefined fields out so no document gets them', () => {
    const withHoles = line({ kitchenName: undefined, rubric: [{ ...drinks, data: [{ name: 'Cola', checked: true, quantity: undefined }] }] });
    const [stored] = getFinalProduct([withHoles]);
    expect('kitchenName' in stored).toBe(false);
    expect('quantity' in stored.rubric[0].data[0]).toBe(false);
  });

  // The line and its chosen items are new objects, so renaming them leaves the cart and the shared
  // `sauces` alone. The copy is shallow: an object inside a line, such as `takeawayDiscount`, is
  // still the cart's own.
  it('does not touch the cart lines it reads', () => {
    const cart = [line()];
    const before = JSON.stringify(cart);
    const stored = getFinalProduct(cart);
    stored[0].rubric[0].data[0].name = 'changed';
    stored[0].name = 'changed';
    expect(JSON.stringify(cart)).toBe(before);
  });

  // The null entry is removed before the lines are taken apart, since destructuring null would
  // throw.
  it('keeps the line order and skips entries that are not lines', () => {
    const lines = [line({ id: 'a' }), null, line({ id: 'b' })] as unknown as OrderProduct[];
    expect(getFinalProduct(lines).map((l) => l.id)).toEqual(['a', 'b']);
    expect(getFinalProduct(undefined)).toEqual([]);
  });
});

describe('texts of menu documents and order lines', () => {
  // A map and a timestamp are neither text nor number, so in a text field both read as "".
  const map = { fr: 'Frites' };
  const when = Timestamp.fromDate(new Date('2026-01-02T12:00:00Z'));

  // Null counts as present and becomes "", whereas an absent field is not added. Fields outside
  // the named ones keep their type, and an item that is no record, such as 'junk', passes through
  // in its place.
  it.each([
    ['a category', readCategoryTexts, { name: 7, color: '#fff', index: 2 }, { name: '7', color: '#fff', index: 2 }],
    [
      'a product, its embedded groups and their items',
      readProductTexts,
      { name: map, kitchenName: 12.5, description: null, unitPrice: 9, rubric: [{ id: 'g', rubricName: when, data: [{ id: 3, name: 4, unitPrice: 1 }, 'junk'] }] },
      { name: '', kitchenName: '12.5', description: '', unitPrice: 9, rubric: [{ id: 'g', rubricName: '', data: [{ id: 3, name: '4', unitPrice: 1 }, 'junk'] }] },
    ],
    ['an option group', readRubricTexts, { rubricName: 3, selectMax: 2, data: [{ name: map, checked: true }] }, { rubricName: '3', selectMax: 2, data: [{ name: '', checked: true }] }],
    ['a group whose items are no list', readRubricTexts, { rubricName: 'Sauces', data: map }, { rubricName: 'Sauces', data: map }],
    ['a product without the optional texts', readProductTexts, { name: 'Burger', unitPrice: 9, rubrics: ['g'] }, { name: 'Burger', unitPrice: 9, rubrics: ['g'] }],
  ])('%s: every text that is present reads as text, the rest stays as stored', (_what, read, fields, expected) => {
    // The snapshot is taken before the first read, so a reader that wrote into its argument would
    // show up in the last comparison.
    const copy = JSON.parse(JSON.stringify({ fields }));
    expect(read(fields as never)).toEqual(expected);
    expect(read(fields as never)).not.toHaveProperty('details');
    // The document's own fields are not changed.
    expect(JSON.parse(JSON.stringify({ fields }))).toEqual(copy);
  });

  // Only texts are converted: the price '4.5' stays text, since amounts are not the readers'
  // concern.
  it('reads the lines of an order: their names, texts and options, leaving entries that are no line and a list that is none', () => {
    const lines = [
      { id: 'p1', quantity: 2, name: 15, details: map, unitPrice: '4.5', rubric: [{ rubricName: null, data: [{ name: when, quantity: 2 }] }], gram: true },
      { id: 'p2', name: 'Soupe', rubric: 'none' },
      null,
    ];
    expect(readLinesTexts(lines)).toEqual([
      { id: 'p1', quantity: 2, name: '15', details: '', unitPrice: '4.5', rubric: [{ rubricName: '', data: [{ name: '', quantity: 2 }] }], gram: true },
      { id: 'p2', name: 'Soupe', rubric: 'none' },
      null,
    ]);
    // `toBe` checks identity: a value that is no list is handed back itself, not a copy.
    expect(readLinesTexts(map)).toBe(map);
    expect(readLinesTexts(undefined)).toBeUndefined();
  });
});

describe('getOrderNumber', () => {
  // Order number 0 must show as '0', so the check is for a finite number, not a truthy one. NaN
  // and null fall through to the id, cut to six characters: 'x7kq2mzzz' gives 'X7KQ2M'.
  it.each<[string, unknown, string]>([
    ['the order number', { id: 'abcdefgh', orderNbr: 42 }, '42'],
    ['order number 0', { id: 'abcdefgh', orderNbr: 0 }, '0'],
    ['an order number stored as text', { id: 'abcdefgh', orderNbr: '17' }, '17'],
    ['the id in capitals without a number', { id: 'x7kq2mzzz' }, 'X7KQ2M'],
    ['a short id whole', { id: 'ab1' }, 'AB1'],
    ['the id when the number is null', { id: 'abcdefgh', orderNbr: null }, 'ABCDEF'],
    ['the id when the number is NaN', { id: 'abcdefgh', orderNbr: Number.NaN }, 'ABCDEF'],
    ['"-" with neither', { id: '' }, '-'],
    ['"-" for no order', null, '-'],
  ])('shows %s', (_label, order, expected) => {
    expect(getOrderNumber(order as never)).toBe(expected);
  });
});

describe('getCurrencySymbol', () => {
  // The fallback covers missing settings, a missing symbol and a symbol that is not text: the
  // number 3 gives '€', not '3'.
  it.each<[unknown, string]>([
    [{ currencySymbol: 'CHF' }, 'CHF'],
    [{ currencySymbol: '$' }, '$'],
    [{}, '€'],
    [null, '€'],
    [{ currencySymbol: 3 }, '€'],
  ])('of %p is %p', (settings, expected) => {
    expect(getCurrencySymbol(settings as never)).toBe(expected);
  });
});
