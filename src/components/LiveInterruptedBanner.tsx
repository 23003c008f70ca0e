import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../i18n';
import { AppText } from './AppText';
import { colors } from './colors';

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
  strip: { backgroundColor: colors.orangePale, borderBottomColor: colors.orangeLight, borderBottomWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  text: { color: colors.brown, fontSize: 14, textAlign: 'center' },
});
