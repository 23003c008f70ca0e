import type { ComponentType } from 'react';
import AccountSelect from '../screens/signin/AccountSelect';
import AccountSelectPin from '../screens/signin/AccountSelectPin';
import Accounts from '../screens/signin/Accounts';
import AccountsNew from '../screens/signin/AccountsNew';
import Home from '../screens/signin/Home';
import Login from '../screens/signin/Login';
import { NewOrder } from '../ordering/NewOrder';
import { CustomerEdit } from '../screens/orders/CustomerEdit';
import { Ticket } from '../screens/orders/Ticket';
import Printers from '../screens/printers/Printers';
import { ReservationDetails } from '../screens/reservations/ReservationDetails';
import { Preparation } from '../screens/settings/Preparation';
import { QRCodeScanner } from '../screens/settings/prize/QRCodeScanner';
import { SettingsWebview } from '../screens/settings/SettingsWebview';
import { Statistics } from '../screens/settings/statistics/Statistics';
import { Tables } from '../screens/tables/permanent/Tables';
import { TableOrderList } from '../screens/tables/ticket/TableOrderList';
import type { RootRoute } from './routes';

/** The screen of every route. */
export const routeScreens: Readonly<Record<RootRoute, ComponentType>> = {
  Login,
  AccountSelect,
  AccountSelectPin,
  Accounts,
  AccountsManage: AccountsNew,
  Home,
  Preparation,
  NewOrder,
  Printers,
  Tables,
  SettingsWebview,
  TableOrderList,
  TicketDetail: Ticket,
  CustomerEdit,
  ReservationDetails,
  Statistics,
  QRCodeScanner,
};
