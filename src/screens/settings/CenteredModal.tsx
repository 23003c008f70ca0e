import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CenteredModalProps {
  visible: boolean;
  /** A tap beside the box and the device's back button. */
  onClose: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A box in the middle of a dimmed screen; a tap beside it or the back button closes it. */
export function CenteredModal({ visible, onClose, testID, style, children }: CenteredModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} testID={`${testID}-modal`}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID={`${testID}-backdrop`} />
        <View style={style} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center' },
});
