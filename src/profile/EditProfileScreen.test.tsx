/*
 * Drives the profile form from load to save with the server, alerts, navigation, position, device
 * country and picture tools replaced, while the form, its picture handling and the store run as
 * written. open sets the profile answer and returns only when the spinner is gone; the tests then
 * edit, press Submit and read the last alert or the arguments of updateInfo. Those arguments are
 * positional, so the indexes 5 for the telephone, 8 for the country and 9 for the picture depend
 * on their order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Provider } from 'react-redux';
import { navigate } from '../app/navigation';
import { setLocale } from '../i18n';
import { showAlert, type AlertButton, type AlertOptions } from '../platform/alert';
import { myProfile, updateInfo } from '../server';
import { configureStore } from '../store';
import EditProfileScreen from './EditProfileScreen';
import { pictureServices } from './pictureServices';

// The focus effect runs as an ordinary effect here, after the first draw and again whenever its
// function changes identity.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Fixes the starting country at Japan, +81, so a test can tell a kept guess from the +66 that the
// profile brings.
jest.mock('../platform/deviceCountry', () => ({ deviceCountry: () => 'JP' }));
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../app/position', () => ({ getCurrentPosition: jest.fn(async () => undefined) }));
jest.mock('../server', () => ({ myProfile: jest.fn(), updateInfo: jest.fn() }));
// Only the outer tools are replaced, so the size calculation between pick and encodeJpeg really
// runs. loadTools succeeds by default; the other three give undefined until a test sets them.
jest.mock('./pictureServices', () => ({
  pictureServices: {
    pick: jest.fn(),
    loadTools: jest.fn(async () => undefined),
    measure: jest.fn(),
    encodeJpeg: jest.fn(),
  },
}));

const alertMock = showAlert as jest.Mock;
const profileMock = myProfile as jest.Mock;
const saveMock = updateInfo as jest.Mock;
const services = pictureServices as jest.Mocked<typeof pictureServices>;
/**
 * The buttons can be undefined: the refusal of a telephone passes none and puts its text in the
 * title.
 */
const lastAlert = () =>
  alertMock.mock.calls[alertMock.mock.calls.length - 1] as [string, AlertButton[] | undefined, AlertOptions];

const OLD_PICTURE = 'data:image/jpeg;base64,/9j/old';
/**
 * A complete profile answer in which over replaces single member fields. It holds no
 * telephone_country_cca2, so the TH expected on saving has to be found from the code 66 alone.
 */
const member = (over: object = {}) => ({
  success: true,
  member: {
    uid: 'm1',
    title: 'mrs',
    first_name: 'Eve',
    last_name: 'Tan',
    email: 'eve@example.com',
    origin_telephone: '812345678',
    telephone_country_code: '66',
    profile_image_base64: OLD_PICTURE,
    ...over,
  },
});

async function open(answer: unknown = member()) {
  profileMock.mockResolvedValue(answer);
  render(
    <Provider store={configureStore()}>
      <EditProfileScreen />
    </Provider>,
  );
  // The spinner is up from the first draw, so its absence means that the profile answer has been
  // handled.
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
}

const submit = () => fireEvent.press(screen.getByTestId('profile-submit'));

beforeEach(async () => {
  // Drops the recorded calls but not the answers given with mockResolvedValue or
  // mockRejectedValue, so a test that saves or encodes sets its own.
  jest.clearAllMocks();
  setLocale('en');
  await AsyncStorage.clear();
  // Submit reads this token from storage and sends it as the first argument.
  await AsyncStorage.setItem('userToken', 'tok');
});

test('the profile fills the form; Submit sends the title code, the country letters and the picture', async () => {
  saveMock.mockResolvedValue({ success: true });
  await open();
  expect(screen.getByPlaceholderText('First Name').props.value).toBe('Eve');
  expect(screen.getByText('Mrs')).toBeTruthy();
  expect(screen.getByText('+66')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Last Name'), 'Lim');
  submit();
  await waitFor(() => expect(saveMock).toHaveBeenCalled());
  expect(saveMock).toHaveBeenCalledWith(
    'tok',
    'mrs',
    'Eve',
    'Lim',
    'eve@example.com',
    '812345678',
    undefined,
    undefined,
    'TH',
    OLD_PICTURE,
  );
  await waitFor(() => expect(lastAlert()[0]).toBe('Edit Profile Successfully'));
  expect(lastAlert()[2]).toMatchObject({ cancelable: false });
  lastAlert()[1]![0].onPress?.();
  expect(navigate).toHaveBeenCalledWith('Profile', { updateprofile: 'success' });
});

// Several countries share each of these calling codes, so the code alone cannot tell which one is
// meant. The stored letters must decide, or saving an untouched form would move a member from US
// to another +1 country.
test.each([
  ['US', '1'],
  ['JE', '44'],
  ['RU', '7'],
])('a member of %s (+%s, a shared calling code) saving the form unchanged keeps that country', async (cca2, code) => {
  saveMock.mockResolvedValue({ success: true });
  await open(member({ telephone_country_code: code, telephone_country_cca2: cca2 }));
  expect(screen.getByText(`+${code}`)).toBeTruthy();
  submit();
  await waitFor(() => expect(saveMock).toHaveBeenCalled());
  expect(saveMock.mock.calls[0][8]).toBe(cca2);
});

test('a country code that names no country leaves the device country and still fills the rest', async () => {
  // Neither value is known to the form: 999 leaves Japan's +81 in the picker, and "dr" leaves the
  // title picker showing its label.
  await open(member({ telephone_country_code: '999', title: 'dr' }));
  expect(screen.getByText('+81')).toBeTruthy();
  expect(screen.getByPlaceholderText('Email').props.value).toBe('eve@example.com');
  expect(screen.getByText('Title')).toBeTruthy();
});

test('a telephone of 8 digits is refused with the alert title and nothing is sent; an empty one is sent', async () => {
  saveMock.mockResolvedValue({ success: true });
  await open();
  // The dash is dropped while typing, so '0812-3456' becomes the 8 digits of '08123456' and fails
  // the length check. The nine digits of the default profile pass it.
  fireEvent.changeText(screen.getByPlaceholderText('Telephone'), '0812-3456');
  expect(screen.getByPlaceholderText('Telephone').props.value).toBe('08123456');
  submit();
  // No wait is needed: the check refuses within the press itself, before anything asynchronous
  // starts.
  expect(lastAlert()[2]).toMatchObject({ title: 'Telephone number must be 10 number.' });
  expect(saveMock).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByPlaceholderText('Telephone'), '');
  submit();
  await waitFor(() => expect(saveMock).toHaveBeenCalled());
  expect(saveMock.mock.calls[0][5]).toBe('');
});

test('refused: the error sentences translated one per line, the form unchanged', async () => {
  // The sentences come under "error" here, not "errors"; the screen reads both. The blank first
  // name is not stopped on the device, so the request is made and the server's refusal is what the
  // member sees.
  saveMock.mockResolvedValue({ success: false, error: ['First name cannot be blank', 'Email has already been taken'] });
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('First Name'), '');
  submit();
  await waitFor(() => expect(alertMock).toHaveBeenCalled());
  expect(lastAlert()[0]).toBe('First name cannot be blank.\nEmail has already been taken.');
  expect(screen.getByPlaceholderText('Last Name').props.value).toBe('Tan');
});

test('no answer to the save ends the spinner with a message; nothing typed is lost', async () => {
  saveMock.mockResolvedValue(undefined);
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('First Name'), 'Evelyn');
  submit();
  await waitFor(() => expect(alertMock).toHaveBeenCalled());
  expect(lastAlert()[0]).toMatch(/Could not reach the server/);
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(screen.getByPlaceholderText('First Name').props.value).toBe('Evelyn');
});

test('no answer to the profile load ends the spinner with a message', async () => {
  // null and not undefined, because undefined would bring in the default member of open.
  await open(null);
  expect(lastAlert()[0]).toMatch(/Could not reach the server/);
});

async function choosePicture() {
  fireEvent.press(screen.getByTestId('profile-image-button'));
  const [, buttons, options] = lastAlert();
  expect(options.title).toBe('Select profile image');
  expect(buttons!.map((b) => b.text)).toEqual(['Take photo', 'Choose from gallery', 'Cancel']);
  // Index 1 is the gallery. The awaited act lets the promises started by the press move on before
  // the test continues.
  await act(async () => buttons![1].onPress?.());
}

test('a new picture shows at once and is what Submit sends', async () => {
  services.pick.mockResolvedValue({ uri: 'blob:p', width: 2400, height: 1200 });
  services.encodeJpeg.mockResolvedValue('/9j/new');
  saveMock.mockResolvedValue({ success: true });
  await open();
  await choosePicture();
  await waitFor(() =>
    expect(screen.getByTestId('profile-image').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/new' }),
  );
  // 2400 by 1200 is halved to 1200 by 600, so the proportions stay 2 to 1.
  expect(services.encodeJpeg).toHaveBeenCalledWith('blob:p', { width: 1200, height: 600 }, 0.8);
  submit();
  await waitFor(() => expect(saveMock).toHaveBeenCalled());
  // The address sent keeps the blank after "base64,", while the one drawn above has none:
  // drawnAddress removes it for display only.
  expect(saveMock.mock.calls[0][9]).toBe('data:image/jpeg;base64, /9j/new');
});

// Each failure is a function so that it is set up inside its own test, after the mocks were
// cleared. loadTools is rejected once only and falls back to its successful default afterwards.
test.each([
  [
    'a picture that cannot be resized',
    () => services.encodeJpeg.mockRejectedValue(new Error('canvas failed')),
    'canvas failed',
    'This picture could not be used. Please choose another one.',
  ],
  [
    'picture tools that cannot load (offline, a newer build)',
    () => services.loadTools.mockRejectedValueOnce(new Error('Loading module failed')),
    'Loading module failed',
    'The picture could not be prepared: this part of the app could not be loaded. Check the connection and try again.',
  ],
])('%s: its own message, the reason logged, the old picture kept', async (_name, fail, reason, message) => {
  services.pick.mockResolvedValue({ uri: 'blob:p', width: 2400, height: 1200 });
  fail();
  // Catches the logged reason, which the member's message leaves out, and keeps it off the test
  // output.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await open();
  await choosePicture();
  await waitFor(() => expect(lastAlert()[0]).toBe(message));
  expect(warn).toHaveBeenCalledWith(expect.stringContaining(reason));
  expect(screen.getByTestId('profile-image').props.source).toEqual({ uri: OLD_PICTURE });
  expect(screen.queryByTestId('loading-view')).toBeNull();
  warn.mockRestore();
});

test('not signed in: the login request instead of the form data', async () => {
  await open({ success: false, login: 'required', errors: ['Please sign in.'] });
  expect(lastAlert()[0]).toBe('โปรดล๊อคอินเพื่อเข้าสู่ระบบ');
});
