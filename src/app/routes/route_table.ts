/** How a pushed page enters: the stack's default, or sliding up from one page height below. */
export type RouteTransition = 'default' | 'bottomUp';

export interface RouteDefinition {
  readonly name: string;
  readonly transition: RouteTransition;
  /** Whether the pushed argument object reaches the screen; routes without it must not rely on one. */
  readonly passesArguments: boolean;
  /**
   * The route's arguments are live objects (state holders, records in flight) that cannot survive a page
   * reload, or the route is one of the top-level places only the session logic opens; a reload of its
   * address starts again at "/".
   */
  readonly reloadsToStart: boolean;
  /** Static routes are matched before the generated ones and never move the keyboard focus. */
  readonly isStatic: boolean;
}

export const START_ROUTE = '/';
/** Stack entry of every name that is in neither table; it shows the same blank page as "/". */
export const UNKNOWN_ROUTE = '/_unknown';

const staticRoute = (name: string, reloadsToStart: boolean): RouteDefinition => ({
  name,
  transition: 'default',
  passesArguments: true,
  reloadsToStart,
  isStatic: true,
});

const generatedRoute = (name: string, passesArguments: boolean, reloadsToStart = false): RouteDefinition => ({
  name,
  transition: 'bottomUp',
  passesArguments,
  reloadsToStart,
  isStatic: false,
});

export const ROUTES = {
  start: staticRoute(START_ROUTE, false),
  login: staticRoute('/login', true),
  signUp: staticRoute('/sign_up', true),
  home: staticRoute('/home', true),
  editImage: staticRoute('/edit_image', true),
  meboChatSetup: generatedRoute('/mebo_chat/setup', true, true),
  meboChatChat: generatedRoute('/mebo_chat/chat', true, true),
  editUserProfile: generatedRoute('/account/edit_user_profile', false),
  appStatus: generatedRoute('/account/app_status', true),
  helpCenter: generatedRoute('/account/help_center', false),
  feedback: generatedRoute('/account/feedback', false),
  deleteAccount: generatedRoute('/account/delete_account', false),
  termsAndConditions: generatedRoute('/account/terms_and_conditions', false),
} as const satisfies Record<string, RouteDefinition>;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES]['name'];

const UNKNOWN_DEFINITION: RouteDefinition = {
  name: UNKNOWN_ROUTE,
  transition: 'default',
  passesArguments: false,
  reloadsToStart: false,
  isStatic: false,
};

/** Every stack entry in table order, the unknown-name entry last. */
export const ROUTE_DEFINITIONS: readonly RouteDefinition[] = [...Object.values(ROUTES), UNKNOWN_DEFINITION];

const byName = new Map<string, RouteDefinition>(ROUTE_DEFINITIONS.map((route) => [route.name, route]));

export function isKnownRoute(name: string): name is RouteName {
  return name !== UNKNOWN_ROUTE && byName.has(name);
}

export function routeDefinition(name: string): RouteDefinition {
  return (isKnownRoute(name) ? byName.get(name) : undefined) ?? UNKNOWN_DEFINITION;
}

export interface ResolvedRoute {
  readonly definition: RouteDefinition;
  /** The name the caller asked for (kept for the address bar of an unknown name). */
  readonly requestedName: string;
  /** What the screen receives; undefined for routes that pass no arguments. */
  readonly arguments: unknown;
}

/** Matches a pushed name against the static table, then the generated one, then the blank fallback. */
export function resolveRoute(name: string, args?: unknown): ResolvedRoute {
  const definition = routeDefinition(name);
  return {
    definition,
    requestedName: name,
    arguments: definition.passesArguments ? args : undefined,
  };
}
