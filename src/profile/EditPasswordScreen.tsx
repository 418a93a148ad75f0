/*
 * Shows three masked fields and changes the member's password. Submit first runs a local check
 * that can stop with a message; only a form that passes is sent. The answer is then sorted in a
 * fixed order: none at all, login wanted, accepted, refused. None of these branches clears what
 * was typed, and acceptance leads to the profile once its message is answered.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { goBack, navigate } from '../app/navigation';
import FormButtons from '../app/ui/FormButtons';
import { LoadingView } from '../app/ui/LoadingView';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { codesMessage, t, useLocale } from '../i18n';
import { changePassword } from '../server';
import AlertLogin from './AlertLogin';
import { validatePassword } from './passwordRules';
import { formStyles } from '../app/ui/formStyles';
import { notify } from './notify';

export default function EditPasswordScreen() {
  useLocale();
  const [passwordOld, setPasswordOld] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [alertLoginVisible, setAlertLoginVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  // These let the keyboard's "next" key move the focus from the old password to the new one, and
  // from there to the confirmation.
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  useHistoryClosedOnFocus();

  const submit = async () => {
    setBusy(true);
    const answer = await changePassword(passwordOld, password, passwordConfirmation);
    // Lowered before the answer is looked at, so every return below leaves the form without its
    // spinner.
    setBusy(false);
    // No answer: the fields keep what was typed, so the member can simply try again.
    if (!answer) return notify(t('message.couldNotReachTheServer'));
    // "in" throws on undefined, so an empty answer must be gone by now. The key counts whatever
    // its value, and it goes before success: { success: true, login: 'required' } raises the login
    // request.
    if ('login' in answer) return setAlertLoginVisible(true);
    // When codesMessage gives an empty text, the fixed sentence takes its place, here and for a
    // refusal.
    if (answer.success === true)
      return notify(codesMessage(answer.messages) || t('message.ChangePasswordSuccess'), () => navigate('Profile'));
    notify(codesMessage(answer.errors) || t('message.tryAgain'));
  };

  const onSubmit = () => {
    // The check comes before the spinner and the request. check.message is the tail of a
    // translation key, so each name validatePassword can return needs its own "message." text.
    const check = validatePassword({ passwordOld, password, passwordConfirmation });
    if (!check.ok) return notify(t(`message.${check.message}`));
    void submit();
  };

  const field = {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    style: formStyles.field,
    placeholderTextColor: '#888',
  } as const;
  // "handled" lets a tap on Submit count while the keyboard is open, instead of only closing the
  // keyboard.
  return (
    <View style={formStyles.screen}>
      {alertLoginVisible ? <AlertLogin /> : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          {t('text.editPassword')}
        </Text>
        <TextInput
          {...field}
          value={passwordOld}
          onChangeText={setPasswordOld}
          placeholder={t('placeholder.oldPassword')}
          accessibilityLabel={t('placeholder.oldPassword')}
          returnKeyType="next"
          onSubmitEditing={() => newRef.current?.focus()}
        />
        <TextInput
          {...field}
          ref={newRef}
          value={password}
          onChangeText={setPassword}
          placeholder={t('placeholder.newPassword')}
          accessibilityLabel={t('placeholder.newPassword')}
          returnKeyType="next"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
        <TextInput
          {...field}
          ref={confirmRef}
          value={passwordConfirmation}
          onChangeText={setPasswordConfirmation}
          placeholder={t('placeholder.newPasswordConfirmation')}
          accessibilityLabel={t('placeholder.newPasswordConfirmation')}
        />
        <FormButtons submitTestID="password-submit" backTestID="password-back" onSubmit={onSubmit} onBack={goBack} />
      </ScrollView>
      <LoadingView visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 64, paddingHorizontal: 24, paddingBottom: 32 },
  heading: { color: '#fff', fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
});
