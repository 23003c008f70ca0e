import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../i18n';
import { AppText } from './AppText';

/**
 * The strip a screen shows while its live list is interrupted (its listener failed and listens
 * again): what the list shows may be old meanwhile. Nothing is drawn while the list is live.
 */
export const LiveInterruptedBanner = memo(function LiveInterruptedBanner({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.strip} testID="live-interrupted" accessibilityRole="alert">
      <AppText style={styles.text}>{t('home.liveInterrupted')}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { backgroundColor: '#FFF3E0', borderBottomColor: '#FFB74D', borderBottomWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  text: { color: '#8A4B00', fontSize: 14, textAlign: 'center' },
});
