import { IconButton } from 'react-native-paper';

import { AppBackButton } from '@/src/app/theme/app_back_button';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { useAppNavigator } from '@/src/app/routes/navigator_context';
import { useScale } from '@/src/app/scale/use_scale';
import { AppCubit } from '@/src/app/session/app_cubit';
import { AppTopBar } from '@/src/app/theme/app_top_bar';
import { ReportParam } from '@/src/core/report/domain/param/report_param';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import { ReportButton } from '@/src/global/component/report_button';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { runReported } from '@/src/global/task/run_reported';
import { MeboCubit } from '../../mebo/mebo_cubit';
import { MessageCubit } from '../../message/message_cubit';
import { RoomCubit } from '../../room/room_cubit';
import { RoomUserCubit } from '../../room_user/room_user_cubit';

/**
 * The chat's title bar: back (leaving the room's presence offline first), the Mebo's name, the report
 * control and the control that deletes the whole conversation at once.
 */
export function ChatTitleBar() {
  const l10n = useAppLocalizations();
  const { r } = useScale();
  const navigator = useAppNavigator();
  const appCubit = useCubit(AppCubit);
  const roomCubit = useCubit(RoomCubit);
  const meboCubit = useCubit(MeboCubit);
  const roomUserCubit = useCubit(RoomUserCubit);
  const messageCubit = useCubit(MessageCubit);
  const name = useCubitSelector(meboCubit, (state) => state.mebo.name ?? '');

  const back = () => {
    runReported(() => roomUserCubit.setRoomUserState(PresenceState.offline));
    navigator.pop();
  };
  const report = () =>
    runReported(() =>
      appCubit.report(ReportParam.meboChat(roomCubit.state.room.id, meboCubit.state.mebo.id)),
    );

  return (
    <AppTopBar
      title={name}
      testID="chat-title-bar"
      titleTestID="chat-title"
      leading={<AppBackButton onPress={back} testID="chat-back-button" />}
      actions={
        <>
          <ReportButton onPressed={report} />
          <IconButton
            icon="delete-outline"
            size={r(80)}
            onPress={() => runReported(() => messageCubit.deleteAllMessages())}
            accessibilityRole="button"
            accessibilityLabel={l10n.deleteAllMessagesLabel}
            testID="delete-all-messages-button"
          />
        </>
      }
    />
  );
}
