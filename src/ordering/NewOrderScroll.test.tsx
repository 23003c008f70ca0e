/*
 * Checks that the category column and the product list steer each other on the order screen. A
 * mocked list keeps the props the screen passes it, so a test can send visibility reports through
 * them and read the selected category, while the list's handle records the scrolls requested. Fake
 * timers stop the clock on either side of the settle delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ProductsHandle, ProductsProps } from './menu';
import { SCROLL_SETTLE_DELAY } from './NewOrder';
import { openNewOrder, useScreenFakeTimers } from '../../test/support/renderNewOrder';

// The product list stands in for the real one: it hands the screen its visibility reports
// and a handle that records the scrolls asked for.
const mockScrollToSection = jest.fn<void, [number]>();
let mockProps: ProductsProps | null = null;
// Jest hoists this call above the imports, so the factory requires React itself and uses outer
// variables whose names start with mock.
jest.mock('./menu', () => {
  const actual = jest.requireActual<typeof import('./menu')>('./menu');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Products(props: ProductsProps) {
    mockProps = props;
    const { componentRef } = props;
    useEffect(() => {
      const handle: ProductsHandle = { scrollToSection: (index) => mockScrollToSection(index) };
      componentRef?.(handle);
      return () => componentRef?.(null);
    }, [componentRef]);
    return <View testID="menu-list" />;
  }
  return { ...actual, Products };
});

const report = async (viewableItems: object[]) => {
  await act(async () => {
    mockProps?.onViewableItemsChanged?.({ viewableItems: viewableItems as never, changed: [] });
  });
};
const isSelected = (id: string) => screen.getByTestId(`category-${id}`).props.accessibilityState?.selected === true;

beforeEach(() => {
  mockScrollToSection.mockClear();
  mockProps = null;
  useScreenFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('NewOrder: the category column follows the menu', () => {
  it('selects the section whose heading shows first once the list has been still for 100 ms', async () => {
    await openNewOrder();
    expect(isSelected('starters')).toBe(true);
    // An index of null marks a section heading; a product row carries its number instead.
    await report([{ index: null, section: { id: 'mains' } }]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SCROLL_SETTLE_DELAY - 1);
    });
    expect(isSelected('starters')).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(isSelected('mains')).toBe(true);
  });

  it('only the last of quick reports counts, and a grid row first selects nothing', async () => {
    await openNewOrder();
    await report([{ index: null, section: { id: 'mains' } }]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // This report lands at 50 ms, before the first has settled, and replaces it. The wait that
    // follows is three full delays, so a surviving first report would have selected mains by then.
    await report([{ index: 0, section: { id: 'mains' } }]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SCROLL_SETTLE_DELAY * 3);
    });
    expect(isSelected('starters')).toBe(true);
  });

  it('a category tap selects it and scrolls the menu to its section', async () => {
    await openNewOrder();
    await fireEvent.press(screen.getByTestId('category-mains'));
    expect(isSelected('mains')).toBe(true);
    // Sections count from 0, so 1 is the second one.
    expect(mockScrollToSection).toHaveBeenCalledWith(1);
  });
});
