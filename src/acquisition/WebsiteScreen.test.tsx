/*
 * Drives the website screen through ordinary pages and the partner's gift scan without a real web
 * view or camera. The mocks leave the latest web view props in `mockPage` and the latest scan
 * handler in `mockScan`; tests send navigation states through `report` and codes through
 * `mockScan`. `show` has to come first, since it clears both and sets the focus before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { settings } from '../config/settings';
import type { AppWebViewProps, NavigationState } from '../platform/webView';
import { configureStore } from '../store';
import WebsiteScreen from './WebsiteScreen';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
    useIsFocused: () => mockFocused,
  };
});
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('../app/ui/FontAwesome', () => () => null);
// No card origin is accepted here, so a true result in the origin table can come only from the
// partner comparison.
jest.mock('../server', () => ({ isTrustedOrigin: () => false }));

// The page, the camera and the screen's focus are played by the test.
let mockFocused = true;
let mockPage: AppWebViewProps | undefined;
let mockScan: ((text: string) => void) | undefined;
jest.mock('../platform/webView', () => ({
  AppWebView: (props: AppWebViewProps) => {
    mockPage = props;
    return null;
  },
}));
jest.mock('../platform/qrCamera', () => ({
  QrCameraView: ({ onScan }: { onScan: (text: string) => void }) => {
    // The handler is kept as rendered, so two calls in a row run the same closure, as two quick
    // camera results would.
    mockScan = onScan;
    const { Text } = jest.requireActual('react-native');
    return <Text>camera</Text>;
  },
}));

const GIFT = settings.partnerGiftOrigin;
const state = (url: string, canGoBack = false): NavigationState => ({
  url,
  title: 'Gifts',
  loading: false,
  canGoBack,
  canGoForward: false,
});

function show(link: string) {
  // These variables outlive a test, so they are reset here; otherwise props or a lost focus from
  // the previous test would leak into this one.
  mockFocused = true;
  mockPage = undefined;
  mockScan = undefined;
  render(
    <Provider store={configureStore()}>
      <WebsiteScreen route={{ params: { link } }} navigation={{ goBack: jest.fn(), setOptions: jest.fn() }} />
    </Provider>,
  );
}

const report = (s: NavigationState) => act(() => mockPage!.onNavigationStateChange!(s));

test('a gift scan opens the callback with the category query, the transaction and the first code only', () => {
  show('https://shop.example/');
  expect(mockPage!.source).toEqual({ uri: 'https://shop.example/' });
  // The category page only leaves its query behind: "shop=lotus&member=u%201" is kept until a scan
  // needs it, with the escape untouched.
  report(state(`${GIFT}/point/memberpage/gift/category?shop=lotus&member=u%201`));
  // This report swaps the web view for the camera. `mockPage` then holds the props of the
  // unmounted view until the callback page mounts a new one.
  report(state(`${GIFT}/point/memberpage/gift/scan?transaction_id=T9&gift=tote`, true));
  expect(screen.getByText('camera')).toBeTruthy();
  // Both codes arrive before React renders again, so a state flag would still look armed to the
  // second. The screen's ref is cleared at once, which is why CODE-2 is dropped.
  act(() => {
    mockScan!('CODE-1');
    mockScan!('CODE-2');
  });
  expect(screen.queryByText('camera')).toBeNull();
  // The stored category query comes first, then the transaction and the code; the scan page's own
  // "gift=tote" is not carried over.
  expect(mockPage!.source).toEqual({
    uri: `${GIFT}/point/memberpage/gift/callback?shop=lotus&member=u%201&transaction_id=T9&code=CODE-1`,
  });
});

test('gift paths under another origin are ordinary pages', () => {
  show('https://shop.example/');
  report(state('https://other.example/point/memberpage/gift/scan?transaction_id=T1'));
  expect(screen.queryByText('camera')).toBeNull();
});

test('the back arrow is inert on the first page and acts once the page can go back', () => {
  show('https://shop.example/');
  report(state('https://shop.example/'));
  fireEvent.press(screen.getByRole('button', { name: 'Page menu' }));
  expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  // The menu stays open across this report, so the same Back button is seen going from disabled to
  // enabled.
  report(state('https://shop.example/next', true));
  expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  expect(screen.getByTestId('page-address')).toHaveTextContent('https://shop.example/next');
});

test('in scan mode the camera is released while another screen covers the view', () => {
  show('https://shop.example/');
  report(state(`${GIFT}/point/memberpage/gift/scan?transaction_id=T9`));
  expect(screen.getByText('camera')).toBeTruthy();
  mockFocused = false;
  // Changing a plain variable renders nothing. Repeating the report, through the props kept from
  // the unmounted web view, makes the screen render again and read the lost focus.
  report(state(`${GIFT}/point/memberpage/gift/scan?transaction_id=T9`));
  expect(screen.queryByText('camera')).toBeNull();
});

// Whole origins are compared: an address with a path still counts as its origin, while a longer
// host that merely begins with the partner's does not. "null" is the text browsers give for an
// opaque origin.
test.each([
  [GIFT, true],
  [`${GIFT}/point/memberpage/gift/scan`, true],
  ['https://evil.example', false],
  [`${GIFT}.evil.net`, false],
  ['null', false],
])('page reports are taken from the partner gift origin only (besides card origins): %s -> %s', (origin, trusted) => {
  show('https://shop.example/');
  expect(mockPage!.isTrustedOrigin!(origin)).toBe(trusted);
});
