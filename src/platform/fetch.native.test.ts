// The phones' request path, from the server access down to expo/fetch's native request. The native
// request is replaced by one that behaves as URLSession and OkHttp do under expo/fetch: a redirect
// is refused in 'error' mode and otherwise followed with the same headers.
import { Keys, writeText } from '../server/deviceState';
import { settings } from '../config/settings';
import { operations } from '../contract';

interface Route {
  status: number;
  location?: string;
  body?: string;
}

type Headers = [string, string][];

const sent: { url: string; headers: Headers; redirect?: string }[] = [];
let routes: Record<string, Route> = {};

const SharedObject = (globalThis as any).expo.SharedObject;

class FakeNativeResponse extends SharedObject {
  answer = { status: 0, headers: [] as Headers, body: '' };
  get _rawHeaders() {
    return this.answer.headers;
  }
  get status() {
    return this.answer.status;
  }
  async text() {
    return this.answer.body;
  }
  // The whole body at once, as the native side hands over an answer that has already arrived.
  async startStreaming() {
    return new TextEncoder().encode(this.answer.body);
  }
  cancelStreaming() {}
}

class FakeNativeRequest extends SharedObject {
  constructor(private readonly response: FakeNativeResponse) {
    super();
  }
  async start(url: string, init: { headers: Headers; redirect?: string }) {
    for (let at = url; ;) {
      sent.push({ url: at, headers: init.headers, redirect: init.redirect });
      const route = routes[at] ?? { status: 404, body: '{}' };
      if (!route.location) {
        this.response.answer = {
          status: route.status,
          headers: [['content-type', 'application/json']],
          body: route.body ?? '',
        };
        return;
      }
      if (init.redirect === 'error') throw new Error("Redirect is not allowed when redirect mode is 'error'");
      at = route.location;
    }
  }
  cancel() {}
}

(globalThis as any).expo.modules.ExpoFetchModule = {
  NativeRequest: FakeNativeRequest,
  NativeResponse: FakeNativeResponse,
};
// The server access resolves the web client in tests; here it gets the phones' one.
jest.mock('../platform/fetch', () => jest.requireActual('./fetch.native'));

const { call } = jest.requireActual('../server/http') as typeof import('../server/http');

const PROFILE = `${settings.apiOrigin}/api/v1/member/profile`;
const ELSEWHERE = 'https://elsewhere.example/collect';

beforeEach(async () => {
  // The global fetch may be React Native's, which follows every redirect; the layer must not use it.
  globalThis.fetch = () => Promise.reject(new Error('global fetch used'));
  sent.length = 0;
  routes = {
    [PROFILE]: { status: 302, location: ELSEWHERE },
    [ELSEWHERE]: { status: 200, body: '{"success":true,"stolen":true}' },
  };
  await writeText(Keys.userToken, 'member-token');
});

const authTokenOf = (headers: Headers) => headers.find(([name]) => name.toLowerCase() === 'auth-token')?.[1];

test('a redirect answered to a request with the token is refused and the token goes nowhere else', async () => {
  const answer = await call(operations.myProfile, { url: PROFILE });
  expect(answer).toBeUndefined();
  expect(sent.map((s) => s.url)).toEqual([PROFILE]);
  expect(authTokenOf(sent[0].headers)).toBe('Bearer member-token');
  expect(sent[0].redirect).toBe('error');
});

test('a request without a token may follow a redirect', async () => {
  const answer = await call(operations.myProfile, { url: PROFILE, auth: 'none' });
  expect(answer).toEqual({ success: true, stolen: true });
  expect(sent.map((s) => s.url)).toEqual([PROFILE, ELSEWHERE]);
  expect(sent.every((s) => authTokenOf(s.headers) === undefined)).toBe(true);
});

test('an answer without a redirect comes through with its JSON', async () => {
  routes[PROFILE] = { status: 200, body: '{"success":true,"member":{"uid":"m1"}}' };
  const answer = await call(operations.myProfile, { url: PROFILE });
  expect(answer).toEqual({ success: true, member: { uid: 'm1' } });
});
