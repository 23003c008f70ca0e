/*
 * Shows a modal that asks for an update and hands the press on its one button to the caller
 * through `onUpdate`. It keeps no state and passes `visible` as a constant, so the parent shows or
 * hides it by mounting or unmounting it. Its texts come from the translations, its look from the
 * style sheet at the end.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { colors } from '../components/colors';

/**
 * The update prompt. Nothing closes it, neither the backdrop nor the back button: an app
 * older than the required version must be updated before it goes on.
 */
export function UpdatePrompt({ onUpdate }: { onUpdate: () => void }) {
  // React Native calls `onRequestClose` for Android's back button, and the empty handler ignores
  // it. The backdrop is a plain `View` with no press handler.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.box}>
          <View style={styles.circle}>
            <Text style={styles.rocket}>🚀</Text>
          </View>
          <Text style={styles.title}>{t('updateModal.title')}</Text>
          <Text style={styles.description}>{t('updateModal.description')}</Text>
          <Pressable accessibilityRole="button" onPress={onUpdate} style={styles.button} testID="update-button">
            <Text style={styles.buttonText}>{t('updateModal.buttonText')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes 85% of the width up to 420, so it stops growing at a screen width of about 494.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.shade70, alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 16, padding: 24, alignItems: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.indigoPale,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  rocket: { fontSize: 40 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black, textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 15, color: colors.grey44, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: colors.brand, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
