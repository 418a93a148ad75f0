/*
 * Checks that the close button of the full-screen code takes its accessible name from the locale
 * set before rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { setLocale } from '../i18n';
import { FullScreenQr } from './DetailModals';

// The locale outlives a case, so it is put back.
afterEach(() => setLocale('en'));

test.each([
  ['en', 'Close'],
  ['th', 'ปิด'],
])('the full-screen code names its close control in the interface language (%s)', (locale, name) => {
  setLocale(locale);
  render(<FullScreenQr visible value="M-42" size={200} onClose={() => undefined} />);
  expect(screen.getByRole('button', { name })).toBeTruthy();
});
