import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { t } from '../../i18n';
import { LetterAvatar } from '../../components/LetterAvatar';
import { AccountRow } from './AccountRow';
import { staffName, withoutPin } from './records';
import type { SigninRoutes } from './navigation';
import { useSession, useStaffAccounts } from './session';
import { colors } from '../../components/colors';

/** The staff choice: one row per account of the restaurant, or the way to create the first. */
export function AccountSelect() {
  const navigation = useNavigation<NativeStackNavigationProp<SigninRoutes>>();
  const staffAccounts = useStaffAccounts();
  const { staffAccountsLoaded } = useSession();

  const goToStaffCreation = () => navigation.navigate('AccountsManage');

  if (staffAccounts.length === 0) {
    // A list restored from the device may be empty only because it has not arrived yet.
    if (!staffAccountsLoaded) {
      return (
        <View style={styles.empty} testID="account-select-loading">
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      );
    }
    return (
      <View style={styles.empty} testID="account-select-empty">
        <Text style={styles.emptyText}>Pour commencer, créer un compte</Text>
        <TouchableOpacity onPress={goToStaffCreation} testID="account-select-add" accessibilityRole="button">
          <MaterialCommunityIcons name="account-plus" size={48} color={colors.brand} />
        </TouchableOpacity>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="account-select-screen">
      <Text style={styles.title}>{t('accountSelect.titlePrompt')}</Text>
      <FlatList
        data={staffAccounts}
        keyExtractor={(account) => account.id}
        renderItem={({ item }) => (
          <AccountRow
            account={item}
            withDeletion={false}
            leading={<LetterAvatar letter={staffName(item)} size={36} />}
            trailing={<Ionicons name="chevron-forward" size={22} color={colors.grey99} />}
            onPress={() => navigation.navigate('AccountSelectPin', { account: withoutPin(item) })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, paddingTop: 24 },
  title: { fontSize: 22, textAlign: 'center', marginVertical: 16, color: colors.black },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  emptyText: { fontSize: 18, marginBottom: 16, color: colors.black },
});
