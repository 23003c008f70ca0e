/**
 * Menu documents and order lines are written by the platform's other clients. Texts that hold a
 * map, a number, a timestamp or null must not take the order detail or the order-taking screen
 * down: both are fed here by the real listeners on the embedded backend.
 */
import { screen, within } from '@testing-library/react-native';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { ORDERS_PATH, RESTO_ID, renderOrderManager } from '../support/renderOrderManager';
import { buildCategory, buildOrder, buildOrderLine, buildProduct, buildRestaurant, buildRubric, buildRubricItem } from '../support/builders';
import { pressAndSettle } from '../support/press';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

const MENU = `Restaurant/${RESTO_ID}`;

/** Seeds a menu and an open order whose every text is `odd`, beside one sound product. */
function seed(services: MemoryServices, odd: unknown): void {
  const text = odd as string;
  const db = services.documents;
  db.seed(`${MENU}/Category/c1`, buildCategory({ name: text, index: 1 }));
  db.seed(`${MENU}/Product/odd`, buildProduct({ name: text, kitchenName: text, description: text, categoryId: 'c1', index: 1, unitPrice: 8, rubrics: ['g1'] }));
  db.seed(`${MENU}/Product/soup`, buildProduct({ name: 'Soupe', categoryId: 'c1', index: 2, unitPrice: 6 }));
  db.seed(`${MENU}/Rubric/g1`, { ...buildRubric({ rubricName: text, data: [buildRubricItem({ name: text, unitPrice: 1 })] }) });
  const line = buildOrderLine({
    id: 'odd',
    name: text,
    kitchenName: text,
    description: text,
    details: text,
    rubric: [{ rubricName: text, data: [buildRubricItem({ name: text, checked: true, unitPrice: 1 })] }],
  });
  db.seed(`${ORDERS_PATH}/o1`, { ...buildOrder({ status: 1, orderNbr: 41, products: [line] }), isClosed: false });
}

describe('texts of other clients that are no text', () => {
  it.each([
    { kind: 'a map', odd: { fr: 'Soupe' }, shown: '' },
    { kind: 'a number', odd: 12, shown: '12' },
    { kind: 'a timestamp', odd: Timestamp.fromDate(new Date('2026-12-24T10:00:00Z')), shown: '' },
    { kind: 'null', odd: null, shown: '' },
  ])('$kind shows as "$shown" on the order detail and on the order-taking screen, nothing throws', async ({ odd, shown }) => {
    const services = createMemoryServices();
    seed(services, odd);
    const view = await renderOrderManager({ services, restaurant: buildRestaurant(), detail: true, newOrder: true });

    await pressAndSettle(services, 'order-card-o1');
    expect(within(screen.getByTestId('ticket-line-0')).queryByText(/object/)).toBeNull();
    if (shown !== '') expect(within(screen.getByTestId('ticket-line-0')).getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);

    // Opened for editing, the order's line is in the cart, beside the menu of the listener.
    await pressAndSettle(services, 'ticket-edit-order');
    expect(view.currentRoute()?.name).toBe('NewOrder');
    expect(screen.getByTestId('cart-line-0-name')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('category-c1')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('product-tile-soup')).toHaveTextContent('Soupe6.00', { exact: true });

    await pressAndSettle(services, 'product-tile-odd', 'longPress');
    const group = screen.getByTestId('option-group-0');
    expect(within(group).queryByText(/object/)).toBeNull();
    if (shown !== '') expect(within(group).getAllByText(shown)).toHaveLength(2);
    await pressAndSettle(services, 'option-item-0-0');
    await pressAndSettle(services, 'option-chooser-add');

    expect(screen.getByTestId('cart-line-1-name')).toHaveTextContent(shown, { exact: true });
    expect(view.store.getState().cart.products.map((line) => [line.name, line.rubric[0]?.rubricName, line.rubric[0]?.data[0]?.name])).toEqual([
      [shown, shown, shown],
      [shown, shown, shown],
    ]);
    expect(screen.queryByText(/\[object/)).toBeNull();
  });
});
