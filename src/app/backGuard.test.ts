/** @jest-environment node */
import { installBackGuard, isGuardEntry, resetBackGuardForTests, restartBackHistory, type HistoryWindow } from './backGuard';

/** A browser history: its entries, the one on show, and `popstate` to its listeners on Back/Forward. */
function fakeWindow(href = 'http://localhost/') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: href }];
  // Position of the entry on show; the getters read through it, so `state` and `href` change with
  // each move.
  let index = 0;
  const listeners: ((event: { state: unknown; stopImmediatePropagation(): void }) => void)[] = [];
  const heard: unknown[] = [];
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
        entries[index] = { state, url: String(url ?? entries[index].url) };
      },
      pushState: (state: unknown, _title: string, url?: string | URL | null) => {
        // Like a browser, a push drops the entries ahead of the current one before adding its own.
        // `splice` clamps the oversized delete count.
        entries.splice(index + 1, entries.length, { state, url: String(url ?? entries[index].url) });
        index += 1;
      },
      go: (delta?: number) => {
        const next = index + (delta ?? 0);
        // A move past either end does nothing and fires no event.
        if (next < 0 || next >= entries.length) return;
        index = next;
        let stopped = false;
        const event = { state: entries[index].state, stopImmediatePropagation: () => (stopped = true) };
        // Listeners run synchronously in the order they registered, and each move has its own
        // `stopped` flag. The guard's nested `go(1)` therefore finishes inside the outer `go(-1)`,
        // and the tests can check the result at once.
        for (const listener of listeners) {
          if (stopped) break;
          listener(event);
        }
      },
    },
    location: {
      get href() {
        return entries[index].url;
      },
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  // The navigation's own listener, registered after the guard.
  const navigationListener = (event: { state: unknown }) => heard.push(event.state);
  return { win, entries, at: () => index, heard, listenLikeTheNavigation: () => listeners.push(navigationListener) };
}

// The guarded window lives in a module variable. Without this reset, the last test's first restart
// would act on the window of an earlier test.
afterEach(() => resetBackGuardForTests());

describe('the back guard', () => {
  it('Back from the first screen of the visit comes straight back to it, unseen by the navigation', () => {
    const page = fakeWindow();
    installBackGuard(page.win);
    page.listenLikeTheNavigation();
    expect(page.entries.map((entry) => isGuardEntry(entry.state))).toEqual([true, false]);
    page.win.history.replaceState({ id: 'home' }, '', 'http://localhost/home');

    // From entry 1 this lands on the guard at 0, whose listener stops the event and goes forward
    // to 1 again.
    page.win.history.go(-1);
    expect(page.at()).toBe(1);
    expect(page.win.history.state).toEqual({ id: 'home' });
    // The navigation hears only the return to its own entry.
    expect(page.heard).toEqual([{ id: 'home' }]);
  });

  it('leaves Back and Forward between the app screens to the navigation', () => {
    const page = fakeWindow();
    installBackGuard(page.win);
    page.listenLikeTheNavigation();
    page.win.history.replaceState({ id: 'home' }, '', 'http://localhost/home');
    page.win.history.pushState({ id: 'order' }, '', 'http://localhost/order');
    // Entry 1 holds no guard mark, so the guard's listener returns early and the event reaches the
    // navigation.
    page.win.history.go(-1);
    page.win.history.go(1);
    expect(page.heard).toEqual([{ id: 'home' }, { id: 'order' }]);
  });

  it('a new route set puts the guard before its first screen: Back never returns to the set before', () => {
    const page = fakeWindow();
    installBackGuard(page.win);
    page.listenLikeTheNavigation();
    page.win.history.replaceState({ id: 'staff' }, '', 'http://localhost/staff');
    page.win.history.pushState({ id: 'pin' }, '', 'http://localhost/staff/pin');
    // The entries are guard, staff, pin, with pin (index 2) on show. The restart turns pin into a
    // second guard and pushes a fresh entry at 3, which becomes home. Back then lands on 2 and is
    // sent forward to 3.
    restartBackHistory();
    page.win.history.replaceState({ id: 'home' }, '', 'http://localhost/home');

    page.win.history.go(-1);
    expect(page.win.history.state).toEqual({ id: 'home' });
    expect(page.heard).toEqual([{ id: 'home' }]);
  });

  it('is installed once per window, and a restart does nothing without one', () => {
    restartBackHistory();
    const page = fakeWindow();
    installBackGuard(page.win);
    // A second installation would turn entry 1 into another guard and push a third entry.
    installBackGuard(page.win);
    expect(page.entries).toHaveLength(2);
  });
});
