import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useScale } from '../app/scale/use_scale';
import { useAppTheme } from '../app/theme/use_app_theme';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenChanged } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { remainingTimeText } from './remaining_time_text';
import { RemoteConfigCubit } from './remote_config_cubit';
import type { RemoteConfigState } from './remote_config_state';
import { ServerMaintenanceCubit } from './server_maintenance_cubit';
import type { ServerMaintenanceState } from './server_maintenance_state';

const selectEndTime = (state: RemoteConfigState) => state.serverCheckStatus.endTime;
const selectInitTask = (state: ServerMaintenanceState) => state.initTask;
const selectRemain = (state: ServerMaintenanceState) => state.remainMilliseconds;

/** Shown in place of the home tabs while the servers are in maintenance. */
export function ServerMaintenancePage() {
  return (
    <CubitProvider type={ServerMaintenanceCubit} create={() => new ServerMaintenanceCubit()}>
      <ServerMaintenanceView />
    </CubitProvider>
  );
}

function ServerMaintenanceView() {
  const remoteConfigCubit = useCubit(RemoteConfigCubit);
  const cubit = useCubit(ServerMaintenanceCubit);

  useEffect(() => {
    void cubit.init(remoteConfigCubit.state.serverCheckStatus.endTime);
  }, [cubit, remoteConfigCubit]);

  useCubitListener(remoteConfigCubit, {
    when: whenChanged(selectEndTime),
    listener: (state) => cubit.endTimeChange(state.serverCheckStatus.endTime),
  });

  const initTask = useCubitSelector(cubit, selectInitTask);
  return initTask === TaskStatus.inProgress ? <ServerMaintenanceLoadingForm /> : <ServerMaintenanceForm />;
}

export function ServerMaintenanceLoadingForm() {
  const { orange } = useAppTheme().app.colors;
  return (
    <View style={styles.centre} testID="server-maintenance-loading">
      <ActivityIndicator animating color={orange} accessibilityRole="progressbar" />
    </View>
  );
}

export function ServerMaintenanceForm() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { h, r } = useScale();
  const remoteConfigCubit = useCubit(RemoteConfigCubit);
  const cubit = useCubit(ServerMaintenanceCubit);
  const remain = useCubitSelector(cubit, selectRemain);
  // Without an announced end there is nothing to count down to: the notice stands alone.
  const hasEndTime = useCubitSelector(remoteConfigCubit, selectEndTime) !== undefined;
  return (
    <ScrollView contentContainerStyle={styles.scrollContent} testID="server-maintenance-form">
      <View style={[styles.column, { gap: h(175) }]}>
        <Text style={[theme.fonts.displaySmall, styles.centredText]}>{l10n.serverMaintenanceText}</Text>
        <MaterialIcons name="engineering" size={r(200)} color={theme.colors.onSurface} aria-hidden />
        {hasEndTime && (
          <Text style={theme.fonts.headlineLarge} testID="server-maintenance-remaining">
            {remainingTimeText(remain)}
          </Text>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
