import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useScale } from '../../app/scale/use_scale';
import { AppCubit } from '../../app/session/app_cubit';
import { AppOutlinedButton } from '../../app/theme/app_outlined_button';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { recordFailure } from '../../edit_image/record_failure';
import { LoadingReplacement } from '../../global/component/loading_replacement';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenChanged } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { UserDataCubit } from './user_data_cubit';

export interface DownloadMyDataButtonProps {
  /** The state holder; a new one by default. */
  readonly create?: () => UserDataCubit;
}

/** "Download my data", with the count of records read while it runs. */
export function DownloadMyDataButton({ create }: DownloadMyDataButtonProps) {
  return (
    <CubitProvider type={UserDataCubit} create={create ?? (() => new UserDataCubit())}>
      <DownloadMyData />
    </CubitProvider>
  );
}

function DownloadMyData() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(UserDataCubit);
  const running = useCubitSelector(cubit, (state) => state.downloadTask === TaskStatus.inProgress);
  const read = useCubitSelector(cubit, (state) => state.recordsRead);
  useCubitListener(cubit, {
    when: whenChanged((state) => state.downloadTask),
    listener: (state) => {
      if (state.downloadTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });
  const download = () => cubit.download(appCubit.state.firestoreUser.id).catch(recordFailure);
  return (
    <View>
      <LoadingReplacement loading={running} style={styles.center}>
        <AppOutlinedButton
          onPress={download}
          padding={r(30)}
          accessibilityLabel={l10n.downloadMyDataText}
          testID="download-my-data"
        >
          <View style={styles.row}>
            <View style={{ marginHorizontal: r(15) }}>
              <Icon source="download" size={r(80)} color={theme.app.colors.text} />
            </View>
            <View style={{ width: r(30) }} />
            <Text style={[theme.fonts.titleLarge, styles.text]}>{l10n.downloadMyDataText}</Text>
          </View>
        </AppOutlinedButton>
      </LoadingReplacement>
      {running ? (
        <Text style={[theme.fonts.titleMedium, styles.progress]} testID="download-my-data-progress">
          {l10n.downloadMyDataProgressText(read)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1 },
  progress: { textAlign: 'center', marginTop: 8 },
});
