import { I18nManager } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/l10n_provider';
import { DecorativeIcon } from './decorative_icon';

export interface AppBackButtonProps {
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** The top bar's back control: Paper's back arrow, named in the user's language for screen readers. */
export function AppBackButton({ onPress, disabled, testID }: AppBackButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <Appbar.Action
      icon={({ size, color }) => (
        <DecorativeIcon
          name="arrow-left"
          size={size}
          color={color}
          direction={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}
        />
      )}
      isLeading
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={l10n.backLabel}
      testID={testID}
    />
  );
}
