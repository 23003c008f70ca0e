/*
 * Exercises the product list as a whole, with its sections, grids and tiles rendered together over
 * in-memory services. `showMenu` supplies the mocks and collects what the list passes to
 * `componentRef`; the tests then read tiles and headings by their test ids. Tile sizes depend on a
 * grid's width, so the size tests send a layout event themselves after rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { renderWithServices } from '../../../test/support/renderWithServices';
import { createMemoryServices } from '../../platform/memoryServices';
import { buildCategoryRecord, buildProductRecord, buildRubric } from '../../../test/support/builders';
import type { Product } from '../../records/menu';
import type { CartLine } from '../cartActions';
import { Products, type ProductsHandle } from './Products';
import type { MenuCategory } from './menuRules';

const burger = buildProductRecord('burger', { name: 'Burger du chef', unitPrice: 12, categoryId: 'plats' });
/**
 * The price is text on purpose, cast past the type, since a tile must read it like a number. The
 * four products also differ in how they hold options: an embedded `rubric`, an empty `rubrics`, a
 * filled one, or neither.
 */
const salad = buildProductRecord('salad', { name: 'Salade', unitPrice: '4.5' as unknown as number, categoryId: 'plats', rubric: [buildRubric()] });
const soda = buildProductRecord('soda', { name: 'Soda', unitPrice: 2, categoryId: 'boissons', rubrics: [] });
const wine = buildProductRecord('wine', { name: 'Vin', unitPrice: 5, categoryId: 'boissons', rubrics: ['cuisson'] });

const sections: MenuCategory[] = [
  { ...buildCategoryRecord('plats', { name: 'Plats', index: 2, color: '#E76F51' }), products: [burger, salad] },
  { ...buildCategoryRecord('boissons', { name: 'Boissons', index: 5, color: undefined }), products: [soda, wine] },
  { ...buildCategoryRecord('desserts', { name: 'Desserts', index: 9 }), products: [] },
];

/**
 * Counting units reads only `id` and `quantity`; the other fields just fill out the line.
 */
const line = (id: string, quantity: number) => ({ id, quantity, name: id, unitPrice: 1, unitPriceHT: 1, vat: 10, rubric: [] }) as CartLine;

/**
 * A `null` list reaches the component as it is, because a default replaces only `undefined`.
 */
async function showMenu(cartProducts: CartLine[] = [], data: MenuCategory[] | null = sections, tablet = false) {
  const services = createMemoryServices();
  // Must be set before rendering: the list asks for the device kind once, when its state is
  // created, and keeps the answer.
  services.device.tablet = tablet;
  const addProduct = jest.fn<void, [Product]>();
  const showRubric = jest.fn<void, [Product]>();
  const handles: (ProductsHandle | null)[] = [];
  const view = await renderWithServices(
    <Products data={data} cartProducts={cartProducts} addProduct={addProduct} showRubric={showRubric} componentRef={(h) => handles.push(h)} />,
    { services },
  );
  return { ...view, addProduct, showRubric, handles };
}

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Products', () => {
  it('shows one heading per category, with the tiles of its products', async () => {
    await showMenu();
    expect(screen.getByTestId('menu-section-plats')).toHaveTextContent('Plats');
    expect(screen.getByTestId('menu-section-desserts')).toHaveTextContent('Desserts');
    expect(screen.getByTestId('product-tile-burger')).toHaveTextContent(/Burger du chef/);
    expect(screen.getByTestId('product-tile-wine')).toBeTruthy();
  });

  it('adds up the units of a product over all its lines and shows nothing for products not in the cart', async () => {
    // The two burger lines are kept apart by another product, so the sum 2 + 3 = 5 has to be
    // gathered by id over the whole cart.
    await showMenu([line('burger', 2), line('soda', 1), line('burger', 3)]);
    expect(screen.getByTestId('product-tile-burger-units')).toHaveTextContent('5');
    expect(screen.getByTestId('product-tile-soda-units')).toHaveTextContent('1');
    expect(screen.queryByTestId('product-tile-salad-units')).toBeNull();
  });

  it.each([
    ['burger', '12.00'],
    ['salad', '4.50'],
  ])('shows the unit price of %s with two decimals, stored as a number or as text', async (id, price) => {
    await showMenu();
    expect(screen.getByTestId(`product-tile-${id}-price`)).toHaveTextContent(price);
  });

  it.each([
    ['salad', 'an embedded group and no id list', true],
    ['wine', 'a list of group ids', true],
    ['soda', 'an empty id list', false],
    ['burger', 'neither list', false],
  ])('marks %s, with %s, by "+" only when it has option groups', async (id, _form, marked) => {
    await showMenu();
    expect(screen.queryByTestId(`product-tile-${id}-options`) !== null).toBe(marked);
  });

  it('colours tiles and headings by their category, grey without one', async () => {
    await showMenu();
    expect(colorOf('product-tile-burger')).toBe('#E76F51');
    expect(colorOf('product-tile-soda')).toBe('grey');
    // A heading carries the category colour in its text, a tile in its background, hence the
    // different style property.
    expect(StyleSheet.flatten(screen.getByTestId('menu-section-boissons').props.style).color).toBe('grey');
  });

  it('hands the product of a tile to addProduct on a tap and to showRubric on a long press', async () => {
    const { addProduct, showRubric } = await showMenu();
    await fireEvent.press(screen.getByTestId('product-tile-wine'));
    expect(addProduct).toHaveBeenCalledWith(wine);
    expect(showRubric).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('product-tile-soda'), 'longPress');
    expect(showRubric).toHaveBeenCalledWith(soda);
    // Still one call, the earlier tap on the wine: the long press on the soda did not add it as
    // well.
    expect(addProduct).toHaveBeenCalledTimes(1);
  });

  it('gives the screen a handle that scrolls to a section, and takes it back when it goes away', async () => {
    const { handles, unmount } = await showMenu();
    // The handle is given in an effect on mount, so it is already there once rendering has
    // finished.
    expect(handles).toHaveLength(1);
    const handle = handles[0];
    // Nothing is laid out in a test: the scroll fails quietly.
    expect(() => handle?.scrollToSection(2)).not.toThrow();
    await unmount();
    // The order counts: the handle from mounting first, then `null` from the effect's cleanup.
    expect(handles).toEqual([handle, null]);
  });

  it('shows no section without a list', async () => {
    await showMenu([], null);
    expect(screen.queryByTestId('menu-section-plats')).toBeNull();
    expect(screen.getByTestId('menu-list')).toBeTruthy();
  });

  // Read in the describe body because the `it.each` table below needs it while the tests are being
  // collected, before any of them runs.
  const windowWidth = Dimensions.get('window').width;
  // Only the width matters to the grid, which derives its columns from it; until such an event it
  // assumes the full window width.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('menu-grid-plats'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });
  const tileSide = () => StyleSheet.flatten(screen.getByTestId('product-tile-burger').props.style);

  it('gives tablets tiles of 85 with a margin of 1', async () => {
    await showMenu([], sections, true);
    // 600 / 85 gives 7 columns of about 85.7, wider than the tile, so the tile keeps its 85.
    await layOut(600);
    expect(tileSide()).toMatchObject({ width: 85, height: 85, margin: 1 });
  });

  // At three quarters of the window, 0.75 / 0.2 = 3.75 gives 3 columns, each a quarter of the
  // window. That is more than a 4.3rd, so the tile is not narrowed.
  it.each([
    ['beside the category column', 0.75, windowWidth / 4.3],
    // Five cells of a fifth of the window are narrower than the phone tile: it keeps to its cell.
    ['over the whole width', 1, windowWidth / 5],
  ])('gives phones tiles of a 4.3rd of the window, within their cells: %s', async (_label, share, side) => {
    await showMenu();
    await layOut(windowWidth * share);
    expect(tileSide().width).toBeCloseTo(side, 6);
    expect(tileSide().height).toBeCloseTo(side, 6);
    expect(tileSide().margin).toBe(0);
  });
});
