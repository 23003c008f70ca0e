import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { listenAgain } from '../../../platform/listening/listenAgain';
import type { RealtimeSnapshot } from '../../../platform/realtime/types';
import { useServices } from '../../../platform/ServicesProvider';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { cancelRequest, isNewRequest, isReadingOf, movedOn, readerPath, readRequest, runOnRecord, takenUp, takeUpRequest } from './readerRecord';
import { closeReader, openReader } from './readerActions';
import { readerOf } from './readerReducer';

/**
 * Watches the restaurant's scan requests (`/<restoId>/reader`) and opens the reader for each
 * new one that this device takes up. Every device of the restaurant watches the same record:
 * a request is taken up in a transaction, only while it is "open", so one device serves it;
 * a device whose request was taken over or has left "reading" closes its reader. Shows nothing;
 * the listener follows `restoId` and stops when the component goes.
 */
export function ReaderSubscriber() {
  const restoId = useAppSelector((state) => state.global.restoId);
  const dispatch = useAppDispatch();
  const store = useStore<{ reader?: unknown }>();
  const { realtime } = useServices();

  useEffect(() => {
    // A reader still showing for the restaurant the device has left answers nobody here.
    const reader = readerOf(store.getState());
    if (reader.isVisible && reader.restoId !== null && reader.restoId !== restoId) {
      const oldPath = readerPath(reader.restoId);
      if (oldPath !== null) void runOnRecord(realtime, oldPath, cancelRequest(reader.requestId));
      dispatch(closeReader());
    }

    const path = readerPath(restoId);
    if (path === null) return undefined;
    let live = true;
    // The values the listener gave while a take-up was under way; null while none is.
    let duringTakeUp: unknown[] | null = null;

    const takeUp = () => {
      const seen: unknown[] = [];
      duringTakeUp = seen;
      void runOnRecord(realtime, path, takeUpRequest).then((result) => {
        duringTakeUp = null;
        const request = result ? takenUp(result) : null;
        if (!live) {
          // Taken up for a restaurant the device has left meanwhile: nobody here will serve it.
          if (request) void runOnRecord(realtime, path, cancelRequest(request.requestId));
          return;
        }
        if (request && !movedOn(seen, request.requestId)) {
          dispatch(openReader(request.mode, request.requestId, restoId));
          return;
        }
        // Not ours, or already gone: the latest value decides, as if it came now.
        if (seen.length > 0) onRecord(seen[seen.length - 1]);
      });
    };

    const onRecord = (value: unknown) => {
      if (duringTakeUp !== null) {
        duringTakeUp.push(value);
        return;
      }
      const shown = readerOf(store.getState());
      if (shown.isVisible) {
        // An answer being written settles by its own outcome; a reader of another restaurant is not this record's.
        if (shown.isProcessing || shown.restoId !== restoId) return;
        if (isReadingOf(value, shown.requestId)) return;
        dispatch(closeReader());
      }
      if (isNewRequest(readRequest(value), false)) takeUp();
    };

    // A failing listener listens again (a start that throws counts as a failure); its first
    // value then decides as any other, so a request opened meanwhile is still taken up.
    const stop = listenAgain<RealtimeSnapshot>((onNext, onError) => realtime.ref(path).onValue(onNext, onError), {
      onNext: (snapshot) => {
        if (live) onRecord(snapshot.val());
      },
    });
    return () => {
      live = false;
      stop();
    };
  }, [restoId, realtime, store, dispatch]);

  return null;
}
