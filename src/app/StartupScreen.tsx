/*
 * Draws a black screen with a white spinner and, from its first effect, hands the platform,
 * server, store and navigation functions to `startStartup`. Nothing the sequences produce is kept
 * in component state: they act through the functions in `deps`, and what is drawn here stays the
 * same. A start that rejects is logged rather than thrown.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { setLocale, t } from '../i18n';
import { showAlert } from '../platform/alert';
import { getDeviceInfo } from '../platform/deviceInfo';
import { hasFacebookAccessToken, logOutFacebook } from '../platform/facebook';
import { getPushToken } from '../platform/pushToken';
import { checkAuthentication, createGuestMember } from '../server';
import { read, removeKey, writeText } from '../server/deviceState';
import { setDefault, useAppDispatch } from '../store';
import { navigate } from './navigation';
import { startStartup, type StartupDeps } from './startupSequences';
import { logWarning, reasonOf } from '../platform/log';

export default function StartupScreen() {
  const dispatch = useAppDispatch();
  // A ref keeps its value when an effect is run again on the same mounted screen, and changing it
  // draws nothing anew.
  const started = useRef(false);
  useEffect(() => {
    // Once per screen, even where effects are run twice in development: a second run would make a second guest.
    if (started.current) return;
    // Set before the work begins, not after it, so that a repeated effect finds it set while the
    // sequences are still pending.
    started.current = true;
    const deps: StartupDeps = {
      store: { read, writeText, removeKey },
      deviceInfo: getDeviceInfo,
      pushToken: getPushToken,
      createGuestMember,
      checkAuthentication,
      facebook: { hasAccessToken: hasFacebookAccessToken, logOut: logOutFacebook },
      setDefault: () => dispatch(setDefault()),
      setLocale: (code) => {
        // An empty or missing code leaves the current locale as it is.
        if (code) setLocale(code);
      },
      navigate,
      showAlert,
      t,
    };
    // Both sequences run to their end even after this screen is gone.
    startStartup(deps).catch((e) => logWarning(`start-up stopped: ${reasonOf(e)}`));
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      <ActivityIndicator size="large" color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
