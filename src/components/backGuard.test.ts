/** @jest-environment node */
import { closeOnBrowserBack, installBackGuard, isGuardEntry, resetBackGuardForTests, restartBackHistory, type HistoryWindow } from './backGuard';

/** A browser history: its entries, the one on show, and `popstate` to its listeners on Back/Forward. */
function fakeWindow(href = 'http://localhost/') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: href }];
  let index = 0;
  const listeners: ((event: { state: unknown; stopImmediatePropagation(): void }) => void)[] = [];
  const heard: unknown[] = [];
  // Moves and tells the listeners in the same call, so a `go` made inside a listener runs to its
  // end before the outer loop goes on. A move past either end changes nothing and fires no
  // `popstate`, which is what the guard's timer exists for.
  const move = (delta: number) => {
    const next = index + delta;
    if (next < 0 || next >= entries.length) return;
    index = next;
    let stopped = false;
    const event = { state: entries[index].state, stopImmediatePropagation: () => (stopped = true) };
    for (const listener of listeners) {
      // Checked before each listener, so a stop by the guard, registered first, keeps the event
      // from the navigation's listener behind it.
      if (stopped) break;
      listener(event);
    }
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
        entries[index] = { state, url: String(url ?? entries[index].url) };
      },
      pushState: (state: unknown, _title: string, url?: string | URL | null) => {
        // A push drops whatever lay ahead, as a browser does: from index 1 of three entries, the
        // third goes and the new one takes index 2.
        entries.splice(index + 1, entries.length, { state, url: String(url ?? entries[index].url) });
        index += 1;
      },
      // `installBackGuard` replaces this `go` with its own, which marks the move as the app's.
      // `user` calls `move` directly and so stays unmarked, as the browser's buttons are.
      go: (delta?: number) => move(delta ?? 0),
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
  // `user` is the browser's Back and Forward buttons; `win.history.go` is the app's own move.
  return { win, user: move, entries, at: () => index, heard, listenLikeTheNavigation: () => listeners.push(navigationListener) };
}

// The guarded window and the open boxes live in the module, so without this a test would start
// with those of the test before it.
afterEach(() => resetBackGuardForTests());

describe('the back guard', () => {
  it('Back from the first screen of the visit comes straight back to it, unseen by the navigation', () => {
    const page = fakeWindow();
    installBackGuard(page.win);
    page.listenLikeTheNavigation();
    expect(page.entries.map((entry) => isGuardEntry(entry.state))).toEqual([true, false]);
    page.win.history.replaceState({ id: 'home' }, '', 'http://localhost/home');

    // Index 1 to 0 lands on the guard, which stops that event and goes forward again. The nested
    // move back to index 1 is marked as the app's and passes through, hence the single entry
    // heard.
    page.user(-1);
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
    page.user(-1);
    page.user(1);
    expect(page.heard).toEqual([{ id: 'home' }, { id: 'order' }]);
  });

  it('a new route set puts the guard before its first screen: Back never returns to the set before', () => {
    const page = fakeWindow();
    installBackGuard(page.win);
    page.listenLikeTheNavigation();
    page.win.history.replaceState({ id: 'staff' }, '', 'http://localhost/staff');
    page.win.history.pushState({ id: 'pin' }, '', 'http://localhost/staff/pin');
    // The entries are guard, staff, pin. The restart turns pin into a second guard and pushes a
    // fresh entry, so home sits at index 3 and Back reaches the guard at index 2, never staff.
    restartBackHistory();
    page.win.history.replaceState({ id: 'home' }, '', 'http://localhost/home');

    page.user(-1);
    expect(page.win.history.state).toEqual({ id: 'home' });
    expect(page.heard).toEqual([{ id: 'home' }]);
  });

  it('is installed once per window, and a restart does nothing without one', () => {
    restartBackHistory();
    const page = fakeWindow();
    installBackGuard(page.win);
    // A second guarding of the same window would turn entry 1 into a guard too and push a third
    // entry.
    installBackGuard(page.win);
    expect(page.entries).toHaveLength(2);
  });

  describe('with a box open over the screen', () => {
    /** Home, then an order, then Back to Home: an entry before and one after the screen on show. */
    function onHomeWithOrderAhead() {
      const page = fakeWindow();
      installBackGuard(page.win);
      page.listenLikeTheNavigation();
      page.win.history.replaceState({ id: 'home' }, '', 'http://localhost/home');
      page.win.history.pushState({ id: 'order' }, '', 'http://localhost/order');
      page.user(-1);
      // The Back just made was heard by the navigation; clearing it lets a test count only its own
      // moves.
      page.heard.length = 0;
      return page;
    }

    it.each([
      ['Back', -1],
      ['Forward', 1],
    ])('%s closes the box and comes back to its screen, unseen by the navigation', (_name, delta) => {
      // On the order, with Home before it and two entries after it.
      const page = onHomeWithOrderAhead();
      page.user(1);
      page.win.history.pushState({ id: 'table' }, '', 'http://localhost/table');
      page.win.history.pushState({ id: 'ticket' }, '', 'http://localhost/table/ticket');
      // Leaves order at index 2 of guard, home, order, table, ticket. Two entries must follow it,
      // so that the step after Forward has somewhere to go.
      page.user(-2);
      page.heard.length = 0;
      const close = jest.fn();
      closeOnBrowserBack(close);
      // Back goes 2 to 1, then one step forward meets the id `order` and ends the trip. Forward
      // goes 2 to 3, the same step overshoots to ticket at 4, and two steps back return to 2.
      page.user(delta);
      expect(close).toHaveBeenCalledTimes(1);
      expect(page.win.history.state).toEqual({ id: 'order' });
      expect(page.heard).toEqual([]);
    });

    it('Forward onto the last entry comes back to the box\'s entry once nothing follows', () => {
      // Fake timers go in before the box closes, because the way back from the last entry hangs on
      // a timeout of the guard.
      jest.useFakeTimers();
      try {
        const page = onHomeWithOrderAhead();
        const close = jest.fn();
        closeOnBrowserBack(close);
        // From home at index 1 to order at 2, the last entry. The guard's step forward then goes
        // nowhere and fires nothing, so only the timeout sends the browser one step back to home.
        page.user(1);
        expect(close).toHaveBeenCalledTimes(1);
        jest.runAllTimers();
        expect(page.win.history.state).toEqual({ id: 'home' });
        expect(page.heard).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });

    it('Back closes the latest box first; a box taken off, or closed by Back, no longer holds Back', () => {
      const page = onHomeWithOrderAhead();
      page.user(1);
      page.heard.length = 0;
      const under = jest.fn();
      const over = jest.fn();
      const takeOffUnder = closeOnBrowserBack(under);
      const takeOffOver = closeOnBrowserBack(over);
      page.user(-1);
      expect([over.mock.calls.length, under.mock.calls.length]).toEqual([1, 0]);
      // Back has already removed this box, so taking it off again must do nothing; the box under
      // it is still listed and goes with the next call.
      takeOffOver();
      takeOffUnder();
      page.user(-1);
      expect(under).not.toHaveBeenCalled();
      expect(page.heard).toEqual([{ id: 'home' }]);
    });

    it('Back onto the first screen\'s guard closes the box as well', () => {
      const page = fakeWindow();
      installBackGuard(page.win);
      page.listenLikeTheNavigation();
      page.win.history.replaceState({ id: 'home' }, '', 'http://localhost/home');
      const close = jest.fn();
      closeOnBrowserBack(close);
      // The guard picks the box before it goes forward, and the forward move counts as the app's,
      // so the box closes once and not again on the return.
      page.user(-1);
      expect(close).toHaveBeenCalledTimes(1);
      expect(page.win.history.state).toEqual({ id: 'home' });
    });

    it('a move the navigation asks for itself closes no box and reaches the navigation', () => {
      const page = onHomeWithOrderAhead();
      page.user(1);
      page.heard.length = 0;
      const close = jest.fn();
      closeOnBrowserBack(close);
      // Goes through the guard's `go`, which marks the move until its `popstate`. The mark ends
      // there, so the later `user(-1)` counts as the user's again.
      page.win.history.go(-1);
      expect(close).not.toHaveBeenCalled();
      expect(page.heard).toEqual([{ id: 'home' }]);
      // The user's Back after it still closes the box.
      page.win.history.go(1);
      page.user(-1);
      expect(close).toHaveBeenCalledTimes(1);
    });

    it('does nothing without a guard (native builds)', () => {
      const close = jest.fn();
      // With no window guarded the box is never listed, and the function returned for taking it
      // off can still be called.
      closeOnBrowserBack(close)();
      expect(close).not.toHaveBeenCalled();
    });
  });
});
