import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';

/** What a user without Mebos sees in place of the list. */
export function EmptyRoomForm() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <View style={[styles.centre, { padding: r(40) }]} testID="empty-room-form">
      <Text
        style={[theme.fonts.bodyLarge, styles.text, { color: theme.app.colors.text }]}
        allowFontScaling={false}
      >
        {l10n.meboChatRoomListEmptyMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
