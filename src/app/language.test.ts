/*
 * Checks that choosing a language changes the current locale without waiting for storage, and that
 * the two keys are written in order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocale, setLocale } from '../i18n';
import { chooseLanguage } from './language';

beforeEach(async () => {
  setLocale('en');
  await AsyncStorage.clear();
});

test('the switch shows the language at once, then stores localeLang before localeCode', async () => {
  const setItem = jest.mocked(AsyncStorage.setItem);
  setItem.mockClear();
  const pending = chooseLanguage('th');
  // Read before the promise is awaited, so the change cannot depend on the writes.
  expect(getLocale()).toBe('th');
  expect(await pending).toBe(true);
  expect(setItem.mock.calls.map((c) => [c[0], c[1]])).toEqual([
    ['localeLang', 'TH'],
    ['localeCode', 'th'],
  ]);
});
