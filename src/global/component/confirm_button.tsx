import { Button } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

import { useScale } from '../../app/scale/use_scale';
import { useAppLocalizations } from '../../l10n/l10n_provider';

export interface ConfirmButtonProps {
  onPressed: () => void;
}

/** An outlined "Confirm" control in the enabled controls' grey. */
export function ConfirmButton({ onPressed }: ConfirmButtonProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <Button
      mode="outlined"
      onPress={onPressed}
      style={{ borderWidth: r(2), borderColor: theme.app.colors.control }}
      labelStyle={[theme.fonts.titleLarge, { color: theme.app.colors.control }]}
    >
      {l10n.confirmText}
    </Button>
  );
}
