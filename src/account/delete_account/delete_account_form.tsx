import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigator } from '../../app/routes/navigator_context';
import { useScale } from '../../app/scale/use_scale';
import { AppCubit } from '../../app/session/app_cubit';
import { AppOutlinedButton } from '../../app/theme/app_outlined_button';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { DefaultFormLayout } from '../../global/component/default_form_layout';
import { useCubit } from '../../global/cubit';
import { useWritingDirection } from '../../global/l10n/use_writing_direction';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { getPlatform } from '../../platform/platform';
import { DownloadMyDataButton } from '../user_data/download_my_data_button';

/** The confirmation: "No" closes the screen, "Yes" deletes the account. */
export function DeleteAccountForm() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const appCubit = useCubit(AppCubit);
  const { w, h } = useScale();
  const startAligned = useWritingDirection();
  const size = { width: w(275), height: h(115), padding: 0 };
  const remove = () => {
    // The session reports a failed deletion itself.
    appCubit.deleteUser().catch((error: unknown) => {
      getPlatform()
        .crashReports.recordError(error)
        .catch(() => undefined);
    });
  };
  return (
    <DefaultFormLayout>
      <Text style={[theme.fonts.titleLarge, startAligned]}>{l10n.downloadMyDataMessage}</Text>
      <View style={{ height: DefaultFormLayout.mediumSpacing }} />
      <DownloadMyDataButton />
      <View style={{ height: DefaultFormLayout.mediumSpacing }} />
      <Text style={[theme.fonts.titleLarge, startAligned]}>{l10n.deleteAccountMessage}</Text>
      <View style={{ height: DefaultFormLayout.mediumSpacing }} />
      <View style={styles.row}>
        <AppOutlinedButton
          onPress={() => navigator.pop()}
          padding={0}
          style={size}
          testID="delete-account-no"
        >
          <Text style={[theme.fonts.titleLarge, { color: theme.app.colors.cancelText }]}>{l10n.noText}</Text>
        </AppOutlinedButton>
        <View style={{ width: w(100) }} />
        <AppOutlinedButton onPress={remove} padding={0} style={size} testID="delete-account-yes">
          <Text style={[theme.fonts.titleLarge, { color: theme.app.colors.destructive }]}>
            {l10n.yesText}
          </Text>
        </AppOutlinedButton>
      </View>
    </DefaultFormLayout>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
