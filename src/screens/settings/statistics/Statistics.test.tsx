/*
 * Tests the statistics screen together with its order detail against in-memory services, from the
 * requests sent to the texts shown. A test usually calls open, which fills the database, renders
 * and waits, then presses or scrolls, settles again and compares. The helpers read the recorded
 * requests back as filters, ranges and paging positions, so the tests can tell a reload from a
 * next page and notice a request that should not have been sent. Settling after each action
 * matters, because loading and deleting finish asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { FunctionsError } from '../../../platform/functions/types';
import { createMemoryServices, type MemoryServices } from '../../../platform/memoryServices';
import type { StatRow } from '../../../platform/statistics/memory';
import { setRestoData, setRestoId, setStaffAccount } from '../../../store';
import { buildStaffAccount } from '../../../../test/support/builders';
import { renderWithServices } from '../../../../test/support/renderWithServices';
import { settleServices } from '../../../../test/support/settle';
import { StatisticsWithOrderDetail } from '../../../app/StatisticsWithOrderDetail';
import { press } from '../../../../test/support/press';

// 5 March 2025, 10:00 local time. The clock and the timers are faked (the list's batched
// rendering then waits for the test); the embedded services run on immediates and microtasks.
const NOW = new Date(2025, 2, 5, 10, 0);
const REAL_TIMERS = ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] as const;

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: [...REAL_TIMERS] });
  // Alerts are recorded instead of shown, and the deletion and failure tests read their titles and
  // messages from this spy.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes a day of March 2025 in local time and returns UTC text. Expectations built the same way
 * therefore hold in whatever time zone the tests run.
 */
const localIso = (day: number, hours: number, minutes = 0) => new Date(2025, 2, day, hours, minutes).toISOString();

/**
 * Builds an order row on 5 March at 09:59 minus n minutes, so a higher n is an older order: 1
 * gives 09:58, 20 gives 09:39. The minutes wrap at 60, where n = 60 is back at 09:59. The given
 * fields are spread last and replace the defaults, even with null or undefined.
 */
function statOrder(n: number, fields: StatRow = {}): StatRow {
  return {
    id: n,
    orderId: `ord${n}`,
    restaurantId: 'r1',
    createdAt: localIso(5, 9, 59 - (n % 60)),
    orderType: 1,
    status: 3,
    total: 10,
    orderNbr: 900 + n,
    table: null,
    ...fields,
  };
}

interface Setup {
  orders?: StatRow[];
  products?: StatRow[];
  /**
   * Makes the token function throw, which fails both the order list and the summary.
   */
  failToken?: boolean;
}

/**
 * Opens the screen on the given rows and waits for its first loads. The rows and the token
 * function have to be in place before rendering, because the screen sends its first requests as
 * soon as it is mounted.
 */
async function open(setup: Setup = {}) {
  const services: MemoryServices = createMemoryServices();
  services.statisticsDatabase.insert('orders', setup.orders ?? []);
  services.statisticsDatabase.insert('products', setup.products ?? []);
  services.functions.register('getSupabaseToken', () => {
    if (setup.failToken) throw new FunctionsError('unavailable');
    // The expiry is in seconds, hence the division by 1000, and lies one hour after the faked
    // clock.
    return { token: 'tok', expiresAt: Math.floor(Date.now() / 1000) + 3600 };
  });
  const rendered = await renderWithServices(<StatisticsWithOrderDetail />, {
    services,
    route: { name: 'Statistics' },
    actions: [
      setRestoId('r1'),
      setStaffAccount({ id: 's1', ...buildStaffAccount({ username: 'Ana' }, 'manager') }),
      setRestoData({ settings: { currencySymbol: 'CHF' } }),
    ],
  });
  await settle(services);
  return { ...rendered, services };
}

const settle = (services: MemoryServices) => settleServices(services, 8);

/** The orders queries sent, each as its filters and row range. */
function orderQueries(services: MemoryServices, columns = '*') {
  // The selected columns tell the two kinds of orders query apart: the list asks for * and the
  // summary for total,status. This reads params[0], so it relies on select being the first
  // parameter of the request.
  return services.statisticsDatabase.requests
    .filter((request) => request.table === 'orders' && request.method === 'GET')
    .filter((request) => request.params[0][1] === columns)
    .map((request) => Object.fromEntries(request.params.filter(([name]) => name !== 'select' && name !== 'createdAt').map(([name, value]) => [name, value])));
}
/** The filter of a page that starts after the row of `id` created at `createdAt`. */
const after = (id: number, createdAt: string) => `(createdAt.lt."${createdAt}",and(createdAt.eq."${createdAt}",id.lt.${id}))`;
/** Where each orders query started: after which row, or at the top. */
const startsOf = (services: MemoryServices) => orderQueries(services).map((query) => query.or ?? 'top');
/**
 * Keeps the pairs as arrays, because createdAt occurs twice, as gte and as lte, and an object
 * would hold just the last one. An orderType pair shows up here when a type filter was sent.
 */
const rangesOf = (services: MemoryServices) => services.statisticsDatabase.requests.filter((r) => r.table === 'orders' && r.params[0][1] === '*').map((r) => r.params.filter(([name]) => name === 'createdAt' || name === 'orderType'));
/**
 * The small part of a rendered node that textOf needs: strings and nested nodes.
 */
type Node = { children: (string | Node)[] };
/**
 * Walks the children in order and joins their strings without a separator, so the label EMPORTER
 * with 901 nested inside it becomes EMPORTER901.
 */
const textOf = (node: Node): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/** Each shown row as its texts: time | table | type label and number | amount. */
const rowTexts = () =>
  screen
    .queryAllByTestId('order-row')
    .map((row) => within(row).queryAllByTestId(/^order-row-/).map((node) => textOf(node as unknown as Node)).join(' | '));
/** How many orders the list holds (it draws only the first few rows in tests). */
const listed = (): number => screen.getByTestId('order-list').props.data.length;
/**
 * Calls the list's own handler, since there is no real layout to scroll in the test renderer. The
 * act lets React apply the state change before the wait for the page begins.
 */
const scrollToEnd = async (services: MemoryServices) => {
  await act(async () => {
    screen.getByTestId('order-list').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await settle(services);
};

describe('Statistics: opening', () => {
  it("shows today's orders of every type, newest first, with today's summary", async () => {
    const { services } = await open({
      orders: [
        statOrder(1, { createdAt: localIso(5, 12, 15), total: 12.5 }),
        statOrder(2, { createdAt: localIso(5, 11, 5), orderType: 3, table: '7', status: -1, total: 8 }),
        statOrder(3, { createdAt: localIso(5, 9, 30), orderNbr: null, total: undefined }),
        statOrder(4, { createdAt: localIso(4, 20, 0) }),
      ],
    });
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Statistics');
    expect(screen.getByTestId('period-button-text')).toHaveTextContent('05/03/2025');
    expect(screen.getByTestId('order-type-label')).toHaveTextContent('All');
    expect(screen.getByTestId('view-orders').props.accessibilityState).toMatchObject({ selected: true });
    // In the second row the label ends with table 7 and the order number 902 follows without a
    // space. The third order has neither a table nor a number, so those texts are left out, and
    // its missing total shows as 0.00.
    expect(rowTexts()).toEqual(['12:15 | EMPORTER901 | 12.50 CHF', '11:05 | Table 7 | Table #7902 | 8.00 CHF', '09:30 | 0.00 CHF']);
    expect(within(screen.getAllByTestId('order-row')[1]).getByTestId('order-row-amount')).toHaveStyle({ color: 'orangered' });

    // Orders 1 and 3 have status 3 and are counted; order 3 has no total and adds nothing, which
    // leaves 12.50. Order 2 has status -1 and goes into the cancelled figures alone. Order 4 is
    // from the day before.
    expect(screen.getByTestId('summary-count')).toHaveTextContent('2');
    expect(screen.getByTestId('summary-total')).toHaveTextContent('12.50 CHF');
    expect(screen.getByTestId('summary-cancelled-count')).toHaveTextContent('1');
    expect(screen.getByTestId('summary-cancelled-total')).toHaveTextContent('8.00 CHF');

    // Both bounds are inclusive, so the day runs to its last millisecond. There is no orderType
    // pair, because "All" sends no type filter.
    expect(rangesOf(services)).toEqual([
      [
        ['createdAt', `gte.${new Date(2025, 2, 5).toISOString()}`],
        ['createdAt', `lte.${new Date(2025, 2, 5, 23, 59, 59, 999).toISOString()}`],
      ],
    ]);
    // The id is the second sort key, so orders created at the same moment keep a fixed order. The
    // paging condition built by after depends on that.
    expect(orderQueries(services)).toEqual([{ restaurantId: 'eq.r1', order: 'createdAt.desc,id.desc', limit: '20' }]);
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });

  it('a first page of fewer than 20 orders ends the paging: scrolling to the end asks for nothing', async () => {
    const { services } = await open({ orders: [statOrder(1), statOrder(2)] });
    await scrollToEnd(services);
    expect(orderQueries(services)).toHaveLength(1);
  });
});

describe('Statistics: paging and the order-type filter', () => {
  // 45 orders of type 1 from 09:58 down to 09:14, then 25 of type 2, ids 100 to 124, from 08:59
  // down to 08:35. Newest first, the whole of type 1 comes before type 2, so the row at each page
  // boundary can be worked out.
  const many = [
    ...Array.from({ length: 45 }, (_, i) => statOrder(i + 1, { orderType: 1 })),
    ...Array.from({ length: 25 }, (_, i) => statOrder(i + 100, { orderType: 2, createdAt: localIso(5, 8, 59 - i) })),
  ];

  it('after pages 0 to 2, another order type shows page 0 of that type and pages again from there', async () => {
    const { services } = await open({ orders: many });
    await scrollToEnd(services);
    await scrollToEnd(services);
    // A page starts after the last row already loaded, not at an offset: id 20 was created at
    // 09:39 and id 40 at 09:19.
    expect(startsOf(services)).toEqual(['top', after(20, localIso(5, 9, 39)), after(40, localIso(5, 9, 19))]);
    // Three full pages of 20 out of the 70 orders.
    expect(listed()).toBe(60);

    await press('order-type-button');
    expect(within(screen.getByTestId('order-type-list')).queryAllByText(/./).map((node) => node.props.children)).toEqual([
      'All',
      'Emporter',
      'Sur place',
      'Table',
      'Livraison',
    ]);
    await press('order-type-2');
    await settle(services);
    expect(screen.queryByTestId('order-type-list')).toBeNull();
    expect(screen.getByTestId('order-type-label')).toHaveTextContent('Sur place');
    // Skips the three earlier queries. The new one has no "or" filter, so it starts at the top of
    // type 2 and not after the last row of the old selection.
    expect(orderQueries(services).slice(3)).toEqual([{ restaurantId: 'eq.r1', orderType: 'eq.2', order: 'createdAt.desc,id.desc', limit: '20' }]);
    expect(listed()).toBe(20);

    await scrollToEnd(services);
    // The first page of type 2 held ids 100 to 119. Id 119 has i = 19, so its minute is 59 - 19 =
    // 40.
    expect(orderQueries(services).slice(4).map((query) => [query.orderType, query.or])).toEqual([['eq.2', after(119, localIso(5, 8, 40))]]);
    // The second page brings the remaining 5 orders of type 2.
    expect(listed()).toBe(25);
    const summaries = orderQueries(services, 'total,status');
    // The summary is asked once per selection and not per page: two summary queries against five
    // list queries.
    expect(summaries.map((query) => query.orderType)).toEqual([undefined, 'eq.2']);
  });

  it('two scroll events in one turn load one page', async () => {
    const { services } = await open({ orders: many });
    // Both calls use the handler of the same render, before React can draw again. A guard that
    // relied on a freshly rendered loading state would let the second call through and request the
    // page twice.
    await act(async () => {
      const list = screen.getByTestId('order-list');
      list.props.onEndReached?.({ distanceFromEnd: 0 });
      list.props.onEndReached?.({ distanceFromEnd: 0 });
    });
    await settle(services);
    expect(startsOf(services)).toEqual(['top', after(20, localIso(5, 9, 39))]);
  });
});

describe('Statistics: the period', () => {
  it('"Month" and March confirmed: from 1 March 00:00 to 31 March 23:59:59.999, shown as MM/YYYY', async () => {
    // The order of 20 March is outside the opening day, so it appears only once the period is the
    // whole month.
    const { services } = await open({ orders: [statOrder(1), statOrder(2, { createdAt: localIso(20, 12) })] });
    await press('period-button');
    expect(screen.getByTestId('period-calendar')).toBeTruthy();
    await press('period-month');
    expect(screen.queryByTestId('period-sheet')).toBeNull();
    const months = within(screen.getByTestId('month-picker'))
      .queryAllByText(/./)
      .map((node) => node.props.children);
    expect(months).toEqual(expect.arrayContaining(['January', 'March', 'September', 'December', '2025']));
    // The test ids use month indexes from 0, so 2 is March, the month of the opening day.
    expect(screen.getByTestId('month-picker-month-2').props.accessibilityState).toMatchObject({ selected: true });

    await press('month-picker-confirm');
    await settle(services);
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(screen.getByTestId('period-button-text')).toHaveTextContent('03/2025');
    // Index 0 is the opening query for 5 March. March being at index 1 also shows that switching
    // to month mode sent nothing before the confirmation.
    expect(rangesOf(services)[1]).toEqual([
      ['createdAt', `gte.${new Date(2025, 2, 1).toISOString()}`],
      ['createdAt', `lte.${new Date(2025, 2, 31, 23, 59, 59, 999).toISOString()}`],
    ]);
    expect(listed()).toBe(2);
  });

  it('another month and year chosen in the picker; dismissing it changes nothing', async () => {
    const { services } = await open();
    await press('period-button');
    await press('period-month');
    await press('month-picker-previous');
    // Index 10 is November; the step before it moved the picker from 2025 back to 2024.
    await press('month-picker-month-10');
    await press('month-picker-cancel');
    await settle(services);
    // Still just the opening query, as cancelling drops the year and month picked.
    expect(rangesOf(services)).toHaveLength(1);

    await press('period-button');
    await press('period-month');
    // Reopened, the picker starts from the current period again and not from the year it showed
    // when it was cancelled.
    expect(screen.getByTestId('month-picker-year')).toHaveTextContent('2025');
    await press('month-picker-previous');
    await press('month-picker-month-10');
    await press('month-picker-confirm');
    await settle(services);
    expect(screen.getByTestId('period-button-text')).toHaveTextContent('11/2024');
    expect(rangesOf(services)[1][0]).toEqual(['createdAt', `gte.${new Date(2024, 10, 1).toISOString()}`]);
  });

  it('"Day" after a month, sheet closed without a day: the month stays, the button shows its first day', async () => {
    const { services } = await open();
    await press('period-button');
    await press('period-month');
    await press('month-picker-confirm');
    await settle(services);
    await press('period-button');
    // The mode is still month, so the sheet opens with its buttons but without the calendar.
    expect(screen.queryByTestId('period-calendar')).toBeNull();
    await press('period-day');
    expect(screen.getByTestId('period-day').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('period-calendar')).toBeTruthy();
    await press('period-sheet-backdrop');
    await settle(services);
    expect(screen.queryByTestId('period-sheet')).toBeNull();
    // The mode alone has changed. The period still starts on 1 March, and the button now formats
    // that start as a day.
    expect(screen.getByTestId('period-button-text')).toHaveTextContent('01/03/2025');
    // The opening day and the confirmed month; the change back to "Day" asked for nothing.
    expect(rangesOf(services)).toHaveLength(2);
  });

  it('a day tapped on the calendar becomes the period and closes the sheet', async () => {
    const { services } = await open({ orders: [statOrder(1), statOrder(2, { createdAt: localIso(3, 19, 40) })] });
    await press('period-button');
    // A day's test id is made of the calendar's own test id and the date as year, month and day.
    await press('period-calendar.day_2025-03-03');
    await settle(services);
    expect(screen.queryByTestId('period-sheet')).toBeNull();
    expect(screen.getByTestId('period-button-text')).toHaveTextContent('03/03/2025');
    expect(rangesOf(services)[1]).toEqual([
      ['createdAt', `gte.${new Date(2025, 2, 3).toISOString()}`],
      ['createdAt', `lte.${new Date(2025, 2, 3, 23, 59, 59, 999).toISOString()}`],
    ]);
    // The order of 5 March has gone from the list, and 902 is 900 + 2, the number of the second
    // order.
    expect(rowTexts()).toEqual(['19:40 | EMPORTER902 | 10.00 CHF']);
  });
});

describe('Statistics: products', () => {
  it('totals the loaded products by name and price, most sold first; a row without quantity counts as 1', async () => {
    await open({
      orders: [statOrder(1), statOrder(2)],
      products: [
        { orderId: 'ord1', name: 'Pho', price: 10, quantity: 1 },
        { orderId: 'ord1', name: 'Nem', price: 5 },
        { orderId: 'ord2', name: 'Pho', price: 12, quantity: 1 },
        { orderId: 'ord2', name: 'Nem', price: 5, quantity: 2 },
      ],
    });
    await press('view-products');
    expect(screen.getByTestId('view-products').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('order-list')).toBeNull();
    const rows = screen.getAllByTestId('product-row').map((row) => within(row).queryAllByText(/./).map((node) => node.props.children).join(' '));
    // Nem costs 5 in both orders, so its rows merge: 1 for the missing quantity plus 2 makes 3.
    // Pho costs 10 in one order and 12 in the other, so it stays two rows of 1, which look alike
    // because the price is not shown.
    expect(rows).toEqual(['Nem x 3', 'Pho x 1', 'Pho x 1']);
  });
});

describe('Statistics: the detail and deletion', () => {
  // Created at 09:58, 09:00 and 08:00, so the row at index 0 is ord1, index 1 is ord2 and index 2
  // is ord3.
  const orders = [
    statOrder(1, { total: 12.5, status: 3 }),
    statOrder(2, { total: 8, status: -1, createdAt: localIso(5, 9, 0) }),
    statOrder(3, { total: 5, status: 3, createdAt: localIso(5, 8, 0) }),
  ];
  const products = [
    { orderId: 'ord1', name: 'Pho', price: 10, quantity: 1, rubric: null },
    { orderId: 'ord2', name: 'Nem', price: 4, quantity: 2, rubric: null },
  ];

  it('a tap on a row shows the order in the detail, in delete mode; its back button closes it', async () => {
    await open({ orders, products });
    await fireEvent.press(screen.getAllByTestId('order-row')[0]);
    const detail = within(screen.getByTestId('statistics-detail'));
    expect(detail.getByTestId('ticket-total')).toHaveTextContent('12.50 CHF');
    expect(detail.getByTestId('ticket-time')).toHaveTextContent('09:58');
    expect(detail.getByText('Pho')).toBeTruthy();
    expect(detail.getByTestId('ticket-action-delete')).toBeTruthy();
    await press('ticket-back');
    expect(screen.queryByTestId('statistics-detail')).toBeNull();
  });

  // Before a deletion there are 2 completed orders worth 12.50 + 5 = 17.50 and 1 cancelled order
  // worth 8.00. Deleting ord2 clears the cancelled pair; deleting ord1 leaves 1 order and 17.50 -
  // 12.50 = 5.00.
  it.each([
    ['a cancelled order lowers the cancelled count and amount', 1, { count: '2', total: '17.50 CHF', cancelledCount: '0', cancelledTotal: '0.00 CHF' }],
    ['a completed order lowers the order count and total', 0, { count: '1', total: '5.00 CHF', cancelledCount: '1', cancelledTotal: '8.00 CHF' }],
  ])('deleting %s', async (_case, index, expected) => {
    const { services } = await open({ orders, products });
    const orderId = `ord${index + 1}`;
    await fireEvent.press(screen.getAllByTestId('order-row')[index]);
    await press('ticket-action-delete');
    await press('ticket-delete-confirm');
    await settle(services);

    // Product lines are rows of their own, tied to the order by orderId, so both tables have to be
    // checked.
    expect(services.statisticsDatabase.rows('orders').map((row) => row.orderId)).not.toContain(orderId);
    expect(services.statisticsDatabase.rows('products').map((row) => row.orderId)).not.toContain(orderId);
    expect(screen.queryByTestId('statistics-detail')).toBeNull();
    expect(listed()).toBe(2);
    expect(screen.getByTestId('summary-count')).toHaveTextContent(expected.count);
    expect(screen.getByTestId('summary-total')).toHaveTextContent(expected.total);
    expect(screen.getByTestId('summary-cancelled-count')).toHaveTextContent(expected.cancelledCount);
    expect(screen.getByTestId('summary-cancelled-total')).toHaveTextContent(expected.cancelledTotal);
    expect(alert).toHaveBeenCalledWith('Success', 'Order deleted successfully', undefined);

    await press('view-products');
    const names = screen.queryAllByTestId('product-row').map((row) => within(row).queryAllByText(/./)[0].props.children);
    // The third order has no product lines, so what remains is the line of whichever of the first
    // two orders was kept.
    expect(names).toEqual(index === 0 ? ['Nem'] : ['Pho']);
  });

  it('a failed deletion alerts and keeps the detail open and the order listed', async () => {
    const { services } = await open({ orders, products });
    await fireEvent.press(screen.getAllByTestId('order-row')[0]);
    // Set after the screen has loaded, so the failure hits the deletion's request on products and
    // not the loading of the product lines.
    services.statisticsDatabase.failNext('products', 500, 'boom');
    await press('ticket-action-delete');
    await press('ticket-delete-confirm');
    await settle(services);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete order', undefined);
    expect(screen.getByTestId('statistics-detail')).toBeTruthy();
    expect(listed()).toBe(3);
    expect(screen.getByTestId('summary-count')).toHaveTextContent('2');
    // With the products step failing, the row in orders was not deleted either, which matches the
    // list that still shows it.
    expect(services.statisticsDatabase.rows('orders')).toHaveLength(3);
  });
});

describe('Statistics: failures', () => {
  it('a failed token call alerts both failures, ends the loading and stops the paging', async () => {
    const { services } = await open({ orders: [statOrder(1)], failToken: true });
    const messages = alert.mock.calls.map((call) => [call[0], call[1]]);
    // The list and the summary fail separately, so the alerts may come in either order. The length
    // check below rules out a repeated one.
    expect(messages).toEqual(expect.arrayContaining([['Error', 'Failed to fetch orders'], ['Error', 'Failed to fetch statistics']]));
    expect(messages).toHaveLength(2);
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getByTestId('summary-count')).toHaveTextContent('0');
    // Counted before scrolling. No token was ever granted, so another attempt to load would have
    // to ask for one and raise this number.
    const calls = services.functions.callsOf('getSupabaseToken').length;
    await scrollToEnd(services);
    expect(services.functions.callsOf('getSupabaseToken')).toHaveLength(calls);
  });

  it('a failed page keeps the orders shown and asks no further page until the selection changes', async () => {
    // 25 orders make the first page full, so reaching the end does request a second page.
    const { services } = await open({ orders: Array.from({ length: 25 }, (_, i) => statOrder(i + 1)) });
    services.statisticsDatabase.failNext('orders', 500, 'boom');
    await scrollToEnd(services);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to fetch orders', undefined);
    expect(listed()).toBe(20);
    await scrollToEnd(services);
    // The opening page and the failed one; the second scroll added nothing.
    expect(orderQueries(services)).toHaveLength(2);

    await press('order-type-button');
    await press('order-type-1');
    await settle(services);
    await scrollToEnd(services);
    // All 25 orders are of type 1, so the new filter yields the same rows and the same boundary.
    // The failed page is the second entry, and the fourth shows that paging works again after the
    // change.
    expect(startsOf(services)).toEqual(['top', after(20, localIso(5, 9, 39)), 'top', after(20, localIso(5, 9, 39))]);
  });

  it('without a restaurant nothing is asked and the failures show', async () => {
    const services = createMemoryServices();
    await renderWithServices(<StatisticsWithOrderDetail />, { services, route: { name: 'Statistics' } });
    await settle(services);
    // Not even the token was requested, so the missing restaurant is noticed before any access to
    // the database.
    expect(services.functions.calls).toHaveLength(0);
    expect(alert.mock.calls.map((call) => call[1])).toEqual(expect.arrayContaining(['Failed to fetch orders', 'Failed to fetch statistics']));
  });
});
