import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useScale } from '../app/scale/use_scale';
import { AppTopBar } from '../app/theme/app_top_bar';
import { useAppTheme } from '../app/theme/use_app_theme';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { getPlatform } from '../platform/platform';
import { useWritingDirection } from '../global/l10n/use_writing_direction';

/** "/account/feedback": where to write to, with a control that copies the address. */
export function FeedbackPage() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { w, r } = useScale();
  const startAligned = useWritingDirection();
  const platform = getPlatform();
  const supportEmail = platform.settings.supportEmail;
  const { iconButton } = theme.app;
  const copy = () => {
    platform.device.copyToClipboard(supportEmail).catch((error: unknown) => {
      platform.crashReports.recordError(error).catch(() => undefined);
    });
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
      <AppTopBar title={l10n.feedbackText} />
      <DefaultFormLayout>
        <Text style={[theme.fonts.titleMedium, startAligned]}>{l10n.feedbackMessage}</Text>
        <View style={{ height: DefaultFormLayout.mediumSpacing }} />
        <View style={styles.row}>
          <Text selectable style={[theme.fonts.bodyLarge, styles.address]} testID="feedback-email">
            {supportEmail}
          </Text>
          <View style={{ width: w(20) }} />
          <IconButton
            icon="content-copy"
            size={r(60)}
            iconColor={theme.app.colors.text}
            onPress={copy}
            style={[
              styles.copy,
              {
                borderRadius: iconButton.borderRadius,
                borderWidth: iconButton.borderWidth,
                borderColor: iconButton.borderColor,
                padding: iconButton.padding,
              },
            ]}
            accessibilityLabel={supportEmail}
            testID="feedback-copy"
          />
        </View>
      </DefaultFormLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flexShrink: 1 },
  copy: { margin: 0, width: undefined, height: undefined },
});
