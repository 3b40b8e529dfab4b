import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import type { RouteParams, StackParamList } from './route_params';
import { resolveRoute } from './route_table';
import type { RouteName, START_ROUTE } from './route_table';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The one navigator key of the app: pushes routes by name with the route table's rules and replaces the
 * whole stack for the session logic. Actions issued before the navigator is ready run once it is.
 */
export class AppNavigator {
  private readonly container = createNavigationContainerRef<StackParamList>();
  private readonly argumentsById = new Map<string, unknown>();
  private readonly pending: NavigationAction[] = [];
  private nextArgumentsId = 1;

  /** Pushes a route; unknown names open the blank page, routes without arguments get none. */
  pushNamed(name: string, args?: unknown): void {
    const route = resolveRoute(name, args);
    if (!route.definition.isStatic) Keyboard.dismiss();
    this.dispatch(
      StackActions.push(route.definition.name, this.paramsFor(route.requestedName, route.arguments)),
    );
  }

  /** Replaces the whole stack with one of the top-level places. */
  replaceAll(name: RouteName | typeof START_ROUTE): void {
    const route = resolveRoute(name);
    this.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: route.definition.name, params: this.paramsFor(name, undefined) }],
      }),
    );
  }

  /** For the navigation container's `ref`. */
  containerRef(): typeof this.container {
    return this.container;
  }

  pop(): void {
    if (this.container.isReady() && this.container.canGoBack()) this.container.goBack();
  }

  canPop(): boolean {
    return this.container.isReady() && this.container.canGoBack();
  }

  /** Name of the route on top of the stack, or null before the navigator is ready. */
  currentRouteName(): string | null {
    return this.container.isReady() ? (this.container.getCurrentRoute()?.name ?? null) : null;
  }

  /** Stack entry names, bottom first. */
  stackNames(): string[] {
    if (!this.container.isReady()) return [];
    return (this.container.getRootState()?.routes ?? []).map((route) => route.name);
  }

  argumentsOf(params: RouteParams | undefined): unknown {
    return params?.argumentsId === undefined ? undefined : this.argumentsById.get(params.argumentsId);
  }

  /** Runs the actions that arrived before the navigator was ready. */
  handleReady(): void {
    for (const action of this.pending.splice(0)) this.container.dispatch(action);
  }

  /** Forgets the arguments of routes that have left the stack. */
  handleStateChange(state: AnyState | undefined): void {
    const live = new Set<string>();
    collectArgumentIds(state, live);
    for (const id of [...this.argumentsById.keys()]) if (!live.has(id)) this.argumentsById.delete(id);
  }

  private paramsFor(requestedName: string, args: unknown): RouteParams | undefined {
    const params: { argumentsId?: string; path?: string } = {};
    if (args !== undefined) {
      const id = String(this.nextArgumentsId++);
      this.argumentsById.set(id, args);
      params.argumentsId = id;
    }
    if (resolveRoute(requestedName).definition.name !== requestedName) params.path = requestedName;
    return Object.keys(params).length > 0 ? params : undefined;
  }

  private dispatch(action: NavigationAction): void {
    if (this.container.isReady()) this.container.dispatch(action);
    else this.pending.push(action);
  }
}

function collectArgumentIds(state: AnyState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const id = (route.params as RouteParams | undefined)?.argumentsId;
    if (id !== undefined) into.add(id);
    collectArgumentIds(route.state, into);
  }
}
