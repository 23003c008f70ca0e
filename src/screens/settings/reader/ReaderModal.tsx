import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { AppText } from '../../../components/AppText';
import { ModalBox } from '../../../components/ModalBox';
import { useServices } from '../../../platform/ServicesProvider';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { answerRequest, cancelRequest, readerPath, runOnRecord } from './readerRecord';
import { isTooSoon } from './readPause';
import { closeReader, setReaderProcessing } from './readerActions';
import { readerOf } from './readerReducer';
import { ScanFrame } from './ScanFrame';
import { colors } from '../../../components/colors';

export const READER_TITLE = 'Scanner QR Code';
export const READER_PROCESSING_TEXT = 'Traitement en cours...';
const LINE_COLOR = colors.blueDark;

type StoreShape = { reader?: unknown; global: { restoId: string | null } };

/** The record a request is answered in: its own restaurant's, else the current one's. */
function requestPath(state: StoreShape): string | null {
  return readerPath(readerOf(state).restoId ?? state.global.restoId);
}

/**
 * The remote reader: over every screen while a scan request is served, it reads one QR code
 * and writes it back into the request's record, or "cancelled" when the user closes it.
 */
export function ReaderModal() {
  const { isVisible, isProcessing } = useAppSelector(readerOf);
  const dispatch = useAppDispatch();
  const store = useStore<StoreShape>();
  const services = useServices();
  const { QrScanner } = services.components;
  // Lives as long as the component, across openings.
  const lastReadTime = useRef(0);
  // The answer being written; its completion closes the reader only while it is still current.
  const answering = useRef<object | null>(null);

  useEffect(() => {
    if (!isVisible) answering.current = null;
  }, [isVisible]);

  const answer = (text: string) => {
    const state = store.getState();
    const reader = readerOf(state);
    if (!reader.isVisible || reader.isProcessing) return;
    const path = requestPath(state);
    if (path === null) return;
    dispatch(setReaderProcessing());
    const token = {};
    answering.current = token;
    const done = () => {
      if (answering.current !== token) return;
      answering.current = null;
      dispatch(closeReader());
    };
    // Written only over this device's own "reading" of the request. When the request was taken
    // over or has moved on meanwhile, nothing is written and the reader closes; on a failure the
    // spinner stays until the user closes the reader.
    void runOnRecord(services.realtime, path, answerRequest(reader.requestId, text, services.realtime.serverTimestamp())).then((result) => {
      if (result) done();
    });
  };

  const onCodeRead = (code: string) => {
    const now = Date.now();
    if (isTooSoon(lastReadTime.current, now)) return;
    lastReadTime.current = now;
    if (typeof code === 'string' && code !== '') answer(code);
  };

  const close = () => {
    const state = store.getState();
    if (!readerOf(state).isVisible) return;
    answering.current = null;
    const path = requestPath(state);
    // Never over an answer, nor over a reading that is not this device's.
    if (path !== null) void runOnRecord(services.realtime, path, cancelRequest(readerOf(state).requestId));
    dispatch(closeReader());
  };

  return (
    <ModalBox
      visible={isVisible}
      onClose={close}
      animation="slide"
      backdropStyle={styles.backdrop}
      modalTestID="reader"
      backdropTestID="reader-backdrop"
      style={styles.box}
      testID="reader-modal"
    >
      <View style={styles.header}>
        <AppText style={styles.title}>{READER_TITLE}</AppText>
        <Pressable accessibilityRole="button" onPress={close} hitSlop={12} style={styles.close} testID="reader-close">
          <AppText style={styles.closeText}>✕</AppText>
        </Pressable>
      </View>
      {isProcessing ? (
        <View style={styles.processing} testID="reader-processing">
          <ActivityIndicator size="large" color={LINE_COLOR} />
          <AppText style={styles.processingText}>{READER_PROCESSING_TEXT}</AppText>
        </View>
      ) : (
        <View style={styles.camera}>
          <QrScanner onCodeRead={onCodeRead} style={StyleSheet.absoluteFill} frameSize={READER_FRAME_SIZE} />
          <ScanFrame lineColor={LINE_COLOR} size={READER_FRAME_SIZE} />
        </View>
      )}
    </ModalBox>
  );
}

const READER_FRAME_SIZE = 200;

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', backgroundColor: colors.shade50 },
  box: { width: '90%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: 'bold' },
  close: { paddingHorizontal: 6 },
  closeText: { fontSize: 22, color: colors.grey55 },
  camera: { height: 320, backgroundColor: colors.black },
  processing: { height: 320, alignItems: 'center', justifyContent: 'center' },
  processingText: { marginTop: 16, fontSize: 16 },
});
