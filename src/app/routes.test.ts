import { getPathFromState } from '@react-navigation/native';
import { addressState, linking, linkingConfig, pageTitle } from './linking';
import { navigate, type ParamsFor } from './navigation';
import { routeMap, routePath } from './routeMap';
import type { RouteName, RouteParams, ScreenName } from './routes';

// Type-level checks: these lines are compiled by the typecheck and never run.
function typeChecks() {
  navigate('membercard');
  navigate('website', { link: 'https://shop.example/' });
  navigate('Login', { back: 'AddCard' });
  navigate('Profile', { updateprofile: 'success' });
  // @ts-expect-error a name the map does not hold
  navigate('NoSuchRoute');
  // @ts-expect-error the website view needs its address
  navigate('website');
  // @ts-expect-error a parameter of the wrong type
  navigate('website', { link: 42 });
  // @ts-expect-error a parameter the screen does not take
  navigate('cardinfo', { cardinfo: '<p>x</p>', link: 'https://x.example/' });
  // @ts-expect-error only a main tab is a way back from sign-in
  navigate('Login', { back: 'Register' });
  // @ts-expect-error the profile's reload flag has one value
  navigate('Profile', { updateprofile: 'done' });
  // @ts-expect-error a screen without parameters takes none
  navigate('Barcode', { url: 'https://x.example/' });
  const tab: RouteParams['membercard'] = undefined;
  // @ts-expect-error the wallet takes no parameters
  const walletParams: RouteParams['membercard'] = { text: 'modal' };
  const screen: ScreenName = 'modalcard';
  // @ts-expect-error a navigator is no screen of its own
  const notScreen: ScreenName = 'ProfileStack';
  const args: ParamsFor<'modalwebview'> = [{ url: 'https://x.example/' }];
  return [tab, walletParams, screen, notScreen, args];
}
void typeChecks;

/** Every route name of the map, navigators included. */
function names(nodes = routeMap): string[] {
  return nodes.flatMap((n) => [n.name, ...(n.routes ? names(n.routes) : [])]);
}

test('every route of the map is found by navigate, keeping its name', () => {
  const all = new Set(names());
  expect(all).toEqual(
    new Set<RouteName>([
      'SelectLoading',
      'App',
      'membercard',
      'modal',
      'modalcard',
      'cardinfo',
      'website',
      'historycard',
      'AddCard',
      'Barcode',
      'modalwebview',
      'switch',
      'SwitchTabProfile',
      'ProfileStack',
      'Profile',
      'EditPassword',
      'EditProfile',
      'Auth',
      'Login',
      'Register',
      'ForgotPassword',
      'TermsAndCondition',
    ]),
  );
  for (const name of all) expect(routePath(name)).toBeDefined();
});

/** The state of the map with `path` (root down to a screen) open, each with these params. */
function stateFor(path: string[], params?: object): Parameters<typeof getPathFromState>[0] {
  const [name, ...rest] = path;
  return {
    routes: [
      { name, params: rest.length ? undefined : params, state: rest.length ? stateFor(rest, params) : undefined },
    ],
  } as never;
}

test.each([
  [['SelectLoading'], undefined, '/'],
  [['App', 'membercard', 'membercard'], undefined, '/cards'],
  [['App', 'membercard', 'modal', 'modalcard'], { text: 'modal' }, '/cards/card'],
  [['App', 'membercard', 'modal', 'cardinfo'], { cardinfo: '<h1>Secret</h1>' }, '/cards/card/info'],
  [
    ['App', 'membercard', 'modal', 'website'],
    { link: 'https://shop.example/a' },
    '/cards/card/website?link=https%3A%2F%2Fshop.example%2Fa',
  ],
  [['App', 'historycard', 'historycard'], undefined, '/notifications'],
  [
    ['App', 'AddCard', 'modalwebview'],
    { url: 'https://x.example/p', barCodeReading: () => undefined },
    '/add-card/issue?url=https%3A%2F%2Fx.example%2Fp',
  ],
  [['App', 'switch', 'ProfileStack', 'EditProfile'], undefined, '/profile/edit'],
  [['Auth', 'Login'], { back: 'AddCard' }, '/sign-in?back=AddCard'],
  [['Auth', 'Register'], { email: 'eve@example.com', accessToken: 'secret' }, '/sign-in/register'],
  [['TermsAndCondition', 'TermsAndCondition'], undefined, '/terms'],
])('%j with %j has the address %s, holding only the parameters meant for it', (path, params, address) => {
  expect(getPathFromState(addressState(stateFor(path, params)), linkingConfig)).toBe(address);
});

test('nested navigation not carried out yet leaves callbacks and HTML out of the address too', () => {
  const state = {
    routes: [
      {
        name: 'App',
        params: {
          screen: 'AddCard',
          params: { screen: 'modalwebview', params: { url: 'u', barCodeReading: () => 1 } },
        },
      },
    ],
  };
  const route = addressState(state as never).routes[0];
  expect(route.params).toEqual({ screen: 'AddCard', params: { screen: 'modalwebview', params: { url: 'u' } } });
});

test('an address opened afresh gives no state of its own: every start begins at the start-up routing', () => {
  expect(linking.getStateFromPath?.('/profile/edit', linkingConfig)).toBeUndefined();
});

test.each([
  ['membercard', /^My cards · Orvella$|^บัตรของฉัน · Orvella$/],
  ['Login', /^(Sign in|เข้าสู่ระบบ) · Orvella$/],
  [undefined, /^Orvella$/],
])('the page title of %s names the screen and the app', (name, title) => {
  expect(pageTitle(name)).toMatch(title);
});
