import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useServices } from '../../../platform/ServicesProvider';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { isNewRequest, markRequest, readerPath, readRequest } from './readerRecord';
import { closeReader, openReader, readerOf } from './readerSlice';

/**
 * Watches the restaurant's scan requests (`/<restoId>/reader`) and opens the reader for each
 * new one. Shows nothing; the listener follows `restoId` and stops when the component goes.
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
      if (oldPath !== null) markRequest(realtime, oldPath, 'cancelled');
      dispatch(closeReader());
    }

    const path = readerPath(restoId);
    if (path === null) return undefined;
    let live = true;
    let stop: () => void = () => undefined;
    try {
      stop = realtime.ref(path).onValue(
        (snapshot) => {
          if (!live) return;
          const request = readRequest(snapshot.val());
          if (!isNewRequest(request, readerOf(store.getState()).isVisible)) return;
          markRequest(realtime, path, 'reading');
          dispatch(openReader(request.mode, request.requestId, restoId));
        },
        // Listener errors are ignored: no requests reach this device until the next restaurant.
        () => undefined,
      );
    } catch {
      // As above.
    }
    return () => {
      live = false;
      stop();
    };
  }, [restoId, realtime, store, dispatch]);

  return null;
}
