import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { DefaultFormLayout } from '@/src/global/component/default_form_layout';
import { DoneButton } from '@/src/global/component/done_button';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

/** After a saved edit: a check mark, the warning about earlier chats, and Done. */
export function MeboChatRoomSetupDoneForm() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { h, r } = useScale();
  return (
    <DefaultFormLayout>
      <View style={styles.column}>
        <Icon source="check" size={r(350)} color={theme.app.colors.success} testID="setup-done-check" />
        <View style={{ height: h(200) }} />
        <Text style={[theme.fonts.bodyLarge, direction]}>{l10n.meboUpdateCompatibilityWarningMessage}</Text>
        <View style={{ height: h(200) }} />
        <DoneButton />
      </View>
    </DefaultFormLayout>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
