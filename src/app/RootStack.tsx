import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import { LogBox } from 'react-native';
import { useServices } from '../platform/ServicesProvider';
import { useAppSelector } from '../store/hooks';
import { restartBackHistory } from './backGuard';
import { routeScreens } from './routeScreens';
import { chooseRouteSet, ROUTE_SETS, type RootStackParamList } from './routes';

// "TicketDetail" carries the order list's status function and the order collection on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// Created once at module start; every render of RootStack uses it.
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The navigation root. The route set follows, at every render, the signed-in user (read from
 * the authentication service: `App` re-renders after each change of user) and the `global`
 * slice. A change of set starts the new one from its first route.
 */
export function RootStack() {
  const { auth } = useServices();
  const user = auth.currentUser();
  const restoId = useAppSelector((state) => state.global.restoId);
  const staffAccount = useAppSelector((state) => state.global.staffAccount);
  const set = chooseRouteSet(user !== null, restoId, staffAccount);
  const managerUid = user?.uid ?? '';
  const groupKey = set === 'main' ? `main:${managerUid}` : set;

  // In a browser, a change of set starts the history of the new one (before the navigation
  // writes the new screen's address).
  const shownGroup = useRef(groupKey);
  useLayoutEffect(() => {
    if (shownGroup.current === groupKey) return;
    shownGroup.current = groupKey;
    restartBackHistory();
  }, [groupKey]);

  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Stack.Group navigationKey={groupKey}>
        {ROUTE_SETS[set].map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routeScreens[name]}
            initialParams={name === 'Home' ? { managerUid } : undefined}
          />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
