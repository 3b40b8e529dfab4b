import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RouteParams, StackParamList } from './route_params';
import { START_ROUTE, UNKNOWN_ROUTE, isKnownRoute, routeDefinition } from './route_table';

type AnyState = NavigationState | PartialState<NavigationState>;

/** "/account/help_center/?x=1#y" -> "/account/help_center". */
export function normalizePath(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const trimmed = bare.replace(/\/+$/, '');
  if (trimmed === '') return START_ROUTE;
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** The stack an address opens: its route above the start page, or the start page alone. */
export function stateFromPath(path: string): PartialState<NavigationState> {
  const name = normalizePath(path);
  if (name === START_ROUTE) return { routes: [{ name: START_ROUTE }] };
  if (!isKnownRoute(name)) {
    return { index: 1, routes: [{ name: START_ROUTE }, { name: UNKNOWN_ROUTE, params: { path: name } }] };
  }
  if (routeDefinition(name).reloadsToStart) return { routes: [{ name: START_ROUTE }] };
  return { index: 1, routes: [{ name: START_ROUTE }, { name }] };
}

/** The address of the top route; arguments never go into it. */
export function pathFromState(state: AnyState | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!top) return START_ROUTE;
  if (top.state) return pathFromState(top.state);
  if (top.name === UNKNOWN_ROUTE) return (top.params as RouteParams | undefined)?.path ?? START_ROUTE;
  return top.name;
}

/** Browser addresses for the stack, so reloads and the back button work on the web. */
export function createRouteLinking(enabled: boolean): LinkingOptions<StackParamList> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state),
  };
}
