/*
 * Renders the option chooser with in-memory services and a seeded store, then presses items, badge
 * and buttons by test id. Results are read back from two places: the screen for choices and
 * prices, and the store's cart for the line an add leaves behind. Test ids carry positions, not
 * record ids, so `option-item-1-0` is the first item of the second group shown. The fixtures are
 * shared by the tests, which relies on the chooser working on copies and leaving them as they are.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet } from 'react-native';
import { createMemoryServices } from '../../platform/memoryServices';
import { buildOrderLine, buildProductRecord, buildRestaurant, buildRestaurantSettings, buildRubric, buildRubricItem } from '../../../test/support/builders';
import { renderWithServices } from '../../../test/support/renderWithServices';
import type { Product, Rubric } from '../../records/menu';
import { setRestoData } from '../../store/RestoActions';
import { setCart, type CartLine } from '../cartActions';
import { priceCart } from '../pricing';
import { INCOMPLETE_SELECTION, OptionChooser } from './OptionChooser';

/**
 * Replaced before each test and restored after it, so calls counted in one test do not reach the
 * next and no dialog is opened.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The mandatory single choice: an add is refused until one of the two is taken, so tests that
 * expect a new burger line tap group 0 first.
 */
const cooking = buildRubric({
  id: 'cooking',
  rubricName: 'Cuisson',
  necessary: true,
  selectMin: 1,
  selectMax: 1,
  data: [buildRubricItem({ id: 1, name: 'Saignant' }), buildRubricItem({ id: 2, name: 'À point' })],
});
/**
 * `allowSameMultiple` with a maximum above 1 makes this a counted group, where repeated taps on
 * Cheddar add units at 1.5 each.
 */
const sauces = buildRubric({
  id: 'sauces',
  rubricName: 'Sauces',
  necessary: false,
  selectMin: 0,
  selectMax: 3,
  allowSameMultiple: true,
  data: [buildRubricItem({ id: 1, name: 'Cheddar', unitPrice: 1.5, unitPriceHT: 1.25 }), buildRubricItem({ id: 2, name: 'Ketchup' })],
});
/**
 * Equal limits give the header "2 choix", and `multipleQuantity` makes a tap write quantity 1 or
 * 0. The group must stay optional: some tests add the burger without touching it.
 */
const sides = buildRubric({
  id: 'sides',
  rubricName: 'Accompagnements',
  selectMin: 2,
  selectMax: 2,
  multipleQuantity: true,
  data: [buildRubricItem({ id: 1, name: 'Frites' }), buildRubricItem({ id: 2, name: 'Salade' }), buildRubricItem({ id: 3, name: 'Riz' })],
});
/**
 * Deliberately not in the order of the burger's `rubrics`, so that seeing Cuisson first proves the
 * order comes from the product's ids.
 */
const options: Rubric[] = [sauces, cooking, sides];

const burger = buildProductRecord('burger', { name: 'Burger du chef', unitPrice: 10, unitPriceHT: 9, rubrics: ['cooking', 'sauces', 'sides'] });
/**
 * Already in the cart before the chooser opens, so the new line is expected at index 1.
 */
const soda = buildOrderLine({ id: 'soda', name: 'Soda', quantity: 2, unitPrice: 2.5, unitPriceHT: 2.2 });

/**
 * Seeds a cart of order type 1 with a 10 % discount, which must show in a line's `total` but not
 * on the add button.
 */
async function showChooser(product: Product = burger, { currencySymbol = '€', lines = [soda] as CartLine[], tablet = false } = {}) {
  const closeModal = jest.fn();
  const services = createMemoryServices();
  // Has to be set before rendering, because the chooser asks the device once, on its first render.
  services.device.tablet = tablet;
  const view = await renderWithServices(<OptionChooser product={product} options={options} closeModal={closeModal} />, {
    actions: [
      setRestoData(buildRestaurant({ settings: buildRestaurantSettings({ currencySymbol }), takeawaySettings: { discountFrom: 0 } })),
      setCart({ products: lines, orderType: 1, discount: 10 }),
    ],
    services,
  });
  return { ...view, closeModal };
}

const item = (group: number, position: number) => screen.getByTestId(`option-item-${group}-${position}`);
/**
 * Looks the tile up again for each press, so a repeated position such as `tap(1, 0, 0, 0)` presses
 * the tile as last rendered.
 */
const tap = async (group: number, ...positions: number[]) => {
  for (const position of positions) await fireEvent.press(item(group, position));
};
const isChosen = (group: number, position: number) => item(group, position).props.accessibilityState?.selected === true;
const add = () => fireEvent.press(screen.getByTestId('option-chooser-add'));

describe('OptionChooser', () => {
  it('shows the product, its groups in the order of its ids with their limits, and the priced items', async () => {
    await showChooser(burger, { currencySymbol: 'CHF' });
    expect(screen.getByText('Burger du chef')).toBeTruthy();
    // A single choice shows no figure in its limit, so the mandatory mark follows the group name
    // directly.
    expect(screen.getByTestId('option-group-0')).toHaveTextContent(/^Cuisson obligatoire/);
    expect(StyleSheet.flatten(screen.getByTestId('option-group-0-limit').props.style).color).toBe('#db3236');
    expect(screen.getByTestId('option-group-1-limit')).toHaveTextContent("jusqu'à 3 choix");
    expect(screen.getByTestId('option-group-2-limit')).toHaveTextContent('2 choix');
    expect(item(1, 0)).toHaveTextContent('Cheddar1.50 CHF');
    expect(item(1, 1)).toHaveTextContent('Ketchup');
    // Still the full 10.00 although the cart has a 10 % discount: the button shows the line's
    // `subtotal`.
    expect(screen.getByTestId('option-chooser-add-text')).toHaveTextContent('Ajouter 10.00 CHF');
  });

  it('replaces and empties a mandatory single choice, marked by a round check', async () => {
    await showChooser();
    await tap(0, 0);
    expect(screen.getByTestId('option-item-0-0-round-check')).toBeTruthy();
    await tap(0, 1);
    expect([isChosen(0, 0), isChosen(0, 1)]).toEqual([false, true]);
    // A second tap on the chosen item unchooses it, even in a mandatory group; the missing choice
    // is only caught on add.
    await tap(0, 1);
    expect([isChosen(0, 0), isChosen(0, 1)]).toEqual([false, false]);
  });

  it('refuses to add while a mandatory group is empty, and keeps every choice', async () => {
    const { store, closeModal } = await showChooser();
    const before = store.getState().cart;
    // Only the optional Sauces group gets a choice, so Cuisson alone blocks the add.
    await tap(1, 0);
    await add();
    expect(alert).toHaveBeenCalledWith(INCOMPLETE_SELECTION, undefined, undefined);
    // Identity, not equality: a refused add must not touch the cart slice at all.
    expect(store.getState().cart).toBe(before);
    expect(closeModal).not.toHaveBeenCalled();
    expect(screen.getByTestId('option-item-1-0-badge')).toHaveTextContent('1');
  });

  it('counts units of a counted group on its badge, up to its maximum, and prices them on the add button', async () => {
    await showChooser();
    await tap(1, 0, 0, 0);
    expect(screen.getByTestId('option-item-1-0-badge')).toHaveTextContent('3');
    // The group is full: Ketchup cannot be taken.
    await tap(1, 1);
    expect(isChosen(1, 1)).toBe(false);
    // 10 + 3 × 1.5, before the cart discount.
    expect(screen.getByTestId('option-chooser-add-text')).toHaveTextContent('Ajouter 14.50 €');
    // The badge sits inside the tile. Were a press on it also to reach the tile, the unit taken
    // off would be put back and the count would stay at 3.
    await fireEvent.press(screen.getByTestId('option-item-1-0-badge'));
    await fireEvent.press(screen.getByTestId('option-item-1-0-badge'));
    expect(screen.getByTestId('option-item-1-0-badge')).toHaveTextContent('1');
    // Taking the last unit unchooses the item, so the badge goes and the price falls back to the
    // product's own.
    await fireEvent.press(screen.getByTestId('option-item-1-0-badge'));
    expect(isChosen(1, 0)).toBe(false);
    expect(screen.getByTestId('option-chooser-add-text')).toHaveTextContent('Ajouter 10.00 €');
  });

  it('holds a fixed-count group at its count with square checks', async () => {
    await showChooser();
    // The first two taps fill the group, so the third is refused rather than pushing out an
    // earlier choice.
    await tap(2, 0, 1, 2);
    expect([isChosen(2, 0), isChosen(2, 1), isChosen(2, 2)]).toEqual([true, true, false]);
    expect(screen.getByTestId('option-item-2-1-square-check')).toBeTruthy();
    // Unchoosing Frites brings the group from 2 units to 1, which leaves room for Riz.
    await tap(2, 0, 2);
    expect([isChosen(2, 0), isChosen(2, 1), isChosen(2, 2)]).toEqual([false, true, true]);
  });

  it('appends one new line with every group whole, reprices the cart and closes', async () => {
    const { store, closeModal } = await showChooser();
    await tap(0, 1);
    await tap(1, 0, 0);
    await tap(2, 0, 2);
    await add();

    const { cart } = store.getState();
    expect(cart.products).toHaveLength(2);
    const line = cart.products[1];
    expect(line).toMatchObject({ id: 'burger', quantity: 1, name: 'Burger du chef', image: null });
    expect(line.rubric.map((group) => group.rubricName)).toEqual(['Cuisson', 'Sauces', 'Accompagnements']);
    const [cookingGroup, sauceGroup, sideGroup] = line.rubric as Rubric[];
    // Unchosen items stay in the line with an explicit `false`; the line carries whole groups, not
    // just the choices.
    expect(cookingGroup.data.map((choice) => choice.checked)).toEqual([false, true]);
    expect(sauceGroup).toMatchObject({ selected: 2 });
    expect(sauceGroup.data[0]).toMatchObject({ checked: true, quantity: 2 });
    expect(sideGroup.data.map((choice) => [choice.checked, choice.quantity])).toEqual([[true, 1], [false, 0], [true, 1]]);
    // 10 + 2 × 1.5 = 13 before the cart discount; the 10 % then brings the total to 11.7.
    expect(line.subtotal).toBeCloseTo(13, 10);
    expect(line.total).toBeCloseTo(13 * 0.9, 10);

    // Priced with the same order type, discount and settings that `showChooser` seeds; change them
    // together or this comparison fails.
    const expected = priceCart(cart.products, 1, 10, { takeawaySettings: { discountFrom: 0 } });
    expect(cart.total).toBeCloseTo(expected.total, 10);
    // Counts units, not lines: two sodas and one burger.
    expect(cart.totalProducts).toBe(3);
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('adds the same choices twice as two lines', async () => {
    const { store, unmount } = await showChooser();
    await tap(0, 0);
    await add();
    const lines = store.getState().cart.products;
    // Leaves only one chooser on screen, so the second round's test ids are unique. The lines of
    // the first store are handed on to the second.
    await unmount();
    const again = await showChooser(burger, { lines });
    await tap(0, 0);
    await add();
    // Lines with equal choices are not merged into one of quantity 2.
    expect(again.store.getState().cart.products.map((line) => line.id)).toEqual(['soda', 'burger', 'burger']);
  });

  it.each(['option-chooser-close', 'option-chooser-backdrop'])('closes from %s and leaves the cart alone', async (testID) => {
    const { store, closeModal } = await showChooser();
    // Choices live in the component until an add, so closing after a tap must leave the very same
    // cart object.
    const before = store.getState().cart;
    await tap(0, 0);
    await fireEvent.press(screen.getByTestId(testID));
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(store.getState().cart).toBe(before);
  });

  it('shows the price of an item held as numeric text, and counts it on the add button', async () => {
    // The group is embedded in the product here, so this also goes through the path that needs no
    // menu options. The text '0.8' must be added as a number: 6 + 0.8 = 6.80.
    const tomato = buildRubricItem({ id: 3, name: 'Tomate', unitPrice: '0.8' as unknown as number, unitPriceHT: 0.7 });
    await showChooser(buildProductRecord('salad', { name: 'Salade', unitPrice: 6, rubric: [buildRubric({ rubricName: 'Extra', selectMax: 3, data: [tomato] })] }));
    expect(item(0, 0)).toHaveTextContent('Tomate0.80 €');
    await tap(0, 0);
    expect(screen.getByTestId('option-chooser-add-text')).toHaveTextContent('Ajouter 6.80 €');
  });

  it('shows no group for ids without a group and adds a line with no options', async () => {
    // The unknown id is skipped, which leaves an empty group list; with no mandatory group in it,
    // the add goes through.
    const { store } = await showChooser(buildProductRecord('wine', { name: 'Vin', unitPrice: 5, rubrics: ['gone'] }));
    expect(screen.queryByTestId('option-group-0')).toBeNull();
    await add();
    expect(store.getState().cart.products[1]).toMatchObject({ id: 'wine', rubric: [] });
  });

  // A window 720 wide would give tiles of 120 on a tablet and 200 on a phone.
  it.each([
    [true, 6],
    [false, 3.6],
  ])('sizes item tiles for a tablet (%p) at the window width over %p', async (tablet, share) => {
    await showChooser(burger, { tablet });
    expect(StyleSheet.flatten(item(0, 0).props.style).width).toBeCloseTo(Dimensions.get('window').width / share, 6);
  });
});
