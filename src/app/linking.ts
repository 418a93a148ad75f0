import {
  getPathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type NavigatorScreenParams,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { t } from '../i18n';
import { branding } from '../i18n/branding';
import { isNavigator, rootRoutes, type RouteDecl, type Routes, type ScreenDecl } from './routes';

// The web addresses of the navigation map and the page titles, built from its declaration. The
// navigators have no address of their own, so each screen's path is its whole address.

type State = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown> | undefined;

// The map's own types are declared in routes.ts; the library's config is built untyped from it.
type ScreensConfig = PathConfigMap<Record<string, NavigatorScreenParams<ParamListBase>>>;

function screensConfig(routes: Routes): ScreensConfig {
  const config: ScreensConfig = {};
  for (const [name, decl] of Object.entries(routes))
    config[name] = isNavigator(decl) ? { screens: screensConfig(decl.routes) } : decl.path;
  return config;
}

export const linkingConfig = { screens: screensConfig(rootRoutes) };

/** Only what a screen shows in its address: a page's HTML or a callback never goes into it. */
function addressParams(decl: RouteDecl, params: Params): Params {
  if (!params) return undefined;
  if (isNavigator(decl)) {
    // Nested navigation not yet carried out: the screen it leads to and that screen's parameters.
    const inner = typeof params.screen === 'string' ? decl.routes[params.screen] : undefined;
    return inner && { screen: params.screen, params: addressParams(inner, params.params as Params) };
  }
  const kept = Object.fromEntries(Object.entries(params).filter(([key]) => decl.address.includes(key)));
  return Object.keys(kept).length > 0 ? kept : undefined;
}

export function addressState(state: State, routes: Routes = rootRoutes): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const decl = routes[route.name];
      if (!decl) return route;
      const nested = route.state && isNavigator(decl) ? addressState(route.state, decl.routes) : undefined;
      return { ...route, params: addressParams(decl, route.params as Params), state: nested };
    }),
  } as State;
}

function screenDecl(name: string, routes: Routes = rootRoutes): ScreenDecl<object | undefined | void> | undefined {
  for (const [key, decl] of Object.entries(routes)) {
    if (!isNavigator(decl) && key === name) return decl;
    const below = isNavigator(decl) ? screenDecl(name, decl.routes) : undefined;
    if (below) return below;
  }
  return undefined;
}

function navigatorDecl(name: string, routes: Routes = rootRoutes): Routes | undefined {
  for (const [key, decl] of Object.entries(routes)) {
    if (!isNavigator(decl)) continue;
    if (key === name) return decl.routes;
    const below = navigatorDecl(name, decl.routes);
    if (below) return below;
  }
  return undefined;
}

/**
 * The address of the screen a navigator opens on: a tab's link, which its route's parameters cannot
 * give (they keep the nested screen last navigated to, and a tab never navigated into has none).
 */
export function firstScreenAddress(name: string): string | undefined {
  let routes = navigatorDecl(name);
  while (routes) {
    const first: RouteDecl | undefined = Object.values(routes)[0];
    if (!first) return undefined;
    if (!isNavigator(first)) return `/${first.path}`;
    routes = first.routes;
  }
  return undefined;
}

/** The page title: the screen, then the app. */
export function pageTitle(routeName: string | undefined): string {
  const decl = routeName ? screenDecl(routeName) : undefined;
  return decl ? `${t(decl.title)} · ${branding.displayName}` : branding.displayName;
}

/**
 * Shows the title of the screen in front on the web. Set at every change of the navigation state,
 * since the screens' options, which the library's own title follows, stay the same from one
 * header-less screen to the next.
 */
export function showPageTitle(routeName: string | undefined): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = pageTitle(routeName);
}

/** The library's title is left off: `showPageTitle` sets it. */
export const documentTitle: DocumentTitleOptions = { enabled: false };

export const linking: LinkingOptions<object> = {
  // Phones have no addresses of their own; their card links are the wallet's (see appLinks).
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  // An address opened afresh starts as every start does, at the start-up routing; within a
  // session, Back and Forward return to what the member saw there.
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
};
