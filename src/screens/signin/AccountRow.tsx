/*
 * Draws one tappable account line for a list, with the name and roles between two slots that the
 * caller fills. It keeps no state and leaves the tap to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../i18n';
import { staffName, type StaffAccountRecord } from './records';
import { roleKeys } from './staffForm';
import { colors } from '../../components/colors';

/** One account of a list: its name, its roles line, what opens on a tap. */
export function AccountRow({
  account,
  withDeletion,
  leading,
  trailing,
  onPress,
}: {
  account: StaffAccountRecord;
  /**
   * Passed on to `roleKeys` only; it does not change what the row can do.
   */
  withDeletion: boolean;
  leading?: ReactNode;
  trailing: ReactNode;
  onPress: () => void;
}) {
  // The test ids carry the account's id, so tests can find a row whatever its name or position.
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={`account-row-${account.id}`} accessibilityRole="button">
      {leading}
      <View style={styles.texts}>
        {/* A document written elsewhere may hold anything in `username`: never render it raw. */}
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`account-name-${account.id}`}>
          {staffName(account)}
        </Text>
        <Text style={styles.roles} testID={`account-roles-${account.id}`}>
          {roleKeys(account, withDeletion).map(t).join(' ')}
        </Text>
      </View>
      {trailing}
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` gives the texts the width left between the slots, which holds `trailing` at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyDD,
    backgroundColor: colors.white,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: colors.black },
  roles: { fontSize: 13, color: colors.grey77, marginTop: 2 },
});
