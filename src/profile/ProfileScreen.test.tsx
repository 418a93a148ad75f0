/*
 * Renders the profile screen with the app's own store and seeded storage, while the server,
 * alerts, position and navigation are replaced by Jest functions. Before each test the storage
 * describes a signed-in member with one card, and the server answers with a good profile. open
 * returns once that profile is drawn, so its callers start from a loaded screen and go on to
 * language, reload, sign-out or card restore. Results are read from the screen, the storage, the
 * store and the recorded calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Provider } from 'react-redux';
import { navigate } from '../app/navigation';
import { getLocale, setLocale } from '../i18n';
import { showAlert } from '../platform/alert';
import { myProfile, signOutDevice } from '../server';
import { configureStore, setIsVisible, setTotalCard, updateProgressCount } from '../store';
import ProfileScreen from './ProfileScreen';

// Treats mounting as gaining the focus, since no navigator runs here to report it.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../app/position', () => ({ getCurrentPosition: jest.fn(async () => undefined) }));
jest.mock('../server', () => ({ myProfile: jest.fn(), signOutDevice: jest.fn() }));

const alertMock = showAlert as jest.Mock;
const profileMock = myProfile as jest.Mock;
const signOutMock = signOutDevice as jest.Mock;

/**
 * Builds a good answer in which over replaces single member fields, as in answer({ telephone: ''
 * }).
 */
const answer = (over: object = {}) => ({
  success: true,
  member: {
    first_name: 'Eve',
    last_name: 'Tan',
    email: 'eve@example.com',
    telephone: '+66812345678',
    profile_image_base64: '',
    ...over,
  },
});

/**
 * The screen gets a navigation object with setParams alone; moves to other screens are seen
 * through the replaced navigate. A store can be passed in to start from a chosen state, and it is
 * returned for dispatching or reading.
 */
async function open(params?: object, store = configureStore()) {
  const navigation = { setParams: jest.fn() };
  const view = render(
    <Provider store={store}>
      <ProfileScreen route={{ params }} navigation={navigation} />
    </Provider>,
  );
  // Fails the test if the email never appears, so open cannot serve a test whose first profile
  // answer is refused.
  await screen.findByText('eve@example.com');
  return { navigation, store, view };
}

beforeEach(async () => {
  jest.clearAllMocks();
  setLocale('en');
  await AsyncStorage.clear();
  // signIn keeps the screen from leading to sign-in. memberCards lists the card c1, and the entry
  // c1 belongs to it; both are there so that sign-out can be seen to remove them. All is written
  // before drawing, because the screen reads storage.
  await AsyncStorage.multiSet([
    ['signIn', 'true'],
    ['appVersion', '2.4.1'],
    ['userToken', 'tok'],
    ['memberCards', '[{"uid":"c1"}]'],
    ['c1', '{}'],
  ]);
  profileMock.mockResolvedValue(answer());
});

test('English: first name, three spaces, last name; the telephone line and the version', async () => {
  await open();
  expect(screen.getByTestId('profile-name').props.children).toBe('Eve   Tan');
  expect(screen.getByText('+66812345678')).toBeTruthy();
  // Awaited because the version comes from storage and can appear later than the profile.
  expect(await screen.findByText('2.4.1')).toBeTruthy();
});

test('an empty telephone draws no line', async () => {
  profileMock.mockResolvedValue(answer({ telephone: '' }));
  await open();
  expect(screen.queryByText('+66812345678')).toBeNull();
});

test('the language list offers only the other language; Thai shows at once and is stored', async () => {
  await AsyncStorage.setItem('localeLang', 'EN');
  await open();
  // Waits until the language button has something to show before pressing it.
  await waitFor(() => expect(screen.getByTestId('profile-language').props.children).toBeTruthy());
  fireEvent.press(screen.getByTestId('profile-language'));
  expect(screen.queryByTestId('profile-language-en')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('profile-language-th')));
  expect(getLocale()).toBe('th');
  expect(screen.getByText('ออกจากระบบ')).toBeTruthy();
  // The Thai form puts its prefix straight before the first name, with no space, and keeps the
  // three spaces after it.
  expect(screen.getByTestId('profile-name').props.children).toBe('คุณEve   Tan');
  expect(screen.queryByTestId('profile-language-en')).toBeNull();
  // The screen changes language at once, while the write to storage may end later. Two entries
  // hold the choice, localeCode in small letters and localeLang in capitals.
  await waitFor(async () => expect(await AsyncStorage.getItem('localeCode')).toBe('th'));
  expect(await AsyncStorage.getItem('localeLang')).toBe('TH');
});

test('no stored choice: the button shows the language in force and offers the other one', async () => {
  // No localeLang is seeded here, so the Thai now in force is the only source for the button's TH.
  setLocale('th');
  await open();
  await waitFor(() => expect(screen.getByTestId('profile-language').props.children).toBeTruthy());
  expect(screen.getByText('TH')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-language'));
  expect(screen.queryByTestId('profile-language-th')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('profile-language-en')));
  expect(getLocale()).toBe('en');
  expect(screen.getByText('Log out')).toBeTruthy();
});

test('no answer to a reload: a message, the profile shown keeps its values', async () => {
  // The answers are used in order: the first fills the screen, the second is the reload that
  // "updateprofile" sets off and that gets no answer.
  profileMock.mockResolvedValueOnce(answer()).mockResolvedValueOnce(undefined);
  await open({ updateprofile: 'success' });
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith(expect.stringMatching(/Could not reach the server/)));
  expect(profileMock).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('profile-name').props.children).toBe('Eve   Tan');
  expect(screen.queryByTestId('profile-loading')).toBeNull();
});

test('not signed in: sent to sign-in', async () => {
  // Removing this one entry is enough to be sent to sign-in, although the token is still stored
  // and the profile still loads.
  await AsyncStorage.removeItem('signIn');
  await open();
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Login'));
});

test('returning with updateprofile "success" reloads the profile once and clears the parameter', async () => {
  const { navigation, view, store } = await open({ updateprofile: 'success' });
  await waitFor(() => expect(profileMock).toHaveBeenCalledTimes(2));
  expect(navigation.setParams).toHaveBeenCalledWith({ updateprofile: undefined });
  // setParams is only recorded and changes no route, so the test hands over the emptied parameters
  // itself. The count staying at 2 shows that this redraw loads nothing.
  view.rerender(
    <Provider store={store}>
      <ProfileScreen route={{ params: {} }} navigation={navigation} />
    </Provider>,
  );
  expect(profileMock).toHaveBeenCalledTimes(2);
});

test('a refused profile shows its errors separated by commas', async () => {
  // Rendered directly, since open would wait for an email that is never drawn. It also shows that
  // the screen works without route and navigation.
  profileMock.mockResolvedValueOnce({ success: false, errors: ['Something', 'Other'] });
  render(
    <Provider store={configureStore()}>
      <ProfileScreen />
    </Provider>,
  );
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Something, Other'));
});

test('sign-out with no answer: a message, the dialog stays, nothing is cleared', async () => {
  signOutMock.mockResolvedValue(undefined);
  await open();
  fireEvent.press(screen.getByTestId('profile-logout'));
  expect(screen.getByText('Do you want to logout?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('logout-ok')));
  // Reads the last alert, so that an earlier one could not satisfy the check by mistake.
  expect(alertMock.mock.calls.at(-1)?.[0]).toMatch(/Could not reach the server/);
  expect(screen.getByTestId('logout-cancel')).toBeTruthy();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(await AsyncStorage.getItem('userToken')).toBe('tok');
  expect(navigate).not.toHaveBeenCalledWith('Login');
});

test('sign-out refused because the session is gone: the login request, nothing cleared', async () => {
  // This refusal differs from no answer by its login key, which brings up the login request in
  // place of the error sentence.
  signOutMock.mockResolvedValue({ success: false, login: 'required', errors: ['Please sign in.'] });
  await open();
  fireEvent.press(screen.getByTestId('profile-logout'));
  await act(async () => fireEvent.press(screen.getByTestId('logout-ok')));
  expect(alertMock.mock.calls.at(-1)?.[0]).toBe('โปรดล๊อคอินเพื่อเข้าสู่ระบบ');
  expect(await AsyncStorage.getItem('signIn')).toBe('true');
});

test('sign-out accepted: sign-in opens and the member data is gone', async () => {
  signOutMock.mockResolvedValue({ success: true });
  // Starts the history count at 4, so the 0 below can only come from a reset and not from an
  // untouched store.
  const { store } = await open(undefined, configureStore({ update: { historyCount: 4 } }));
  fireEvent.press(screen.getByTestId('profile-logout'));
  await act(async () => fireEvent.press(screen.getByTestId('logout-ok')));
  expect(navigate).toHaveBeenCalledWith('Login');
  expect(store.getState().update.historyCount).toBe(0);
  // Every seeded entry but appVersion must be gone, the card's own c1 included. Sorting makes the
  // check independent of the order in which storage lists its keys.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['appVersion']);
});

test('a card restore that just finished shows the wallet', async () => {
  const { store } = await open();
  // With a total of 1, a single updateProgressCount below is enough to finish the restore. act
  // lets the redraw and its effects complete before the panel is looked for.
  act(() => {
    store.dispatch(setIsVisible(true));
    store.dispatch(setTotalCard(1));
  });
  expect(screen.getByTestId('restore-panel')).toBeTruthy();
  act(() => {
    store.dispatch(updateProgressCount());
    store.dispatch(setIsVisible(true));
  });
  // Finishing does two things: it opens the wallet and leaves the store's memberCardsSlice empty.
  expect(navigate).toHaveBeenCalledWith('membercard');
  expect(store.getState().update.memberCardsSlice).toEqual([]);
});
