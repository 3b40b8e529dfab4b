import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigator } from '../../app/routes/navigator_context';
import { ROUTES } from '../../app/routes/route_table';
import { useAppTheme } from '../../app/theme/use_app_theme';

// A fixed name, the same in every language (not a catalogue text).
const termsAndConditionsTitle = 'Terms & Conditions';

/** An underlined grey link that opens the terms page. */
export function TermsAndConditionsButton() {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  return (
    <Pressable
      onPress={() => navigator.pushNamed(ROUTES.termsAndConditions.name)}
      accessibilityRole="link"
      hitSlop={8}
    >
      <Text
        style={[
          theme.fonts.labelMedium,
          styles.link,
          { color: theme.app.colors.mutedText, textDecorationColor: theme.app.colors.mutedText },
        ]}
      >
        {termsAndConditionsTitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
