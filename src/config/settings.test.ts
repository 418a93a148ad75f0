/*
 * Checks how `mergeSettings` overlays origins on the defaults: good ones come out normalised, bad
 * ones throw or are dropped with a warning, depending on the mode.
 */
import { defaultSettings, mergeSettings } from './settings';

describe('deployment settings', () => {
  test.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://Cards.Example.com', 'https://cards.example.com'],
  ])('accepts %s', (value, origin) => {
    expect(mergeSettings(defaultSettings, { apiOrigin: value }, 'throw').apiOrigin).toBe(origin);
  });

  // Each fails on its own ground: plain http off loopback, a host that merely begins like a
  // loopback address, another scheme, a user name, unparsable text, a non-string.
  test.each([
    'http://example.com',
    'http://127.0.0.1.evil.test',
    'ftp://127.0.0.1',
    'https://user@host.example',
    'not a url',
    42,
  ])('refuses %p in the built configuration with a clear message', (value) => {
    expect(() => mergeSettings(defaultSettings, { apiOrigin: value }, 'throw')).toThrow(
      /apiOrigin must be an https origin/,
    );
  });

  test('a page overlay with a bad origin keeps the built value and warns', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No third argument, so the default `'warn'` mode applies.
    const merged = mergeSettings(defaultSettings, {
      apiOrigin: 'http://example.com',
      shortUrls: ['https://s.example', 'http://x.test'],
    });
    expect(merged.apiOrigin).toBe(defaultSettings.apiOrigin);
    expect(merged.shortUrls).toEqual(['https://s.example']);
    // One for `apiOrigin`, one for `shortUrls[1]`; the list's good entry still replaces all six
    // defaults.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('defaults point at the development card server on loopback', () => {
    expect(defaultSettings.apiOrigin).toBe('http://127.0.0.1:8080');
    expect(defaultSettings.shortUrls).toEqual([8081, 8082, 8083, 8084, 8085, 8086].map((p) => `http://127.0.0.1:${p}`));
  });
});
