/*
 * Drives the prize scanner through a real navigation stack with in-memory services: a simulated
 * camera read starts a claim in a database transaction, and the tests then check the stored prize,
 * the sounds, the flash message and the current route. Time is faked throughout, because expiry
 * dates, the pause between reads and the transaction retries all depend on the clock. Prizes must
 * be seeded before a code is read, and the database has to be settled after a read before results
 * can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import { showMessage } from 'react-native-flash-message';
import { MemoryDocumentDatabase } from '../../../platform/documents/memory';
import { Timestamp } from '../../../platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../../platform/memoryServices';
import { setRestoId } from '../../../store/GlobalActions';
import { renderWithServices } from '../../../../test/support/renderWithServices';
import { RouteStub } from '../../../../test/support/routeStubs';
import { QRCodeScanner } from './QRCodeScanner';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));
// The real navigation, which a test can swap for one whose way back fails.
jest.mock('@react-navigation/native', () => {
  // Jest lifts this mock above the imports, so the factory loads the real module itself.
  // Everything but useNavigation stays real, and useNavigation calls through until a test replaces
  // it.
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, useNavigation: jest.fn(actual.useNavigation) };
});
/**
 * The imported useNavigation is the mock, so the real one is kept here for restoring it and for
 * building the failing variant.
 */
const realUseNavigation = jest.requireActual('@react-navigation/native').useNavigation;

/**
 * The r1 in this path must match the restaurant id that open() puts in the store, or the scanner
 * would look for prizes elsewhere.
 */
const PRIZES = 'Restaurant/r1/GameWinner';
const Stack = createNativeStackNavigator();

/**
 * Home lies under the scanner so that going back has somewhere to land, and without animations a
 * route change does not wait on a transition.
 */
function Screens() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={RouteStub} />
      <Stack.Screen name="QRCodeScanner" component={QRCodeScanner} />
    </Stack.Navigator>
  );
}

const stamp = (date: Date) => Timestamp.fromDate(date);

/**
 * Navigating from Home, instead of starting on the scanner, is what makes a way back exist. Pass
 * in services that are already seeded when a test needs prizes.
 */
async function open(services = createMemoryServices()) {
  const view = await renderWithServices(<Screens />, { services, navigation: true, actions: [setRestoId('r1')] });
  await act(async () => {
    view.navigationRef.navigate('QRCodeScanner');
  });
  return view;
}

/** Lets the database deliver and acknowledge, and the promises waiting on it run (fake timers). */
async function settle(services: MemoryServices) {
  await act(async () => {
    // One delivery can release a promise that asks the database for more, so several rounds are
    // run. Advancing by 0 ms runs what is due without moving the clock, which keeps the 3000 ms
    // pause and the retry times exact.
    for (let i = 0; i < 5; i += 1) {
      await services.documents.settle();
      await jest.advanceTimersByTimeAsync(0);
    }
  });
}

/**
 * While acknowledgement is paused this returns with the claim still pending; otherwise its outcome
 * is in place on return.
 */
async function read(services: MemoryServices, code: string) {
  await act(async () => {
    services.qrCamera.simulateRead(code);
  });
  await settle(services);
}

/** Services whose transactions retry at the SDK's pauses without jitter: 1, 2.5, 4.75 and 8.125 s after the start. */
const steadyServices = () => createMemoryServices({ documents: new MemoryDocumentDatabase({ transactionBackoff: { random: () => 0.5 } }) });

/** Lets a transaction's next attempt come (offline, its attempts fail until the connection returns). */
async function nextAttempt(ms: number) {
  // The async form lets promises run between timers, so an attempt started by one timer can
  // schedule the next.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The flash messages shown, as [type, text]. */
const flashes = () => (showMessage as jest.Mock).mock.calls.map(([message]) => [message.type, message.message]);

beforeEach(() => {
  // Months count from 0, so this is 31 December 2025, 15:30 local time. The expiry and collection
  // dates in the tests are chosen around it.
  jest.useFakeTimers({ now: new Date(2025, 11, 31, 15, 30) });
});
afterEach(() => {
  jest.useRealTimers();
  // Without this, the navigation that throws in the last table would stay in place for whichever
  // test runs next.
  (useNavigation as jest.Mock).mockImplementation(realUseNavigation);
});

describe('QRCodeScanner', () => {
  it('shows the camera with its instruction, and releases its two sounds when it closes', async () => {
    const { services, navigationRef } = await open();
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Scan QR Code');
    expect(screen.getByText('Point camera at QR code...')).toBeTruthy();
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    // One player for success and one for error, both held as long as the screen is open.
    expect(services.sound.livePlayers()).toBe(2);

    await fireEvent.press(screen.getByTestId('topbar-back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(services.sound.livePlayers()).toBe(0);
  });

  it.each([
    ['with its name', { prize: 'Un café offert' }, 'You won: Un café offert!'],
    ['without a name', {}, 'Prize claimed successfully!'],
  ])('claims a prize %s: writes the claim, sounds, closes and tells', async (_case, fields, text) => {
    const services = createMemoryServices();
    // The expiry date is the faked today, so this also shows that a prize can still be claimed on
    // its last day.
    services.documents.seed(`${PRIZES}/WIN-1`, { claimed: false, createdAt: stamp(new Date(2025, 11, 1)), rewardExpirationDate: '31/12/2025', ...fields });
    const { navigationRef } = await open(services);

    await read(services, 'WIN-1');
    const stored = services.documents.read(`${PRIZES}/WIN-1`);
    expect(stored?.claimed).toBe(true);
    expect(stored?.claimedAt).toBeInstanceOf(Timestamp);
    expect(services.sound.plays).toEqual(['success']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith({ message: text, type: 'success', duration: 3000 });
  });

  it('claims once when the camera reads the same code twice at once', async () => {
    const services = createMemoryServices();
    services.documents.seed(`${PRIZES}/WIN-1`, { claimed: false, createdAt: stamp(new Date(2025, 11, 1)) });
    await open(services);
    // Spying starts after the screen has opened, so only transactions caused by the reads are
    // counted.
    const transactions = jest.spyOn(services.documents, 'runTransaction');
    // Both reads come in the same act, with no render in between, so a guard that waited for new
    // rendered state would let the second one through.
    await act(async () => {
      services.qrCamera.simulateRead('WIN-1');
      services.qrCamera.simulateRead('WIN-1');
    });
    await settle(services);
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(flashes()).toEqual([['success', 'Prize claimed successfully!']]);
    expect(services.sound.plays).toEqual(['success']);
  });

  it('says it is verifying, and ignores reads meanwhile', async () => {
    const services = steadyServices();
    services.documents.seed(`${PRIZES}/WIN-1`, { claimed: false, createdAt: stamp(new Date(2025, 11, 1)) });
    services.documents.seed(`${PRIZES}/WIN-2`, { claimed: false, createdAt: stamp(new Date(2025, 11, 1)) });
    await open(services);
    // With acknowledgement held back the transaction cannot finish, which keeps the screen in its
    // verifying state.
    services.documents.pauseAcknowledgement();
    await read(services, 'WIN-1');
    expect(screen.getByText('Verifying prize...')).toBeTruthy();
    await act(async () => {
      // 5000 ms is well past the 3000 ms pause between reads, so only the claim still under way
      // can be what holds off WIN-2.
      jest.advanceTimersByTime(5000);
    });
    await read(services, 'WIN-2');
    await act(async () => {
      services.documents.resumeAcknowledgement();
    });
    // Back before the database gives up: its last attempt, at 8.125 s, claims the prize.
    await nextAttempt(3200);
    await settle(services);
    expect(services.documents.read(`${PRIZES}/WIN-1`)?.claimed).toBe(true);
    // The second code was dropped, not queued: it stays unclaimed even after the first claim is
    // done.
    expect(services.documents.read(`${PRIZES}/WIN-2`)?.claimed).toBe(false);
    expect(showMessage).toHaveBeenCalledTimes(1);
  });

  it('a code held in front of the camera after a refusal fails again 3000 ms after the first read', async () => {
    const services = createMemoryServices();
    const doc = { claimed: true, createdAt: stamp(new Date(2025, 11, 1)) };
    services.documents.seed(`${PRIZES}/USED`, doc);
    await open(services);

    await read(services, 'USED');
    expect(flashes()).toEqual([['danger', 'This prize has already been claimed.']]);
    expect(services.sound.plays).toEqual(['error']);
    expect(screen.getByText('Point camera at QR code...')).toBeTruthy();

    await act(async () => {
      // At 2999 ms the read is still ignored, so the message count stays at 1.
      jest.advanceTimersByTime(2999);
    });
    await read(services, 'USED');
    expect(showMessage).toHaveBeenCalledTimes(1);

    await act(async () => {
      // Now exactly 3000 ms after the first read. The read ignored at 2999 ms did not restart the
      // pause, or this one would be ignored as well.
      jest.advanceTimersByTime(1);
    });
    await read(services, 'USED');
    expect(flashes()).toEqual([
      ['danger', 'This prize has already been claimed.'],
      ['danger', 'This prize has already been claimed.'],
    ]);
    expect(services.sound.plays).toEqual(['error', 'error']);
    // The whole document is compared, so a refusal may not add a claimedAt either.
    expect(services.documents.read(`${PRIZES}/USED`)).toEqual(doc);
    expect(screen.getByTestId('qr-code-scanner')).toBeTruthy();
  });

  // WIN-1 is seeded in each row, even where another code is read. The dates sit just past the
  // limits of the faked 31 December: one prize expired the day before, the other opens the next
  // day.
  it.each([
    ['an unknown code', 'NOPE', {}, 'Invalid QR code.'],
    ['a code that is a path', 'WIN-1/../../x', {}, 'Invalid QR code.'],
    ['a prize without createdAt', 'WIN-1', { createdAt: null }, 'Invalid reward date. Cannot verify claim eligibility.'],
    ['a createdAt that is text', 'WIN-1', { createdAt: '01/12/2025' }, 'An error occurred while claiming the prize.'],
    [
      'a prize to collect later',
      'WIN-1',
      { rewardRetrievalDelay: stamp(new Date(2026, 0, 1, 12, 0)) },
      'This reward cannot be claimed yet. Available from: 01/01/2026 (12:00)',
    ],
    ['an expired prize', 'WIN-1', { rewardExpirationDate: '30/12/2025' }, 'This reward has expired. 30/12/2025'],
  ])('refuses %s with its message and leaves it unchanged', async (_case, code, fields, text) => {
    const services = createMemoryServices();
    // The row's fields come last so that they can replace the valid createdAt, for example with
    // null.
    const doc = { claimed: false, createdAt: stamp(new Date(2025, 11, 1)), ...fields };
    services.documents.seed(`${PRIZES}/WIN-1`, doc);
    await open(services);
    await read(services, code);
    expect(flashes()).toEqual([['danger', text]]);
    expect(services.sound.plays).toEqual(['error']);
    expect(services.documents.read(`${PRIZES}/WIN-1`)).toEqual(doc);
  });

  it.each([
    ['the read', (services: MemoryServices) => services.documents.failNextGet('permission-denied')],
    ['the claim', (services: MemoryServices) => services.documents.failNextWrite('permission-denied')],
  ])('a failure of %s says so and scans again, leaving the prize unclaimed', async (_case, fail) => {
    const services = createMemoryServices();
    services.documents.seed(`${PRIZES}/WIN-1`, { claimed: false, createdAt: stamp(new Date(2025, 11, 1)) });
    await open(services);
    // Set up only after the screen is open, so that the failure meets the claim and not something
    // done while opening.
    fail(services);
    await read(services, 'WIN-1');
    expect(flashes()).toEqual([['danger', 'An error occurred while claiming the prize.']]);
    expect(services.sound.plays).toEqual(['error']);
    expect(services.documents.read(`${PRIZES}/WIN-1`)?.claimed).toBe(false);
    expect(screen.getByText('Point camera at QR code...')).toBeTruthy();
  });

  it('left while verifying: a claim that goes through is still told, without sound', async () => {
    const services = steadyServices();
    services.documents.seed(`${PRIZES}/WIN-1`, { claimed: false, createdAt: stamp(new Date(2025, 11, 1)), prize: 'Menu' });
    const { navigationRef } = await open(services);
    services.documents.pauseAcknowledgement();
    await read(services, 'WIN-1');
    // Leaving closes the screen but does not cancel the transaction, which is still waiting to
    // retry.
    await fireEvent.press(screen.getByTestId('topbar-back'));
    await act(async () => {
      services.documents.resumeAcknowledgement();
    });
    // The first retry comes 1 s after the start, and with acknowledgement back it goes through.
    await nextAttempt(1000);
    await settle(services);
    expect(services.documents.read(`${PRIZES}/WIN-1`)?.claimed).toBe(true);
    expect(flashes()).toEqual([['success', 'You won: Menu!']]);
    // The sounds were released with the screen, whereas the flash message does not depend on it
    // and is still shown.
    expect(services.sound.plays).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it.each([
    [
      'the success sound',
      (services: MemoryServices) =>
        jest.spyOn(services.sound, 'createPlayer').mockImplementation(() => ({
          // The player is created normally and fails only when played, which happens after the
          // claim has been written.
          play: () => {
            throw new Error('no audio device');
          },
          release: () => undefined,
        })),
    ],
    [
      'the way back',
      () =>
        (useNavigation as jest.Mock).mockImplementation(() => ({
          ...realUseNavigation(),
          // The real hook still runs on each call and supplies the rest of the navigation object;
          // only the check before going back throws.
          canGoBack: () => {
            throw new Error('navigator gone');
          },
        })),
    ],
  ])('a written claim is reported even when %s fails', async (_case, breakIt) => {
    const services = createMemoryServices();
    services.documents.seed(`${PRIZES}/WIN-1`, { claimed: false, createdAt: stamp(new Date(2025, 11, 1)), prize: 'Dessert' });
    // Has to come before open(), since the screen gets its players and its navigation object when
    // it renders.
    breakIt(services);
    await open(services);
    await read(services, 'WIN-1');
    expect(services.documents.read(`${PRIZES}/WIN-1`)?.claimed).toBe(true);
    // Exactly one message: the later failure must not add a "danger" flash, which would tell the
    // user that a prize already marked as claimed was not.
    expect(flashes()).toEqual([['success', 'You won: Dessert!']]);
  });
});
