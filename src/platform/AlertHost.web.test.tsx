/*
 * Drives the web alert path end to end: showAlert fills the shared queue, and the rendered host
 * draws its head. Queueing happens inside act so the host has re-rendered before the screen is
 * read. The queue is module state that outlives each render, so every test must leave it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLocale } from '../i18n';
import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';

beforeEach(() => setLocale('en'));

describe('web alert host', () => {
  test('shows one alert at a time, in order, and runs the pressed button', () => {
    const first = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('First message', [{ text: 'Go', onPress: first }, { text: 'Stay' }]);
      showAlert('Second message');
    });
    expect(screen.getByText('First message')).toBeTruthy();
    expect(screen.queryByText('Second message')).toBeNull();
    fireEvent.press(screen.getByText('Go'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second message')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second message')).toBeNull();
  });

  test.each([
    [true, null],
    [false, 'Stuck'],
  ])('a tap outside with cancelable %s leaves %j', (cancelable, left) => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Stuck', [{ text: 'Fine', onPress }], { cancelable, title: 'Title here' }));
    expect(screen.getByText('Title here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    // A closed alert gives no element, so the chain falls to null; an open one gives its message
    // text.
    expect(screen.queryByText('Stuck')?.props.children ?? null).toBe(left);
    expect(onPress).not.toHaveBeenCalled();
    // The non-cancelable alert is still queued here; left there, it would stay at the head and
    // hide the next test's alert.
    if (left) fireEvent.press(screen.getByText('Fine'));
  });

  test('the default button follows the locale', () => {
    setLocale('th');
    render(<AlertHost />);
    act(() => showAlert('ข้อความ'));
    fireEvent.press(screen.getByText('ตกลง'));
    expect(screen.queryByText('ข้อความ')).toBeNull();
  });
});
