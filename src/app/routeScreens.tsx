/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what puts a module's start off while keeping the screen synchronous */
import type { ComponentType } from 'react';
import Login from '../screens/signin/Login';
import type { RootRoute } from './routes';

/**
 * A screen whose module runs the first time the screen is drawn rather than at start, so that
 * the sign-in form does not wait for the code of every screen behind it. The module is part of
 * the app as before; only its start is put off.
 */
function onFirstUse(load: () => { default: ComponentType }): ComponentType {
  let Screen: ComponentType | null = null;
  function DeferredScreen(props: object) {
    Screen ??= load().default;
    return <Screen {...props} />;
  }
  return DeferredScreen;
}

/** The screen of every route. */
export const routeScreens: Readonly<Record<RootRoute, ComponentType>> = {
  Login,
  AccountSelect: onFirstUse(() => require('../screens/signin/AccountSelect')),
  AccountSelectPin: onFirstUse(() => require('../screens/signin/AccountSelectPin')),
  Accounts: onFirstUse(() => require('../screens/signin/Accounts')),
  AccountsManage: onFirstUse(() => require('../screens/signin/AccountsNew')),
  Home: onFirstUse(() => require('../screens/signin/Home')),
  Preparation: onFirstUse(() => require('../screens/settings/Preparation')),
  NewOrder: onFirstUse(() => require('../ordering/NewOrder')),
  Printers: onFirstUse(() => require('../screens/printers/Printers')),
  Tables: onFirstUse(() => require('../screens/tables/permanent/Tables')),
  SettingsWebview: onFirstUse(() => require('../screens/settings/SettingsWebview')),
  TableOrderList: onFirstUse(() => require('../screens/tables/ticket/TableOrderList')),
  TicketDetail: onFirstUse(() => require('../screens/orders/Ticket')),
  CustomerEdit: onFirstUse(() => require('../screens/orders/CustomerEdit')),
  ReservationDetails: onFirstUse(() => require('../screens/reservations/ReservationDetails')),
  Statistics: onFirstUse(() => require('../screens/settings/statistics/Statistics')),
  QRCodeScanner: onFirstUse(() => require('../screens/settings/prize/QRCodeScanner')),
};
