/**
 * What a stack entry keeps in the navigation state. Argument objects are often live state holders, so
 * they stay in the navigator's memory and the state holds only a key to them; the state stays plain data
 * and a browser reload finds no arguments.
 */
export interface RouteParams {
  readonly argumentsId?: string;
  /** The address an unknown name was opened with, kept only for the browser's address bar. */
  readonly path?: string;
}

export type StackParamList = Record<string, RouteParams | undefined>;
