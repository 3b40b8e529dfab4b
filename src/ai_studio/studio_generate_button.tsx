import { Text } from 'react-native-paper';

import { useScale } from '../app/scale/use_scale';
import { AppOutlinedButton } from '../app/theme/app_outlined_button';
import { outlinedButtonColor } from '../app/theme/app_theme';
import { useAppTheme } from '../app/theme/use_app_theme';
import { LoadingReplacement } from '../global/component/loading_replacement';
import { useAppLocalizations } from '../l10n/l10n_provider';

export interface StudioGenerateButtonProps {
  readonly enabled: boolean;
  /** While a generation runs a spinner of the button's size stands in its place. */
  readonly loading: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/** "Generate": an outlined button with a 2-unit border, grey while enabled, light grey while disabled. */
export function StudioGenerateButton({ enabled, loading, onPress, testID }: StudioGenerateButtonProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <LoadingReplacement loading={loading} style={{ alignSelf: 'center' }}>
      <AppOutlinedButton onPress={onPress} disabled={!enabled} borderWidth={r(2)} testID={testID}>
        <Text style={[theme.fonts.titleLarge, { color: outlinedButtonColor(theme, enabled) }]}>
          {l10n.generateText}
        </Text>
      </AppOutlinedButton>
    </LoadingReplacement>
  );
}
