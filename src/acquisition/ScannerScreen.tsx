/*
 * Reads card codes from the live camera or from a picked picture and passes both to one scan flow.
 * The flow gets its outside actions (opening pages, opening addresses, picking pictures) as
 * functions, and reports back through `setState`, which drives the busy overlay and the armed
 * marker. Without focus the component stays mounted but draws only an empty black screen.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import FontAwesome from '../app/ui/FontAwesome';
import { navigate } from '../app/navigation';
import { LoadingView } from '../app/ui/LoadingView';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { settings } from '../config/settings';
import { t, useLocale } from '../i18n';
import { openOutside } from '../platform/openOutside';
import { QrCameraView } from '../platform/qrCamera';
import { pickQrPicture } from '../platform/qrImage';
import { createScanFlow, type ScanState } from './scanFlow';
import { cardFlowDeps } from './services';
import { FloatingButton } from './ui/FloatingButton';
import { AlbumPicture } from '../app/ui/artwork/AlbumPicture';
import { Viewfinder } from '../app/ui/artwork/Viewfinder';

export default function ScannerScreen() {
  useLocale();
  // The camera exists only while the scanner is the focused screen.
  const barcode = useIsFocused();
  const { width, height } = useWindowDimensions();
  // `armed` changes only the accessibility state and the test id here. The camera stays mounted
  // and keeps calling `flow.onCameraScan` while disarmed, so ignoring those scans is up to the
  // flow.
  const [state, setState] = useState<ScanState>({ armed: true, busy: false });

  useHistoryClosedOnFocus();

  // The empty dependency list keeps one flow for the life of the screen. That works because
  // everything handed in is module-level or, like `setState`, stable between renders.
  const flow = useMemo(
    () =>
      createScanFlow(
        {
          ...cardFlowDeps('scanner'),
          registrationHost: settings.registrationHost,
          openURL: openOutside,
          // The callback travels as a route parameter to the opened page, which calls it with true
          // when it is left; that arms the scanner again. A call with false does nothing.
          openPage: (url, rearm) =>
            navigate('modalwebview', { url, barCodeReading: (armed: boolean) => (armed ? rearm() : undefined) }),
          pickPicture: pickQrPicture,
        },
        setState,
      ),
    [],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and focus changes between renders.
  if (!barcode) return <View style={styles.screen} />;

  // The viewfinder's side is 65% of the shorter window edge, so a 400 by 800 window gives 260 in
  // either orientation.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigate('AddCard')}
          style={styles.back}
        >
          <FontAwesome name="arrow-left" size={20} color="white" />
        </Pressable>
        <Text style={styles.title}>{t('text.addCard')}</Text>
      </View>
      <View
        style={styles.body}
        aria-disabled={!state.armed}
        testID={state.armed ? 'scanner-armed' : 'scanner-disarmed'}
      >
        <QrCameraView onScan={flow.onCameraScan} unavailableText={t('message.cameraUnavailable')} />
        <Viewfinder side={Math.min(width, height) * 0.65} />
        <LoadingView visible={state.busy} dark />
      </View>
      <FloatingButton label="Choose a QR code picture" bottom={24} onPress={() => void flow.readPicture()}>
        <AlbumPicture size={56} />
      </FloatingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'black' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: 'white', fontSize: 18, textAlign: 'center', marginRight: 48 },
  body: { flex: 1 },
});
