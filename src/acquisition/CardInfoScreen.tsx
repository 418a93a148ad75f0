// Route `cardinfo`, opened from the card detail. Params: `cardinfo` (text), the HTML of the card's
// information page (the record's `htmlContent`). Other params are ignored.
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { AppWebView } from '../platform/webView';
import { usePage } from './usePage';
import { PageHeader } from './ui/PageHeader';

const TITLE = 'Card Info';

interface Props {
  route: { params?: { cardinfo?: unknown } };
  navigation: { goBack(): void; setOptions(options: object): void };
}

export default function CardInfoScreen({ route, navigation }: Props) {
  // Anything but text, a missing `params` included, becomes the empty string, so the web view is
  // handed a string whatever the route carried.
  const html = typeof route.params?.cardinfo === 'string' ? route.params.cardinfo : '';
  // The web view feeds each navigation state to `record`, and the header reads `page`; until
  // `page.reported` is true it gets neither title nor menu.
  const { page, controls, record, goBack, goForward } = usePage();

  // A layout effect runs before the screen is painted, so the navigator's own header is not seen
  // above `PageHeader` for a frame.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  useHistoryClosedOnFocus();

  return (
    <View style={styles.screen}>
      <PageHeader
        onClose={() => navigation.goBack()}
        centre={
          page.reported ? (
            <Text
              numberOfLines={1}
              style={[styles.title, { textAlign: page.url.includes('http') ? 'left' : 'center' }]}
            >
              {TITLE}
            </Text>
          ) : null
        }
        menu={
          page.reported
            ? { canGoBack: page.canGoBack, canGoForward: page.canGoForward, onBack: goBack, onForward: goForward }
            : null
        }
      />
      <AppWebView
        key={page.key}
        testID="card-info"
        source={{ html }}
        controlsRef={controls}
        onNavigationStateChange={record}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { fontSize: 16, fontWeight: '600', color: 'black' },
});
