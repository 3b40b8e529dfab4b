import { Icon } from 'react-native-paper';

import { useAppNavigator } from '@/src/app/routes/navigator_context';
import { ROUTES } from '@/src/app/routes/route_table';
import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { AppOutlinedButton } from '@/src/app/theme/app_outlined_button';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboModel } from '@/src/core/mebo/domain/model/mebo_model';
import { MeboChatRoomSetupArguments } from '../../mebo_chat_room_setup/mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupMode } from '../../mebo_chat_room_setup/mebo_chat_room_setup_mode';

/** Opens the setup of a new Mebo with its room. */
export function CreateMeboChatRoomButton() {
  const { r } = useScale();
  const colors = useAppTheme().app.colors;
  const navigator = useAppNavigator();
  const l10n = useAppLocalizations();
  const create = () =>
    navigator.pushNamed(
      ROUTES.meboChatSetup.name,
      new MeboChatRoomSetupArguments({
        setupMode: MeboChatRoomSetupMode.create,
        mebo: MeboModel.empty,
        attributesInitiallyExpanded: false,
      }),
    );
  return (
    <AppOutlinedButton
      onPress={create}
      backgroundColor={colors.surface}
      accessibilityLabel={l10n.createMeboLabel}
      testID="create-mebo-chat-room-button"
    >
      <Icon source="plus" size={r(100)} color={colors.addIcon} />
    </AppOutlinedButton>
  );
}
