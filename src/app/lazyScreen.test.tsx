/*
 * Checks a screen whose code is loaded on first show, both when it arrives and when it fails. The
 * loader is a mock, so its call count shows whether code already in is used again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

// Keeps the expected failure out of the test output and lets a test check that it was logged.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const Loaded = ({ label }: { label: string }) => <Text>{`loaded ${label}`}</Text>;

test('the screen is drawn with its properties once its code is in, and at once on a later visit', async () => {
  const load = jest.fn(async () => Loaded);
  const Screen = lazyScreen(load);
  const first = render(<Screen label="one" />);
  expect(await screen.findByText('loaded one')).toBeTruthy();
  first.unmount();
  render(<Screen label="two" />);
  // `getByText` does not wait, so this passes only if the second visit draws the screen in its
  // first render.
  expect(screen.getByText('loaded two')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot arrive shows a notice instead of taking the app down, and Try again loads it anew', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  render(<Screen label="x" />);
  expect(await screen.findByText('This screen could not be loaded. Check the connection and try again.')).toBeTruthy();
  expect(console.warn).toHaveBeenCalled();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('loaded x')).toBeTruthy();
  // One failed call and one from the retry: a failure is not remembered for good.
  expect(load).toHaveBeenCalledTimes(2);
});
