/** The four top-level places; each one replaces the whole stack with its route. */
export enum AppPageStatus {
  splash = 'splash',
  login = 'login',
  signUp = 'signUp',
  home = 'home',
}

export const PAGE_STATUS_ROUTES = {
  [AppPageStatus.splash]: '/',
  [AppPageStatus.login]: '/login',
  [AppPageStatus.signUp]: '/sign_up',
  [AppPageStatus.home]: '/home',
} as const satisfies Record<AppPageStatus, string>;
