import { StyleSheet } from 'react-native';
import { AppText } from '../../components/AppText';

export interface TabLabelProps {
  color: string;
  position: 'beside-icon' | 'below-icon';
  children: string;
}

/**
 * A tab's title, whole: under its icon (phones) on up to two lines, broken between words, as a
 * narrow tab cannot hold "Commandes Internet" on one; beside it (wide windows) on one line.
 */
export function TabLabel({ color, position, children }: TabLabelProps) {
  const below = position === 'below-icon';
  return (
    <AppText numberOfLines={below ? 2 : 1} style={[below ? styles.below : styles.beside, { color }]} testID="tab-label">
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  below: { fontSize: 11, lineHeight: 13, textAlign: 'center', marginTop: 2, paddingHorizontal: 2 },
  beside: { fontSize: 13, lineHeight: 24, marginStart: 5 },
});
