import { Component, useCallback, useContext, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CommonActions, NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { t } from '../i18n';
import { useServices } from '../platform/ServicesProvider';
import { AppText } from './AppText';
import { colors } from './colors';

/** The route every signed-in screen goes back to. */
export const HOME_ROUTE = 'Home';

interface BoundaryProps {
  children: ReactNode;
  /** Told once for each error caught. */
  report(error: unknown): void;
  /** The message shown in place of the children; `reset` draws them again. */
  fallback(reset: () => void): ReactNode;
}

/** Keeps an error thrown while drawing its children inside: they give way to the fallback. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      this.props.report(error);
    } catch {
      // A failing report must not take the message down with it.
    }
  }

  private reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

/** The message of a screen that could not be drawn, with its one way out. */
export function BoundaryMessage({ action, onAction }: { action: 'home' | 'retry'; onAction(): void }) {
  return (
    <View style={styles.screen} testID="screen-error">
      <AppText style={styles.title}>{t('screenError.title')}</AppText>
      <AppText style={styles.message}>{t('screenError.message')}</AppText>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.button} testID={`screen-error-${action}`}>
        <AppText style={styles.buttonText}>{t(action === 'home' ? 'screenError.home' : 'screenError.retry')}</AppText>
      </Pressable>
    </View>
  );
}

/** Where the way out of a failed screen leads, from the navigator it is shown in. */
export type BoundaryExit = { kind: 'retry' } | { kind: 'home'; route: string; tabs: boolean };

/**
 * The stack's "Home", or the first tab of the tabs of "Home", when the navigator has it and the
 * failed screen is not it; otherwise the screen is drawn again (sign-in, staff choice, "Home"
 * itself, the first tab).
 */
export function boundaryExit(navigator: { type?: string; routeNames?: readonly string[] } | undefined, current: string | undefined): BoundaryExit {
  const names = navigator?.routeNames ?? [];
  const tabs = navigator?.type === 'tab';
  const home = tabs ? names[0] : names.find((name) => name === HOME_ROUTE);
  return home !== undefined && home !== current ? { kind: 'home', route: home, tabs } : { kind: 'retry' };
}

/**
 * Around one screen: an error it throws shows the message in its place, is reported to crash
 * reporting, and leaves every other screen, the listeners and the automatic printing running.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const { crash } = useServices();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  const report = useCallback((error: unknown) => crash.captureException(error), [crash]);
  const fallback = (reset: () => void) => {
    const exit = boundaryExit(navigation?.getState(), route?.name);
    const leave = () => {
      if (exit.kind === 'home') navigation?.dispatch(exit.tabs ? CommonActions.navigate(exit.route) : StackActions.popTo(exit.route));
      // A tab stays mounted behind the others: it is drawn again for its next showing.
      reset();
    };
    return <BoundaryMessage action={exit.kind} onAction={leave} />;
  };
  return (
    <ErrorBoundary report={report} fallback={fallback}>
      {children}
    </ErrorBoundary>
  );
}

/** The screen component inside its own `ScreenBoundary`. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BoundedScreen;
}

/** Each screen of a route table inside its own `ScreenBoundary`. */
export function withScreenBoundaries<K extends string>(screens: Readonly<Record<K, ComponentType>>): Readonly<Record<K, ComponentType>> {
  const bounded = {} as Record<K, ComponentType>;
  for (const name of Object.keys(screens) as K[]) bounded[name] = withScreenBoundary(screens[name]);
  return bounded;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 16, color: colors.grey55, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.brand, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
