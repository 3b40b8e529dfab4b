import { useEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { getPlatform, hasPlatform } from '../../platform/platform';
import type { AppNavigator } from './app_navigator';

export interface AppBuilderProps {
  /** The navigator key, for replacing the whole stack. */
  readonly navigator: AppNavigator;
  /** The navigator with the current route. */
  readonly children: ReactNode;
}

export type AppBuilderComponent = ComponentType<AppBuilderProps>;

/** Until a session builder is installed, the routes show as they are and the splash screen goes at once. */
function PassThroughBuilder({ children }: AppBuilderProps) {
  useEffect(() => {
    if (hasPlatform())
      getPlatform()
        .device.hideSplash()
        .catch(() => undefined);
  }, []);
  return <>{children}</>;
}

/**
 * Wraps the navigator once, around every route. The session logic installs itself here:
 *   export const APP_BUILDER: AppBuilderComponent = AppBuilder;
 */
export const APP_BUILDER: AppBuilderComponent = PassThroughBuilder;
