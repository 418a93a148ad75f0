/*
 * Runs the real navigators and a real store with every screen replaced by a line of text, so a
 * test can tell from that line which screen is shown and which count it got. Each test mounts the
 * tree afresh, moves by route name or by pressing a tab, then looks for the stub's text or reads
 * the navigation state. The navigation ref and the locale are module state and outlive a single
 * mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { setLocale } from '../i18n';
import { th } from '../i18n/th';
import { configureStore, setHistoryCount } from '../store';
import { goBack, navigate, navigationRef } from './navigation';
import NavigationRoot from './NavigationRoot';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer names only
 * if they begin with `mock`, so this prefix must stay.
 */
function mockScreen(title: string) {
  return {
    __esModule: true,
    default: ({ count }: { count: number }) => <Text>{`${title} screen, count ${count}`}</Text>,
  };
}
// Each title equals the route name of its screen, which lets some tests pass one string both to
// `go` and to `shows`.
jest.mock('./StartupScreen', () => mockScreen('SelectLoading'));
jest.mock('./TermsScreen', () => mockScreen('TermsAndCondition'));
jest.mock('../wallet/WalletScreen', () => mockScreen('membercard'));
jest.mock('../wallet/CardDetailScreen', () => mockScreen('modalcard'));
jest.mock('../acquisition/CardInfoScreen', () => mockScreen('cardinfo'));
jest.mock('../acquisition/WebsiteScreen', () => mockScreen('website'));
jest.mock('../acquisition/AddCardScreen', () => mockScreen('AddCard'));
jest.mock('../acquisition/ScannerScreen', () => mockScreen('Barcode'));
jest.mock('../acquisition/IssueWebViewScreen', () => mockScreen('modalwebview'));
jest.mock('../notifications/HistoryScreen', () => mockScreen('historycard'));
jest.mock('../account/LoginScreen', () => mockScreen('Login'));
jest.mock('../account/RegisterScreen', () => mockScreen('Register'));
jest.mock('../account/ForgotPasswordScreen', () => mockScreen('ForgotPassword'));
jest.mock('../profile/SwitchTabProfile', () => mockScreen('SwitchTabProfile'));
jest.mock('../profile/ProfileScreen', () => mockScreen('Profile'));
jest.mock('../profile/EditPasswordScreen', () => mockScreen('EditPassword'));
jest.mock('../profile/EditProfileScreen', () => mockScreen('EditProfile'));
// Keeps a mounted tree from starting any position refresh.
jest.mock('./positionTriggers', () => ({ usePositionRefresh: () => undefined }));

/**
 * In the order in which the tab name test lists its expected labels.
 */
const tabRoutes = ['membercard', 'historycard', 'AddCard', 'switch'];
// Screens other than the first ones arrive on demand, a moment after they are navigated to.
const shows = (title: string) => screen.findByText(new RegExp(`^${title} screen`));
/**
 * Looks once, without waiting, so it belongs after an awaited `shows`. The anchor keeps 'Profile'
 * from matching 'EditProfile screen'.
 */
const hidden = (title: string) => expect(screen.queryByText(new RegExp(`^${title} screen`))).toBeNull();
// Any name at all: an unknown one is part of what is tested.
const go = (name: string, params?: object) =>
  act(() => void (navigate as (n: string, p?: object) => boolean)(name, params));

/**
 * A new store for each call keeps one test's unread count out of the next; it is returned for
 * tests that dispatch to it.
 */
function mount() {
  const store = configureStore();
  render(
    <Provider store={store}>
      <NavigationRoot />
    </Provider>,
  );
  return store;
}

/**
 * Silences the warning for an unknown route and records it for the test that expects it.
 */
let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => warn.mockRestore());

describe('navigation map', () => {
  test('opens on the start-up screen; a tab name opens the tabs on its first screen, with no way back', async () => {
    mount();
    expect(await shows('SelectLoading')).toBeTruthy();
    go('membercard');
    expect(await shows('membercard')).toBeTruthy();
    hidden('SelectLoading');
    // The start-up screen was replaced by the tabs, not left beneath them.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // Route name, then the screen expected. A navigator's name leads to its first screen: 'modal' to
  // modalcard, 'Auth' to Login.
  test.each([
    ['modal', 'modalcard'],
    ['website', 'website'],
    ['Barcode', 'Barcode'],
    ['historycard', 'historycard'],
    ['EditProfile', 'EditProfile'],
    ['switch', 'SwitchTabProfile'],
    ['ProfileStack', 'Profile'],
    ['Auth', 'Login'],
    ['ForgotPassword', 'ForgotPassword'],
    ['TermsAndCondition', 'TermsAndCondition'],
  ])('navigate(%j) from the start-up screen shows %s', async (name, title) => {
    mount();
    go(name);
    expect(await shows(title)).toBeTruthy();
  });

  test('a navigation asked for before the container is ready happens once it is', async () => {
    // No container exists yet, so the request has to be held until the mounted one reports that it
    // is ready.
    navigate('Barcode');
    mount();
    expect(await shows('Barcode')).toBeTruthy();
  });

  test('a stack keeps its first screen below a screen reached by name', async () => {
    mount();
    // The card detail was never visited, yet the first step back lands on it, since it is the
    // first screen of the stack that holds cardinfo. The second step leaves that stack for the
    // wallet.
    go('cardinfo', { url: 'x' });
    expect(await shows('cardinfo')).toBeTruthy();
    act(() => goBack());
    expect(await shows('modalcard')).toBeTruthy();
    act(() => goBack());
    expect(await shows('membercard')).toBeTruthy();
  });

  test('a name that no navigator holds changes nothing', async () => {
    mount();
    go('Barcode');
    const before = navigationRef.getRootState();
    go('NoSuchRoute');
    // Comparing the whole tree also catches a change in a navigator that is not in front.
    expect(navigationRef.getRootState()).toEqual(before);
    expect(await shows('Barcode')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('NoSuchRoute'));
  });

  test('leaving the add-card tab on the scanner and coming back shows the add-card screen', async () => {
    mount();
    go('Barcode');
    expect(await shows('Barcode')).toBeTruthy();
    // Pressing another tab blurs this one, and the blur listener resets its stack. Without that
    // reset the last press would show the scanner again.
    fireEvent.press(screen.getByTestId('tab-historycard'));
    expect(await shows('historycard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-AddCard'));
    expect(await shows('AddCard')).toBeTruthy();
    hidden('Barcode');
  });

  test('leaving the profile tab inside the profile stack resets the profile switch', async () => {
    mount();
    // This screen lies two levels down, in the profile stack inside the tab's switch, so the reset
    // must reach the switch and not stop at Profile.
    go('EditPassword');
    fireEvent.press(screen.getByTestId('tab-membercard'));
    fireEvent.press(screen.getByTestId('tab-switch'));
    expect(await shows('SwitchTabProfile')).toBeTruthy();
  });

  test('leaving the tabs for the sign-in stack and coming back starts the tabs afresh', async () => {
    mount();
    go('website');
    go('Login');
    expect(await shows('Login')).toBeTruthy();
    // Had the tabs kept their state while sign-in was in front, this would show the website again.
    go('App');
    expect(await shows('membercard')).toBeTruthy();
    hidden('website');
  });

  test.each([['Barcode'], ['modalcard'], ['EditProfile'], ['Register']])(
    'navigate to the navigator already in front (App, Auth) while on %s changes nothing',
    async (name) => {
      mount();
      go(name);
      const before = navigationRef.getCurrentRoute();
      // Register sits under Auth and the other three under App, so each case names the navigator
      // it is already in.
      go(name === 'Register' ? 'Auth' : 'App');
      // The very same screen, not a new one of that name.
      expect(navigationRef.getCurrentRoute()?.key).toBe(before?.key);
      expect(await shows(name)).toBeTruthy();
    },
  );

  test('the tabs are named in the interface language and renamed when it changes', () => {
    mount();
    go('membercard');
    // Queries again on each call, so it reads the labels as they stand after a language change.
    const names = () => tabRoutes.map((route) => screen.getByTestId(`tab-${route}`).props.accessibilityLabel);
    expect(names()).toEqual(['Cards', 'Notifications', 'Add card', 'Profile']);
    act(() => setLocale('th'));
    expect(names()).toEqual([th.text.tabCards, th.text.tabNotifications, th.text.tabAddCard, th.text.tabProfile]);
    // The locale lives outside the store that `mount` renews, so it is set back for the tests that
    // follow.
    act(() => setLocale('en'));
    expect(names()).toEqual(['Cards', 'Notifications', 'Add card', 'Profile']);
  });

  test('every screen gets the unread count', () => {
    const store = mount();
    // The count travels from the store through the root's context to each screen's `count`. The
    // start-up screen loads with the app and Register on demand, so both ways of wrapping a screen
    // are covered.
    act(() => void store.dispatch(setHistoryCount(7)));
    expect(screen.getByText('SelectLoading screen, count 7')).toBeTruthy();
    go('Register');
    expect(screen.getByText('Register screen, count 7')).toBeTruthy();
  });

  // The edges of the badge: none at 0, the exact number up to 99, and '99+' from 100 on.
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('history count %i gives the badge %j', (count, text) => {
    const store = mount();
    go('membercard');
    act(() => void store.dispatch(setHistoryCount(count)));
    // The tab bar draws the icon twice, active and inactive, and fades between them.
    if (text === null) expect(screen.queryAllByTestId('unread-badge')).toEqual([]);
    else expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
