import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import Login from '../screens/signin/Login';
import type { RootRoute } from './routes';

type ScreenModule = { default: ComponentType<object> };

const loaders: (() => Promise<ScreenModule>)[] = [];

/**
 * A screen whose code is fetched apart from the app's start (a script of its own on the web), so
 * that the sign-in form does not wait for the code of every screen behind it. The scripts are
 * fetched once the form shows; a screen drawn before its script is there shows blank until then.
 */
function fetchedApart(load: () => Promise<ScreenModule>): ComponentType {
  let loading: Promise<ScreenModule> | null = null;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  loaders.push(once);
  const Screen = lazy(once);
  function FetchedScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return FetchedScreen;
}

/** The sign-in form, which starts fetching the other screens once it shows. */
function LoginFirst() {
  useEffect(() => {
    const timer = setTimeout(() => loaders.forEach((load) => void load().catch(() => undefined)), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Login />;
}

/** The screen of every route. */
export const routeScreens: Readonly<Record<RootRoute, ComponentType>> = {
  Login: LoginFirst,
  AccountSelect: fetchedApart(() => import('../screens/signin/AccountSelect')),
  AccountSelectPin: fetchedApart(() => import('../screens/signin/AccountSelectPin')),
  Accounts: fetchedApart(() => import('../screens/signin/Accounts')),
  AccountsManage: fetchedApart(() => import('../screens/signin/AccountsNew')),
  Home: fetchedApart(() => import('../screens/signin/Home')),
  Preparation: fetchedApart(() => import('../screens/settings/Preparation')),
  NewOrder: fetchedApart(() => import('../ordering/NewOrder')),
  Printers: fetchedApart(() => import('../screens/printers/Printers')),
  Tables: fetchedApart(() => import('../screens/tables/permanent/Tables')),
  SettingsWebview: fetchedApart(() => import('../screens/settings/SettingsWebview')),
  TableOrderList: fetchedApart(() => import('../screens/tables/ticket/TableOrderList')),
  TicketDetail: fetchedApart(() => import('../screens/orders/Ticket')),
  CustomerEdit: fetchedApart(() => import('../screens/orders/CustomerEdit')),
  ReservationDetails: fetchedApart(() => import('../screens/reservations/ReservationDetails')),
  Statistics: fetchedApart(() => import('../screens/settings/statistics/Statistics')),
  QRCodeScanner: fetchedApart(() => import('../screens/settings/prize/QRCodeScanner')),
};
