/*
 * Checks that the sign-in request is shown once however many copies of the component are drawn,
 * and again only after its OK was pressed.
 */
import { render } from '@testing-library/react-native';
import { navigate } from '../app/navigation';
import { showAlert, type AlertButton } from '../platform/alert';
import AlertLogin, { LOGIN_REQUEST_TEXT } from './AlertLogin';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../app/navigation', () => ({ navigate: jest.fn() }));

const alertMock = showAlert as jest.Mock;
/**
 * Picks the first button from a recorded showAlert call, whose second argument is the button list.
 */
const okOf = (call: unknown[]) => (call[1] as AlertButton[])[0];

test('raised once while open, whoever draws it; its OK leads to sign-in and lets the next one through', () => {
  const first = render(<AlertLogin />);
  // A second mounted copy and a redraw of the first must both stay silent.
  render(<AlertLogin />);
  first.rerender(<AlertLogin />);
  expect(alertMock).toHaveBeenCalledTimes(1);
  const [message, buttons, options] = alertMock.mock.calls[0];
  expect(message).toBe(LOGIN_REQUEST_TEXT);
  expect(buttons).toHaveLength(1);
  expect(buttons[0].text).toBe('OK');
  expect(options).toEqual({ cancelable: false, title: '' });

  // The mocked alert never closes by itself, so pressing OK is what ends the open state.
  okOf(alertMock.mock.calls[0]).onPress?.();
  expect(navigate).toHaveBeenCalledWith('Auth');
  render(<AlertLogin />);
  expect(alertMock).toHaveBeenCalledTimes(2);
});
