import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { routePath } from './routeMap';
import type { RouteName, RouteParams } from './routes';
import { logWarning } from '../platform/log';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** The parameters a route takes: optional where the route can do without them. */
export type ParamsFor<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];

interface NestedParams {
  screen: string;
  params?: object;
  initial: false;
  pop: true;
}

/**
 * The navigate action for a route anywhere in the map: every navigator on the way is opened, a stack
 * keeps its first screen below (`initial: false`) and goes back to a screen it already holds (`pop`).
 */
export function navigateAction(name: string, params?: object) {
  const path = routePath(name);
  if (!path) return undefined;
  let nested: object | undefined = params;
  for (let i = path.length - 1; i > 0; i--) {
    const level: NestedParams = { screen: path[i], initial: false, pop: true };
    if (nested !== undefined) level.params = nested;
    nested = level;
  }
  return CommonActions.navigate(path[0], nested, { pop: true });
}

let pending: ReturnType<typeof navigateAction>;

/** Called once the navigation container is ready: a navigation asked for before then happens now. */
export function onNavigationReady(): void {
  const action = pending;
  pending = undefined;
  if (action) navigationRef.dispatch(action);
}

/**
 * Shows the route of that name wherever it lies in the map; an unknown name changes nothing. Asked
 * before the container is ready (a screen's first effect), the last such request is made once it is.
 */
export function navigate<N extends RouteName>(routeName: N, ...[params]: ParamsFor<N>): boolean {
  const action = navigateAction(routeName, params as object | undefined);
  if (!action) {
    logWarning(`navigation: no route named "${routeName}"`);
    return false;
  }
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending = action;
  return true;
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Back to the screen below, as it was (its parameters kept, such as sign-in's way back to a tab);
 * to `fallback` when there is none below.
 */
export function goBackOr<N extends RouteName>(fallback: N, ...params: ParamsFor<N>): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else navigate(fallback, ...params);
}
