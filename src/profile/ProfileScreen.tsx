/*
 * Draws the member's profile with its language choice, links to the edit screens and sign-out. The
 * profile is requested during the first render and again when the route reports a successful edit,
 * while the language label and version come from device state. A spinner takes the screen's place
 * until the sign-in flag and language have been read. An effect running after every render watches
 * the store's restore progress and moves on to the member cards once it is complete. The
 * asynchronous steps share the `alive` ref, which keeps them from setting state after the screen
 * is gone.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';
import RestorePanel from '../account/RestorePanel';
import { LANGUAGES } from '../account/language';
import { navigate } from '../app/navigation';
import ConfirmDialog from '../app/ui/ConfirmDialog';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { chooseLanguage } from '../app/language';
import { errorsMessage, getLocale, t, useLocale } from '../i18n';
import { showAlert } from '../platform/alert';
import { myProfile } from '../server';
import { ABSENT, Keys, read, readFlag } from '../server/deviceState';
import { setMemberCardsSlice, useAppSelector, type AppStore } from '../store';
import { raiseLoginRequest } from './AlertLogin';
import { readProfile } from './profileAnswer';
import { appSignOutDeps, refreshPosition } from './profileServices';
import ProfileCircle from './ProfileCircle';
import { signOut } from './signOut';
import Spinner from './Spinner';
import { formStyles } from '../app/ui/formStyles';

interface ProfileProps {
  route?: { params?: { updateprofile?: string } };
  navigation?: { setParams(params: object): void };
}

/**
 * Blank texts let the screen draw before the first answer without null checks. They also stay in
 * place when that first load fails.
 */
const EMPTY = { firstName: '', lastName: '', email: '', telephone: '', profileImage: '' };

export default function ProfileScreen({ route, navigation }: ProfileProps) {
  useLocale();
  const store = useStore() as AppStore;
  // The whole slice, so every change of the store draws the screen again.
  const update = useAppSelector((s) => s.update);
  // Picture and name scale with the window: at a width of 400 the circle is 140 across and the
  // name's font size is 24.
  const { width } = useWindowDimensions();
  const [isLoading, setIsLoading] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // True while the list of other languages is open under the language button.
  const [value, setValue] = useState(false);
  // Holds a language's `lang` label, not its `code`, because the open list leaves out the entry
  // whose label equals it.
  const [select, setSelect] = useState('EN');
  const [profile, setProfile] = useState(EMPTY);
  const [version, setVersion] = useState('0');
  // A ref rather than state: pending promises read its current value, and changing it draws
  // nothing.
  const alive = useRef(true);

  // The `alive` check comes straight after the await, so a late answer neither sets state nor
  // raises an alert or a login request. Any outcome other than a profile leaves the shown fields
  // as they were.
  const loadProfile = useCallback(async () => {
    const outcome = readProfile(await myProfile());
    if (!alive.current) return;
    if (outcome.kind === 'profile') {
      const m = outcome.member;
      setProfile({
        firstName: m.firstName,
        lastName: m.lastName,
        email: m.email,
        telephone: m.telephone,
        profileImage: m.profileImage,
      });
    } else if (outcome.kind === 'login') raiseLoginRequest();
    else if (outcome.kind === 'refused') showAlert(outcome.text || t('message.tryAgain'));
    else showAlert(t('message.couldNotReachTheServer'));
  }, []);

  // Construction.
  const built = useRef(false);
  // The ref is set before the calls, so later renders skip this block. Starting here rather than
  // in an effect lets the request run alongside the device reads that hold up the spinner.
  if (!built.current) {
    built.current = true;
    void loadProfile();
    refreshPosition();
  }

  useEffect(() => {
    // Strict Mode in development runs the cleanup and then this effect again on the same refs.
    // Without setting true here, `alive` would stay false and the spinner would never go.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Before the first display.
  useLayoutEffect(() => {
    refreshPosition();
    // State set in a layout effect is rendered before the paint, so the member sees the spinner
    // first and not a blank profile.
    setIsLoading(true);
    void (async () => {
      // Going to sign-in does not end this sequence: the language is still read and the spinner
      // removed on the screen left behind.
      if (!(await readFlag(Keys.signIn))) navigate('Login');
      const lang = await read(Keys.localeLang);
      if (!alive.current) return;
      // Without a stored choice the button shows the language in force rather than a fixed one.
      setSelect(lang === ABSENT ? getLocale().toUpperCase() : lang);
      // This waits for the device reads only. The profile request may still be running, in which
      // case its fields appear blank until it answers.
      setIsLoading(false);
    })();
  }, []);

  // After the first display.
  useEffect(() => {
    refreshPosition();
    void read(Keys.appVersion).then((v) => alive.current && v !== ABSENT && setVersion(v));
  }, []);

  // After every update.
  const wasVisible = useRef(update.isVisible);
  // The parameters already acted on: until the cleared ones arrive, later updates see the same object.
  const handled = useRef<object | undefined>(undefined);
  // With no dependency list this runs after every render, including those it causes itself, so
  // each step below needs its own guard against repeating.
  useEffect(() => {
    refreshPosition();
    const params = route?.params;
    // Compared by identity, not content: a second successful edit arrives as a new params object
    // and loads the profile again.
    if (params?.updateprofile === 'success' && handled.current !== params) {
      // Marked before `setParams` and the reload, since both can lead to another render while the
      // old params are still in place.
      handled.current = params;
      navigation?.setParams({ updateprofile: undefined });
      void loadProfile();
    }
    const changed = wasVisible.current !== update.isVisible;
    // Stored before the dispatch below, so the render that follows it no longer counts as a
    // change.
    wasVisible.current = update.isVisible;
    // Acts only when visibility flips, in either direction, with a finished count. A flip at 12 of
    // 12 opens the cards; 7 of 12 or 0 of 0 does not.
    if (changed && update.totalCard !== 0 && update.totalCard === update.progressCount) {
      store.dispatch(setMemberCardsSlice());
      navigate('membercard');
    }
  });

  useHistoryClosedOnFocus();

  const signOutDeps = useMemo(() => appSignOutDeps(store), [store]);
  // `signingOut` keeps the dialog busy while the request runs. The state changes after the await
  // depend on `alive`, but the alerts do not, so a failure is still reported if the member has
  // left the screen.
  const onSignOut = async () => {
    setSigningOut(true);
    const outcome = await signOut(signOutDeps);
    if (alive.current) setSigningOut(false);
    if (outcome.kind === 'signedOut') {
      if (alive.current) setModalVisible(false);
      return;
    }
    // The dialog stays open: the member may try again or cancel.
    if (outcome.kind === 'unanswered') showAlert(t('message.couldNotReachTheServer'));
    // The server no longer knows this session: sign-in is the way on.
    else if ('login' in outcome.answer) raiseLoginRequest();
    else showAlert(errorsMessage(outcome.answer.errors) || t('message.tryAgain'));
  };

  const onSelectedLang = (entry: (typeof LANGUAGES)[number]) => {
    // The list closes and the label changes at once, without waiting for `chooseLanguage` to
    // finish.
    setValue(false);
    setSelect(entry.lang);
    void chooseLanguage(entry.code);
  };

  // This early return must stay below every hook, because React needs the same hooks in the same
  // order whether or not the spinner shows.
  if (isLoading) return <Spinner testID="profile-loading" color="#000000" background="#ffffff" />;
  return (
    <View style={formStyles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.version}>{version}</Text>
        <ProfileCircle uri={profile.profileImage} size={width * 0.35} />
        <Pressable
          testID="profile-language"
          accessibilityRole="button"
          onPress={() => setValue(true)}
          style={styles.language}
        >
          <Text style={styles.languageText}>{select}</Text>
        </Pressable>
        {value
          ? LANGUAGES.filter((l) => l.lang !== select).map((l) => (
              <Pressable
                key={l.code}
                testID={`profile-language-${l.code}`}
                accessibilityRole="button"
                onPress={() => onSelectedLang(l)}
                style={styles.languageOption}
              >
                <Text style={styles.languageText}>{l.lang}</Text>
              </Pressable>
            ))
          : null}
        <Text testID="profile-name" style={[styles.name, { fontSize: width * 0.06 }]}>
          {`${t('text.titleName')}${profile.firstName}   ${profile.lastName}`}
        </Text>
        {profile.telephone !== '' ? <Text style={styles.line}>{profile.telephone}</Text> : null}
        <Text style={styles.line}>{profile.email}</Text>
        <Pressable accessibilityRole="link" onPress={() => navigate('EditPassword')}>
          <Text style={styles.link}>{t('message.changePassword')}</Text>
        </Pressable>
        <Pressable
          testID="profile-edit"
          accessibilityRole="button"
          onPress={() => navigate('EditProfile')}
          style={[styles.button, styles.primary]}
        >
          <Text style={styles.primaryText}>{t('button.editProfile')}</Text>
        </Pressable>
        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          onPress={() => setModalVisible(true)}
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryText}>{t('button.logout')}</Text>
        </Pressable>
      </ScrollView>
      {update.isVisible ? <RestorePanel progressCount={update.progressCount} totalCard={update.totalCard} /> : null}
      <ConfirmDialog
        visible={modalVisible}
        message={t('text.logoutConfirmation')}
        testID="logout"
        busy={signingOut}
        onCancel={() => setModalVisible(false)}
        onConfirm={() => void onSignOut()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 44, paddingHorizontal: 24, paddingBottom: 32 },
  version: { alignSelf: 'flex-start', color: '#aaa', marginBottom: 12 },
  language: {
    marginTop: 14,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#FBC702',
  },
  languageOption: {
    marginTop: 6,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#333',
  },
  languageText: { color: '#FBC702', fontWeight: 'bold' },
  name: { color: '#fff', marginTop: 16, textAlign: 'center' },
  line: { color: '#ddd', fontSize: 16, marginTop: 6 },
  link: { color: '#FBC702', marginTop: 18, textDecorationLine: 'underline' },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  primary: { backgroundColor: '#FBC702' },
  primaryText: { color: '#000', fontSize: 16, fontWeight: 'bold' },
  secondary: { backgroundColor: '#444' },
  secondaryText: { color: '#fff', fontSize: 16 },
});
