/**
 * What the table-service integration suites share: the screens of table service in one stack
 * (the table-orders tab in "Home", the table ticket, the order-taking screen), a signed-in staff
 * account with a small menu, and the text lines of a printed ticket.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UnknownAction } from 'redux';
import { t } from '../../src/i18n';
import { NewOrder } from '../../src/ordering/NewOrder';
import type { Printing } from '../../src/printing';
import type { Restaurant } from '../../src/records/restaurant';
import { TableOrderManager } from '../../src/screens/tables/TableOrderManager';
import { TableOrderList } from '../../src/screens/tables/ticket/TableOrderList';
import { setRestoData, setRestoId, setStaffAccount, updateCategories, updateOptions, updateProducts } from '../../src/store';
import { buildCategoryRecord, buildProductRecord, buildStaffAccount } from './builders';
import { dumpEscPos } from './escposDump';

export const TABLES_TAB = t('home.tableOrder');

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** "Home" with its table-orders tab. */
function Home({ printing }: { printing: Printing }) {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name={TABLES_TAB}>{() => <TableOrderManager printing={printing} />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

export function TableScreens({ printing }: { printing: Printing }) {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" initialParams={{ managerUid: 'u1' }}>
        {() => <Home printing={printing} />}
      </Stack.Screen>
      <Stack.Screen name="TableOrderList">{() => <TableOrderList printing={printing} />}</Stack.Screen>
      <Stack.Screen name="NewOrder" component={NewOrder} />
    </Stack.Navigator>
  );
}

/** The store of a device of restaurant `restoId`: Karim signed in, a burger and a soup on the menu, the restaurant document. */
export function tableServiceActions(restoId: string, restaurant: Restaurant): UnknownAction[] {
  return [
    setRestoId(restoId),
    setStaffAccount({ id: 's1', ...buildStaffAccount({ username: 'Karim' }, 'manager') }),
    updateCategories([buildCategoryRecord('mains', { name: 'Plats', index: 1 })]),
    updateProducts([
      buildProductRecord('burger', { name: 'Burger', categoryId: 'mains', unitPrice: 10, unitPriceHT: 9, index: 1 }),
      buildProductRecord('soup', { name: 'Soupe', categoryId: 'mains', unitPrice: 6, unitPriceHT: 5, index: 2 }),
    ]),
    updateOptions([]),
    setRestoData(restaurant),
  ];
}

/** The lines of text a ticket prints, its commands left out. */
export function printedLines(bytes: Uint8Array): string[] {
  return dumpEscPos(bytes)
    .split('[LF]')
    .map((text) => text.replace(/\[[^\]]*\]/g, '').replace(/\s+/g, ' ').trim())
    .filter((text) => text !== '');
}
