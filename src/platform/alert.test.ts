/*
 * Checks how the native showAlert maps its arguments to Alert.alert, with a spy standing in for
 * the platform dialog: a missing title becomes an empty string, and a missing cancelable becomes
 * true.
 */
import { Alert } from 'react-native';
import { setLocale } from '../i18n';
import { showAlert } from './alert';

test('the platform alert gets the message, one OK button by default, and cancelable', () => {
  setLocale('en');
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showAlert('Hello', undefined, { cancelable: false });
  expect(spy).toHaveBeenCalledWith('', 'Hello', [{ text: 'OK' }], { cancelable: false });
  showAlert('Again', [{ text: 'Yes' }, { text: 'No' }], { title: 'Sure?' });
  expect(spy).toHaveBeenLastCalledWith('Sure?', 'Again', [{ text: 'Yes' }, { text: 'No' }], { cancelable: true });
  spy.mockRestore();
});
