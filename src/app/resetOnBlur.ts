import { CommonActions, type NavigationState, type PartialState, type Router } from '@react-navigation/native';
import { firstRouteOf } from './routeMap';

type State = NavigationState | PartialState<NavigationState>;

/**
 * The state with the route that lost the focus back at its start. Its nested state is replaced by a
 * fresh one holding the first route only (an emptied state would be restored by a navigator that is
 * still mounted), and the nested-navigation params that led into it are dropped.
 */
export function withBlurredRouteReset<S extends State>(before: S, after: S): S {
  if (before.index === undefined || after.index === undefined || before.index === after.index) return after;
  const left = before.routes[before.index];
  const routes = after.routes.map((r) => {
    if (r.key !== left?.key || (r.state === undefined && r.params === undefined)) return r;
    const first = firstRouteOf(r.name);
    const fresh = r.state && first ? { stale: true as const, routes: [{ name: first }] } : undefined;
    return { ...r, state: fresh, params: undefined };
  });
  return { ...after, routes } as S;
}

/** Router override: leaving a route resets it, so coming back shows its first screen. */
export function resetOnBlur<S extends NavigationState, A extends { type: string }>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      return next === null ? null : withBlurredRouteReset(state, next as S);
    },
    getStateForRouteFocus(state, key) {
      return withBlurredRouteReset(state, original.getStateForRouteFocus(state, key));
    },
  };
}

interface ListenerArgs {
  navigation: {
    getState(): NavigationState;
    dispatch(action: { type: string; target?: string; payload?: object }): void;
  };
  route: { key: string; name: string };
}

/**
 * Tab listeners that bring a tab's own navigator back to its first route once the tab has lost the
 * focus. The tab stays mounted, so its navigator is told by a reset aimed at it.
 */
export function resetNestedOnBlur({ navigation, route }: ListenerArgs) {
  return {
    blur: () => {
      const nested = navigation.getState().routes.find((r) => r.key === route.key)?.state;
      const first = firstRouteOf(route.name);
      if (!nested?.key || !first) return;
      const atStart = (nested.index ?? 0) === 0 && nested.routes.length === 1 && nested.routes[0].name === first;
      if (!atStart)
        navigation.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: first }] }), target: nested.key });
    },
  };
}
