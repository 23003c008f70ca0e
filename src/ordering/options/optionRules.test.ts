/** @jest-environment node */
import { buildProductDiscount, buildProductRecord, buildRubric, buildRubricItem } from '../../../test/support/builders';
import type { Rubric } from '../../records/menu';
import {
  buildOptionLine,
  canChooseItem,
  chosenUnits,
  groupKind,
  isGroupIncomplete,
  limitText,
  productGroups,
  tapBadge,
  tapItem,
  verifyProduct,
} from './optionRules';

/**
 * Ids start at 1 while taps use positions from 0, so position 0 is `Item 1`. Quantity 0 keeps the
 * units at zero until something is tapped.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => buildRubricItem({ id: i + 1, name: `Item ${i + 1}`, quantity: 0 }));

/**
 * Overrides are spread last, so a test can replace a limit or the whole item list.
 */
const single = (overrides: Partial<Rubric> = {}) => buildRubric({ selectMin: 1, selectMax: 1, data: items(3), ...overrides });
const multiple = (overrides: Partial<Rubric> = {}) => buildRubric({ selectMin: 0, selectMax: 2, data: items(4), ...overrides });
/**
 * Counted only while `selectMax` stays above 1; an override of 1 would turn it into a single
 * choice.
 */
const counted = (overrides: Partial<Rubric> = {}) => buildRubric({ selectMin: 0, selectMax: 3, allowSameMultiple: true, data: items(3), ...overrides });

/** Taps the items at these positions, in order. */
const taps = (group: Rubric, ...positions: number[]) => positions.reduce((current, position) => tapItem(current, position), group);
/**
 * Reads an absent `checked` as not chosen, as the rules do.
 */
const checked = (group: Rubric) => group.data.map((item) => item.checked === true);
const quantities = (group: Rubric) => group.data.map((item) => item.quantity);

describe('kinds and limit texts', () => {
  // A maximum of 1 wins over `allowSameMultiple`, and a maximum of 0 or none is not above 1, so
  // those groups fall through to multiple choice.
  it.each([
    [{ selectMax: 1, allowSameMultiple: true }, 'single'],
    [{ selectMax: 3, allowSameMultiple: true }, 'counted'],
    [{ selectMax: 0, allowSameMultiple: true }, 'multiple'],
    [{ selectMax: 3, allowSameMultiple: false }, 'multiple'],
    [{ selectMax: undefined, allowSameMultiple: false }, 'multiple'],
  ])('a group with %j is a %s group', (fields, kind) => {
    expect(groupKind(buildRubric(fields))).toBe(kind);
  });

  // The space before "obligatoire" is part of the text even when no figure precedes it. A figure
  // appears only for a maximum above 1, so equal limits of 0 do not read "0 choix".
  it.each([
    [{ selectMin: 1, selectMax: 1, necessary: true }, ' obligatoire'],
    [{ selectMin: 0, selectMax: 1, necessary: false }, ''],
    [{ selectMin: 2, selectMax: 2, necessary: false }, '2 choix'],
    [{ selectMin: 2, selectMax: 2, necessary: true }, '2 choix obligatoire'],
    [{ selectMin: 0, selectMax: 3, necessary: false }, "jusqu'à 3 choix"],
    [{ selectMin: 1, selectMax: 3, necessary: true }, "jusqu'à 3 choix obligatoire"],
    // No maximum: no figure to show, only the mandatory mark.
    [{ selectMin: undefined, selectMax: undefined, necessary: true }, ' obligatoire'],
    [{ selectMin: 0, selectMax: 0, necessary: false }, ''],
  ])('the header of a group with %j reads %j', (fields, text) => {
    expect(limitText(buildRubric(fields))).toBe(text);
  });
});

describe('single-choice groups', () => {
  it('chooses, replaces the choice and empties when the chosen item is tapped again', () => {
    const first = taps(single(), 0);
    expect(checked(first)).toEqual([true, false, false]);
    expect(first.selected).toBe(1);
    const replaced = tapItem(first, 2);
    expect(checked(replaced)).toEqual([false, false, true]);
    // A replacement keeps the count as it was: one choice goes and another comes.
    expect(replaced.selected).toBe(1);
    const emptied = tapItem(replaced, 2);
    expect(checked(emptied)).toEqual([false, false, false]);
    expect(emptied.selected).toBe(0);
  });

  // The first tap finds nothing chosen and writes only the tapped item, so the others keep their
  // menu quantity: [1, 2, 2]. The second is a replacement and rewrites all three: [0, 1, 0]. The
  // third unchooses the item and sets it to 0.
  it('keeps quantities at 1 for the chosen item and 0 for the others with multipleQuantity, also after a replacement', () => {
    const group = single({ multipleQuantity: true, data: items(3).map((item) => ({ ...item, quantity: 2 })) });
    expect(quantities(taps(group, 0))).toEqual([1, 2, 2]);
    expect(quantities(taps(group, 0, 1))).toEqual([0, 1, 0]);
    expect(quantities(taps(group, 0, 1, 1))).toEqual([0, 0, 0]);
  });

  // Nothing but the `checked` flag reveals this choice: quantity is 0 and `selected` is not set,
  // so counting units alone would miss it and leave two items chosen.
  it('replaces an item already chosen in the menu instead of adding a second choice', () => {
    const group = single({ data: items(2).map((item, i) => ({ ...item, checked: i === 0 })) });
    expect(checked(tapItem(group, 1))).toEqual([false, true]);
  });

  // The chooser's state depends on this: a rule that wrote to its argument would alter a state
  // value already rendered.
  it('never changes the group it is given', () => {
    const group = single();
    tapItem(group, 0);
    expect(checked(group)).toEqual([false, false, false]);
    expect(group.selected).toBeUndefined();
  });
});

describe('multiple-choice groups', () => {
  it('refuses a choice beyond selectMax until one is unchosen', () => {
    const full = taps(multiple(), 0, 1);
    expect(canChooseItem(full, 2)).toBe(false);
    // A refused tap returns the very same object, not an equal copy.
    expect(tapItem(full, 2)).toBe(full);
    // Unchoosing works in a full group, because a chosen item is accepted before the limit is
    // looked at.
    const freed = tapItem(full, 0);
    expect(freed.selected).toBe(1);
    expect(checked(tapItem(freed, 2))).toEqual([false, true, true, false]);
  });

  // Both values are read as 0, which the rules treat as an infinite maximum, so all four items can
  // be taken.
  it.each([0, undefined])('sets no limit with a selectMax of %p', (selectMax) => {
    const group = taps(multiple({ selectMax }), 0, 1, 2, 3);
    expect(checked(group)).toEqual([true, true, true, true]);
    expect(group.selected).toBe(4);
  });

  // The four menu quantities add up to 4, already above the maximum of 2; if they counted, even
  // the first tap would be refused.
  it('does not count menu quantities of items that are not chosen against the limit', () => {
    const group = multiple({ data: items(4).map((item) => ({ ...item, quantity: 1 })) });
    expect(checked(taps(group, 0, 1))).toEqual([true, true, false, false]);
  });

  it('sets quantity 1 on a choice and 0 when unchosen with multipleQuantity', () => {
    // Item 1 is taken and given back, Item 2 stays, so the chosen quantities add up to one unit.
    const group = taps(multiple({ multipleQuantity: true }), 0, 1, 0);
    expect(quantities(group)).toEqual([0, 1, 0, 0]);
    expect(chosenUnits(group)).toBe(1);
  });
});

describe('counted groups', () => {
  it('takes one item up to selectMax times, then the group is full', () => {
    const full = taps(counted(), 0, 0, 0);
    expect(quantities(full)).toEqual([3, 0, 0]);
    expect(full.selected).toBe(3);
    expect(chosenUnits(full)).toBe(3);
    expect(tapItem(full, 1)).toBe(full);
    // Unlike in the other kinds, a chosen item is refused too when the group is full: here a tap
    // means one more unit, never unchoosing. Units are given back through the badge.
    expect(tapItem(full, 0)).toBe(full);
  });

  it('gives back units on the badge and unchooses the item at 0', () => {
    const full = taps(counted(), 0, 0, 0);
    // Two badge taps take the item from 3 units through 2 to 1, and it stays chosen as long as one
    // is left.
    const one = tapBadge(tapBadge(full, 0), 0);
    expect(quantities(one)).toEqual([1, 0, 0]);
    expect(checked(one)).toEqual([true, false, false]);
    // The last unit clears `checked` together with the quantity, so no item remains chosen with 0
    // units.
    const none = tapBadge(one, 0);
    expect(checked(none)).toEqual([false, false, false]);
    expect(none.data[0].quantity).toBe(0);
    expect(none.selected).toBe(0);
    // A badge of an item not chosen does nothing.
    expect(tapBadge(none, 0)).toBe(none);
  });

  // The limit applies to the group's sum, 1 + 2 = 3, so a third item finds no room though it has
  // not been taken itself.
  it('counts units across items', () => {
    const group = taps(counted(), 0, 1, 1);
    expect(quantities(group)).toEqual([1, 2, 0]);
    expect(canChooseItem(group, 2)).toBe(false);
  });
});

describe('completeness', () => {
  // Each row gives a group, the positions tapped and whether the result is complete. A chosen item
  // of quantity 0 counts once, so two choices meet a `selectMin` of 2 in a multiple group. Without
  // `selectMin`, a mandatory group still needs one.
  it.each([
    ['a mandatory single choice left empty', single({ necessary: true }), [], false],
    ['a mandatory single choice made', single({ necessary: true }), [1], true],
    ['a mandatory counted group with selectMin 2 taken once', counted({ necessary: true, selectMin: 2 }), [0], false],
    ['a mandatory counted group with selectMin 2 taken twice', counted({ necessary: true, selectMin: 2 }), [0, 0], true],
    ['a mandatory counted group with selectMin 2 over two items', counted({ necessary: true, selectMin: 2 }), [0, 1], true],
    ['a mandatory multiple choice under its selectMin', multiple({ necessary: true, selectMin: 2 }), [0], false],
    ['a mandatory multiple choice at its selectMin', multiple({ necessary: true, selectMin: 2 }), [0, 3], true],
    ['a mandatory group without selectMin, one choice', multiple({ necessary: true, selectMin: undefined }), [2], true],
    ['a group that is not mandatory, whatever its selectMin', multiple({ necessary: false, selectMin: 2 }), [], true],
  ])('%s is complete: %p', (_label, group, positions, complete) => {
    const chosen = taps(group, ...positions);
    expect(isGroupIncomplete(chosen)).toBe(!complete);
    // The untouched optional group put in front must not affect the outcome.
    expect(verifyProduct([multiple(), chosen])).toBe(complete);
  });

  // `productGroups` sets `selected` to 1 for the preset item. Without that count the group would
  // be taken as empty and the add refused, although an item shows as chosen.
  it('counts items chosen in the menu as choices', () => {
    const [group] = productGroups(
      buildProductRecord('p', { rubric: [single({ necessary: true, data: [buildRubricItem({ checked: true })] })] }),
      [],
    );
    expect(group.selected).toBe(1);
    expect(verifyProduct([group])).toBe(true);
  });
});

describe('groups of a product', () => {
  const cooking = buildRubric({ id: 'cooking', rubricName: 'Cuisson' });
  const sauce = buildRubric({ id: 'sauce', rubricName: 'Sauce' });
  const embedded = buildRubric({ id: 'old', rubricName: 'Ancienne' });
  const names = (groups: Rubric[]) => groups.map((group) => group.rubricName);

  // A filled `rubrics` list decides alone, even when none of its ids is known; the embedded groups
  // are used only when that list is empty or absent.
  it.each([
    ['the id list in its order', { rubrics: ['sauce', 'cooking'] }, ['Sauce', 'Cuisson']],
    ['the id list, skipping unknown ids', { rubrics: ['nope', 'cooking'] }, ['Cuisson']],
    ['the id list over the embedded groups', { rubrics: ['sauce'], rubric: [embedded] }, ['Sauce']],
    ['nothing when no id is known, even with embedded groups', { rubrics: ['nope'], rubric: [embedded] }, []],
    ['the embedded groups when the id list is empty', { rubrics: [], rubric: [embedded] }, ['Ancienne']],
    ['nothing without either list', {}, []],
  ])('takes %s', (_label, fields, expected) => {
    // The menu lists Cuisson first, so the first row passes only if the order comes from the ids.
    expect(names(productGroups(buildProductRecord('p', fields), [cooking, sauce]))).toEqual(expected);
  });

  it('works on copies: choices never reach the menu', () => {
    const [group] = productGroups(buildProductRecord('p', { rubrics: ['cooking'] }), [cooking]);
    // Writes straight into the returned item, bypassing the rules, so a shared item record would
    // show up in the menu group.
    group.data[0].checked = true;
    expect(cooking.data[0].checked).toBe(false);
  });
});

describe('the line made from a choice', () => {
  const sauce = buildRubric({
    id: 'sauce',
    rubricName: 'Sauce',
    selectMax: 3,
    allowSameMultiple: true,
    data: [buildRubricItem({ id: 1, name: 'Cheddar', unitPrice: 1.5, unitPriceHT: 1.25 }), buildRubricItem({ id: 2, name: 'Ketchup' })],
  });
  // The 10 % takeaway discount applies to the line under order type 1, which the first test below
  // uses.
  const product = buildProductRecord('burger', {
    name: 'Burger',
    unitPrice: 10,
    unitPriceHT: 9,
    takeawayDiscount: buildProductDiscount({ discount: 10, canDiscount: true }),
    rubrics: ['sauce'],
  });

  it('carries the product fields in order, every group whole and the line amounts', () => {
    // Two taps on Cheddar make 2 units, which add 3 to the price and 2.5 to the price before tax.
    const groups = [taps(productGroups(product, [sauce])[0], 0, 0)];
    const line = buildOptionLine(product, groups, 1, 5);
    // Compares the order of the keys as well as their names. `kitchenName` is absent because this
    // product has none, and the amounts come last, after the groups.
    expect(Object.keys(line)).toEqual([
      'id', 'quantity', 'name', 'description', 'unitPrice', 'unitPriceHT', 'discount', 'tableDiscount', 'takeawayDiscount',
      'deliveryDiscount', 'image', 'vat', 'rubric', 'total', 'totalHT', 'totalVat', 'subtotal', 'subtotalHT',
    ]);
    expect(line).toMatchObject({ id: 'burger', quantity: 1, description: '', discount: null, tableDiscount: null, image: null });
    expect(line.rubric[0]).toMatchObject({ selected: 2, allowSameMultiple: true });
    expect(line.rubric[0].data.map((item) => [item.checked, item.quantity])).toEqual([[true, 2], [false, 0]]);
    // (10 + 2 × 1.5) less 10 %, then the cart discount of 5 %.
    expect(line.subtotal).toBeCloseTo(11.7, 10);
    // 13 less 10 % is 11.7; a further 5 % brings the total to 11.115.
    expect(line.total).toBeCloseTo(11.7 * 0.95, 10);
    // 9 + 2.5 = 11.5, then 10.35 after the product discount and 9.8325 after the cart discount.
    // `subtotalHT` equals this figure, so it includes the cart discount, while `subtotal` does
    // not.
    expect(line.totalHT).toBeCloseTo((9 + 2 * 1.25) * 0.9 * 0.95, 10);
    expect(line.subtotalHT).toBe(line.totalHT);
    // The tax is the difference of the two totals: 11.115 − 9.8325 = 1.2825.
    expect(line.totalVat).toBeCloseTo(line.total - line.totalHT, 10);
  });

  it('keeps a kitchen name and an image, takes the product quantity, and writes no undefined field', () => {
    // The cast is needed because a menu product's type has no `quantity`; the rule reads it from
    // the record all the same and falls back to 1.
    const line = buildOptionLine(
      { ...buildProductRecord('p', { kitchenName: 'BRG', image: { uri: 'x' }, unitPriceHT: undefined }), quantity: 2 } as never,
      [],
      2,
      0,
    );
    expect(line).toMatchObject({ kitchenName: 'BRG', image: { uri: 'x' }, quantity: 2, rubric: [] });
    // `in` tells a missing key from one holding undefined, which a plain value comparison would
    // not.
    expect('unitPriceHT' in line).toBe(false);
    expect(Object.values(line).includes(undefined)).toBe(false);
    // An empty kitchen name is left out, not carried as an empty text.
    expect(buildOptionLine(buildProductRecord('p', { kitchenName: '' }), [], 2, 0)).not.toHaveProperty('kitchenName');
  });
});
