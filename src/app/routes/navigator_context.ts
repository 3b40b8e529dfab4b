import { useRoute } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { AppNavigator } from './app_navigator';
import type { RouteParams } from './route_params';

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator key: push routes by name, replace the stack, pop. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component.');
  return navigator;
}

/**
 * The argument object this page was pushed with; undefined for routes that pass none, for pages opened
 * without one and after a browser reload.
 */
export function useRouteArguments<A>(): A | undefined {
  const navigator = useAppNavigator();
  const route = useRoute();
  return navigator.argumentsOf(route.params as RouteParams | undefined) as A | undefined;
}
