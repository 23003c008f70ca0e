/** What the guard needs of a browser window. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'replaceState' | 'pushState' | 'go'>;
  location: { href: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown; stopImmediatePropagation(): void }) => void): void;
}

const GUARD_KEY = 'zelmorBackGuard';

export const isGuardEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

let guarded: HistoryWindow | null = null;

/** The entry on show becomes the guard, and a fresh entry for the app follows it. */
function guardHere(win: HistoryWindow): void {
  win.history.replaceState({ [GUARD_KEY]: true }, '', win.location.href);
  win.history.pushState(null, '', win.location.href);
}

/**
 * Keeps the browser's Back inside the app. The entry the page loaded in becomes a guard with the
 * app's own entries after it; Back onto the guard goes forward again at once, so Back from the
 * first screen of the visit (`Home`, or the sign-in screen) never gives way to the page before.
 * Install before the navigation container mounts: the guard must hear `popstate` first, and hides
 * its own entry from the navigation's listener.
 */
export function installBackGuard(win: HistoryWindow): void {
  if (guarded === win) return;
  guarded = win;
  guardHere(win);
  win.addEventListener('popstate', (event) => {
    if (!isGuardEntry(event.state)) return;
    event.stopImmediatePropagation();
    win.history.go(1);
  });
}

/**
 * A new route set starts the history afresh: its first screen is the first of the visit, and Back
 * never returns to the screens of the set before it (the sign-in or the staff choice once `Home`
 * shows). Does nothing where no guard is installed (native builds).
 */
export function restartBackHistory(): void {
  if (guarded) guardHere(guarded);
}

/** For tests: forget the window the guard was installed on. */
export function resetBackGuardForTests(): void {
  guarded = null;
}
