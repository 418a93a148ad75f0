/*
 * Renders the sign-in screen with the app's store and checks the field rules, the language button,
 * the provider buttons and the way back. Stored keys steer the screen, so a test that looks for
 * English texts from the start writes localeCode before it renders. Storage is cleared before each
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setLocale } from '../i18n';
import { store } from '../store';
import * as navigation from '../app/navigation';
import type { TabRoute } from '../app/routes';
import LoginScreen from './LoginScreen';

/**
 * The `mock` prefix matters: jest hoists jest.mock above the imports and lets its factory refer to
 * outside variables with such names.
 */
const mockAppleAvailable = jest.fn(async () => false);
jest.mock('../platform/appleSignIn', () => ({
  // The arrow looks mockAppleAvailable up when called, not while the factory runs during the
  // imports, when the constant may not have its value yet.
  isAppleSignInAvailable: () => mockAppleAvailable(),
  signInWithApple: jest.fn(),
}));

async function renderScreen(back?: TabRoute) {
  render(
    <Provider store={store}>
      <LoginScreen route={back ? { params: { back } } : undefined} />
    </Provider>,
  );
  // Gives the mount effects a turn as well. Stored values can still arrive later, so tests that
  // depend on them go on with findBy or waitFor.
  await waitFor(() => expect(screen.getByTestId('language-button')).toBeTruthy());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('en');
});

describe('LoginScreen form', () => {
  test('telephone keeps digits only; e-mail empties it and greys the country picker, and back', async () => {
    await AsyncStorage.setItem('localeCode', 'en');
    await renderScreen();
    const tel = await screen.findByPlaceholderText('Telephone');
    // The letter and the hyphen go, the leading zero stays: '08a1-2' becomes '0812'.
    fireEvent.changeText(tel, '08a1-2');
    expect(tel.props.value).toBe('0812');
    fireEvent.changeText(screen.getByPlaceholderText('or Email'), 'm@example.com');
    expect(screen.getByPlaceholderText('Telephone').props.value).toBe('');
    expect(screen.getByTestId('country-picker').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByPlaceholderText('Telephone'), '09');
    expect(screen.getByPlaceholderText('or Email').props.value).toBe('');
    expect(screen.getByTestId('country-picker').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('with no language stored the screen is in Thai; a press switches to English and stores it', async () => {
    await renderScreen();
    await waitFor(() => expect(screen.getByText('TH')).toBeTruthy());
    fireEvent.press(screen.getByTestId('language-button'));
    await waitFor(() => expect(screen.getByText('EN')).toBeTruthy());
    expect(screen.getByText('Login')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('localeCode')).toBe('en'));
    expect(await AsyncStorage.getItem('localeLang')).toBe('EN');
  });

  test.each([
    [false, 0],
    [true, 1],
  ])(
    'Sign in with Apple available: %s, its button shown %i times; the other providers always',
    async (available, count) => {
      // Answers a single call, the one made on mount; after that the default of false applies
      // again.
      mockAppleAvailable.mockResolvedValueOnce(available);
      await AsyncStorage.setItem('localeCode', 'en');
      await renderScreen();
      await waitFor(() => expect(screen.queryAllByTestId('signin-apple')).toHaveLength(count));
      expect(screen.getByTestId('signin-facebook')).toBeTruthy();
      expect(screen.getByTestId('signin-line')).toBeTruthy();
    },
  );

  test('the password field is masked and never capitalised', async () => {
    await AsyncStorage.setItem('localeCode', 'en');
    await renderScreen();
    const password = await screen.findByPlaceholderText('Password');
    expect(password.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none' });
  });
});

describe('LoginScreen way back', () => {
  test('reached from a tab, a Back control returns to that tab', async () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockReturnValue(true);
    await AsyncStorage.setItem('localeCode', 'en');
    await renderScreen('AddCard');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigate).toHaveBeenCalledWith('AddCard');
    navigate.mockRestore();
  });

  test('reached otherwise (start-up, sign-out), there is no Back control', async () => {
    // With nothing stored the screen turns Thai, so the control is looked up by testID and not by
    // its label.
    await renderScreen();
    expect(screen.queryByTestId('login-back')).toBeNull();
  });
});
