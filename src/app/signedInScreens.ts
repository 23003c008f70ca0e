import AccountSelect from '../screens/signin/AccountSelect';
import AccountSelectPin from '../screens/signin/AccountSelectPin';
import Accounts from '../screens/signin/Accounts';
import AccountsNew from '../screens/signin/AccountsNew';
import { NewOrder } from '../ordering/NewOrder';
import { HomeWithTabs } from './homeTabs';
import { StatisticsWithOrderDetail } from './StatisticsWithOrderDetail';
import { CustomerEdit } from '../screens/orders/CustomerEdit';
import { Ticket } from '../screens/orders/Ticket';
import Printers from '../screens/printers/Printers';
import { ReservationDetails } from '../screens/reservations/ReservationDetails';
import { Preparation } from '../screens/settings/Preparation';
import { QRCodeScanner } from '../screens/settings/prize/QRCodeScanner';
import { SettingsWebview } from '../screens/settings/SettingsWebview';
import { Tables } from '../screens/tables/permanent/Tables';
import { TableOrderList } from '../screens/tables/ticket/TableOrderList';

/**
 * Every screen after the sign-in form, in one module: on the web one script, fetched while the
 * form shows (see routeScreens).
 */
export const signedInScreens = {
  AccountSelect,
  AccountSelectPin,
  Accounts,
  AccountsManage: AccountsNew,
  Home: HomeWithTabs,
  Preparation,
  NewOrder,
  Printers,
  Tables,
  SettingsWebview,
  TableOrderList,
  TicketDetail: Ticket,
  CustomerEdit,
  ReservationDetails,
  Statistics: StatisticsWithOrderDetail,
  QRCodeScanner,
} as const;
