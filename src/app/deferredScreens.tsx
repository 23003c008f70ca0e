import { lazy, Suspense, useState, type ComponentType } from 'react';

type Screen = ComponentType<object>;

export interface DeferredScreens<Name extends string> {
  /** Starts fetching the module (once; again after a failure) and resolves with its screens. */
  fetch(): Promise<Readonly<Record<Name, Screen>>>;
  /** The screen `name` of the module: blank until the module is there, then the screen itself. */
  screen(name: Name): ComponentType;
}

/**
 * Screens of a module fetched apart from the app's start. A screen drawn before the module is
 * there suspends until it comes; one drawn after is the screen itself at once, since even a lazy
 * component whose module has loaded suspends on its first drawing, and React holds back what a
 * suspended tree shows for a while.
 */
export function deferredScreens<Name extends string>(
  load: () => Promise<Readonly<Record<Name, Screen>>>,
): DeferredScreens<Name> {
  let loading: Promise<Readonly<Record<Name, Screen>>> | null = null;
  let loaded: Readonly<Record<Name, Screen>> | null = null;

  const fetch = () => {
    loading ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const screen = (name: Name): ComponentType => {
    const Lazy = lazy(() => fetch().then((screens) => ({ default: screens[name] as Screen })));
    function DeferredScreen(props: object) {
      // Chosen once per drawing of the route: turning from the lazy one to the screen itself
      // later would mount the screen anew and lose what it holds.
      const [Ready] = useState<Screen | undefined>(() => loaded?.[name]);
      if (Ready) return <Ready {...props} />;
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    return DeferredScreen;
  };

  return { fetch, screen };
}
