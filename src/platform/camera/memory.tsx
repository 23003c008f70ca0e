import { useEffect, useRef, useState, type ComponentType } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { QrScannerProps } from './types';
import { colors } from '../../components/colors';

type Reader = (code: string) => void;

/**
 * A QR "camera" whose reads a test (or a person on a device without a camera, through the
 * small text field: OK or Enter) triggers. Every mounted, active scanner of this camera gets each read.
 */
export class MemoryQrCamera {
  readonly Scanner: ComponentType<QrScannerProps>;
  private readonly readers = new Set<Reader>();

  constructor() {
    this.Scanner = createScanner(this.readers);
  }

  /** A QR code comes in front of the camera; gives the number of active scanners that read it. */
  simulateRead(code: string): number {
    const readers = [...this.readers];
    for (const read of readers) read(code);
    return readers.length;
  }

  activeScanners(): number {
    return this.readers.size;
  }
}

const cameras = new Set<Set<Reader>>();

/** Reads `code` on every active memory scanner of every camera; gives how many read it. */
export function simulateQrRead(code: string): number {
  let count = 0;
  for (const readers of cameras) {
    for (const read of [...readers]) {
      read(code);
      count += 1;
    }
  }
  return count;
}

function createScanner(readers: Set<Reader>): ComponentType<QrScannerProps> {
  cameras.add(readers);
  return function MemoryQrScanner({ onCodeRead, active = true, style, frameSize }: QrScannerProps) {
    const latest = useRef(onCodeRead);
    const [typed, setTyped] = useState('');

    useEffect(() => {
      latest.current = onCodeRead;
    }, [onCodeRead]);

    useEffect(() => {
      if (!active) return undefined;
      const reader: Reader = (code) => latest.current(code);
      readers.add(reader);
      return () => {
        readers.delete(reader);
      };
    }, [active]);

    const submit = () => {
      if (active && typed !== '') latest.current(typed);
    };
    // Under the frame when there is one, so that the frame and its sweeping line cross nothing.
    const place = frameSize === undefined ? styles.centred : [styles.belowFrame, { marginTop: frameSize / 2 + FRAME_GAP }];
    return (
      <View testID="qr-scanner" style={[styles.view, style]}>
        <View style={styles.mark} pointerEvents="none">
          <MaterialCommunityIcons name="qrcode" size={56} color={colors.grey66} />
        </View>
        <View style={place} testID="qr-scanner-form">
          <TextInput
            testID="qr-scanner-input"
            style={styles.input}
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="QR code"
            placeholderTextColor={colors.grey99}
          />
          <Pressable testID="qr-scanner-read" accessibilityRole="button" style={styles.button} onPress={submit}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    );
  };
}

/** Between the frame and the field. */
const FRAME_GAP = 16;

const styles = StyleSheet.create({
  view: { minHeight: 200, backgroundColor: colors.grey22 },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  belowFrame: { position: 'absolute', top: '50%', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 16 },
  input: {
    flex: 1,
    maxWidth: 280,
    height: 40,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
  },
  button: { marginLeft: 8, height: 40, justifyContent: 'center', backgroundColor: colors.blueDark, borderRadius: 6, paddingHorizontal: 20 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
