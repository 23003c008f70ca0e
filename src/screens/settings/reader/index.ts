export { ReaderSubscriber } from './ReaderSubscriber';
export { ReaderModal } from './ReaderModal';
export * from './readerSlice';
export { READ_PAUSE_MS } from './readPause';
