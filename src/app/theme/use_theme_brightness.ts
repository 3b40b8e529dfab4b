import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { cubitContext } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import type { ThemeBrightness } from './app_palette';
import { brightnessFor } from './theme_choice';
import { ThemeCubit } from './theme_cubit';
import type { ThemeState } from './theme_state';

const noSubscription = () => () => {};

/** A device store that does not answer (a blocked browser database) must not keep the app from showing. */
export const THEME_READ_WAIT_MS = 1000;

export interface ChosenBrightness {
  readonly brightness: ThemeBrightness;
  /** False until the remembered choice has been read, so the first frame is not drawn in the wrong look. */
  readonly ready: boolean;
}

/**
 * The look of the whole app: the account tab's choice (ThemeCubit, read from the device at start) over
 * the device's light or dark setting (prefers-color-scheme on the web). Without a ThemeCubit above, the
 * device decides.
 */
export function useThemeBrightness(): ChosenBrightness {
  const device = useColorScheme();
  const holder = useContext(cubitContext(ThemeCubit));
  const cubit = holder?.get() ?? null;
  const subscribe = useCallback(
    (onChange: () => void) => (cubit ? cubit.subscribe(onChange) : noSubscription()),
    [cubit],
  );
  const state = useSyncExternalStore<ThemeState | null>(
    subscribe,
    () => cubit?.state ?? null,
    () => cubit?.state ?? null,
  );
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (cubit && cubit.state.initTask === TaskStatus.initial) void cubit.init();
    const timer = setTimeout(() => setWaitedOut(true), THEME_READ_WAIT_MS);
    return () => clearTimeout(timer);
  }, [cubit]);
  const reading =
    state !== null && (state.initTask === TaskStatus.initial || state.initTask === TaskStatus.inProgress);
  return { brightness: brightnessFor(state?.choice ?? 'system', device), ready: !reading || waitedOut };
}
