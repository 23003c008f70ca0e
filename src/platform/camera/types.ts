import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerProps {
  /** Called with the text of every QR code read while `active`. */
  onCodeRead: (code: string) => void;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Shown in place of the camera when the user refused it access (already translated). */
  deniedMessage?: string;
  /**
   * The side of the square frame the caller draws over the view, at its centre: a stand-in for
   * the camera keeps its field and button clear of it.
   */
  frameSize?: number;
}
