import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { buildReservation, type Overrides } from './builders';
import { renderWithServices } from './renderWithServices';
import { RouteStub } from './routeStubs';
import { settleServices } from './settle';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import { setRestoId, setStaffAccount } from '../../src/store';
import { Reservation } from '../../src/screens/reservations/Reservation';
import { ReservationDetails } from '../../src/screens/reservations/ReservationDetails';
import { detailsParams } from '../../src/screens/reservations/reservationList';
import { readReservation, type ReservationDocument } from '../../src/records/reservation';

export const RESTO_ID = 'r1';
export const RESERVATIONS = `Restaurant/${RESTO_ID}/Reservation`;
/** Tuesday 6 May 2025 at noon: "today" of every test here. */
export const NOW = new Date(2025, 4, 6, 12, 0, 0, 0);

/**
 * Makes `now` (`NOW` by default) the device's clock for the test. Only the date is faked, and
 * with `timeouts` the timeouts too: the embedded database, Testing Library and React keep their
 * real microtasks and immediates.
 */
export function fakeToday(now: Date = NOW, { timeouts = false }: { timeouts?: boolean } = {}): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      ...(timeouts ? [] : (['setTimeout', 'clearTimeout'] as const)),
    ],
  });
}

/** A local time in May 2025. */
export const may = (day: number, hours = 0, minutes = 0, seconds = 0) => new Date(2025, 4, day, hours, minutes, seconds, 0);

export function seedReservation(services: MemoryServices, id: string, date: Date, overrides: Overrides<ReservationDocument> = {}): void {
  services.documents.seed(`${RESERVATIONS}/${id}`, buildReservation({ reservationDate: Timestamp.fromDate(date), ...overrides }));
}

export const settle = (services: MemoryServices): Promise<void> => settleServices(services, 5);

export const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap): string =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

/** The colour an icon is drawn in. */
export function iconColor(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

/** The background colours drawn inside one calendar day: a marked day shows its mark's colour. */
export function dayColors(dayKey: string): unknown[] {
  const colors = new Set<unknown>();
  const walk = (node: ReturnType<typeof screen.getByTestId>) => {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color) colors.add(color);
    node.children.forEach((child) => {
      if (typeof child !== 'string') walk(child);
    });
  };
  walk(screen.getByTestId(`reservation-calendar.day_${dayKey}`));
  return [...colors];
}

/** Native alerts, recorded; a test answers one by pressing one of its buttons. */
export function recordAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const last = () => {
    const call = alert.mock.calls[alert.mock.calls.length - 1];
    if (!call) throw new Error('No alert was shown');
    return call;
  };
  return {
    alert,
    titles: () => alert.mock.calls.map((call) => call[0]),
    /** Presses the button with this text in the last alert. */
    answer: async (text: string) => {
      const button = (last()[2] ?? []).find((candidate) => candidate.text === text);
      if (!button) throw new Error(`The last alert has no button "${text}"`);
      await act(async () => button.onPress?.());
    },
  };
}

const Stack = createNativeStackNavigator();

export interface ReservationsSetup {
  services?: MemoryServices;
  /** The real detail screen on "ReservationDetails" instead of a stand-in that shows its parameters. */
  detail?: boolean;
  restoId?: string;
}

/** The tab as the first screen of a stack, with "ReservationDetails" behind it. */
export async function renderReservations(setup: ReservationsSetup = {}) {
  const services = setup.services ?? createMemoryServices();
  const rendered = await renderWithServices(
    <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Tab" component={Reservation} />
      <Stack.Screen name="ReservationDetails" component={setup.detail ? ReservationDetails : RouteStub} />
    </Stack.Navigator>,
    {
      services,
      navigation: true,
      actions: [setRestoId(setup.restoId ?? RESTO_ID), setStaffAccount({ id: 's1', username: 'Ana', isOwner: true, isManager: true })],
    },
  );
  await settle(services);
  return {
    ...rendered,
    services,
    badge: () => rendered.store.getState().badge.reservationBadge,
    route: () => rendered.navigationRef.getCurrentRoute(),
  };
}

export interface DetailsSetup {
  services?: MemoryServices;
  id?: string;
  /** The stored document's fields over the builder's. */
  doc?: Overrides<ReservationDocument>;
  /** Store the document first (default). */
  seed?: boolean;
}

/** The detail screen opened on one reservation, as the tab opens it, over a stand-in list. */
export async function openDetails(setup: DetailsSetup = {}) {
  const services = setup.services ?? createMemoryServices();
  const id = setup.id ?? 'res1';
  const doc = buildReservation(setup.doc);
  if (setup.seed !== false) services.documents.seed(`${RESERVATIONS}/${id}`, doc);
  const rendered = await renderWithServices(
    <Stack.Navigator initialRouteName="List" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="List" component={RouteStub} />
      <Stack.Screen name="ReservationDetails" component={ReservationDetails} />
    </Stack.Navigator>,
    { services, navigation: true, actions: [setRestoId(RESTO_ID)] },
  );
  const params = detailsParams(readReservation(id, doc), RESTO_ID);
  await act(async () => {
    rendered.navigationRef.navigate('ReservationDetails', params);
  });
  await settle(services);
  return {
    ...rendered,
    services,
    id,
    doc,
    params,
    path: `${RESERVATIONS}/${id}`,
    route: () => rendered.navigationRef.getCurrentRoute()?.name,
  };
}
