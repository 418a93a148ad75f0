/*
 * Shows the terms and lets the member agree or refuse once their end has been reached. On mount it
 * loads them through `loadTerms`, showing a spinner, then either the page or a failure message
 * with a retry. `TermsHtmlView` reports the end, which unlocks both buttons; these pass on to
 * `agree` and `refuse`, which get their storage, alert and navigation functions from the shared
 * `deps`. A refusal that calls back swaps the whole screen for the notice.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { setDefaultLocale, setLocale, t, useLocale } from '../i18n';
import { closeApp } from '../platform/closeApp';
import { showAlert } from '../platform/alert';
import { read, writeText } from '../server/deviceState';
import { getTermsAndConditions } from '../server';
import { navigate } from './navigation';
import { TermsHtmlView } from './TermsHtmlView';
import { agree, loadTerms, refuse, type TermsDeps } from './termsGate';
import { TermsRefusedNotice } from './TermsRefusedNotice';

const deps: TermsDeps = {
  read,
  writeText,
  getTermsAndConditions,
  // A plain function despite its name, not a React hook, so the loading code may call it outside a
  // render. It sets the default locale as well as the current one.
  useLocale: (code) => {
    setDefaultLocale(code);
    setLocale(code);
  },
  navigate,
  showAlert,
  closeApp,
  t,
};

export default function TermsScreen() {
  useLocale();
  const { width } = useWindowDimensions();
  // True while the spinner shows, not the terms. Starting at true keeps an empty page from being
  // drawn before the first load.
  const [isVisible, setIsVisible] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [termsAndConditionsHtml, setHtml] = useState('');
  const [version, setVersion] = useState<string>();
  // Means that the end was reached, not that the member agreed. Nothing here sets it back to
  // false, so the buttons stay unlocked once they are.
  const [accepted, setAccepted] = useState(false);
  const [refused, setRefused] = useState(false);
  const mounted = useRef(true);

  // Serves both the first load and the retry, which is why it brings the spinner back first.
  const load = useCallback(async () => {
    setIsVisible(true);
    const result = await loadTerms(deps);
    // The member may have left while the terms were on their way; the result is then dropped.
    if (!mounted.current) return;
    setVersion(result.version);
    setHtml(result.html ?? '');
    // Only undefined counts as a failure: an empty string would be shown as an empty page, without
    // a retry.
    setLoadFailed(result.html === undefined);
    setIsVisible(false);
  }, []);

  useEffect(() => {
    // Set again here because development may run the cleanup and then the effect once more on the
    // same refs; left at false, it would make `load` drop its result and the spinner would stay.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // May be called many times as the member scrolls; setting true again changes nothing.
  const onReachEnd = useCallback(() => setAccepted(true), []);
  // Each button takes half the window, such as 195 of 390, so the two fill the row and follow a
  // rotation.
  const buttonStyle = useMemo(
    () => [styles.button, { width: width / 2 }, accepted ? styles.enabled : styles.disabled],
    [width, accepted],
  );

  // Returns only after all the hooks have run, since their order must not change between renders.
  // The screen stays mounted behind the notice, so going back shows the loaded terms without a new
  // request.
  if (refused) return <TermsRefusedNotice onBack={() => setRefused(false)} />;

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Text style={styles.version}>{version ?? ''}</Text>
      <View style={styles.area}>
        {isVisible ? (
          <View style={styles.center}>
            <ActivityIndicator size="large" color="#000000" />
          </View>
        ) : loadFailed ? (
          <View style={styles.center}>
            <Text style={styles.failure}>{t('text.termsCouldNotLoad')}</Text>
            <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void load()}>
              <Text style={styles.retryText}>{t('button.retry')}</Text>
            </Pressable>
          </View>
        ) : (
          <TermsHtmlView html={termsAndConditionsHtml} onReachEnd={onReachEnd} />
        )}
      </View>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" disabled={!accepted} style={buttonStyle} onPress={() => void agree(deps)}>
          <Text style={styles.buttonText}>{t('button.agree')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!accepted}
          style={buttonStyle}
          onPress={() => refuse(deps, () => setRefused(true))}
        >
          <Text style={styles.buttonText}>{t('button.notAgree')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', paddingTop: 40 },
  version: { alignSelf: 'flex-end', color: '#ffffff', fontSize: 10, marginRight: 12, marginBottom: 6 },
  area: { flex: 1, backgroundColor: '#ffffff', borderRadius: 10, marginHorizontal: 10, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#000000', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: '#EB9605', borderRadius: 6, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: '#ffffff', fontSize: 16 },
  row: { flexDirection: 'row', marginTop: 10 },
  button: { alignItems: 'center', justifyContent: 'center', height: 50 },
  enabled: { backgroundColor: '#EB9605' },
  disabled: { backgroundColor: '#999' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
