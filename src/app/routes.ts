import type { RegisterParams } from '../account/types';

// The navigation map, declared once: every navigator and route, in order, with each screen's
// parameters, its web address and the title key of its page. The navigators, the route map that
// `navigate` searches and the linking configuration are all built from it.

export type NavigatorKind = 'switch' | 'tabs' | 'stack' | 'modalStack' | 'headerStack';

/** `void`: the screen takes no parameters. */
export interface ScreenDecl<P extends object | undefined | void = void> {
  readonly path: string;
  /** Translation key of the screen's page title. */
  readonly title: string;
  /** The parameters shown in the address; any other (a page's HTML, a callback) stays out of it. */
  readonly address: readonly string[];
  /** Only carries the parameters' type (in a tuple, so that "none" is kept as such). */
  readonly params?: [P];
}

export interface NavigatorDecl<R extends Routes = Routes> {
  readonly kind: NavigatorKind;
  /** In order; the first one shows first. */
  readonly routes: R;
}

export type RouteDecl = ScreenDecl<object | undefined | void> | NavigatorDecl;
export type Routes = { readonly [name: string]: RouteDecl };

function screen<P extends object | undefined | void = void>(
  path: string,
  title: string,
  address: readonly (keyof NonNullable<P> & string)[] = [],
  // Not taken from where the declaration is put: a screen without parameters stays without.
): ScreenDecl<NoInfer<P>> {
  return { path, title, address };
}

const nav = <R extends Routes>(kind: NavigatorKind, routes: R): NavigatorDecl<R> => ({ kind, routes });

export const isNavigator = (decl: RouteDecl): decl is NavigatorDecl => 'routes' in decl;

export type TabRoute = 'membercard' | 'historycard' | 'AddCard' | 'switch';

export interface IssuePageParams {
  url: string;
  /** The scanner's re-arm callback, called with true when the page closes itself. */
  barCodeReading?: (armed: boolean) => void;
}

export const rootRoutes = {
  SelectLoading: screen('', 'text.pageStarting'),
  App: nav('tabs', {
    membercard: nav('modalStack', {
      membercard: screen('cards', 'text.pageWallet'),
      modal: nav('headerStack', {
        modalcard: screen<{ text?: 'modal' } | undefined>('cards/card', 'text.pageCard'),
        cardinfo: screen<{ cardinfo: string }>('cards/card/info', 'text.pageCardInfo'),
        website: screen<{ link: string }>('cards/card/website', 'text.pageWebsite', ['link']),
      }),
    }),
    historycard: nav('stack', { historycard: screen('notifications', 'text.pageNotifications') }),
    AddCard: nav('stack', {
      AddCard: screen('add-card', 'text.pageAddCard'),
      Barcode: screen('add-card/scan', 'text.pageScan'),
      modalwebview: screen<IssuePageParams>('add-card/issue', 'text.pageIssuePage', ['url']),
    }),
    switch: nav('switch', {
      SwitchTabProfile: screen('profile/opening', 'text.pageProfile'),
      ProfileStack: nav('stack', {
        Profile: screen<{ updateprofile?: 'success' } | undefined>('profile', 'text.pageProfile'),
        EditPassword: screen('profile/password', 'text.pageEditPassword'),
        EditProfile: screen('profile/edit', 'text.pageEditProfile'),
      }),
    }),
  }),
  Auth: nav('stack', {
    Login: screen<{ back?: TabRoute } | undefined>('sign-in', 'text.pageSignIn', ['back']),
    Register: screen<RegisterParams | undefined>('sign-in/register', 'text.pageRegister'),
    ForgotPassword: screen('sign-in/forgot-password', 'text.pageForgotPassword'),
  }),
  TermsAndCondition: nav('stack', { TermsAndCondition: screen('terms', 'text.pageTerms') }),
} as const;

// Every name with its parameters. A navigator takes the parameters of a first screen that shares
// its name (navigating to it shows that screen) and none otherwise.
type NavigatorParams<K, R> = K extends keyof R ? (R[K] extends ScreenDecl<infer P> ? P : void) : void;
type Entry<K extends string, D> =
  D extends NavigatorDecl<infer R>
    ? { name: K; params: NavigatorParams<K, R> } | Entries<R>
    : D extends ScreenDecl<infer P>
      ? { name: K; params: P; screen: true }
      : never;
type Entries<R> = { [K in keyof R & string]: Entry<K, R[K]> }[keyof R & string];
type AllEntries = Entries<typeof rootRoutes>;

/** Each route name of the map with the parameters `navigate` takes for it. */
export type RouteParams = { [E in AllEntries as E['name']]: E['params'] };
export type RouteName = keyof RouteParams;
/** The names of the screens, each of which needs a component. */
export type ScreenName = Extract<AllEntries, { screen: true }>['name'];

/** The root switch, which holds everything and opens on the start-up screen. */
export const rootNavigator: NavigatorDecl<typeof rootRoutes> = { kind: 'switch', routes: rootRoutes };
