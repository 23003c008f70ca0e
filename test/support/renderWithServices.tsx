import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import type { Persistor } from 'redux-persist';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { ServicesProvider } from '../../src/platform/ServicesProvider';
import { createAppStore, type AppStore } from '../../src/store/createAppStore';

export interface RenderWithServicesOptions {
  /** The embedded services to run on; fresh ones when not given. */
  services?: MemoryServices;
  /** Dispatched, in order, before the first render (e.g. `setRestoId('r1')`). */
  actions?: UnknownAction[];
  /** Wraps the tree in a NavigationContainer (the tree is then a navigator, or uses none). */
  navigation?: boolean;
  /**
   * Renders the tree as the one screen of a stack, with this route name and parameters, so
   * that `useRoute` and `useNavigation` work. Implies `navigation`.
   */
  route?: { name: string; params?: object };
  /**
   * Further routes of that stack. Each shows a text with testID `route-<name>` holding the
   * JSON of its parameters, so a test can see where a screen navigated to and with what.
   */
  routes?: string[];
}

export interface RenderWithServicesResult extends RenderResult {
  services: MemoryServices;
  store: AppStore;
  persistor: Persistor;
  /** The container's navigation (current route, `navigate`), when the tree has one. */
  navigationRef: NavigationContainerRefWithCurrent<ParamListBase>;
}

function RouteProbe({ name, params }: { name: string; params: unknown }) {
  return <Text testID={`route-${name}`}>{JSON.stringify(params ?? null)}</Text>;
}

function inStack(ui: ReactElement, route: { name: string; params?: object }, routes: string[]): ReactNode {
  const Stack = createNativeStackNavigator();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={route.name} initialParams={route.params}>
        {() => ui}
      </Stack.Screen>
      {routes.map((name) => (
        <Stack.Screen key={name} name={name}>
          {({ route: shown }) => <RouteProbe name={name} params={shown.params} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

/**
 * Renders `ui` inside the services provider and a fresh app store built on the embedded
 * services (persisted to their memory storage, restore started at once). Async, as Testing
 * Library's `render` is.
 */
export async function renderWithServices(
  ui: ReactElement,
  options: RenderWithServicesOptions = {},
): Promise<RenderWithServicesResult> {
  const services = options.services ?? createMemoryServices();
  const { store, persistor } = createAppStore(services, { persistTimeout: 0 });
  for (const action of options.actions ?? []) store.dispatch(action);

  let tree: ReactNode = ui;
  if (options.route) tree = inStack(ui, options.route, options.routes ?? []);
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  if (options.route || options.navigation) {
    tree = <NavigationContainer ref={navigationRef}>{tree}</NavigationContainer>;
  }

  const result = await render(
    <ServicesProvider services={services}>
      <Provider store={store}>{tree}</Provider>
    </ServicesProvider>,
  );
  return Object.assign(result, { services, store, persistor, navigationRef });
}

export { restored } from './persistor';
