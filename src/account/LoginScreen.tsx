/*
 * Lets a member sign in with a telephone number or an e-mail address and a password, or through
 * Apple, Facebook or LINE, and leads on to registration and password reset. On mount it reads the
 * stored language and app version and asks whether Apple sign-in can be offered. Both ways of
 * signing in share one deps object, whose phase reports drive the loading overlay, while the
 * store's update slice says when restore progress takes the header's place. Typing a telephone
 * number empties the e-mail and the reverse.
 */
import FontAwesome from '../app/ui/FontAwesome';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { navigate } from '../app/navigation';
import type { RouteParams } from '../app/routes';
import { LoadingView } from '../app/ui/LoadingView';
import { branding } from '../i18n/branding';
import { chooseLanguage } from '../app/language';
import { setDefaultLocale, setLocale, t, useLocale } from '../i18n';
import { showAlert } from '../platform/alert';
import { ABSENT, Keys, read } from '../server/deviceState';
import { useAppSelector } from '../store';
import { appSignInDeps, isAppleSignInAvailable } from './accountDeps';
import CountryPicker from './CountryPicker';
import { DEFAULT_COUNTRY } from './countries';
import { nextLanguage } from './language';
import LoginHeader from './LoginHeader';
import RestorePanel from './RestorePanel';
import { signInWithPassword, type SignInPhase } from './signInSequence';
import { socialSignIn } from './socialSignIn';
import type { Provider } from './types';
import { signInTelephone } from './validation';
import { formStyles } from '../app/ui/formStyles';
import { LineLogo } from './LineLogo';

/**
 * Phases during which the loading overlay is wanted. A phase not listed takes the overlay away, so
 * a new working phase has to be added here to keep it up.
 */
const BUSY: ReadonlySet<SignInPhase> = new Set(['waiting', 'checkKeep', 'storing', 'handover', 'restoring']);
/**
 * The Record type makes the compiler demand a label for every provider. The labels are not
 * translated; they go into the button texts and the alert.
 */
const PROVIDER_LABEL: Record<Provider, string> = { apple: 'Apple', facebook: 'Facebook', line: 'LINE' };
/** LINE's green, darkened so that the white label reads on it (4.8:1). */
const LINE_GREEN = '#008500';

interface Props {
  /** The tab the member came from, when the profile tab led here. */
  route?: { params?: RouteParams['Login'] };
}

export default function LoginScreen({ route }: Props) {
  // Undefined when the screen is opened without params; the header then gets no onBack and draws
  // no back control.
  const back = route?.params?.back;
  useLocale();
  // isVisible swaps the header for the restore panel and also holds back the loading overlay, so
  // the two progress displays are not asked for together.
  const { progressCount, totalCard, isVisible } = useAppSelector((s) => s.update);
  const [email, setEmail] = useState('');
  const [telephone, setTelephone] = useState('');
  const [country, setCountry] = useState<{ cca2: string; callingCode: string }>(DEFAULT_COUNTRY);
  const [password, setPassword] = useState('');
  // Two flags, because they change at different moments: isLoginByEmail greys the country picker
  // and follows both focus and typing, while isTypeTelephone picks the highlighted field and
  // follows focus alone.
  const [isLoginByEmail, setIsLoginByEmail] = useState(false);
  const [isTypeTelephone, setIsTypeTelephone] = useState(true);
  const [select, setSelect] = useState('TH');
  const [version, setVersion] = useState('0');
  const [busy, setBusy] = useState(false);
  const [appleAvailable, setAppleAvailable] = useState(false);

  useEffect(() => {
    (async () => {
      const stored = await read(Keys.localeCode);
      // With no language stored the code is 'th', which the button shows as 'TH'.
      const code = stored === ABSENT ? 'th' : stored;
      setDefaultLocale(code);
      setLocale(code);
      setSelect(code.toUpperCase());
      const version = await read(Keys.appVersion);
      setVersion(version === ABSENT ? '0' : version);
    })();
    // Runs beside the storage reads, not after them. A rejected check counts as not available, so
    // the Apple button stays hidden and the rejection is handled.
    isAppleSignInAvailable().then(setAppleAvailable, () => setAppleAvailable(false));
  }, []);

  // Built once; neither BUSY nor setBusy changes between renders, so the callback cannot go stale.
  const deps = useMemo(() => appSignInDeps((phase) => setBusy(BUSY.has(phase))), []);

  /** The field in use is the way to sign in: the other one loses its highlight. */
  const typingIn = (field: 'telephone' | 'email') => {
    // Focus leaves the typed text alone: tapping into the e-mail field greys the picker at once,
    // but a typed number survives until the e-mail text changes.
    setIsTypeTelephone(field === 'telephone');
    setIsLoginByEmail(field === 'email');
  };
  const onChangeTelephone = (typed: string) => {
    // Cleaned before it is stored, so the controlled field shows the result: '08a1-2' appears as
    // '0812'.
    setTelephone(signInTelephone(typed));
    setEmail('');
    setIsLoginByEmail(false);
  };
  // Deleting the last character counts as an edit too, so the picker stays greyed until the
  // telephone field is focused or edited.
  const onChangeEmail = (typed: string) => {
    setEmail(typed);
    setTelephone('');
    setIsLoginByEmail(true);
  };
  // `lang` is the label for the button and `code` goes to chooseLanguage. That call is not
  // awaited, so the label changes without waiting for it.
  const onLanguage = (shown: string) => {
    const next = nextLanguage(shown);
    setSelect(next.lang);
    void chooseLanguage(next.code);
  };
  // Both identifiers are passed on, at least one of them empty. The country goes as cca2, not as a
  // calling code.
  const signInAsync = () => {
    void signInWithPassword({ email, telephone, cca2: country.cca2, password }, deps);
  };
  // Just a return to the form with the reason 'unavailable' is announced here; for other outcomes
  // this function shows nothing.
  const social = async (provider: Provider) => {
    const outcome = await socialSignIn(provider, deps);
    if (outcome.phase === 'form' && outcome.reason === 'unavailable') {
      showAlert(t('message.signInNotAvailable', { provider: PROVIDER_LABEL[provider] }));
    }
  };

  // The buttons are 48 high, so a radius of 28, more than half of that, gives fully rounded ends.
  const radius = { borderRadius: branding.isButtonRadius ? 28 : 5 };
  // Called as a function, not mounted as a component, so a new render does not remount the
  // buttons. The provider sets both testID and handler: 'line' gives 'signin-line'.
  const socialButton = (provider: Provider, icon: React.ReactNode, color: string) => (
    <Pressable
      testID={`signin-${provider}`}
      accessibilityRole="button"
      onPress={() => void social(provider)}
      style={[styles.button, radius, { backgroundColor: color }]}
    >
      {icon}
      <Text style={styles.buttonText}>{`${t('button.signinWith')} ${PROVIDER_LABEL[provider]}`}</Text>
    </Pressable>
  );

  // The scrolling form lies outside the choice between panel and header, so it stays mounted
  // during a restore.
  return (
    <View style={formStyles.screen}>
      {isVisible ? (
        <RestorePanel progressCount={progressCount} totalCard={totalCard} />
      ) : (
        <LoginHeader
          version={version}
          language={select}
          onLanguage={() => onLanguage(select)}
          onBack={back ? () => navigate(back) : undefined}
        />
      )}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {appleAvailable ? socialButton('apple', <FontAwesome name="apple" size={20} color="#fff" />, '#000') : null}
        {socialButton('facebook', <FontAwesome name="facebook" size={20} color="#fff" />, '#3b5998')}
        {socialButton('line', <LineLogo name="line" size={20} color="#fff" />, LINE_GREEN)}
        <Text style={styles.or}>{t('text.or')}</Text>
        <View style={[styles.field, styles.row, isTypeTelephone && styles.focused]}>
          <CountryPicker
            cca2={country.cca2}
            disabled={isLoginByEmail}
            filterPlaceholder={t('text.searchCard')}
            onSelect={(c) => setCountry({ cca2: c.cca2, callingCode: c.callingCode })}
          />
          <TextInput
            value={telephone}
            onChangeText={onChangeTelephone}
            onFocus={() => typingIn('telephone')}
            placeholder={t('placeholder.telephone')}
            accessibilityLabel={t('placeholder.telephone')}
            keyboardType="numeric"
            maxLength={10}
            style={[styles.input, styles.grow]}
          />
        </View>
        <TextInput
          value={email}
          onChangeText={onChangeEmail}
          onFocus={() => typingIn('email')}
          placeholder={t('placeholder.orEmail')}
          accessibilityLabel={t('placeholder.orEmail')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, styles.input, !isTypeTelephone && styles.focused]}
        />
        <TextInput
          value={password}
          onChangeText={setPassword}
          placeholder={t('placeholder.password')}
          accessibilityLabel={t('placeholder.password')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, styles.input]}
        />
        <Pressable accessibilityRole="link" onPress={() => navigate('ForgotPassword')}>
          <Text style={styles.link}>{t('button.forgotPassword')}</Text>
        </Pressable>
        <Pressable
          testID="login-button"
          accessibilityRole="button"
          onPress={signInAsync}
          style={[styles.button, styles.primary, radius]}
        >
          <Text style={styles.primaryText}>{t('button.login')}</Text>
        </Pressable>
        <Text style={styles.prompt}>{t('text.haveNoAccount', { displayName: branding.haveNoAccountDisplayName })}</Text>
        <Pressable
          testID="register-button"
          accessibilityRole="button"
          onPress={() => navigate('Register')}
          style={[styles.button, styles.secondary, radius]}
        >
          <Text style={styles.buttonText}>{t('button.newRegister')}</Text>
        </Pressable>
      </ScrollView>
      <LoadingView visible={busy && !isVisible} />
    </View>
  );
}

/**
 * `focused` has to follow `field` in the style arrays, since later entries win. `field` already
 * carries the border width, so the highlight changes a colour and shifts no layout.
 */
const styles = StyleSheet.create({
  form: { padding: 24 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 48, marginVertical: 6 },
  buttonText: { color: '#fff', fontSize: 16, marginLeft: 8 },
  or: { color: '#ccc', textAlign: 'center', marginVertical: 12 },
  field: { backgroundColor: '#fff', borderRadius: 5, borderWidth: 1, borderColor: '#ddd', marginVertical: 6 },
  focused: { borderColor: '#555' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { height: 46, paddingHorizontal: 10, fontSize: 16 },
  grow: { flex: 1 },
  link: { color: '#FBC702', textAlign: 'right', marginVertical: 8 },
  primary: { backgroundColor: '#FBC702' },
  primaryText: { color: '#000', fontSize: 16, fontWeight: 'bold' },
  prompt: { color: '#ccc', textAlign: 'center', marginTop: 18 },
  secondary: { backgroundColor: '#444' },
});
