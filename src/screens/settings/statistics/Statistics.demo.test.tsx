/*
 * Runs the statistics screen end to end on the seeded demo restaurant, signed in with the demo
 * account. The expected values are computed from demoStatistics for the same moment rather than
 * written out, so the test follows changes to the demo data.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { DEMO_RESTO_ID } from '../../../demo/restaurant';
import { demoAccount } from '../../../demo/account';
import { seedDemo } from '../../../demo/seed';
import { demoStatistics } from '../../../demo/statistics';
import { createMemoryServices } from '../../../platform/memoryServices';
import { setRestoId, setStaffAccount } from '../../../store';
import { buildStaffAccount } from '../../../../test/support/builders';
import { renderWithServices } from '../../../../test/support/renderWithServices';
import { settleServices } from '../../../../test/support/settle';
import { StatisticsWithOrderDetail } from '../../../app/StatisticsWithOrderDetail';

/**
 * Month indexes start at 0, so this is 6 May 2025, 18:30 local time.
 */
const NOW = new Date(2025, 4, 6, 18, 30);

beforeEach(() => {
  // The screen opens on the day of new Date(), so the clock must stand at NOW for the seeded
  // orders of that day to show. The four named functions stay real, so work queued on them still
  // runs.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Statistics on the demo restaurant', () => {
  it("shows today's demo orders and their summary, and opens the newest with its lines and options", async () => {
    const services = createMemoryServices();
    seedDemo(services, NOW);
    const { email, password } = demoAccount(services.settings);
    await services.auth.signInWithEmailAndPassword(email, password);
    await renderWithServices(<StatisticsWithOrderDetail />, {
      services,
      route: { name: 'Statistics' },
      actions: [setRestoId(DEMO_RESTO_ID), setStaffAccount({ id: 's1', ...buildStaffAccount({}, 'owner') })],
    });
    await settleServices(services, 8);

    const dayStart = new Date(2025, 4, 6).getTime();
    const today = demoStatistics(NOW).orders.filter((row) => Date.parse(String(row.createdAt)) >= dayStart);
    expect(today.length).toBeGreaterThan(0);
    expect(Alert.alert).not.toHaveBeenCalled();
    // Opening loads one page of at most 20 orders: 7 orders would give 7 rows, 25 would give 20.
    expect(screen.getByTestId('order-list').props.data).toHaveLength(Math.min(today.length, 20));
    // The summary covers the whole day, not just the loaded page, and counts the orders with
    // status 3.
    expect(screen.getByTestId('summary-count')).toHaveTextContent(String(today.filter((row) => row.status === 3).length));

    // The newest order of the day, with the names of its lines and of their chosen options.
    const newest = [...today].sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)))[0];
    // Relies on demoStatistics giving the same order ids each time it is called with the same NOW.
    const lines = demoStatistics(NOW).products.filter((row) => row.orderId === newest.orderId);
    // A line with a null rubric adds its own name alone; otherwise the item names of each group
    // follow it.
    const names = lines.flatMap((line) => [
      String(line.name),
      ...((line.rubric as { data: { name: string }[] }[] | null) ?? []).flatMap((group) => group.data.map((item) => item.name)),
    ]);
    expect(names.length).toBeGreaterThan(0);
    await fireEvent.press(screen.getAllByTestId('order-row')[0]);
    const detail = within(screen.getByTestId('statistics-detail'));
    expect(detail.getByTestId('ticket-action-delete')).toBeTruthy();
    // Special characters are escaped, so a bracket or dot in a name matches itself. A pattern also
    // finds the name inside a longer text, and getAllByText accepts several matches.
    for (const name of names) expect(detail.getAllByText(new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).length).toBeGreaterThan(0);
  });
});
