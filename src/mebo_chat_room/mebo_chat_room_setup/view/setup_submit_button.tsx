import { Text } from 'react-native-paper';

import { AppOutlinedButton } from '@/src/app/theme/app_outlined_button';
import { outlinedButtonColor } from '@/src/app/theme/app_theme';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { recordFailure } from '@/src/edit_image/record_failure';
import { LoadingReplacement } from '@/src/global/component/loading_replacement';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';
import { MeboChatRoomSetupMode } from '../mebo_chat_room_setup_mode';
import type { MeboChatRoomSetupState } from '../mebo_chat_room_setup_state';

const isRunning = (state: MeboChatRoomSetupState) =>
  state.createMeboChatRoomTask === TaskStatus.inProgress || state.updateMeboTask === TaskStatus.inProgress;

/**
 * "Create" or "Edit", enabled only for a valid form; while the operation runs a spinner of the button's
 * measured size stands in its place, so it cannot be pressed twice.
 */
export function SetupSubmitButton() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const cubit = useCubit(MeboChatRoomSetupCubit);
  const mode = useCubitSelector(cubit, (state) => state.setupMode);
  const enabled = useCubitSelector(cubit, (state) => state.isValid);
  const running = useCubitSelector(cubit, isRunning);
  const submit = () => {
    // The screen's listener shows a failure; the error itself goes to crash reporting.
    const run = mode === MeboChatRoomSetupMode.create ? cubit.createMeboChatRoom() : cubit.updateMebo();
    run.catch(recordFailure);
  };
  return (
    <LoadingReplacement loading={running} style={{ alignSelf: 'center' }}>
      <AppOutlinedButton onPress={submit} disabled={!enabled} testID="setup-submit-button">
        <Text style={[theme.fonts.titleLarge, { color: outlinedButtonColor(theme, enabled) }]}>
          {mode === MeboChatRoomSetupMode.create ? l10n.createText : l10n.editText}
        </Text>
      </AppOutlinedButton>
    </LoadingReplacement>
  );
}
