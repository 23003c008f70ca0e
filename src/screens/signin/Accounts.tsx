import { FlatList, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { t } from '../../i18n';
import { TopBar } from '../../components/TopBar';
import { AccountRow } from './AccountRow';
import type { SigninRoutes } from './navigation';
import { withoutPin } from './records';
import { useStaffAccounts } from './session';
import { colors } from '../../components/colors';

/** The restaurant's staff accounts, each opening the editor. */
export function Accounts() {
  const navigation = useNavigation<NativeStackNavigationProp<SigninRoutes>>();
  const staffAccounts = useStaffAccounts();

  return (
    <View style={styles.screen} testID="accounts-screen">
      <TopBar
        back={() => navigation.goBack()}
        title={t('settings.staffAccount')}
        rightButton={() => navigation.navigate('AccountsManage')}
        rightButtonIcon="account-plus"
      />
      <FlatList
        data={staffAccounts}
        keyExtractor={(account) => account.id}
        renderItem={({ item }) => (
          <AccountRow
            account={item}
            withDeletion
            trailing={<MaterialCommunityIcons name="format-list-bulleted" size={22} color={colors.grey99} />}
            onPress={() => navigation.navigate('AccountsManage', { account: withoutPin(item) })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
