import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { settings } from '../config/settings';
import type { AppWebViewProps } from '../platform/webView';
import { configureStore } from '../store';
import IssueWebViewScreen from './IssueWebViewScreen';

// Focus is not modelled here: the effect runs on mount and again when its function changes, and
// what it returns serves as the cleanup.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]) };
});
// Icons are drawn only where the screen names them (the lock), as an empty marker.
jest.mock(
  '../app/ui/FontAwesome',
  () =>
    function Icon({ testID }: { testID?: string }) {
      const { View } = jest.requireActual('react-native');
      return testID ? <View testID={testID} /> : null;
    },
);
jest.mock('../app/navigation', () => ({ navigate: jest.fn(() => true), goBack: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The name has to start with "mock", or Jest refuses a hoisted mock factory that refers to it.
 */
const mockGetCard = jest.fn();
jest.mock('../wallet/acceptCard', () => ({
  APP_LINK_ORIGIN: 'plovern://url',
  acceptCard: jest.fn(async () => ({ status: 'accepted' })),
}));
jest.mock('../server', () => ({
  // The arrow looks `mockGetCard` up when a card is requested. The factory itself runs during the
  // imports, before that constant has its value, so passing the function directly would not work.
  getCard: (address: string) => mockGetCard(address),
  isTrustedOrigin: () => true,
}));

let mockPage: AppWebViewProps | undefined;
jest.mock('../platform/webView', () => ({
  AppWebView: (props: AppWebViewProps) => {
    // Overwritten on every render, so a test that reads `mockPage` late calls the handler of the
    // newest render.
    mockPage = props;
    return null;
  },
}));

const HANDBACK = `plovern://url/${settings.shortUrls[0]}/abc?is_mobile=true`;

function show(barCodeReading?: (armed: boolean) => void) {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const view = render(
    <Provider store={configureStore()}>
      <IssueWebViewScreen
        route={{ params: { url: 'https://cards.example/issue?is_mobile=true', barCodeReading } }}
        navigation={navigation}
      />
    </Provider>,
  );
  return { navigation, view };
}

beforeEach(() => {
  mockGetCard.mockReset();
  // Set after the reset, which drops implementations as well as calls. Undefined is the result of
  // a request that got no answer.
  mockGetCard.mockResolvedValue(undefined);
});

test('a hand-back closes once and re-arms the scanner once, even when the page reports it twice', async () => {
  const rearm = jest.fn();
  const { navigation, view } = show(rearm);
  // Two separate reports of the same finished address.
  const handBack = () => ({ url: HANDBACK, title: '', loading: false, canGoBack: true, canGoForward: false });
  // The async `act` also waits for the promises the hand-back starts, so the mocked request has
  // settled before anything is checked.
  await act(async () => {
    mockPage!.onNavigationStateChange!(handBack());
    mockPage!.onNavigationStateChange!(handBack());
  });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(mockGetCard).toHaveBeenCalledTimes(1);
  expect(mockGetCard).toHaveBeenCalledWith(`${settings.shortUrls[0]}/abc?is_mobile=true`);
  // Closing has already called the callback, and unmounting runs the effect's cleanup as well; the
  // count of one covers both together.
  view.unmount();
  expect(rearm).toHaveBeenCalledTimes(1);
  expect(rearm).toHaveBeenCalledWith(true);
});

test('leaving the page any other way re-arms the scanner too', () => {
  const rearm = jest.fn();
  const { view } = show(rearm);
  // No report and no press come first, so only the cleanup at unmount can make this call.
  view.unmount();
  expect(rearm).toHaveBeenCalledWith(true);
});

test('the close control steps back; a page opened from the market has no callback to call', () => {
  const { navigation } = show(undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('ordinary pages show in the header', () => {
  show();
  act(() =>
    mockPage!.onNavigationStateChange!({
      url: 'https://cards.example/issue?is_mobile=true',
      title: 'Join',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    }),
  );
  expect(screen.getByText('Join')).toBeTruthy();
  expect(screen.getByTestId('page-address')).toHaveTextContent('https://cards.example/issue?is_mobile=true');
});

test('the header: an https page shows a lock and its address in grey; the menu holds back, reload and forward', () => {
  show();
  // Nothing has been reported yet, so the screen passes the header no menu.
  expect(screen.queryByRole('button', { name: 'Page menu' })).toBeNull();
  act(() =>
    mockPage!.onNavigationStateChange!({
      url: 'https://cards.example/issue?is_mobile=true',
      title: 'Join',
      loading: false,
      canGoBack: true,
      canGoForward: false,
    }),
  );
  expect(screen.getByTestId('page-lock')).toBeTruthy();
  const address = screen.getByTestId('page-address');
  // A part that is plain text maps to null, so the comparison passes only if the address is made
  // of exactly two styled parts, both grey.
  const colours = address.children.map((part: string | { props: { style: { color: string } } }) =>
    typeof part === 'string' ? null : part.props.style.color,
  );
  expect(colours).toEqual(['grey', 'grey']);
  fireEvent.press(screen.getByRole('button', { name: 'Page menu' }));
  expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Reload' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Forward' })).toBeDisabled();

  // The second report replaces the first on the same mounted screen, so the lock seen above has to
  // disappear when the address turns from https to http.
  act(() =>
    mockPage!.onNavigationStateChange!({
      url: 'http://cards.example/plain',
      title: 'Plain',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    }),
  );
  expect(screen.queryByTestId('page-lock')).toBeNull();
});
