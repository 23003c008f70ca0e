export { ReaderSubscriber } from './ReaderSubscriber';
export { ReaderModal } from './ReaderModal';
export * from './readerActions';
export * from './readerReducer';
export type { ReaderRequest, ReaderState } from './readerRecord';
export { READ_PAUSE_MS } from './readPause';
