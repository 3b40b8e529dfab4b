import { useEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { getPlatform, hasPlatform } from '../../platform/platform';
import { AppBuilder } from '../session/app_builder';
import type { AppNavigator } from './app_navigator';

export interface AppBuilderProps {
  /** The navigator key, for replacing the whole stack. */
  readonly navigator: AppNavigator;
  /** The navigator with the current route. */
  readonly children: ReactNode;
}

export type AppBuilderComponent = ComponentType<AppBuilderProps>;

/** Routes as they are, the splash screen gone at once: for tests of the frame without a session. */
export function PassThroughBuilder({ children }: AppBuilderProps) {
  useEffect(() => {
    if (hasPlatform())
      getPlatform()
        .device.hideSplash()
        .catch(() => undefined);
  }, []);
  return <>{children}</>;
}

/** Wraps the navigator once, around every route: the session logic. */
export const APP_BUILDER: AppBuilderComponent = AppBuilder;
