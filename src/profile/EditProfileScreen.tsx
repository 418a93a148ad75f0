/*
 * Loads the member's profile into a form, lets the member change it, and sends the whole form
 * back. The load, the picture choice and the save each wait for something and then share two
 * values: alive, which stops them from touching a screen that has gone, and busy, which shows the
 * spinner. The title is held as the picker uses it and is translated to and from the server's code
 * at load and save. A chosen picture only changes the state, so it reaches the server with Submit
 * and not before.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import CountryPicker from '../account/CountryPicker';
import TitlePicker from '../account/TitlePicker';
import { goBack, navigate } from '../app/navigation';
import FormButtons from '../app/ui/FormButtons';
import { LoadingView } from '../app/ui/LoadingView';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { errorsMessage, t, useLocale } from '../i18n';
import { showAlert } from '../platform/alert';
import { deviceCountry } from '../platform/deviceCountry';
import { myProfile, updateInfo } from '../server';
import { ABSENT, Keys, read } from '../server/deviceState';
import AlertLogin from './AlertLogin';
import { takeProfilePicture, type PictureSource } from './picture';
import { pictureServices } from './pictureServices';
import { readProfile } from './profileAnswer';
import {
  countryFromProfile,
  deviceGuess,
  findEnglishTitle,
  findThaiTitle,
  isAcceptableProfileTelephone,
  profileTelephone,
  titleChoices,
  type TelephoneCountry,
} from './profileForm';
import { refreshPosition } from './profileServices';
import ProfileCircle from './ProfileCircle';
import { logWarning } from '../platform/log';
import { formStyles } from '../app/ui/formStyles';
import { notify } from './notify';

/**
 * Draws the mark and checks nothing: submit tests the telephone alone, so a blank name goes out
 * and is left to the server to refuse.
 */
const Required = () => <Text style={styles.star}>*</Text>;

export default function EditProfileScreen() {
  useLocale();
  // Built once: the choices keep the language of the moment the screen was built.
  const [titles] = useState(titleChoices);
  const [alertLoginVisible, setAlertLoginVisible] = useState(false);
  const [title, setTitle] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [telephone, setTelephone] = useState('');
  // The function form asks for the device's country on the first draw only; the guess stands until
  // the profile or the member names another.
  const [country, setCountry] = useState<TelephoneCountry>(() => deviceGuess(deviceCountry()));
  const [profileImage, setProfileImage] = useState('');
  // Starts raised because the load begins as soon as the screen is mounted.
  const [busy, setBusy] = useState(true);
  // A ref and not state: code that resumes after an await must see the present value, not the one
  // of the draw it was created in.
  const alive = useRef(true);
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const telephoneInput = useRef<TextInput>(null);

  useEffect(() => {
    // Set again because the cleanup lowers it and the ref outlives a cleanup: React's strict mode
    // runs the effect, its cleanup and the effect again on one mount. Without this line the answer
    // would then be dropped and the spinner would stay.
    alive.current = true;
    refreshPosition();
    void (async () => {
      refreshPosition();
      const outcome = readProfile(await myProfile());
      // Must directly follow the await, since the member may have left the screen in the meantime.
      if (!alive.current) return;
      setBusy(false);
      if (outcome.kind === 'login') return setAlertLoginVisible(true);
      if (outcome.kind === 'unanswered') return notify(t('message.couldNotReachTheServer'));
      if (outcome.kind === 'refused') return showAlert(outcome.text || t('message.tryAgain'));
      // Login, no answer and refusal have returned by now, so the outcome is one that carries a
      // member.
      const m = outcome.member;
      setFirstName(m.firstName);
      setLastName(m.lastName);
      setEmail(m.email);
      setTelephone(m.originTelephone);
      setProfileImage(m.profileImage);
      // The server's "mrs" becomes the picker's own value, shown as Mrs in English; submitApi
      // turns it back with findEnglishTitle. Both must use the same titles list.
      setTitle(findThaiTitle(titles, m.title));
      // A code that names no listed country leaves the device's country in the picker.
      const fields = { cca2: m.telephoneCountryCca2, code: m.telephoneCountryCode };
      setCountry((guess) => countryFromProfile(fields, guess) ?? guess);
    })();
    return () => {
      alive.current = false;
    };
  }, [titles]);

  useHistoryClosedOnFocus();

  const choosePicture = async (source: PictureSource) => {
    // takeProfilePicture decides when the spinner rises by calling the function passed to it. That
    // can happen after the screen has gone, so the function looks at alive itself.
    const outcome = await takeProfilePicture(source, pictureServices, () => alive.current && setBusy(true));
    if (!alive.current) return;
    // Lowered for every outcome, a cancelled choice included, before the outcome is sorted.
    setBusy(false);
    if (outcome.kind === 'picture') setProfileImage(outcome.address);
    else if (outcome.kind !== 'cancelled') {
      // The technical reason goes to the log only; the member gets one of two translated messages,
      // depending on whether the tools or the picture failed. The old picture stays in the state.
      logWarning(`profile picture not used: ${outcome.reason}`);
      notify(t(outcome.kind === 'unavailable' ? 'message.pictureToolsUnavailable' : 'message.pictureNotUsable'));
    }
  };

  const pickImage = () =>
    showAlert(
      '',
      [
        { text: t('button.takePhoto'), onPress: () => void choosePicture('camera') },
        { text: t('button.chooseFromLibrary'), onPress: () => void choosePicture('library') },
        { text: t('button.cancel'), style: 'cancel' },
      ],
      { title: t('button.selectProfileImage') },
    );

  // Sends the values of the draw in which Submit was pressed; a change made while the request runs
  // is not part of it.
  const submitApi = async () => {
    refreshPosition();
    setBusy(true);
    const stored = await read(Keys.userToken);
    // ABSENT marks a missing entry and must not travel as a token, so an empty text goes instead.
    // A login request then depends on the server's answer, not on this step.
    const token = stored === ABSENT ? '' : stored;
    const code = findEnglishTitle(titles, title);
    // The arguments are positional: the two undefined hold the seventh and eighth places, which
    // keeps the country ninth and the picture tenth.
    const answer = await updateInfo(
      token,
      code,
      firstName,
      lastName,
      email,
      telephone,
      undefined,
      undefined,
      country.cca2,
      profileImage,
    );
    if (!alive.current) return;
    setBusy(false);
    // The form keeps its contents on every failure.
    if (!answer) return notify(t('message.couldNotReachTheServer'));
    // Looks for the key, not its value, and comes before success, so an answer holding both leads
    // to the login request.
    if ('login' in answer) return setAlertLoginVisible(true);
    if (answer.success === true)
      return notify(t('message.editProfileSuccess'), () => navigate('Profile', { updateprofile: 'success' }));
    // The refusal may come under either name. An empty text passes on to the next choice, so the
    // member is told something even when neither yields a sentence.
    notify(errorsMessage(answer.error) || errorsMessage(answer.errors) || t('message.tryAgain'));
  };

  const submit = () => {
    // Stops before the spinner and the request. An empty telephone passes, 8 digits do not. The
    // text is given as the title, with an empty message and no buttons of its own.
    if (!isAcceptableProfileTelephone(telephone))
      return showAlert('', undefined, { title: t('message.telephoneMustBeTen') });
    void submitApi();
  };

  // Spread first into each field, so a style given after it replaces this one whole. The
  // stretching part suits fields that share a row with a mark.
  const text = {
    autoCapitalize: 'none',
    autoCorrect: false,
    placeholderTextColor: '#888',
    style: StyleSheet.compose(formStyles.field, styles.input),
  } as const;
  // The padding that keeps fields clear of the keyboard is used on iOS only; elsewhere behavior
  // stays undefined.
  return (
    <KeyboardAvoidingView style={formStyles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {alertLoginVisible ? <AlertLogin /> : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureArea}>
          <ProfileCircle uri={profileImage} size={120} onPress={pickImage} />
        </View>
        <TitlePicker label={t('placeholder.title')} choices={titles} value={title} onChange={setTitle} />
        <View style={styles.row}>
          <TextInput
            {...text}
            value={firstName}
            onChangeText={setFirstName}
            placeholder={t('placeholder.firstName')}
            accessibilityLabel={t('placeholder.firstName')}
            returnKeyType="next"
            onSubmitEditing={() => lastNameInput.current?.focus()}
          />
          <Required />
        </View>
        <View style={styles.row}>
          <TextInput
            {...text}
            ref={lastNameInput}
            value={lastName}
            onChangeText={setLastName}
            placeholder={t('placeholder.lastName')}
            accessibilityLabel={t('placeholder.lastName')}
            returnKeyType="next"
            onSubmitEditing={() => emailInput.current?.focus()}
          />
          <Required />
        </View>
        <TextInput
          {...text}
          // Alone in the column, not in a row: stretching here would squash the field to a line.
          style={formStyles.field}
          ref={emailInput}
          value={email}
          onChangeText={setEmail}
          placeholder={t('placeholder.email')}
          accessibilityLabel={t('placeholder.email')}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => telephoneInput.current?.focus()}
        />
        <View style={styles.row}>
          {/* One white field of the others' height, the country and the number inside, the mark outside. */}
          <View testID="profile-telephone-field" style={[styles.row, styles.phone]}>
            <CountryPicker
              cca2={country.cca2}
              filterPlaceholder={t('text.searchCard')}
              onSelect={(c) => setCountry({ cca2: c.cca2, callingCode: c.callingCode })}
            />
            <TextInput
              {...text}
              style={StyleSheet.compose(text.style, styles.inPhone)}
              ref={telephoneInput}
              value={telephone}
              onChangeText={(v) => setTelephone(profileTelephone(v))}
              placeholder={t('placeholder.telephone')}
              accessibilityLabel={t('placeholder.telephone')}
              keyboardType="phone-pad"
              maxLength={10}
            />
          </View>
          <Required />
        </View>
        <FormButtons submitTestID="profile-submit" backTestID="profile-back" onSubmit={submit} onBack={goBack} />
      </ScrollView>
      <LoadingView visible={busy} />
    </KeyboardAvoidingView>
  );
}

/**
 * phone draws the white box, 46 high with its own margin of 6, and clips its contents to the
 * rounded corners. inPhone takes the vertical margin off the number field, which would otherwise
 * use up part of that height.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 32, paddingHorizontal: 24, paddingBottom: 32 },
  pictureArea: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  phone: { flex: 1, backgroundColor: '#fff', borderRadius: 5, height: 46, marginVertical: 6, overflow: 'hidden' },
  inPhone: { marginVertical: 0 },
  input: { flex: 1 },
  star: { color: 'red', fontSize: 18, marginLeft: 6 },
});
