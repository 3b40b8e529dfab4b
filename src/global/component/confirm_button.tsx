import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

import { useScale } from '../../app/scale/use_scale';
import { useAppLocalizations } from '../../l10n/l10n_provider';

export interface ConfirmButtonProps {
  onPressed: () => void;
}

const grey = '#9E9E9E';

/** An outlined "Confirm" control in grey. */
export function ConfirmButton({ onPressed }: ConfirmButtonProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <Button
      mode="outlined"
      onPress={onPressed}
      style={[styles.button, { borderWidth: r(2) }]}
      labelStyle={[theme.fonts.titleLarge, styles.label]}
    >
      {l10n.confirmText}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderColor: grey },
  label: { color: grey },
});
