import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTopBar } from '../app/theme/app_top_bar';
import { useAppTheme } from '../app/theme/use_app_theme';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { useCubit, useCubitSelector } from '../global/cubit';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { RemoteConfigCubit } from '../remote_config/remote_config_cubit';
import type { RemoteConfigState } from '../remote_config/remote_config_state';
import { CCTVOverlay } from './cctv_overlay';
import { useWritingDirection } from '../global/l10n/use_writing_direction';

const appStatusOf = (state: RemoteConfigState) => state.appStatus;

/** "/account/app_status": the remote status text, or that the app runs normally, in a camera frame. */
export function AppStatusPage() {
  const theme = useAppTheme();
  const startAligned = useWritingDirection();
  const l10n = useAppLocalizations();
  const appStatus = useCubitSelector(useCubit(RemoteConfigCubit), appStatusOf);
  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
      <AppTopBar title={l10n.appStatusText} />
      <View style={styles.body} testID="app-status-form">
        <CCTVOverlay />
        <Text
          selectable
          style={[theme.fonts.titleLarge, startAligned, { margin: DefaultFormLayout.mediumSpacing }]}
          testID="app-status-text"
        >
          {appStatus === '' ? l10n.appStatusOkText : appStatus}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
