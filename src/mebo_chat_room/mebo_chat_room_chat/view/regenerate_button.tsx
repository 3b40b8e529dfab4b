import { StyleSheet, Text, View } from 'react-native';

import { AppOutlinedButton } from '@/src/app/theme/app_outlined_button';
import { useAppTheme } from '@/src/app/theme/use_app_theme';

/** The control's label is the same in every language. */
export const REGENERATE_LABEL = 'AI 응답 재생성';

/** Has the user's unanswered message answered (again). */
export function RegenerateButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <AppOutlinedButton onPress={onPress} testID="regenerate-button">
        <Text style={[theme.fonts.bodyLarge, { color: theme.app.colors.text }]} allowFontScaling={false}>
          {REGENERATE_LABEL}
        </Text>
      </AppOutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center' } });
