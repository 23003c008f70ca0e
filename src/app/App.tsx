import { useEffect, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { AlertHost } from '../components/dialog/alert';
import { BoundaryMessage, ErrorBoundary } from '../components/ScreenBoundary';
import { ServicesProvider } from '../platform/ServicesProvider';
import type { Services } from '../platform/services';
import { setManagerId, setRestoId, setStaffAccount } from '../store/GlobalActions';
import { installBackGuard } from '../components/backGuard';
import { DropdownAlertHost } from './DropdownAlertHost';
import { FlashHost } from './FlashHost';
import { GestureRoot } from './GestureRoot';
import { WEB_LINKING } from './linking';
import { OfflineBadge } from './OfflineBadge';
import { RootStack } from './RootStack';
import { startApp, type AppRuntime } from './startApp';
import { ProductSubscriber, ReaderModal, ReaderSubscriber, RestoSubscriber, StaffSubscriber } from './subscribers';
import { UpdatePrompt } from './UpdatePrompt';
import { updateTarget } from './version';
import { watchShell } from './watchShell';

export { AUTH_RERENDER_MS } from './watchShell';

export type AppProps = { runtime: AppRuntime } | { services: Services; runtime?: undefined };

// Icon fonts must be loaded on the web (native builds have them too); screens do not wait.
// Only the two families the screens draw with are shipped.
function loadIconFonts(): void {
  try {
    void Font.loadAsync({ ...Ionicons.font, ...MaterialCommunityIcons.font }).catch(() => undefined);
  } catch {
    // Icons then show as boxes; nothing else depends on them.
  }
}

/**
 * The root component: the store and its restore gate, the live listeners, the navigation root
 * and the overlays, and the watch over connectivity and the required version. Every timer and
 * listener it starts is released when it unmounts.
 */
export default function App(props: AppProps) {
  const [runtime] = useState<AppRuntime>(() => {
    // Before the navigation container listens to the browser's history.
    if (Platform.OS === 'web' && typeof window !== 'undefined') installBackGuard(window);
    return props.runtime ?? startApp(props.services);
  });
  const { services, store, persistor } = runtime;
  const [isConnected, setIsConnected] = useState(true);
  const [requiredVersionVisible, setRequiredVersionVisible] = useState(false);
  const [, setRenderCount] = useState(0);

  useEffect(() => {
    loadIconFonts();
    return watchShell(services, {
      // Once shown, the prompt stays for the rest of the run.
      onUpdateRequired: () => setRequiredVersionVisible(true),
      onConnectivity: (state) => setIsConnected(state.isConnected),
      // RootStack reads the user from the authentication service; it needs this re-render.
      onUserSettled: () => setRenderCount((count) => count + 1),
      // Every sign-out empties the ids, also one that comes while `Home` is not open.
      onSignedOut: () => {
        store.dispatch(setManagerId(null));
        store.dispatch(setRestoId(null));
        store.dispatch(setStaffAccount(null));
      },
    });
  }, [services, store]);

  const reportCrash = (error: unknown) => services.crash.captureException(error);

  const handleUpdatePress = () => {
    try {
      // A failure to open it is ignored: the prompt stays.
      void services.links.openURL(updateTarget(services.device.platform, services.settings)).catch(() => undefined);
    } catch {
      // As above.
    }
  };

  return (
    <ServicesProvider services={services}>
      {/* The last resort: the screens and the tabs hold their own boundaries. */}
      <ErrorBoundary report={reportCrash} fallback={(reset) => <BoundaryMessage action="retry" onAction={reset} />}>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <RestoSubscriber />
            <ProductSubscriber />
            <StaffSubscriber />
            <ReaderSubscriber />
            <GestureRoot style={styles.root}>
              <SafeAreaProvider>
                {/* Above the screens, on a strip of its own: it never covers one of their controls. */}
                {!isConnected && <OfflineBadge />}
                <NavigationContainer linking={Platform.OS === 'web' ? WEB_LINKING : undefined}>
                  <RootStack />
                  <DropdownAlertHost />
                </NavigationContainer>
                {requiredVersionVisible && <UpdatePrompt onUpdate={handleUpdatePress} />}
                <FlashHost />
                <ReaderModal />
                <AlertHost />
              </SafeAreaProvider>
            </GestureRoot>
          </PersistGate>
        </Provider>
      </ErrorBoundary>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
