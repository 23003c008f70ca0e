import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { t } from '../../i18n';
import { TopBar } from '../../components/TopBar';
import { showAlert } from '../../components/dialog/alerts';
import type { SigninRoutes } from './navigation';
import { PIN_ERROR, PIN_ERROR_TITLE, PIN_WAIT_MS, checkStaffPin } from './pin';
import { staffName } from './records';
import { useSession, useSessionActions, useStaffAccounts } from './session';
import { SIGN_IN_FAILED } from './signIn';
import { colors } from '../../components/colors';

/** The chosen account's PIN; a right one makes it the account in use. */
export function AccountSelectPin() {
  const navigation = useNavigation();
  const { account } = useRoute<RouteProp<SigninRoutes, 'AccountSelectPin'>>().params;
  const staffAccounts = useStaffAccounts();
  const { staffAccountsLoaded } = useSession();
  const { setStaffAccount } = useSessionActions();
  const [pinInput, setPinInput] = useState('');
  // Submitted before the live list (the only one holding PINs) has arrived: checked on arrival.
  const [waiting, setWaiting] = useState(false);
  const input = useRef<TextInput>(null);

  const handleSubmit = () => {
    if (!staffAccountsLoaded) {
      setWaiting(true);
      return;
    }
    setWaiting(false);
    const current = checkStaffPin(staffAccounts, account.id, pinInput);
    if (current) {
      setStaffAccount(current);
      return;
    }
    showAlert(PIN_ERROR_TITLE, PIN_ERROR);
    setPinInput('');
    input.current?.focus();
  };

  const submitWhenLoaded = useRef(handleSubmit);
  useEffect(() => {
    submitWhenLoaded.current = handleSubmit;
  });
  useEffect(() => {
    if (!waiting) return undefined;
    if (staffAccountsLoaded) {
      submitWhenLoaded.current();
      return undefined;
    }
    // The list may never come: after a while say so, and leave the PIN screen as it is.
    const timer = setTimeout(() => {
      setWaiting(false);
      showAlert(SIGN_IN_FAILED);
    }, PIN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, staffAccountsLoaded]);

  return (
    <View style={styles.screen} testID="pin-screen">
      <TopBar back={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.prompt} testID="pin-prompt">
          {`${t('accountSelect.pinPrompt1')} ${staffName(account)}\n${t('accountSelect.pinPrompt2')}`}
        </Text>
        <TextInput
          ref={input}
          style={styles.input}
          value={pinInput}
          onChangeText={setPinInput}
          autoFocus
          keyboardType="number-pad"
          maxLength={4}
          secureTextEntry
          returnKeyType="done"
          onSubmitEditing={handleSubmit}
          testID="pin-input"
        />
        {waiting ? <ActivityIndicator style={styles.waiting} color={colors.brand} testID="pin-waiting" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  prompt: { fontSize: 20, textAlign: 'center', marginBottom: 24, color: colors.black },
  waiting: { marginTop: 16 },
  input: {
    width: 200,
    borderWidth: 1,
    borderColor: colors.greyCC,
    borderRadius: 8,
    paddingVertical: 12,
    fontSize: 28,
    letterSpacing: 12,
    textAlign: 'center',
  },
});
