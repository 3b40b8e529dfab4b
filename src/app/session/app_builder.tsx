import { useEffect, useRef } from 'react';

import { useCubit } from '../../global/cubit';
import { InAppUpdateCubit } from '../../in_app_update/in_app_update_cubit';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { getPlatform } from '../../platform/platform';
import type { AppBuilderProps } from '../routes/app_builder_slot';
import { AppCubit } from './app_cubit';
import { startSessionDriver } from './session_driver';

export interface SessionAppBuilderProps extends AppBuilderProps {
  /** The clock of the restart after a long absence (tests). */
  readonly now?: () => number;
}

/**
 * Wraps every route: starts the update check and then the session, and keeps the shown top-level place
 * in line with `AppCubit`'s `pageStatus`.
 */
export function AppBuilder({ navigator, children, now = Date.now }: SessionAppBuilderProps) {
  const appCubit = useCubit(AppCubit);
  const inAppUpdateCubit = useCubit(InAppUpdateCubit);
  const l10n = useAppLocalizations();
  const latest = useRef({ l10n, now });
  useEffect(() => {
    latest.current = { l10n, now };
  });

  useEffect(
    () =>
      startSessionDriver({
        appCubit,
        inAppUpdateCubit,
        navigator,
        platform: getPlatform(),
        l10n: () => latest.current.l10n,
        now: () => latest.current.now(),
      }),
    [appCubit, inAppUpdateCubit, navigator],
  );

  return <>{children}</>;
}
