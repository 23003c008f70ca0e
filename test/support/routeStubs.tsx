import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { ROUTE_SETS, type RootRoute } from '../../src/app/routes';

/** A screen that shows its route name (testID `route-<name>`) and the JSON of its parameters. */
export function RouteStub() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Stand-in for src/app/routeScreens in tests of the app shell, so that they see which route
 * shows without depending on the screens themselves:
 * `jest.mock('<path>/routeScreens', () => require('<path>/test/support/routeStubs').routeStubsModule())`.
 */
export function routeStubsModule(): { routeScreens: Record<RootRoute, ComponentType> } {
  const routeScreens = {} as Record<RootRoute, ComponentType>;
  for (const name of Object.values(ROUTE_SETS).flat()) routeScreens[name] = RouteStub;
  return { routeScreens };
}
