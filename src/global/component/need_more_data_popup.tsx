import { Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

import { ConfirmButton } from './confirm_button';
import { useAppLocalizations } from '../../l10n/l10n_provider';

export interface NeedMoreDataPopupProps {
  visible: boolean;
  /** Called when the dialog is closed, by its confirm control or by tapping outside it. */
  onDismiss: () => void;
}

/** Asks a new user to complete their profile; confirming closes it. */
export function NeedMoreDataPopup({ visible, onDismiss }: NeedMoreDataPopupProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Content>
          <Text style={theme.fonts.titleLarge}>{l10n.needMoreDataMessage}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <ConfirmButton onPressed={onDismiss} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
