/** @jest-environment node */
import { PREPARATION_CHOICES, isChosen, preparationUpdate, shownMinutes, storedMinutes } from './preparation';

describe('preparation times', () => {
  it('offers thirteen choices in order', () => {
    expect(PREPARATION_CHOICES).toEqual([5, 10, 15, 20, 25, 30, 40, 50, 60, 70, 80, 90, 120]);
  });

  // Columns are the restaurant document, then the expected prepTime and deliveryTime. A stored 0
  // is kept as 0 here, apart from null; the default of 15 comes in only when the minutes are
  // shown.
  it.each<[string, unknown, number | null, number | null]>([
    ['no maps', {}, null, null],
    ['both set', { takeawaySettings: { prepTime: 20 }, deliverySettings: { deliveryTime: 45 } }, 20, 45],
    ['0 stored', { takeawaySettings: { prepTime: 0 }, deliverySettings: { deliveryTime: 0 } }, 0, 0],
    ['numeric text, as another client may store it', { takeawaySettings: { prepTime: '30' }, deliverySettings: { deliveryTime: ' 45 ' } }, 30, 45],
    ['text that is no number, and NaN', { takeawaySettings: { prepTime: 'half an hour' }, deliverySettings: { deliveryTime: NaN } }, null, null],
    ['maps that are not maps', { takeawaySettings: 'x', deliverySettings: [30] }, null, null],
    ['no document', null, null, null],
  ])('%s', (_label, restaurant, prep, delivery) => {
    expect(storedMinutes(restaurant, 'prepTime')).toBe(prep);
    expect(storedMinutes(restaurant, 'deliveryTime')).toBe(delivery);
  });

  // Null and 0 fall back to 15. 45 is shown as stored although it is not among the choices.
  it.each([
    [null, 15],
    [0, 15],
    [45, 45],
    [5, 5],
  ])('a stored %p shows %p', (stored, shown) => {
    expect(shownMinutes(stored)).toBe(shown);
  });

  it('highlights only the stored choice, none when nothing is stored', () => {
    expect(PREPARATION_CHOICES.filter((choice) => isChosen(choice, 30))).toEqual([30]);
    // 45 lies between the choices 40 and 50; nothing is rounded to a neighbour, so no choice is
    // highlighted.
    expect(PREPARATION_CHOICES.filter((choice) => isChosen(choice, 45))).toEqual([]);
    expect(PREPARATION_CHOICES.filter((choice) => isChosen(choice, null))).toEqual([]);
  });

  // Numeric text is written as a number, under a dotted key that names one field inside its map.
  // The map's own name, 'takeawaySettings', is not a valid property, and 0 is refused as a choice
  // although a stored 0 can be read.
  it.each<[unknown, unknown, object | null]>([
    [30, 'prepTime', { 'takeawaySettings.prepTime': 30 }],
    [30, 'deliveryTime', { 'deliverySettings.deliveryTime': 30 }],
    ['120', 'deliveryTime', { 'deliverySettings.deliveryTime': 120 }],
    [30, '', null],
    [30, 'takeawaySettings', null],
    ['abc', 'prepTime', null],
    [0, 'prepTime', null],
    [-5, 'prepTime', null],
  ])('choice %p for %p writes %j', (choice, property, expected) => {
    expect(preparationUpdate(choice, property)).toEqual(expected);
  });
});
