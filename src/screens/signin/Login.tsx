/*
 * Shows the sign-in form or, in its place, the password-reset form, with one loading flag that
 * swaps either for a spinner. Pressing a button hands the typed text to `signInManager` or
 * `sendPasswordReset`; their result decides between an alert, a popup or leaving the spinner up.
 * The session setters are passed into the sign-in, which calls them itself, so this screen never
 * handles the restaurant id. The typed text is kept in the state of `Login` and so outlives the
 * spinner, which removes the inputs.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useServices } from '../../platform/ServicesProvider';
import { useDialogControl } from '../../components/dialog/useDialogControl';
import { PopUpDialog } from '../../components/PopUp';
import { colors, PLACEHOLDER_COLOR } from '../../components/colors';
import { useMounted } from '../../components/useMounted';
import { Logo } from './Logo';
import { showAlert } from '../../components/dialog/alerts';
import { useSessionActions } from './session';
import { ACCOUNT_DISABLED, SIGN_IN_FAILED, sendPasswordReset, signInManager } from './signIn';

const RESET_SENT = { title: 'SUCCÈS', body: 'Le mail de récupération a été envoyé avec succès' };
const RESET_FAILED = {
  title: 'ÉCHEC',
  body: "Il est impossible d'envoyer un mail de récupération, veuillez entrer une adresse valide",
};

/**
 * Shared by both forms. It stands outside `Login` on purpose: a component created inside would be
 * a new type at each drawing, and the field would be remounted and lose focus with every letter.
 */
function EmailInput({ value, onChangeText, testID }: { value: string; onChangeText(text: string): void; testID: string }) {
  return (
    <TextInput
      style={styles.input}
      placeholder="Email"
      placeholderTextColor={PLACEHOLDER_COLOR}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoComplete="email"
      keyboardType="email-address"
      textContentType="emailAddress"
      testID={testID}
    />
  );
}

/** Signs a manager account in and resolves its restaurant; also sends password-reset mails. */
export function Login() {
  const services = useServices();
  const { setRestoId, setManagerId, setStaffAccount } = useSessionActions();
  // The function form reads the version once, when the screen mounts, not at each letter typed.
  const [appVersion] = useState(() => services.device.appVersion());
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [retrieveEmail, setRetrieveEmail] = useState('');
  const [isRetrieveVisible, setRetrieveVisible] = useState(false);
  // Shared by sign-in and reset: while one runs, both handlers return early and the spinner
  // replaces the whole screen.
  const [isLoading, setLoading] = useState(false);
  const isPopUpVisible = useDialogControl();
  const [isFailure, setFailure] = useState(false);
  // Read after each wait, since the screen may have closed in the meantime.
  const mounted = useMounted();

  const _signIn = async () => {
    if (emailText === '' || passwordText === '' || isLoading) return;
    setLoading(true);
    const outcome = await signInManager(
      services,
      {
        // Must run before `setRestoId`: it nulls the restaurant as well, so running it afterwards
        // would wipe the one just found.
        clearEarlierSession: () => {
          setStaffAccount(null);
          setManagerId(null);
          setRestoId(null);
        },
        setRestoId,
      },
      emailText,
      passwordText,
    );
    // Accepted: the route set changes and this screen closes, spinner still up.
    if (outcome === 'accepted' || !mounted.current) return;
    // Brings the form back with its text as typed. Only 'failed' and 'disabled' carry a message;
    // any other refusal returns to the form silently.
    setLoading(false);
    if (outcome === 'failed') showAlert(SIGN_IN_FAILED);
    else if (outcome === 'disabled') showAlert(ACCOUNT_DISABLED);
  };

  // Unlike the sign-in, success also ends the spinner here: both results return to the reset form,
  // with the popup over it.
  const _retrievePassword = async () => {
    if (retrieveEmail === '' || isLoading) return;
    setLoading(true);
    const sent = await sendPasswordReset(services, retrieveEmail);
    if (!mounted.current) return;
    setLoading(false);
    // Chosen before the popup opens, so that a success following a failure does not show the
    // earlier failure text.
    setFailure(!sent);
    isPopUpVisible.open();
  };

  // Starts from an empty address; what was typed in the sign-in form is not carried over.
  const openReset = () => {
    setRetrieveEmail('');
    setRetrieveVisible(true);
  };

  // The sign-in fields are emptied on the way back, not on the way in. The reset address needs no
  // clearing here, as `openReset` does it.
  const closeReset = () => {
    setEmailText('');
    setPasswordText('');
    setRetrieveVisible(false);
  };

  // Stays below every hook: React needs the same hooks in the same order at each drawing, so
  // returning before one of them would break the screen when loading starts.
  if (isLoading) {
    return (
      <View style={styles.busy} testID="login-busy">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // Before any reset this is the success text, which stays unseen because the popup opens only
  // once a request has ended.
  const result = isFailure ? RESET_FAILED : RESET_SENT;
  return (
    <View style={styles.screen} testID="login-screen">
      <View style={styles.header}>
        <Logo />
        <Text style={styles.version} testID="login-version">{`v ${appVersion}`}</Text>
      </View>
      {isRetrieveVisible ? (
        <View style={styles.form} testID="reset-view">
          <TouchableOpacity onPress={closeReset} testID="reset-back" accessibilityRole="button" style={styles.back}>
            <Ionicons name="arrow-back" size={28} color={colors.brand} />
          </TouchableOpacity>
          <Text style={styles.heading}>Envoyer le nouveau mot de passe par email</Text>
          <EmailInput value={retrieveEmail} onChangeText={setRetrieveEmail} testID="reset-email" />
          <TouchableOpacity style={styles.button} onPress={_retrievePassword} testID="reset-submit" accessibilityRole="button">
            <Text style={styles.buttonText}>Envoyer</Text>
          </TouchableOpacity>
        </View>
      ) : (
        <View style={styles.form}>
          <EmailInput value={emailText} onChangeText={setEmailText} testID="login-email" />
          <TextInput
            style={styles.input}
            placeholder="Mot de passe"
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={passwordText}
            onChangeText={setPasswordText}
            autoCapitalize="none"
            autoComplete="password"
            textContentType="password"
            secureTextEntry
            onSubmitEditing={_signIn}
            testID="login-password"
          />
          <TouchableOpacity style={styles.button} onPress={_signIn} testID="login-submit" accessibilityRole="button">
            <Text style={styles.buttonText}>Se connecter</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={openReset} testID="login-forgot" accessibilityRole="link">
            <Text style={styles.link}>Mot de passe oublié ?</Text>
          </TouchableOpacity>
        </View>
      )}
      <PopUpDialog
        control={isPopUpVisible}
        backdropStyle={styles.backdrop}
        testID="reset-result"
        title={result.title}
        body={result.body}
        isCancelButton={false}
        onRequestClose={isPopUpVisible.close}
        onRequestConfirm={isPopUpVisible.close}
      />
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it while drawing, once
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  screen: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 24, justifyContent: 'center' },
  header: { alignItems: 'center', marginBottom: 32 },
  version: { marginTop: 8, color: colors.grey88 },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  back: { alignSelf: 'flex-start', marginBottom: 12 },
  heading: { fontSize: 17, marginBottom: 16, color: colors.brand },
  input: {
    borderWidth: 1,
    borderColor: colors.greyCC,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 12,
  },
  button: { backgroundColor: colors.brand, borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginTop: 4 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  link: { marginTop: 16, textAlign: 'center', color: colors.brand, textDecorationLine: 'underline' },
  backdrop: { backgroundColor: colors.shade50, alignItems: 'center', padding: 24 },
});
