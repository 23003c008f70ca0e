/** @jest-environment node */
import type { OrderProduct } from '../../records/menu';
import type { ProductMovement } from '../../records/table';
import { getProductMovement } from './productMovement';
import { line, sauce } from '../../../test/support/sendFixtures';

/**
 * Builds an expected movement entry from a fixture line. The quantity is passed separately because
 * an entry holds the signed change, not the line's own quantity: a line going from 3 to 1 is
 * expected with -2. The rubric is the line's stored one, `checked` included where it has it.
 */
const moved = (l: OrderProduct, quantity: number) => ({ id: l.id, quantity, name: l.name, rubric: l.rubric });
const none: ProductMovement = { addedProduct: [], removedProduct: [] };

/**
 * The three burger helpers share one product id and differ only in their options, so pairing them
 * correctly depends on the choice comparison and not on the id alone.
 */
const burger = (quantity: number) => line('burger', quantity);
const ketchup = (quantity: number) => line('burger', quantity, [sauce('Ketchup')]);
const mayo = (quantity: number) => line('burger', quantity, [sauce('Mayo')]);
const cafe = (quantity: number) => line('cafe', quantity);
/** The ketchup line as the ordering site stores it: its item carries no `checked`. */
const siteKetchup = (quantity: number) => {
  // The map makes one group per item, and the destructuring keeps the first of them. Only
  // `checked` is dropped from the item, so nothing else can make this line differ from `ketchup`.
  const [group] = sauce('Ketchup').data.map(({ checked: _checked, ...item }) => ({ rubricName: 'Sauce', data: [item] }));
  return line('burger', quantity, [group]);
};
const noChoice = (quantity: number) => line('burger', quantity, [{ rubricName: 'Sauce', data: [] }]);

describe('getProductMovement', () => {
  // Each row gives the title, the lines when the screen opened, the lines sent now and the
  // expected movement. The order inside the expected arrays counts: unpaired old lines are pushed
  // in a first pass and lowered lines in a second, so burger -3 comes before cafe -1. A lowered
  // line is described by its new version. Equal lines pair in list order, not by quantity: with
  // ketchup 1 and 2 against a single ketchup 1, the first takes the partner and the second is
  // reported as -2.
  it.each<[string, OrderProduct[] | null, OrderProduct[], ProductMovement]>([
    ['nothing changed', [burger(2), cafe(1)], [burger(2), cafe(1)], none],
    ['a line raised from 2 to 3', [burger(2)], [burger(3)], { addedProduct: [moved(burger(3), 1)], removedProduct: [] }],
    ['a line lowered from 3 to 1', [burger(3)], [burger(1)], { addedProduct: [], removedProduct: [moved(burger(1), -2)] }],
    ['a line removed', [burger(3), cafe(1)], [cafe(1)], { addedProduct: [], removedProduct: [moved(burger(3), -3)] }],
    ['a new line', [cafe(1)], [cafe(1), burger(2)], { addedProduct: [moved(burger(2), 2)], removedProduct: [] }],
    ['an empty old batch: every line added', [], [burger(2), cafe(1)], { addedProduct: [moved(burger(2), 2), moved(cafe(1), 1)], removedProduct: [] }],
    ['an old batch without lines at all', null, [burger(2)], { addedProduct: [moved(burger(2), 2)], removedProduct: [] }],
    ['every line taken away', [burger(2), cafe(1)], [], { addedProduct: [], removedProduct: [moved(burger(2), -2), moved(cafe(1), -1)] }],
    ['one product with different options on both sides, unchanged', [ketchup(1), mayo(2)], [mayo(2), ketchup(1)], none],
    ['a line stored without checked, saved again with it', [siteKetchup(2)], [ketchup(2)], none],
    ['a line stored without checked, raised', [siteKetchup(2)], [siteKetchup(3)], { addedProduct: [moved(siteKetchup(3), 1)], removedProduct: [] }],
    ['one product with different options, one raised', [ketchup(1), mayo(2)], [ketchup(1), mayo(3)], { addedProduct: [moved(mayo(3), 1)], removedProduct: [] }],
    [
      'removed lines before lowered ones',
      [burger(3), cafe(2)],
      [cafe(1)],
      { addedProduct: [], removedProduct: [moved(burger(3), -3), moved(cafe(1), -1)] },
    ],
    // Each line pairs with one line at most: two equal lines left as they were change nothing.
    ['two equal lines, unchanged', [ketchup(1), ketchup(1)], [ketchup(1), ketchup(1)], none],
    ['two equal lines, one taken away', [ketchup(1), ketchup(2)], [ketchup(1)], { addedProduct: [], removedProduct: [moved(ketchup(2), -2)] }],
    // A plain line and a line with options are different lines for the kitchen, both ways.
    ['a plain line swapped for one with options', [burger(2)], [ketchup(2)], { addedProduct: [moved(ketchup(2), 2)], removedProduct: [moved(burger(2), -2)] }],
    ['a line with options swapped for a plain one', [ketchup(1)], [burger(1)], { addedProduct: [moved(burger(1), 1)], removedProduct: [moved(ketchup(1), -1)] }],
    // A group in which nothing was chosen is no option.
    ['a group with nothing chosen against a plain line', [noChoice(1)], [burger(2)], { addedProduct: [moved(burger(2), 1)], removedProduct: [] }],
  ])('%s', (_name, before, after, expected) => {
    // The rows with `null` rely on an absent list being read as empty.
    expect(getProductMovement(before, after)).toEqual(expected);
  });

  it('records the line as sent: its id, name and stored options, nothing undefined', () => {
    // The cast lets through a line with no name and no rubric. The reader fills these with an
    // empty text and an empty list, and with no old line to pair with, the whole quantity of 2 is
    // added.
    const strange = { id: 'x', quantity: 2 } as unknown as OrderProduct;
    expect(getProductMovement([], [strange])).toEqual({ addedProduct: [{ id: 'x', quantity: 2, name: '', rubric: [] }], removedProduct: [] });
  });
});
