import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

import { useScale } from '../../app/scale/use_scale';
import { useAppLocalizations } from './stand_ins';

/** An outlined "Done" control that closes the current screen. */
export function DoneButton() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { w, h } = useScale();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Button
      mode="outlined"
      onPress={() => navigation.goBack()}
      style={styles.button}
      contentStyle={{ paddingHorizontal: w(40), paddingVertical: h(20) }}
      labelStyle={[theme.fonts.headlineMedium, styles.label, { color: theme.colors.primary }]}
    >
      {l10n.doneText}
    </Button>
  );
}

const styles = StyleSheet.create({
  // No minimum size: the padding alone sets the button's size.
  button: { minWidth: 0, alignSelf: 'center' },
  label: { marginHorizontal: 0, marginVertical: 0 },
});
