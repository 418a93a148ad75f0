/*
 * Runs the terms screen with its real gate logic and device storage calls, while the server,
 * navigation, alert and web view are replaced. Pressing the terms text plays the member reaching
 * the end, which unlocks both buttons. The tests then follow agreeing, refusing, a failed load and
 * the choice of language through to what is stored and shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '../platform/alert';
import { getTermsAndConditions } from '../server';
import { navigate } from './navigation';
import TermsScreen from './TermsScreen';

jest.mock('./navigation', () => ({ navigate: jest.fn() }), { virtual: true });
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Reports that the app could not be closed, which leads a confirmed refusal to the notice.
jest.mock('../platform/closeApp', () => ({ closeApp: () => false }));
jest.mock('../server', () => ({ getTermsAndConditions: jest.fn() }));
// The real view is a web view; this one lets the test play "scrolled to the end".
jest.mock('./TermsHtmlView', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    TermsHtmlView: ({ html, onReachEnd }: { html: string; onReachEnd(): void }) => (
      <P onPress={onReachEnd}>
        <T>{html}</T>
      </P>
    ),
  };
});

const terms = getTermsAndConditions as jest.Mock;

// Clearing the mocks forgets their calls but not their set answers, so each test sets the terms it
// needs.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

async function shown() {
  render(<TermsScreen />);
  // The empty async act lets the load begun by the first effect settle, so the tests do not meet
  // the spinner.
  await act(async () => undefined);
}

function buttonDisabled(label: string): boolean {
  return !!screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;
}

test('the buttons stay locked until the end is reached, then agreeing stores "true" and opens Login', async () => {
  await AsyncStorage.setItem('localeCode', 'en');
  await AsyncStorage.setItem('appVersion', '3.1.0');
  terms.mockResolvedValue({ html: 'TERMS TEXT' });
  await shown();
  expect(screen.getByText('3.1.0')).toBeTruthy();
  expect(buttonDisabled('Agree')).toBe(true);
  // A press on the locked button must do nothing, not merely look disabled.
  fireEvent.press(screen.getByRole('button', { name: 'Agree' }));
  expect(navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('TERMS TEXT'));
  expect(buttonDisabled('Agree')).toBe(false);
  // Agreeing writes to storage before it navigates, so the press is wrapped in an async act that
  // lets both finish.
  await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Agree' })));
  expect(await AsyncStorage.getItem('isAcceptTermsAndConditions')).toBe('true');
  expect(navigate).toHaveBeenCalledWith('Login');
});

test('terms that do not come show a message with a retry that loads them', async () => {
  await AsyncStorage.setItem('localeCode', 'en');
  // The first answer, undefined, stands for terms that did not come; the second is kept for the
  // retry.
  terms.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ html: 'SECOND TRY' });
  await shown();
  expect(screen.getByText(/could not be loaded/)).toBeTruthy();
  await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('SECOND TRY')).toBeTruthy();
});

// Run in order, the tests before this one leave the labels in English, so a Thai label shows that
// loading switched the language.
test('with no locale stored the gate speaks Thai', async () => {
  terms.mockResolvedValue({ html: 'x' });
  await shown();
  expect(screen.getByRole('button', { name: 'ยอมรับ' })).toBeTruthy();
});

test('refusing and confirming stores "false" and, where the app cannot close, shows the notice with a way back', async () => {
  await AsyncStorage.setItem('localeCode', 'en');
  terms.mockResolvedValue({ html: 'TERMS TEXT' });
  await shown();
  fireEvent.press(screen.getByText('TERMS TEXT'));
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  // The alert is a mock and shows nothing, so its buttons are taken from the call and the second,
  // which confirms the refusal, is pressed by hand.
  const [, buttons, options] = (showAlert as jest.Mock).mock.calls[0];
  expect(options).toMatchObject({ cancelable: false });
  await act(async () => buttons[1].onPress());
  expect(await AsyncStorage.getItem('isAcceptTermsAndConditions')).toBe('false');
  expect(screen.getByText(/cannot be used without accepting/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Read the terms again' }));
  expect(screen.getByRole('button', { name: 'Agree' })).toBeTruthy();
});
