import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

import { useAppNavigator } from '../../app/routes/navigator_context';
import { useScale } from '../../app/scale/use_scale';
import { useAppLocalizations } from '../../l10n/l10n_provider';

/** An outlined "Done" control that closes the current screen. */
export function DoneButton() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { w, h } = useScale();
  const navigator = useAppNavigator();
  return (
    <Button
      mode="outlined"
      onPress={() => navigator.pop()}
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
