/*
 * Renders the password screen with the app's own store and replaces its alert, navigation and
 * server call with Jest functions, so the tests can read what the member is told and what is sent.
 * A test that reaches the server first fixes the answer of changePassword, then lets fill type
 * three values and press Submit, then waits for an alert, because the answer arrives
 * asynchronously. lastAlert gives the text of that alert and lets the test press its button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { navigate } from '../app/navigation';
import { setLocale } from '../i18n';
import { showAlert, type AlertButton } from '../platform/alert';
import { changePassword } from '../server';
import { configureStore } from '../store';
import { LOGIN_REQUEST_TEXT } from './AlertLogin';
import EditPasswordScreen from './EditPasswordScreen';

// Runs the focus effect as a plain effect after the first draw, so no navigation container is
// needed. React is required inside because Jest lifts this call above the imports.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../server', () => ({ changePassword: jest.fn() }));

const alertMock = showAlert as jest.Mock;
const changeMock = changePassword as jest.Mock;
/**
 * Undefined until the first alert, so reading a part of it before waiting would throw.
 */
const lastAlert = () =>
  alertMock.mock.calls[alertMock.mock.calls.length - 1] as [string, AlertButton[], { cancelable?: boolean }];

function fill(old: string, next: string, again: string) {
  const store = configureStore({ update: { isOpenHistoryCardUpdate: true } });
  render(
    <Provider store={store}>
      <EditPasswordScreen />
    </Provider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('Old Password'), old);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('New Password Confirmation'), again);
  fireEvent.press(screen.getByTestId('password-submit'));
  return store;
}

// Clearing forgets the calls but keeps a resolved value set earlier, so a test that reaches the
// server sets its own answer. English is needed because the fields are found by their
// placeholders.
beforeEach(() => {
  jest.clearAllMocks();
  setLocale('en');
});

test('gaining the focus clears the history flag', () => {
  const store = fill('', '', '');
  expect(store.getState().update.isOpenHistoryCardUpdate).toBe(false);
});

test('a refused form is never sent', () => {
  // The new password equals the old one and the confirmation differs as well; the message about
  // the old password is the one expected.
  fill('oldpw1', 'oldpw1', 'other1');
  expect(lastAlert()[0]).toBe('New password cannot be same as old password.');
  expect(lastAlert()[2]).toMatchObject({ cancelable: false });
  expect(changeMock).not.toHaveBeenCalled();
});

test('the passwords are sent as typed; a wrong current one is shown and the fields stay', async () => {
  changeMock.mockResolvedValue({ success: false, errors: ['MismatchOldPassword'] });
  fill('wrong1', 'newpw1', 'newpw1');
  await waitFor(() => expect(alertMock).toHaveBeenCalled());
  expect(changeMock).toHaveBeenCalledWith('wrong1', 'newpw1', 'newpw1');
  expect(lastAlert()[0]).toBe('Old password is Invalid.');
  lastAlert()[1][0].onPress?.();
  expect(navigate).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('Old Password').props.value).toBe('wrong1');
});

test('two error codes give two lines', async () => {
  changeMock.mockResolvedValue({ success: false, errors: ['MismatchOldPassword', 'WaitFiveMinutes'] });
  fill('oldpw1', 'newpw1', 'newpw1');
  await waitFor(() => expect(alertMock).toHaveBeenCalled());
  expect(lastAlert()[0]).toBe(
    'Old password is Invalid.\nUnable to change the password continuously. Please try again after 5 minutes.',
  );
});

test('no answer ends the spinner with a message and keeps what was typed', async () => {
  changeMock.mockResolvedValue(undefined);
  fill('oldpw1', 'newpw1', 'newpw1');
  await waitFor(() => expect(alertMock).toHaveBeenCalled());
  expect(lastAlert()[0]).toMatch(/Could not reach the server/);
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(screen.getByPlaceholderText('New Password Confirmation').props.value).toBe('newpw1');
});

test('accepted: the server message, then the profile', async () => {
  changeMock.mockResolvedValue({ success: true, messages: 'ChangePasswordSuccess' });
  fill('oldpw1', 'newpw1', 'newpw1');
  await waitFor(() => expect(alertMock).toHaveBeenCalled());
  expect(lastAlert()[0]).toBe('Password changed.');
  lastAlert()[1][0].onPress?.();
  expect(navigate).toHaveBeenCalledWith('Profile');
});

test('not signed in: the login request, whatever else the answer holds', async () => {
  // Success and login come together, so this passes only while the screen looks for login first.
  changeMock.mockResolvedValue({ success: true, login: 'required', messages: 'ChangePasswordSuccess' });
  fill('oldpw1', 'newpw1', 'newpw1');
  await waitFor(() => expect(alertMock).toHaveBeenCalled());
  expect(lastAlert()[0]).toBe(LOGIN_REQUEST_TEXT);
  // One call shows that no success message follows. The request stays open here, and the flag in
  // AlertLogin outlives a test, so a later test in this file would see no new request.
  expect(alertMock).toHaveBeenCalledTimes(1);
});
