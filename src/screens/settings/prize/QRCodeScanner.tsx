import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { showMessage } from 'react-native-flash-message';
import { useStore } from 'react-redux';
import { AppText } from '../../../components/AppText';
import { TopBar } from '../../../components/TopBar';
import { t } from '../../../i18n';
import { useServices } from '../../../platform/ServicesProvider';
import type { SoundPlayer } from '../../../platform/sound/types';
import type { RootState } from '../../../store/types';
import { FRAME_SIZE, ScanFrame } from '../reader/ScanFrame';
import { claimedText, claimPrize, refusalText, type ClaimOutcome } from './prizeClaim';
import { backToScanning, SCAN_START, takeRead, type ScanState } from './scanGate';
import { colors } from '../../../components/colors';

export const CLAIMED_MESSAGE_MS = 3000;
const LINE_COLOR = colors.red;

/** Runs one step of the outcome; a step that fails (a sound, the way back) keeps the others from being skipped. */
function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // The outcome stands whatever this step did.
  }
}

function play(player: SoundPlayer | undefined): void {
  attempt(() => player?.play());
}

/** Hands over the prizes of the restaurant's game: reads a prize's QR code, checks it and marks it claimed. */
export function QRCodeScanner() {
  const navigation = useNavigation();
  const services = useServices();
  const store = useStore<RootState>();
  const [restoId] = useState(() => store.getState().global.restoId);
  const [scan, setScan] = useState<ScanState>(SCAN_START);
  // The guard reads this copy: two reads in one turn must not both pass.
  const gate = useRef<ScanState>(SCAN_START);
  const players = useRef<{ error: SoundPlayer; success: SoundPlayer } | null>(null);

  useEffect(() => {
    const error = services.sound.createPlayer('error');
    const success = services.sound.createPlayer('success');
    players.current = { error, success };
    return () => {
      players.current = null;
      error.release();
      success.release();
    };
  }, [services.sound]);

  const update = (next: ScanState) => {
    gate.current = next;
    setScan(next);
  };

  const verify = async (code: string) => {
    let outcome: ClaimOutcome;
    try {
      outcome = await claimPrize(services.documents, restoId, code, () => new Date());
    } catch {
      outcome = { claimed: false, refusal: { reason: 'error' } };
    }
    // Released players mean the screen has closed meanwhile: the message still tells the outcome.
    const open = players.current !== null;
    if (outcome.claimed) {
      // The claim is written: it is reported as such whatever the sound or the way back does.
      const { prize } = outcome;
      play(players.current?.success);
      attempt(() => {
        if (open && navigation.canGoBack()) navigation.goBack();
      });
      attempt(() => showMessage({ message: claimedText(prize), type: 'success', duration: CLAIMED_MESSAGE_MS }));
      return;
    }
    const { refusal } = outcome;
    attempt(() => showMessage({ message: refusalText(refusal), type: 'danger' }));
    play(players.current?.error);
    if (open) update(backToScanning(gate.current));
  };

  const onReadCode = (code: string) => {
    const next = takeRead(gate.current, Date.now());
    if (next === null) return;
    update(next);
    void verify(code);
  };

  const { QrScanner } = services.components;
  return (
    <View style={styles.screen} testID="qr-code-scanner">
      <TopBar title={t('settings.scanQRCode')} back={() => navigation.goBack()} />
      <View style={styles.camera}>
        <QrScanner onCodeRead={onReadCode} active={scan.isScanning} style={StyleSheet.absoluteFill} frameSize={FRAME_SIZE} />
        <ScanFrame lineColor={LINE_COLOR} size={FRAME_SIZE} />
        <View style={styles.instruction} pointerEvents="none">
          {scan.isLoading ? (
            <View style={styles.row} testID="prize-verifying">
              <ActivityIndicator color={colors.white} />
              <AppText style={styles.instructionText}>{t('gameWinner.verifying')}</AppText>
            </View>
          ) : (
            <AppText style={styles.instructionText} testID="prize-scanning">
              {t('settings.scanning')}
            </AppText>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  camera: { flex: 1, backgroundColor: colors.black },
  instruction: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  instructionText: { color: colors.white, fontSize: 16, marginLeft: 8, textAlign: 'center' },
});
