import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { LogBox } from 'react-native';
import { useServices } from '../platform/ServicesProvider';
import { useAppSelector } from '../store/hooks';
import { restartBackHistory } from '../components/backGuard';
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

  // A change of set takes down the navigator of the set before, then mounts one of its own for
  // the new set, one render later: its state is new (the container forgets the old one when
  // the old navigator unmounts), so the browser's history is started afresh for it instead of
  // being walked back through entries of the set before. Both renders come before the screen
  // is painted.
  const [mountedGroup, setMountedGroup] = useState(groupKey);
  useLayoutEffect(() => {
    if (mountedGroup === groupKey) return;
    // In a browser, the history of the new set starts before the navigation writes its address.
    restartBackHistory();
    // The second render is the point: the old navigator's unmount must commit first.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMountedGroup(groupKey);
  }, [groupKey, mountedGroup]);
  if (mountedGroup !== groupKey) return null;

  return (
    <Stack.Navigator key={groupKey} screenOptions={{ headerShown: false, gestureEnabled: false }}>
      {ROUTE_SETS[set].map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={routeScreens[name]}
          initialParams={name === 'Home' ? { managerUid } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
