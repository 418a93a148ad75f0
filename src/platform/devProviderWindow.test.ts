/*
 * Checks which window messages count as a provider's answer, and where the provider page lies. A
 * valid message yields its `result`; changing the window, origin, provider or kind of message must
 * yield undefined.
 */
import { PROVIDER_MESSAGE, providerPageUrl, readProviderMessage } from './devProviderWindow';

const popup = {};
const api = 'http://127.0.0.1:4100';
/**
 * Valid as it stands; `over` is spread last, so a case replaces one top-level field and leaves the
 * other conditions met.
 */
const message = (over: Record<string, unknown> = {}) => ({
  source: popup,
  origin: api,
  data: { source: PROVIDER_MESSAGE, provider: 'line', result: { accessToken: 'a' } },
  ...over,
});

describe('readProviderMessage', () => {
  test('takes the answer of the window the app opened', () => {
    expect(readProviderMessage(message(), { source: popup, provider: 'line', apiOrigin: api })).toEqual({
      accessToken: 'a',
    });
  });

  // The `{}` in the first case looks equal to `popup` but is a different object: windows are
  // compared by identity.
  test.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'http://127.0.0.1:9999' }],
    ['another provider', { data: { source: PROVIDER_MESSAGE, provider: 'apple', result: {} } }],
    ['another kind of message', { data: { source: 'x', provider: 'line', result: {} } }],
    ['a bare text', { data: 'token' }],
  ])('ignores %s', (_n, over) => {
    expect(readProviderMessage(message(over), { source: popup, provider: 'line', apiOrigin: api })).toBeUndefined();
  });
});

test('the page lies on the API origin', () => {
  expect(providerPageUrl('apple', api)).toBe(`${api}/dev/social/apple`);
});
