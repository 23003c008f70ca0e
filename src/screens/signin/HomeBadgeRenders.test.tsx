/*
 * Checks how little is drawn when a badge value changes, and that a badge sits on the visible copy
 * of its tab icon. Mocks wrap the real `Badge` and replace each tab screen with one that adds to a
 * shared tally, `mockDrawings`. The tests render `Home` for an owner, dispatch badge updates to
 * the store, then compare the tally with a copy taken beforehand, or look at the opacity a badge
 * text ends up with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { updateOrderBadge, updateReservationBadge, updateTableBadge } from '../../store';
import { renderSignin } from '../../../test/support/renderSignin';
import { MANAGER_UID, RESTO_ID, ana, bo, seedRestaurant, settle } from '../../../test/support/session';

// Tab screens and badges that count their drawings, in place of the real ones.
const mockDrawings: Record<string, number> = {};
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock". The tally is touched inside the components, so it exists by the
// time one draws.
jest.mock('@react-navigation/elements', () => {
  const actual = jest.requireActual('@react-navigation/elements');
  return {
    ...actual,
    Badge: function CountedBadge(props: object) {
      mockDrawings.badges = (mockDrawings.badges ?? 0) + 1;
      return <actual.Badge {...props} />;
    },
  };
});
jest.mock('../../app/homeTabs', () => {
  const actual = jest.requireActual('../../app/homeTabs');
  const { Text } = jest.requireActual('react-native');
  return {
    HOME_TABS: actual.HOME_TABS.map((tab: { id: string }) => ({
      ...tab,
      component: function CountedTab() {
        mockDrawings[tab.id] = (mockDrawings[tab.id] ?? 0) + 1;
        return <Text>{tab.id}</Text>;
      },
    })),
  };
});

let services: MemoryServices;

type Found = ReturnType<typeof screen.getByText>;

/** The opacity the text shows with: the tab bar draws each icon twice and hides one of them. */
function shownOpacity(node: Found): number {
  // Opacity multiplies up the tree: a text with no opacity of its own under a wrapper at 0 gives 1
  // × 0 = 0, hidden.
  let opacity = 1;
  for (let at: Found | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as { opacity?: number } | undefined;
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return opacity;
}

beforeEach(async () => {
  jest.useFakeTimers();
  services = createMemoryServices();
  await seedRestaurant(services);
  services.auth.signInAs(MANAGER_UID);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Home for an owner, who sees all four tabs. */
async function ownersHome() {
  const rendered = await renderSignin({
    services,
    route: 'Home',
    params: { managerUid: MANAGER_UID },
    restoId: RESTO_ID,
    managerId: MANAGER_UID,
    staffAccounts: [ana, bo],
    staffAccount: ana,
  });
  await settle();
  return rendered;
}

describe('Home badges', () => {
  it('a badge change draws that badge alone again, not the tab bar or the tab screens', async () => {
    const { store, view } = await ownersHome();
    // A copy, because the mocks go on changing the same object. The tally is not emptied between
    // tests, so expectations build on this copy, not on zero.
    const before = { ...mockDrawings };
    expect(Object.keys(before).sort()).toEqual(['badges', 'orders', 'reservations', 'settings', 'tables']);

    const changes: [() => void, string, string][] = [
      [() => store.dispatch(updateOrderBadge('3/1')), 'tab-orders', '3/1'],
      [() => store.dispatch(updateTableBadge(2)), 'tab-tables', '2'],
      [() => store.dispatch(updateReservationBadge(5)), 'tab-reservations', '5'],
      [() => store.dispatch(updateOrderBadge('4/1')), 'tab-orders', '4/1'],
    ];
    let badges = before.badges;
    for (const [change, tab, text] of changes) {
      await act(async () => change());
      expect(within(screen.getByTestId(tab)).getByText(text)).toBeTruthy();
      // Exactly one more drawing per change: a badge drawn on both copies of the icon would add
      // two and fail here, as would any tab screen drawn again.
      badges += 1;
      expect(mockDrawings).toEqual({ ...before, badges });
    }
    expect(screen.queryByText('3/1')).toBeNull();

    // With null the text goes but `Badge` is still drawn, as not visible, hence one more drawing.
    await act(async () => store.dispatch(updateOrderBadge(null)));
    expect(screen.queryByText('4/1')).toBeNull();
    expect(mockDrawings).toEqual({ ...before, badges: badges + 1 });
    await view.unmount();
  });

  it('each badge shows once, on the icon the tab bar shows, whichever tab is selected', async () => {
    const { store, view } = await ownersHome();
    await act(async () => {
      store.dispatch(updateOrderBadge('3/1'));
      store.dispatch(updateTableBadge(2));
    });
    // This order sees both badges on a selected and on an unselected tab: orders is selected last,
    // tables first.
    for (const selected of ['tab-tables', 'tab-settings', 'tab-orders']) {
      await fireEvent.press(screen.getByTestId(selected));
      for (const [tab, text] of [['tab-orders', '3/1'], ['tab-tables', '2']]) {
        // `getByText` throws on two matches, so this line also proves that the badge is there
        // once.
        expect(shownOpacity(within(screen.getByTestId(tab)).getByText(text))).toBe(1);
      }
    }
    await view.unmount();
  });
});
