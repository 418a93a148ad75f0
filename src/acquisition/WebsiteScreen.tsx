// Route `website`, opened from the card detail's links. Params: `link` (text), the web address to
// open. Other params are ignored. Partner gift pages that ask for a scan turn the view into a QR
// scanner, then open the partner's callback page with the scanned code.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { LoadingView } from '../app/ui/LoadingView';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { settings } from '../config/settings';
import { originOf } from '../config/origins';
import { t, useLocale } from '../i18n';
import { logWarning } from '../platform/log';
import { openOutside } from '../platform/openOutside';
import { QrCameraView } from '../platform/qrCamera';
import { AppWebView, type NavigationState } from '../platform/webView';
import { isTrustedOrigin } from '../server';
import { giftCallback, giftPageOf, type Query } from './giftPages';
import { usePage } from './usePage';
import { PageHeader, PageTitle } from './ui/PageHeader';

interface Props {
  route: { params?: { link?: unknown } };
  navigation: { goBack(): void; setOptions(options: object): void };
}

// Partner pages may report to the app as the card server's pages do.
const partnerOrigin = originOf(settings.partnerGiftOrigin);
const trustsPage = (origin: string) =>
  isTrustedOrigin(origin) || (partnerOrigin !== null && originOf(origin) === partnerOrigin);

export default function WebsiteScreen({ route, navigation }: Props) {
  useLocale();
  const [link, setLink] = useState(typeof route.params?.link === 'string' ? route.params.link : '');
  const [scanGift, setScanGift] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const urlQueryString = useRef<Query | null>(null);
  const transactionId = useRef('');
  const barCodeReading = useRef(false);
  const { page, controls, record, restart, goBack, goForward, reload } = usePage();
  // As in the scanner, the camera is released whenever another screen covers this one.
  const focused = useIsFocused();

  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useHistoryClosedOnFocus();

  const onNavigationStateChange = (state: NavigationState) => {
    const gift = giftPageOf(state.url, settings.partnerGiftOrigin);
    if (gift?.kind === 'category') urlQueryString.current = gift.query;
    if (gift?.kind === 'scan') {
      transactionId.current = gift.transactionId;
      barCodeReading.current = true;
      setScanGift(true);
    }
    record(state);
  };

  const scanQRCode = (code: string) => {
    // The first result disarms: one scan, one callback page.
    if (!barCodeReading.current) return;
    barCodeReading.current = false;
    setIsVisible(true);
    const callback = giftCallback(settings.partnerGiftOrigin, urlQueryString.current, transactionId.current, code);
    urlQueryString.current = callback.query;
    setScanGift(false);
    setIsVisible(false);
    setLink(callback.address);
    restart();
  };

  const showPage = page.reported && !scanGift;
  return (
    <View style={styles.screen}>
      <PageHeader
        onClose={() => navigation.goBack()}
        centre={showPage ? <PageTitle url={page.url} title={page.title} /> : null}
        menu={
          showPage
            ? {
                canGoBack: page.canGoBack,
                canGoForward: page.canGoForward,
                onBack: goBack,
                onForward: goForward,
                onReload: reload,
              }
            : null
        }
      />
      {scanGift ? (
        <View style={styles.scan}>
          {focused ? <QrCameraView onScan={scanQRCode} unavailableText={t('message.giftCameraUnavailable')} /> : null}
          <LoadingView visible={isVisible} dark />
        </View>
      ) : (
        <AppWebView
          key={`${page.key}:${link}`}
          testID="website"
          source={{ uri: link }}
          controlsRef={controls}
          isTrustedOrigin={trustsPage}
          onExternalAddress={openOutside}
          onLoadError={(description) => logWarning('website failed to load', description)}
          onNavigationStateChange={onNavigationStateChange}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scan: { flex: 1, backgroundColor: 'black' },
});
