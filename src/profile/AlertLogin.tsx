import { useEffect } from 'react';
import { navigate } from '../app/navigation';
import { showAlert, type AlertButton, type AlertOptions } from '../platform/alert';

// Fixed texts: this request to log in does not follow the language setting.
export const LOGIN_REQUEST_TEXT = 'โปรดล๊อคอินเพื่อเข้าสู่ระบบ';
const OK_TEXT = 'OK';

type Show = (message: string, buttons: AlertButton[], options: AlertOptions) => void;

let open = false;

/**
 * Raises the login request unless one is open already, so a screen drawn again (or two screens)
 * never stack a second one. Its OK closes it and leads to the sign-in stack.
 */
export function raiseLoginRequest(show: Show = showAlert, go: (route: 'Auth') => void = navigate): boolean {
  if (open) return false;
  open = true;
  show(
    LOGIN_REQUEST_TEXT,
    [
      {
        text: OK_TEXT,
        onPress: () => {
          open = false;
          go('Auth');
        },
      },
    ],
    { cancelable: false, title: '' },
  );
  return true;
}

/** Drawn where the server said the device is not signed in; it has no appearance of its own. */
export default function AlertLogin() {
  useEffect(() => {
    raiseLoginRequest();
  }, []);
  return null;
}
