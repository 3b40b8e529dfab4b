import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

const grey = '#9E9E9E';
// The page's title is a fixed brand-style name, the same in every language.
const termsAndConditionsTitle = 'Terms & Conditions';
const termsRoute = '/account/terms_and_conditions';

/** An underlined grey link that opens the terms page. */
export function TermsAndConditionsButton() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate(termsRoute)} accessibilityRole="link" hitSlop={8}>
      <Text style={[theme.fonts.labelMedium, styles.link]}>{termsAndConditionsTitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: grey, textDecorationLine: 'underline', textDecorationColor: grey },
});
