/*
 * Collects a new member's details, submits them, and signs the member in after the code view has
 * done its part. Submitting builds a form object from the current state; when submitRegistration
 * answers 'verify', the code view opens, and its `next` builds the form again for
 * handOverAndSignIn. Route params can prefill the names and the e-mail and carry provider ids that
 * have no field on the screen. One deps object serves all these steps and reports to one busy
 * flag.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { goBackOr } from '../app/navigation';
import FormButtons from '../app/ui/FormButtons';
import { LoadingView } from '../app/ui/LoadingView';
import { branding, t, useLocale } from '../i18n';
import { appRegistrationDeps } from './accountDeps';
import CountryPicker from './CountryPicker';
import { DEFAULT_COUNTRY } from './countries';
import { handOverAndSignIn, submitRegistration, type RegistrationForm } from './registration';
import TitlePicker from './TitlePicker';
import { findEnglishTitle, titleChoices } from './titles';
import type { RegisterParams } from './types';
import { registrationTelephone } from './validation';
import VerifyCodeView from './VerifyCodeView';
import { formStyles } from '../app/ui/formStyles';

/**
 * The remaining props are spread last, so a caller can override the placeholder, accessibility
 * label or style set here. `required` just adds the red star; it checks nothing.
 */
function Field({
  label,
  required,
  inputRef,
  ...input
}: TextInputProps & { label: string; required?: boolean; inputRef?: React.Ref<TextInput> }) {
  return (
    <View style={styles.fieldBox}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <TextInput ref={inputRef} placeholder={label} accessibilityLabel={label} style={styles.input} {...input} />
    </View>
  );
}

export default function RegisterScreen({ route }: { route?: { params?: RegisterParams } }) {
  useLocale();
  // The empty object lets the reads below fall back: '' for the text fields, undefined for the
  // provider ids.
  const params = route?.params ?? {};
  // Kept for the life of the screen, so the title picker and findEnglishTitle work from the same
  // list.
  const titles = useMemo(() => titleChoices(), []);
  const [title, setTitle] = useState('');
  // Params are starting values: useState reads them on the first render, so params that change
  // while the screen is mounted do not alter these fields.
  const [firstName, setFirstName] = useState(params.firstName ?? '');
  const [lastName, setLastName] = useState(params.lastName ?? '');
  const [email, setEmail] = useState(params.email ?? '');
  // The two codes must be set together: cca2 goes into the form, callingCode to the code view.
  const [country, setCountry] = useState<{ cca2: string; callingCode: string }>(DEFAULT_COUNTRY);
  const [telephone, setTelephone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [modalOtp, setModalOtp] = useState(false);
  const [busy, setBusy] = useState(false);
  const deps = useMemo(() => appRegistrationDeps(setBusy), []);
  // The hooks run in the same order on every render, as React requires. The keyboard's "next" key
  // walks through them from last name to confirm; the first name needs no ref because no field
  // hands the focus to it.
  const refs = {
    lastName: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    telephone: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirm: useRef<TextInput>(null),
  };

  // A function, so the object is put together from the state of the render in which submit or
  // `next` is pressed. `title` holds the picker's value, which findEnglishTitle turns into the
  // code to send.
  const form = (): RegistrationForm => ({
    titleCode: findEnglishTitle(titles, title),
    firstName,
    lastName,
    email,
    telephone,
    password,
    confirmPassword,
    cca2: country.cca2,
    signInWith: params.signInWith,
    facebookIdUid: params.facebookIdUid,
    lineIdUid: params.lineIdUid,
    appleIdUid: params.appleIdUid,
  });

  // An answer other than 'verify' leaves the form open with everything typed still in place.
  const validatePassword = async () => {
    if ((await submitRegistration(form(), deps)) === 'verify') setModalOtp(true);
  };

  // The telephone is cleaned on each change, so field, form and code view share one value: a
  // pasted '0812345678' becomes the nine digits '812345678', and the calling code travels beside
  // it. Going back from the code view just hides it; the fields keep their contents, and the
  // member can correct them and submit again.
  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.brand}>{branding.displayName}</Text>
        <Text style={styles.heading}>{t('text.register')}</Text>
        <TitlePicker label={t('placeholder.title')} choices={titles} value={title} onChange={setTitle} />
        <Field
          label={t('placeholder.firstName')}
          required
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => refs.lastName.current?.focus()}
        />
        <Field
          label={t('placeholder.lastName')}
          required
          inputRef={refs.lastName}
          value={lastName}
          onChangeText={setLastName}
          returnKeyType="next"
          onSubmitEditing={() => refs.email.current?.focus()}
        />
        <Field
          label={t('placeholder.email')}
          inputRef={refs.email}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => refs.telephone.current?.focus()}
        />
        <View style={styles.row}>
          <CountryPicker
            cca2={country.cca2}
            filterPlaceholder={t('text.searchCard')}
            onSelect={(c) => setCountry({ cca2: c.cca2, callingCode: c.callingCode })}
            style={styles.picker}
          />
          <View style={styles.flex}>
            <Field
              label={t('placeholder.telephone')}
              required
              inputRef={refs.telephone}
              value={telephone}
              onChangeText={(typed) => setTelephone(registrationTelephone(typed))}
              keyboardType="phone-pad"
              // The nine-digit cap is applied after the trunk zero is dropped, so a pasted
              // "0812345678" keeps all nine digits; an input-level limit would cut it first.
              returnKeyType="next"
              onSubmitEditing={() => refs.password.current?.focus()}
            />
          </View>
        </View>
        <Field
          label={t('placeholder.password')}
          required
          inputRef={refs.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => refs.confirm.current?.focus()}
        />
        <Field
          label={t('placeholder.confirmPassword')}
          required
          inputRef={refs.confirm}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          autoCapitalize="none"
        />
        <FormButtons
          submitLabel={t('button.register')}
          submitTestID="register-submit"
          onSubmit={() => void validatePassword()}
          onBack={() => goBackOr('Login')}
        />
        <View style={styles.spacer} />
      </ScrollView>
      <VerifyCodeView
        visible={modalOtp}
        passState={{ callingCode: country.callingCode, telephone }}
        deps={deps}
        back={() => setModalOtp(false)}
        next={() => void handOverAndSignIn(form(), deps)}
      />
      <LoadingView visible={busy} />
    </View>
  );
}

/**
 * The picker's button and the inputs are both 44 high, and the picker's bottom margin of 4 equals
 * that of `fieldBox`, so with flex-end their lower edges line up. Change these values together.
 * `spacer` adds 240 of empty height, which lets the last fields scroll further up.
 */
const styles = StyleSheet.create({
  form: { padding: 24, paddingTop: 48 },
  brand: { color: '#fff', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  heading: { color: '#FBC702', fontSize: 20, textAlign: 'center', marginVertical: 12 },
  fieldBox: { marginVertical: 4 },
  label: { color: '#ddd', marginBottom: 2 },
  required: { color: 'red' },
  input: { backgroundColor: '#fff', borderRadius: 5, height: 44, paddingHorizontal: 10, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  picker: { backgroundColor: '#fff', borderRadius: 5, marginRight: 6, marginBottom: 4 },
  flex: { flex: 1 },
  spacer: { height: 240 },
});
