/** What the guard needs of a browser window. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'replaceState' | 'pushState' | 'go'>;
  location: { href: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown; stopImmediatePropagation(): void }) => void): void;
}

const GUARD_KEY = 'zelmorBackGuard';

/** How long a move of the history may take to answer with its `popstate`. */
const APP_MOVE_MS = 500;

export const isGuardEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

let guarded: HistoryWindow | null = null;

/** The boxes open over the screen, latest last: Back closes the latest. */
interface OpenBox {
  close: () => void;
  id: unknown;
}
const openBoxes: OpenBox[] = [];

/**
 * After a Back that closed a box, the way back to the entry the box was open on: the `id` the
 * navigation keeps in its entries, and the steps tried so far. The trip is hidden from the
 * navigation, for which the screen never changed.
 */
interface ReturnTrip {
  id: unknown;
  step: 1 | -2;
  timer: ReturnType<typeof setTimeout> | null;
}
let returning: ReturnTrip | null = null;

const entryId = (state: unknown): unknown => (typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined);

/** Closes a box once: it holds Back no longer, whenever its screen takes it off. */
function closeBox(box: OpenBox): void {
  const index = openBoxes.indexOf(box);
  if (index < 0) return;
  openBoxes.splice(index, 1);
  box.close();
}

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
  // The moves the app asks for itself (the navigation's, the guard's) are no Back of the user's:
  // they never close a box. Marked until their `popstate`, or for a moment when none comes.
  const go = win.history.go.bind(win.history);
  let appMove: ReturnType<typeof setTimeout> | null = null;
  const endAppMove = () => {
    if (appMove) clearTimeout(appMove);
    appMove = null;
  };
  win.history.go = (delta?: number) => {
    endAppMove();
    appMove = setTimeout(endAppMove, APP_MOVE_MS);
    go(delta);
  };
  /** A step of the way back to a box's entry: hidden from everyone, the navigation included. */
  const tripStep = (trip: ReturnTrip, delta: number) => {
    trip.timer = null;
    go(delta);
  };
  win.addEventListener('popstate', (event) => {
    if (returning) {
      event.stopImmediatePropagation();
      const trip = returning;
      if (trip.timer) clearTimeout(trip.timer);
      // Forward rather than Back: the first step went one entry too far.
      if (trip.step === 1 && trip.id !== undefined && entryId(event.state) !== trip.id) {
        trip.step = -2;
        tripStep(trip, -2);
      } else {
        returning = null;
      }
      return;
    }
    const byApp = appMove !== null;
    endAppMove();
    const box = byApp ? undefined : openBoxes[openBoxes.length - 1];
    if (isGuardEntry(event.state)) {
      // Back from the first screen of the visit: straight forward again, and a box on it closes.
      event.stopImmediatePropagation();
      win.history.go(1);
      if (box) closeBox(box);
      return;
    }
    if (!box) return;
    // As a device's back button does: the box closes and the screen under it stays. The browser
    // is taken back to the box's entry, unseen by the navigation: one step forward after Back;
    // after Forward, that step goes one too far (or, from the last entry, nowhere) and two steps
    // back (or one) follow.
    event.stopImmediatePropagation();
    const trip: ReturnTrip = { id: box.id, step: 1, timer: null };
    returning = trip;
    trip.timer = setTimeout(() => {
      if (returning !== trip || trip.step !== 1) return;
      trip.step = -2;
      tripStep(trip, -1);
    }, APP_MOVE_MS);
    go(1);
    closeBox(box);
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

/**
 * While a box is open over the screen, the browser's Back closes it (`close`) and the screen stays,
 * as the back button of a device closes a box. Returns the way to take the box off when it closes
 * by itself. Does nothing where no guard is installed (native builds, which have their own button).
 */
export function closeOnBrowserBack(close: () => void): () => void {
  if (!guarded) return () => undefined;
  const box: OpenBox = { close, id: entryId(guarded.history.state) };
  openBoxes.push(box);
  return () => {
    const index = openBoxes.indexOf(box);
    if (index >= 0) openBoxes.splice(index, 1);
  };
}

/** For tests: forget the window the guard was installed on. */
export function resetBackGuardForTests(): void {
  guarded = null;
  openBoxes.length = 0;
  if (returning?.timer) clearTimeout(returning.timer);
  returning = null;
}
