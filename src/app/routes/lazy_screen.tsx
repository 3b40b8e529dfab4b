import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

function ScreenLoading() {
  const theme = useTheme();
  return <View testID="screen-loading" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

/**
 * A screen whose code is fetched on its first opening (its own chunk in the web build); the page's
 * background shows meanwhile. A failed fetch is thrown to the error handling of the tree like any
 * render error.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
