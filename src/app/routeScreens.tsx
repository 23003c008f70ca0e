import { useEffect, type ComponentType } from 'react';
import { withScreenBoundaries } from '../components/ScreenBoundary';
import { Login } from '../screens/signin/Login';
import { deferredScreens } from './deferredScreens';
import type { RootRoute } from './routes';
import type { signedInScreens } from './signedInScreens';

type SignedInRoute = keyof typeof signedInScreens;

/**
 * The screens behind the sign-in form, fetched apart from the app's start (one script of their own
 * on the web) so that the form does not wait for their code. The form starts the fetch once it
 * shows; a screen drawn before the script is there shows blank until then.
 */
const behindSignIn = deferredScreens<SignedInRoute>(() => import('./signedInScreens').then((module) => module.signedInScreens));
const signedIn = behindSignIn.screen;

/** The sign-in form, which starts fetching the other screens once it shows. */
function LoginFirst() {
  useEffect(() => {
    const timer = setTimeout(() => void behindSignIn.fetch().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Login />;
}

/** The screen of every route, each inside its own error boundary. */
export const routeScreens: Readonly<Record<RootRoute, ComponentType>> = withScreenBoundaries({
  Login: LoginFirst,
  AccountSelect: signedIn('AccountSelect'),
  AccountSelectPin: signedIn('AccountSelectPin'),
  Accounts: signedIn('Accounts'),
  AccountsManage: signedIn('AccountsManage'),
  Home: signedIn('Home'),
  Preparation: signedIn('Preparation'),
  NewOrder: signedIn('NewOrder'),
  Printers: signedIn('Printers'),
  Tables: signedIn('Tables'),
  SettingsWebview: signedIn('SettingsWebview'),
  TableOrderList: signedIn('TableOrderList'),
  TicketDetail: signedIn('TicketDetail'),
  CustomerEdit: signedIn('CustomerEdit'),
  ReservationDetails: signedIn('ReservationDetails'),
  Statistics: signedIn('Statistics'),
  QRCodeScanner: signedIn('QRCodeScanner'),
});
