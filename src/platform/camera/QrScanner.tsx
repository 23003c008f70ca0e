/*
 * Renders one of four things: a typed-code reader when a browser has no camera, an empty waiting
 * view, a refusal message, or the live camera. The choice rests on two answers that arrive
 * asynchronously, camera availability and the permission from Expo's hook, and a change in either
 * renders again. On web an effect queries availability; another effect requests the permission.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { MemoryQrCamera } from './memory';
import type { QrScannerProps } from './types';
import { colors } from '../../components/colors';

// Browsers without a camera get the typed-code reader instead.
const noCamera = new MemoryQrCamera();

/** The device camera reading QR codes; asks for access once and says so when refused. */
export function QrScanner(props: QrScannerProps) {
  const { onCodeRead, active = true, style, deniedMessage = 'Camera access denied' } = props;
  const [permission, requestPermission] = useCameraPermissions();
  // null means not known yet, a state that exists only on web.
  const [available, setAvailable] = useState<boolean | null>(Platform.OS === 'web' ? null : true);
  const asked = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let alive = true;
    // A failed query counts as no camera; `alive` drops answers that come after unmount.
    CameraView.isAvailableAsync().then(
      (value) => alive && setAvailable(value),
      () => alive && setAvailable(false),
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    requestPermission().catch(() => undefined);
  }, [permission, requestPermission]);

  // Tested before the permission, so a browser without a camera gets the typed-code reader even
  // when access is undecided or refused.
  if (available === false) return <noCamera.Scanner {...props} />;
  if (!permission || available === null) return <View testID="qr-scanner-waiting" style={[styles.fill, style]} />;
  if (!permission.granted) {
    return (
      <View testID="qr-scanner-denied" style={[styles.fill, styles.centre, style]}>
        <Text style={styles.denied}>{deniedMessage}</Text>
      </View>
    );
  }
  return (
    <CameraView
      testID="qr-scanner"
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={active ? (result: BarcodeScanningResult) => onCodeRead(result.data) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  denied: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
