import { useEffect, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { closeOnBrowserBack } from './backGuard';
import { useLatest } from './useLatest';
import { colors } from './colors';

/** While `visible`, the browser's Back runs `onClose` instead of leaving the screen (a device's back button closes the box too). */
export function useBrowserBackCloses(visible: boolean, onClose: () => void): void {
  const latest = useLatest(onClose);
  useEffect(() => (visible ? closeOnBrowserBack(() => latest.current()) : undefined), [visible, latest]);
}

export interface ModalBoxProps {
  visible: boolean;
  /** A tap beside the box and the device's back button. */
  onClose: () => void;
  /** In the middle it fades in; at the bottom it slides up. */
  place?: 'middle' | 'bottom';
  /** Another way in than the place's own. */
  animation?: 'fade' | 'slide';
  /** Lifts the box above the keyboard on iOS (Android resizes the window itself). */
  keyboardAvoiding?: boolean;
  /** Mount the box only while shown, so that each opening starts afresh. */
  mountWhileVisible?: boolean;
  /** Over the default dim: another colour, alignment or padding. */
  backdropStyle?: StyleProp<ViewStyle>;
  /** What assistive technology announces for the whole box (on the web, the dialog's label). */
  label?: string;
  backdropLabel?: string;
  backdropRole?: AccessibilityRole;
  /** The box. */
  style?: StyleProp<ViewStyle>;
  modalTestID?: string;
  backdropTestID?: string;
  /** The box. */
  testID?: string;
  children: ReactNode;
}

/** A box over a dimmed screen; a tap beside it or the back button closes it. */
export function ModalBox({
  visible,
  onClose,
  place = 'middle',
  animation,
  keyboardAvoiding = false,
  mountWhileVisible = false,
  backdropStyle,
  label,
  backdropLabel,
  backdropRole,
  style,
  modalTestID,
  backdropTestID,
  testID,
  children,
}: ModalBoxProps) {
  useBrowserBackCloses(visible, onClose);
  const rootStyle = [styles.backdrop, place === 'bottom' ? styles.atBottom : styles.inMiddle, backdropStyle];
  const content = (
    <>
      <Pressable
        accessibilityLabel={backdropLabel}
        accessibilityRole={backdropRole}
        // Not a stop of the keyboard's tab order: a box's focus starts on its own controls.
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID={backdropTestID}
      />
      {visible || !mountWhileVisible ? (
        <View style={style} testID={testID}>
          {children}
        </View>
      ) : null}
    </>
  );
  return (
    <Modal visible={visible} transparent animationType={animation ?? (place === 'bottom' ? 'slide' : 'fade')} onRequestClose={onClose} testID={modalTestID} aria-label={label}>
      {keyboardAvoiding ? (
        <KeyboardAvoidingView style={rootStyle} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={rootStyle}>{content}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shade40 },
  inMiddle: { justifyContent: 'center' },
  atBottom: { justifyContent: 'flex-end' },
});
