/*
 * Runs ReaderSubscriber and ReaderModal together over in-memory services, and checks what ends up
 * in the request record, in the reader slice and on screen. A test writes the record as a
 * requester would, simulates a camera read, and flushes so that the listener, the transactions and
 * React catch up before it asserts. The clock is faked, so the pause between reads can be stepped
 * to the millisecond. The second suite joins two devices through one shared database, with
 * separate services and stores, to see which of them serves a request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryServices, type MemoryServices } from '../../../platform/memoryServices';
import { MemoryRealtimeDatabase } from '../../../platform/realtime/memory';
import { setRestoId } from '../../../store/GlobalActions';
import { ReaderModal } from './ReaderModal';
import { readerDefaults } from './readerReducer';
import { ReaderSubscriber } from './ReaderSubscriber';
import { renderWithReader, type ReaderTestStore } from '../../../../test/support/readerStore';

const RECORD = '/r1/reader';

function Reader() {
  return (
    <>
      <ReaderSubscriber />
      <ReaderModal />
    </>
  );
}

/** Lets the realtime database deliver and acknowledge, and React follow. */
async function flush() {
  await act(async () => {
    // One take-up chains several promises: the listener's value starts a transaction, and its
    // result opens the reader. A single await would stop partway, so the loop gives the chain
    // twenty turns. No timer moves here; a test that needs time to pass has to advance it.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Plays the requester. It writes with `set`, and the database logs that kind, so tests can filter
 * these writes out and look at what the reader itself wrote.
 */
async function request(services: MemoryServices, value: object, path = RECORD) {
  await act(async () => {
    await services.realtime.ref(path).set(value);
  });
  await flush();
}

async function read(services: MemoryServices, code: string) {
  await act(async () => {
    services.qrCamera.simulateRead(code);
  });
  await flush();
}

async function start(restoId: string | null = 'r1', services = createMemoryServices()) {
  const view = await renderWithReader(<Reader />, { services, actions: restoId ? [setRestoId(restoId)] : [] });
  await flush();
  return view;
}

const reader = (store: ReaderTestStore) => store.getState().reader;

beforeEach(() => {
  // With the clock standing still, an answer's `respondedAt` equals `Date.now()` at the assertion.
  // Promises still settle under fake timers, which flush depends on.
  jest.useFakeTimers({ now: new Date(2025, 4, 6, 12, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the remote reader', () => {
  it('takes up a request without mode or id, answers with the code read, then closes', async () => {
    const { services, store } = await start();
    expect(screen.queryByTestId('reader-modal')).toBeNull();

    await request(services, { state: 'open' });
    // With no mode or id in the request, those fields keep their defaults; only the visibility and
    // the restaurant differ.
    expect(reader(store)).toEqual({ ...readerDefaults, isVisible: true, restoId: 'r1' });
    // Once the requester's `set` is filtered out, the take-up transaction is the one write left.
    expect(services.realtime.writes.filter((write) => write.kind !== 'set')).toEqual([{ kind: 'transaction', path: RECORD, value: { state: 'reading' } }]);
    expect(screen.getByText('Scanner QR Code')).toBeTruthy();
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();

    // The last read time starts at 0, decades before the faked clock, so a first read is not held
    // back by the pause.
    await read(services, 'https://example.test/t/42');
    expect(services.realtime.read(RECORD)).toEqual({
      state: 'done',
      result: 'https://example.test/t/42',
      resultType: 'qr',
      respondedAt: Date.now(),
    });
    expect(reader(store)).toEqual(readerDefaults);
    expect(screen.queryByTestId('reader-modal')).toBeNull();
  });

  it('listens again after the server ends its listener: a request made meanwhile is taken up', async () => {
    const { services, store } = await start();
    await act(async () => {
      services.realtime.failListeners(RECORD);
    });
    await flush();
    // From here until the retry nobody watches the record, so the request below is stored without
    // opening a reader.
    expect(services.realtime.listenerCount(RECORD)).toBe(0);
    await request(services, { state: 'open', requestId: 'q-late' });
    expect(reader(store).isVisible).toBe(false);
    await act(async () => {
      // The retry waits on a timer. The async variant also lets promises run between timers, and
      // the new listener's first value is the record as it stands, which is how "q-late" gets
      // noticed.
      await jest.advanceTimersByTimeAsync(1000);
    });
    await flush();
    expect(services.realtime.listenerCount(RECORD)).toBe(1);
    expect(reader(store)).toMatchObject({ isVisible: true, requestId: 'q-late' });
    expect(services.realtime.read(RECORD)).toMatchObject({ state: 'reading', requestId: 'q-late' });
  });

  it('keeps the request fields, and passes mode and id on to the slice', async () => {
    const { services, store } = await start();
    await request(services, { state: 'open', mode: 'table', requestId: 'q-7' });
    expect(reader(store)).toMatchObject({ isVisible: true, mode: 'table', requestId: 'q-7' });
    await read(services, 'CODE');
    // Mode and id have come through both transactions, the take-up and the answer; a requester can
    // match the answer to its question by the id.
    expect(services.realtime.read(RECORD)).toMatchObject({ state: 'done', mode: 'table', requestId: 'q-7', result: 'CODE' });
  });

  it('answers once for two quick reads, and drops reads within 3000 ms of the last one taken up', async () => {
    const { services, store } = await start();
    await request(services, { state: 'open' });
    // An empty read is taken up (its time counts) but answers nothing.
    await read(services, '');
    expect(reader(store).isProcessing).toBe(false);
    await act(async () => {
      // 2999 ms after the empty read is still below the 3000 ms pause, so the next read is dropped
      // before it reaches `answer`.
      jest.advanceTimersByTime(2999);
    });
    await read(services, 'TOO-SOON');
    expect(services.realtime.read(RECORD)).toEqual({ state: 'reading' });

    await act(async () => {
      // The dropped read did not restart the pause, so this one millisecond brings the distance
      // from the empty read to exactly 3000, which is enough.
      jest.advanceTimersByTime(1);
    });
    // Offline, the answer's transaction stays pending, which holds the reader in its processing
    // state long enough to look at it.
    services.realtime.setConnected(false);
    await act(async () => {
      services.qrCamera.simulateRead('FIRST');
      // The second read comes 0 ms after the first, so the pause drops it. The slice is already
      // marked as processing by then too, which would stop it in `answer`.
      services.qrCamera.simulateRead('FIRST');
    });
    await flush();
    expect(screen.getByText('Traitement en cours...')).toBeTruthy();
    await act(async () => {
      services.realtime.setConnected(true);
    });
    await flush();
    const answers = services.realtime.writes.filter((write) => (write.value as { state?: string }).state === 'done');
    expect(answers).toHaveLength(1);
    expect(reader(store).isVisible).toBe(false);
  });

  it('a request opened anew while it shows closes the old reader and takes up the new one', async () => {
    const { services, store } = await start();
    await request(services, { state: 'open', requestId: 'first' });
    expect(reader(store).requestId).toBe('first');
    // This overwrites the "reading" record of "first". The subscriber sees a value that is no
    // longer its reading, closes the reader, and takes up the new request while handling that same
    // value.
    await request(services, { state: 'open', requestId: 'second' });
    expect(reader(store)).toMatchObject({ isVisible: true, requestId: 'second' });
    expect(services.realtime.read(RECORD)).toEqual({ state: 'reading', requestId: 'second' });

    await read(services, 'ANSWER');
    expect(services.realtime.read(RECORD)).toEqual({
      state: 'done',
      requestId: 'second',
      result: 'ANSWER',
      resultType: 'qr',
      respondedAt: Date.now(),
    });
  });

  // None of these values is a reading of "q", so the reader closes, and none is an open request,
  // so nothing is taken up in its place.
  it.each([
    ['"done" written by another client', { state: 'done', requestId: 'q', result: 'ELSEWHERE' }],
    ['"cancelled" by the requester', { state: 'cancelled', requestId: 'q' }],
    ['the record removed', null],
  ])('closes, writing nothing, when its request has left "reading": %s', async (_case, value) => {
    const { services, store } = await start();
    await request(services, { state: 'open', requestId: 'q' });
    expect(reader(store).isVisible).toBe(true);
    await act(async () => {
      await services.realtime.ref(RECORD).set(value);
    });
    await flush();
    expect(reader(store)).toEqual(readerDefaults);
    // Counted after the reader has closed, so the requester's own writes are already included and
    // any further one would come from the late read.
    const written = services.realtime.writes.length;
    await act(async () => {
      // Should a scanner still deliver this, `answer` returns at once because the slice says the
      // reader is hidden.
      services.qrCamera.simulateRead('TOO-LATE');
    });
    await flush();
    expect(services.realtime.writes).toHaveLength(written);
    expect(services.realtime.read(RECORD)).toEqual(value);
  });

  it('after "done" or "cancelled", a new request opens it again', async () => {
    const { services, store } = await start();
    await request(services, { state: 'open' });
    await read(services, 'ONE');
    expect(reader(store).isVisible).toBe(false);

    // No code is read in this second opening: the last read time outlives a closed reader, and
    // with the clock standing still a read here would be dropped as too soon.
    await request(services, { state: 'open', requestId: 'again' });
    expect(reader(store)).toMatchObject({ isVisible: true, requestId: 'again' });
    await fireEvent.press(screen.getByTestId('reader-close'));
    await flush();
    expect(services.realtime.read(RECORD)).toEqual({ state: 'cancelled', requestId: 'again' });

    await request(services, { state: 'open', requestId: 'third' });
    expect(reader(store)).toMatchObject({ isVisible: true, requestId: 'third' });
  });

  // Three different gestures, one result: they all have to end in the modal's `close`, which
  // clears the slice and sends the cancellation.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('reader-close'))],
    ['a tap beside the box', () => fireEvent.press(screen.getByTestId('reader-backdrop'))],
    ['the back button', () => fireEvent(screen.getByTestId('reader'), 'requestClose')],
  ])('closing by %s closes at once, offline too, and writes "cancelled" once the server has it', async (_case, closeIt) => {
    const { services, store } = await start();
    await request(services, { state: 'open', mode: 'm' });
    services.realtime.setConnected(false);
    await closeIt();
    // The slice is reset without waiting for the transaction, so the user is not held up by a lost
    // connection.
    expect(reader(store)).toEqual(readerDefaults);
    await act(async () => {
      services.realtime.setConnected(true);
    });
    await flush();
    // The cancellation changes the state and keeps the request's other fields, here the mode.
    expect(services.realtime.read(RECORD)).toEqual({ state: 'cancelled', mode: 'm' });
  });

  it('stays answering when the answer cannot be written, until the user closes it', async () => {
    const { services, store } = await start();
    await request(services, { state: 'open' });
    // Set up after the take-up has gone through, so the failure hits the answer's transaction and
    // not the one that opened the reader.
    services.realtime.failNext('transaction', { path: RECORD });
    await read(services, 'LOST');
    expect(reader(store)).toMatchObject({ isVisible: true, isProcessing: true });
    expect(screen.getByTestId('reader-processing')).toBeTruthy();
    // The failed answer left the record at "reading", so the close below can still turn it into
    // "cancelled".
    expect(services.realtime.read(RECORD)).toEqual({ state: 'reading' });

    await fireEvent.press(screen.getByTestId('reader-close'));
    await flush();
    expect(reader(store)).toEqual(readerDefaults);
    expect(services.realtime.read(RECORD)).toEqual({ state: 'cancelled' });
  });

  it('closing while the answer is being written: the answer stays, "cancelled" never covers it', async () => {
    const { services, store } = await start();
    await request(services, { state: 'open', requestId: 'slow' });
    // Both writes now queue up offline, the answer first and the cancellation behind it. On
    // reconnecting the answer lands, and the cancellation then finds "done" instead of its own
    // reading and writes nothing.
    services.realtime.setConnected(false);
    await read(services, 'LATE');
    await fireEvent.press(screen.getByTestId('reader-close'));
    expect(reader(store)).toEqual(readerDefaults);
    await act(async () => {
      services.realtime.setConnected(true);
    });
    await flush();
    expect(services.realtime.read(RECORD)).toEqual({ state: 'done', requestId: 'slow', result: 'LATE', resultType: 'qr', respondedAt: Date.now() });
    expect(reader(store)).toEqual(readerDefaults);

    // The next request opens a reader that the late answer does not close.
    await request(services, { state: 'open', requestId: 'next' });
    expect(reader(store)).toMatchObject({ isVisible: true, requestId: 'next', isProcessing: false });
  });

  it('follows the restaurant: listens to the new record only, and to none without one', async () => {
    const { services, store } = await start();
    expect(services.realtime.listenerCount(RECORD)).toBe(1);
    await act(async () => {
      // The effect depends on the restaurant id: its cleanup stops the old listener before the new
      // run starts one on the new path.
      store.dispatch(setRestoId('r2'));
    });
    await flush();
    expect(services.realtime.listenerCount(RECORD)).toBe(0);
    expect(services.realtime.listenerCount('/r2/reader')).toBe(1);

    // Written to the old restaurant's record, which this device no longer watches.
    await request(services, { state: 'open' });
    expect(reader(store).isVisible).toBe(false);
    await request(services, { state: 'open', requestId: 'r2-req' }, '/r2/reader');
    expect(reader(store)).toMatchObject({ isVisible: true, requestId: 'r2-req', restoId: 'r2' });
    await read(services, 'R2');
    expect(services.realtime.read('/r2/reader')).toMatchObject({ state: 'done', result: 'R2' });

    await act(async () => {
      // Without a restaurant there is no path, so the effect returns before it starts a listener.
      store.dispatch(setRestoId(null));
    });
    expect(services.realtime.listenerCount()).toBe(0);
  });

  it('closes a reader left showing for the restaurant the device has left, cancelling that request', async () => {
    const { services, store } = await start();
    await request(services, { state: 'open', requestId: 'old' });
    await act(async () => {
      // The slice remembers the restaurant the reader was opened for, so the cancellation goes to
      // r1's record although the current id is already r2.
      store.dispatch(setRestoId('r2'));
    });
    await flush();
    expect(reader(store)).toEqual(readerDefaults);
    expect(services.realtime.read(RECORD)).toEqual({ state: 'cancelled', requestId: 'old' });
    expect(services.realtime.read('/r2/reader')).toBeNull();
  });

  it('stops listening when it goes away', async () => {
    const { services, unmount } = await start();
    await act(async () => {
      unmount();
    });
    // Counted without a path, this covers listeners on every record.
    expect(services.realtime.listenerCount()).toBe(0);
  });

  it.each([['r.1'], ['a/b'], ['']])('never listens under a restaurant id %p that is not one key', async (restoId) => {
    const { services, store } = await start(restoId);
    expect(services.realtime.listenerCount()).toBe(0);
    expect(reader(store).isVisible).toBe(false);
  });

  it('ignores its own answers and records that are not requests', async () => {
    const { services, store } = await start();
    // The first value looks like a request being served, but this device shows no reader for it.
    // The last has "open" in its mode and no state at all, so it is not a request.
    for (const value of [{ state: 'reading' }, { state: 'done', result: 'X' }, { state: 'cancelled' }, { mode: 'open' }]) {
      await request(services, value);
    }
    await act(async () => {
      // A bare string is not a record, even when it spells the state of a new request.
      await services.realtime.ref(RECORD).set('open');
    });
    await flush();
    expect(reader(store).isVisible).toBe(false);
    expect(services.realtime.writes.filter((write) => write.kind !== 'set')).toEqual([]);
  });
});

describe('the remote reader on two devices of one restaurant', () => {
  async function twoDevices() {
    // One database for both devices, so their transactions compete for the same record; each
    // device still gets its own camera and store.
    const realtime = new MemoryRealtimeDatabase();
    const devices = [];
    for (const name of ['A', 'B']) {
      const services = createMemoryServices({ realtime });
      const view = await renderWithReader(<Reader />, { services, actions: [setRestoId('r1')] });
      devices.push({ name, services, store: view.store, view });
    }
    await flush();
    return { realtime, devices };
  }

  // Generic over the device type, so callers keep access to the services and the view of the
  // devices it returns.
  const showing = <T extends { store: ReaderTestStore }>(devices: T[]) => devices.filter((device) => reader(device.store).isVisible);
  // Leaves out the requester's `set` writes. The value is null when a record was removed, hence
  // the optional access.
  const stateWrites = (realtime: MemoryRealtimeDatabase, state: string) =>
    realtime.writes.filter((write) => write.kind !== 'set' && (write.value as { state?: string } | null)?.state === state);

  it('a request is taken up once, answered once with its id, and nothing covers the answer', async () => {
    const { realtime, devices } = await twoDevices();
    await act(async () => {
      await realtime.ref(RECORD).set({ state: 'open', mode: 'claim', requestId: 'q1' });
    });
    await flush();
    // Both devices are told of the open request, but the take-up needs the state to be "open"
    // still, so the later transaction finds "reading" and writes nothing.
    expect(stateWrites(realtime, 'reading')).toHaveLength(1);
    // The test does not assume which device wins; it looks for the one that shows the reader.
    const [server, ...others] = showing(devices);
    expect(others).toEqual([]);
    expect(reader(server.store)).toMatchObject({ requestId: 'q1', mode: 'claim' });
    const other = devices.find((device) => device !== server)!;

    // The requester asks again while the first reader shows: that reader closes, and the new
    // request is taken up by one device only.
    await act(async () => {
      await realtime.ref(RECORD).set({ state: 'open', requestId: 'q2' });
    });
    await flush();
    const serving = showing(devices);
    expect(serving).toHaveLength(1);
    expect(reader(serving[0].store).requestId).toBe('q2');
    // One take-up for "q1" and one for "q2".
    expect(stateWrites(realtime, 'reading')).toHaveLength(2);
    // Either device may have won the second request, so the idle one is worked out afresh. It can
    // be the same device as `other`.
    const idle = devices.find((device) => device !== serving[0])!;
    expect(reader(idle.store)).toEqual(readerDefaults);
    // The reader of the first request is gone from the device that showed it.
    expect(reader(server.store).requestId).not.toBe('q1');

    await act(async () => {
      serving[0].services.qrCamera.simulateRead('PRIZE-7');
    });
    await flush();
    expect(realtime.read(RECORD)).toEqual({ state: 'done', requestId: 'q2', result: 'PRIZE-7', resultType: 'qr', respondedAt: Date.now() });
    expect(showing(devices)).toEqual([]);

    // Whatever the other devices do afterwards, the answer stays.
    const written = realtime.writes.length;
    for (const device of [idle, other]) {
      await act(async () => {
        device.services.qrCamera.simulateRead('STRAY');
      });
    }
    await flush();
    expect(realtime.writes).toHaveLength(written);
    expect(stateWrites(realtime, 'done')).toHaveLength(1);
    // Giving way to "q2" closed the first reader without writing a cancellation, which would have
    // covered the new request.
    expect(stateWrites(realtime, 'cancelled')).toEqual([]);
  });

  it('a device closing its reader just as another client answers does not cover the answer', async () => {
    const { realtime, devices } = await twoDevices();
    await act(async () => {
      await realtime.ref(RECORD).set({ state: 'open', requestId: 'q1' });
    });
    await flush();
    const [server] = showing(devices);
    await act(async () => {
      // The close starts over "reading"; the answer lands before it reaches the server.
      fireEvent.press(server.view.getByTestId('reader-close'));
      // `update` merges its fields into the record, so the request id "q1" survives into the final
      // value. The cancellation then meets "done" and leaves it alone.
      void realtime.ref(RECORD).update({ state: 'done', result: 'OTHER', resultType: 'qr' });
    });
    await flush();
    expect(realtime.read(RECORD)).toEqual({ state: 'done', requestId: 'q1', result: 'OTHER', resultType: 'qr' });
    expect(stateWrites(realtime, 'cancelled')).toEqual([]);
    // The reader is closed all the same: closing does not depend on whether the cancellation was
    // written.
    expect(showing(devices)).toEqual([]);
  });
});
