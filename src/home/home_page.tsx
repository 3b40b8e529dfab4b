import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCubit } from '../app/session/app_cubit';
import type { AppState } from '../app/session/app_state';
import { useAppTheme } from '../app/theme/use_app_theme';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenBecomes } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { getPlatform } from '../platform/platform';
import { RemoteConfigCubit } from '../remote_config/remote_config_cubit';
import type { RemoteConfigState } from '../remote_config/remote_config_state';
import { ServerMaintenancePage } from '../remote_config/server_maintenance_page';
import { HomeCubit } from './home_cubit';
import { HomeLoading } from './home_loading';
import { HOME_TAB_PAGES } from './home_tab_pages';
import type { HomeTabPages } from './home_tab_pages';
import { HomeTabFrame } from './home_tab_frame';

export interface HomePageProps {
  /** Replaces the tab pages (tests). */
  readonly pages?: HomeTabPages;
}

/** Failures of the start steps are shown by the loading view; the error itself goes to crash reports. */
function reportFailure(operation: Promise<void>): void {
  operation.catch((error: unknown) => {
    getPlatform()
      .crashReports.recordError(error)
      .catch(() => undefined);
  });
}

const loginTaskOf = (state: AppState) => state.loginTask;
const initTaskOf = (state: RemoteConfigState) => state.initTask;
const maintenanceOf = (state: RemoteConfigState) => state.serverCheckStatus.isMaintenanceOn;

/**
 * Home (route "/home"): records the log-in and reads the remote configuration, showing the loading view
 * until both are done; then the maintenance screen while maintenance is on, otherwise the tabs.
 */
export function HomePage({ pages = HOME_TAB_PAGES }: HomePageProps) {
  const theme = useAppTheme();
  const appCubit = useCubit(AppCubit);
  const remoteConfigCubit = useCubit(RemoteConfigCubit);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reportFailure(appCubit.logIn());
    reportFailure(remoteConfigCubit.init());
  }, [appCubit, remoteConfigCubit]);

  useCubitListener(appCubit, {
    when: whenBecomes((state: AppState) => state.appCloseTask, TaskStatus.inProgress),
    listener: () => remoteConfigCubit.subsCancel(),
  });

  const loginTask = useCubitSelector(appCubit, loginTaskOf);
  const initTask = useCubitSelector(remoteConfigCubit, initTaskOf);
  const maintenance = useCubitSelector(remoteConfigCubit, maintenanceOf);

  const retry = () => {
    if (appCubit.state.loginTask === TaskStatus.failure) reportFailure(appCubit.logIn());
    if (remoteConfigCubit.state.initTask === TaskStatus.failure) reportFailure(remoteConfigCubit.init());
  };

  let content;
  if (loginTask !== TaskStatus.success || initTask !== TaskStatus.success) {
    content = <HomeLoading loginTask={loginTask} initTask={initTask} onRetry={retry} />;
  } else if (maintenance) {
    content = <ServerMaintenancePage />;
  } else {
    content = <HomeTabFrame pages={pages} />;
  }

  return (
    <CubitProvider type={HomeCubit} create={() => new HomeCubit()}>
      <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]} testID="home-page">
        {content}
      </View>
    </CubitProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
