import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

function ScreenLoading() {
  const theme = useTheme();
  return <View testID="screen-loading" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

/** Waits before each further try of a failed fetch (a phone between cells, a flaky link). */
export const SCREEN_FETCH_RETRY_DELAYS_MS: readonly number[] = [1_000, 3_000];

async function withRetries<T>(load: () => Promise<T>, delays: readonly number[]): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= delays.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
    }
  }
}

/**
 * A screen whose code is fetched on its first opening (its own chunk in the web build); the page's
 * background shows meanwhile. A failed fetch is tried again a few times; the last failure is thrown to
 * the tree like any render error.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  retryDelaysMs: readonly number[] = SCREEN_FETCH_RETRY_DELAYS_MS,
): ComponentType {
  const Screen = lazy(async () => ({ default: await withRetries(load, retryDelaysMs) }));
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
