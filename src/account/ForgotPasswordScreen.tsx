/*
 * Takes an e-mail address and asks for a password reset through requestPasswordReset, which is
 * handed the account API, a notifier and the busy setter. The screen itself holds just the typed
 * text and the busy flag that shows the loading view. The outcome string decides whether it leaves
 * for the sign-in screen or stays.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { goBackOr } from '../app/navigation';
import FormButtons from '../app/ui/FormButtons';
import { LoadingView } from '../app/ui/LoadingView';
import { branding, t, useLocale } from '../i18n';
import { accountApi } from './accountDeps';
import { alertNotifier } from './notifier';
import { requestPasswordReset } from './passwordReset';

export default function ForgotPasswordScreen() {
  useLocale();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Built once: setBusy keeps its identity for the life of the component, so the empty dependency
  // list leaves no stale callback.
  const deps = useMemo(() => ({ api: accountApi, notifier: alertNotifier, onBusy: setBusy }), []);

  // An outcome other than 'sent' leaves the member on the form with the address still in the
  // field, ready for another try.
  const submit = async () => {
    // After the member has read the confirmation, back to the sign-in screen.
    if ((await requestPasswordReset(email, deps)) === 'sent') goBackOr('Login');
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.brand}>{branding.displayName}</Text>
      <Text style={styles.heading}>{t('text.forgotPassword')}</Text>
      <Text style={styles.label}>{t('placeholder.changePassword')}</Text>
      <TextInput
        value={email}
        onChangeText={setEmail}
        placeholder={t('placeholder.changePassword')}
        accessibilityLabel={t('placeholder.changePassword')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <FormButtons
        submitLabel={t('button.resetPassword')}
        submitTestID="reset-submit"
        onSubmit={() => void submit()}
        onBack={() => goBackOr('Login')}
      />
      <LoadingView visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1c1c1e', padding: 24, paddingTop: 72 },
  brand: { color: '#fff', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  heading: { color: '#FBC702', fontSize: 20, textAlign: 'center', marginVertical: 16 },
  label: { color: '#ddd', marginBottom: 4 },
  input: { backgroundColor: '#fff', borderRadius: 5, height: 46, paddingHorizontal: 10, fontSize: 16 },
});
