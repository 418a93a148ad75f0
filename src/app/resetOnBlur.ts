import type { NavigationState, PartialState, Router } from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;

/** The state with the route that lost the focus back at its start: no nested state, no nested params. */
export function withBlurredRouteReset<S extends State>(before: S, after: S): S {
  if (before.index === undefined || after.index === undefined || before.index === after.index) return after;
  const left = before.routes[before.index];
  const routes = after.routes.map((r) =>
    r.key === left?.key && (r.state !== undefined || r.params !== undefined) ? { ...r, state: undefined, params: undefined } : r,
  );
  return { ...after, routes } as S;
}

/** Router override: leaving a route resets it, so coming back shows its first screen. */
export function resetOnBlur<S extends NavigationState, A extends { type: string }>(original: Router<S, A>): Partial<Router<S, A>> {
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
