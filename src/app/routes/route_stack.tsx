import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { BlankPage } from './blank_page';
import type { StackParamList } from './route_params';
import { ROUTE_DEFINITIONS, START_ROUTE, isKnownRoute } from './route_table';
import type { ScreenRegistry } from './screens';

const Stack = createNativeStackNavigator<StackParamList>();

/** Every route of the table; unregistered ones show the blank page. */
export function RouteStack({ screens }: { screens: ScreenRegistry }) {
  const entries = useMemo(
    () =>
      ROUTE_DEFINITIONS.map((route) => ({
        route,
        component: (isKnownRoute(route.name) ? screens[route.name] : undefined) ?? BlankPage,
      })),
    [screens],
  );
  return (
    <Stack.Navigator initialRouteName={START_ROUTE} screenOptions={{ headerShown: false }}>
      {entries.map(({ route, component }) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={component}
          options={{ animation: route.transition === 'bottomUp' ? 'slide_from_bottom' : 'default' }}
        />
      ))}
    </Stack.Navigator>
  );
}
