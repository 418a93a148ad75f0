/*
 * Checks that the scanner's camera and controls are mounted only while the screen has the focus.
 * The test sets `mockFocused`, renders the tree again and looks for the text that stands for the
 * camera.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../store';
import ScannerScreen from './ScannerScreen';

let mockFocused = true;
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
    // Read at each render, not when the mock is built, so a new value of the variable counts from
    // the next render on.
    useIsFocused: () => mockFocused,
  };
});
jest.mock('../app/ui/FontAwesome', () => () => null);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('../app/navigation', () => ({ navigate: jest.fn(() => true) }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/qrImage', () => ({ pickQrPicture: jest.fn(async () => ({ kind: 'cancelled' })) }));
jest.mock('../server', () => ({ getCard: jest.fn() }));
jest.mock('../wallet/acceptCard', () => ({ APP_LINK_ORIGIN: 'plovern://url', acceptCard: jest.fn() }));
jest.mock('../platform/qrCamera', () => ({
  QrCameraView: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>camera</Text>;
  },
}));

test('the camera view exists only while the scanner has the focus; covered, the screen is empty', () => {
  const store = configureStore();
  // A function, because React skips an element identical to the last one and would not read the
  // new focus. The store stays outside so that it is the same throughout.
  const tree = () => (
    <Provider store={store}>
      <ScannerScreen />
    </Provider>
  );
  mockFocused = true;
  const view = render(tree());
  expect(screen.getByText('camera')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Choose a QR code picture' })).toBeTruthy();
  mockFocused = false;
  view.rerender(tree());
  expect(screen.queryByText('camera')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Choose a QR code picture' })).toBeNull();
  // Focus coming back must mount the camera again, not just leave the screen empty.
  mockFocused = true;
  view.rerender(tree());
  expect(screen.getByText('camera')).toBeTruthy();
});
