import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { goBack, navigate } from '../app/navigation';
import LoadingView from '../app/ui/LoadingView';
import { branding, t, useLocale } from '../i18n';
import { accountApi } from './accountDeps';
import { alertNotifier } from './notifier';
import { requestPasswordReset } from './passwordReset';

export default function ForgotPasswordScreen() {
  useLocale();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const deps = useMemo(() => ({ api: accountApi, notifier: alertNotifier, onBusy: setBusy }), []);

  const submit = async () => {
    // After the member has read the confirmation, back to the sign-in screen.
    if ((await requestPasswordReset(email, deps)) === 'sent') goBack();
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
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable testID="reset-submit" accessibilityRole="button" onPress={() => void submit()} style={[styles.button, styles.primary]}>
        <Text style={styles.primaryText}>{t('button.resetPassword')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigate('Login')} style={[styles.button, styles.secondary]}>
        <Text style={styles.secondaryText}>{t('button.back')}</Text>
      </Pressable>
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
  button: { height: 48, borderRadius: 5, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  primary: { backgroundColor: '#FBC702' },
  primaryText: { color: '#000', fontSize: 16, fontWeight: 'bold' },
  secondary: { backgroundColor: '#444' },
  secondaryText: { color: '#fff', fontSize: 16 },
});
