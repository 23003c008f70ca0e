/*
 * Renders cart rows against a real store and drives them through the keypad, checking both the
 * text on screen and the cart slice left behind. A test seeds the store through showCart, types
 * through typeQuantity, then reads store.getState() again, because the reducer replaces the cart
 * object instead of changing it. The expected amounts follow from the three sample lines, so
 * changing a price or discount there changes the figures in several tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { buildOrderLine, buildRestaurant, buildRubric, buildRubricItem } from '../../../test/support/builders';
import { renderWithServices } from '../../../test/support/renderWithServices';
import { setRestoData } from '../../store/RestoActions';
import { useAppSelector } from '../../store/hooks';
import { setCart, type CartLine as CartLineRecord } from '../cartActions';
import { priceCart } from '../pricing';
import { ProductCartRow } from './ProductCartRow';

/** The cart panel's rows, as the order-taking screen lays them out. */
function CartRows() {
  // The lines come from the store, so a dispatched change shows up in the rows. The position is
  // part of the key: once the first line is removed, "soda-1" becomes "soda-0" and that row mounts
  // afresh.
  const cart = useAppSelector((state) => state.cart);
  return (
    <>
      {cart.products.map((line, index) => (
        <ProductCartRow key={`${line.id}-${index}`} product={line} index={index} myCart={cart} />
      ))}
    </>
  );
}

const cheddar = buildRubricItem({ id: 1, name: 'Cheddar', unitPrice: 1.5, unitPriceHT: 1.25, checked: true, quantity: 1 });
/**
 * With its one chosen option a unit costs 10 + 1.5 = 11.5, and the 10 % take-away discount brings
 * it to 10.35. The second item is not chosen and must get no row.
 */
const burger = buildOrderLine({
  id: 'burger',
  name: 'Burger',
  quantity: 1,
  unitPrice: 10,
  unitPriceHT: 9,
  rubric: [buildRubric({ data: [cheddar, buildRubricItem({ id: 2, name: 'Oignons' })] })],
  takeawayDiscount: { discount: 10, canDiscount: true },
});
const soda = buildOrderLine({ id: 'soda', name: 'Soda', quantity: 2, unitPrice: 2.5, unitPriceHT: 2.2 });
const fries = buildOrderLine({ id: 'fries', name: 'Frites', quantity: 1, unitPrice: 3, unitPriceHT: 2.7 });

/**
 * Order type 1 makes the take-away discount of a line count. A discountFrom of 0 sets no
 * threshold, so a cart discount applies to any amount unless a test raises it.
 */
async function showCart(lines: CartLineRecord[], { discount = 0, discountFrom = 0 } = {}) {
  const view = await renderWithServices(<CartRows />, {
    actions: [
      setRestoData(buildRestaurant({ takeawaySettings: { discountFrom } })),
      setCart({ products: lines, orderType: 1, discount }),
    ],
  });
  return view;
}

/**
 * Opens the keypad of the row and presses the keys in turn, each press awaited so that the next
 * one meets the updated field. Nothing is submitted unless the keys end with OK.
 */
async function typeQuantity(index: number, keys: string[]) {
  await fireEvent.press(screen.getByTestId(`cart-line-${index}-quantity`));
  for (const key of keys) await fireEvent.press(screen.getByTestId(`numpad-key-${key}`));
}

describe('ProductCartRow', () => {
  it('shows the quantity, the name, the base amount and one row per chosen option', async () => {
    await showCart([burger]);
    expect(screen.getByTestId('cart-line-0-quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-line-0-name')).toHaveTextContent('Burger');
    expect(screen.getByTestId('cart-line-0-amount')).toHaveTextContent('10.00');
    expect(screen.getByTestId('cart-line-0-option-0-0')).toHaveTextContent('Cheddar (1.50)1.50');
    // Option ids carry the item's position in its group, so 0-1 would be the item that was not
    // chosen.
    expect(screen.queryByTestId('cart-line-0-option-0-1')).toBeNull();
    expect(screen.queryByTestId('numpad')).toBeNull();
  });

  it.each([
    ['numeric text', '2', '2'],
    ['a map', { n: 2 }, ''],
    ['null', null, ''],
  ])('shows a quantity another client stored as %s without taking the row down', async (_kind, quantity, shown) => {
    await showCart([{ ...soda, quantity } as unknown as typeof soda]);
    expect(screen.getByTestId('cart-line-0-quantity')).toHaveTextContent(shown);
    expect(screen.getByTestId('cart-line-0-name')).toHaveTextContent('Soda');
  });

  it('sets the typed quantity with the line repriced, closes the keypad and reprices the cart', async () => {
    const { store } = await showCart([burger, soda], { discount: 5 });
    await typeQuantity(0, ['3', 'OK']);

    const { cart } = store.getState();
    const line = cart.products[0];
    expect(line.quantity).toBe(3);
    // (10 + 1.5) three times, less the take-away discount, then the cart discount.
    expect(line.subtotal).toBeCloseTo(3 * 11.5 * 0.9, 10);
    // 34.5 less 10 % is 31.05, and less the 5 % cart discount 29.4975.
    expect(line.total).toBeCloseTo(3 * 11.5 * 0.9 * 0.95, 10);
    expect(line.subtotalHT).toBe(line.totalHT);
    expect(cart.products[1]).toBe(soda);
    expect(cart.total).toBeCloseTo(line.total! + 5 * 0.95, 10);
    expect(cart.totalProducts).toBe(5);

    expect(screen.queryByTestId('numpad')).toBeNull();
    // The base amount ignores options and discounts, 3 x 10. The option keeps its price for one
    // unit in parentheses and shows 3 x 1.50 on the right.
    expect(screen.getByTestId('cart-line-0-amount')).toHaveTextContent('30.00');
    expect(screen.getByTestId('cart-line-0-option-0-0')).toHaveTextContent('Cheddar (1.50)4.50');
  });

  it('leaves the cart discount out of the totals while the take-away threshold is not reached', async () => {
    const { store } = await showCart([soda], { discount: 10, discountFrom: 20 });
    await typeQuantity(0, ['4', 'OK']);
    const { cart } = store.getState();
    // The line keeps its own discounted amount; the cart totals skip the discount below 20.
    expect(cart.products[0].total).toBeCloseTo(10 * 0.9, 10);
    // Four sodas make 10, under the threshold of 20, so the cart total stays at 10 although the
    // line itself holds 9. Eight make exactly 20, which already counts as reached, and the total
    // becomes 18.
    expect(cart.total).toBeCloseTo(10, 10);
    await typeQuantity(0, ['8', 'OK']);
    expect(store.getState().cart.total).toBeCloseTo(20 * 0.9, 10);
  });

  it.each([{ keys: ['0'] }, { keys: ['0', '0'] }])('removes the line for $keys; the rows below move up and the totals are those of the rest', async ({ keys }) => {
    const { store } = await showCart([burger, soda, fries]);
    await typeQuantity(0, [...keys, 'OK']);
    const { cart } = store.getState();
    expect(cart.products.map((line) => line.id)).toEqual(['soda', 'fries']);
    // Pricing the two remaining lines directly gives the expected totals, which shows that the
    // repricing ran after the removal and not before it.
    expect(cart).toMatchObject(
      (({ total, totalHT, totalProducts }) => ({ total, totalHT, totalProducts }))(priceCart([soda, fries], 1, 0, null)),
    );
    expect(screen.getByTestId('cart-line-0-name')).toHaveTextContent('Soda');
    expect(screen.queryByTestId('cart-line-2')).toBeNull();
    expect(screen.queryByTestId('numpad')).toBeNull();
  });

  it('keeps the cart and the keypad as they are for the current quantity, the field emptied', async () => {
    const { store } = await showCart([soda]);
    const before = store.getState().cart;
    await typeQuantity(0, ['2', 'OK']);
    // An unchanged quantity dispatches nothing, so the cart is still the very same object.
    expect(store.getState().cart).toBe(before);
    expect(screen.getByTestId('numpad')).toBeTruthy();
    expect(screen.getByTestId('numpad-field-first')).toHaveTextContent('');
  });

  it('closes the keypad on a tap outside it and changes nothing; it opens empty again', async () => {
    const { store } = await showCart([soda]);
    const before = store.getState().cart;
    await typeQuantity(0, ['7']);
    await fireEvent.press(screen.getByTestId('cart-line-0-backdrop'));
    expect(screen.queryByTestId('numpad')).toBeNull();
    expect(store.getState().cart).toBe(before);
    await fireEvent.press(screen.getByTestId('cart-line-0-quantity'));
    // The 7 typed before the tap outside must not survive, or the next digit would be added to it.
    expect(screen.getByTestId('numpad-field-first')).toHaveTextContent('');
  });
});
