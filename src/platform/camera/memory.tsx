import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { QrScannerProps } from './types';

type Reader = (code: string) => void;

/**
 * A QR "camera" whose reads a test (or a person on a device without a camera, through the
 * small text field) triggers. Every mounted, active scanner of this camera gets each read.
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
  return function MemoryQrScanner({ onCodeRead, active = true, style }: QrScannerProps) {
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

    return (
      <View testID="qr-scanner" style={[styles.frame, style]}>
        <Text style={styles.caption}>QR</Text>
        <TextInput
          testID="qr-scanner-input"
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="QR code"
          placeholderTextColor="#999"
        />
        <Pressable
          testID="qr-scanner-read"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            if (active && typed !== '') latest.current(typed);
          }}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  frame: { minHeight: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: '#222', padding: 16 },
  caption: { color: '#fff', fontSize: 18, marginBottom: 12 },
  input: { alignSelf: 'stretch', backgroundColor: '#fff', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8 },
  button: { marginTop: 10, backgroundColor: '#1976D2', borderRadius: 6, paddingHorizontal: 20, paddingVertical: 8 },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
