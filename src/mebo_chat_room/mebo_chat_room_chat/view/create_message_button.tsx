import { IconButton } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { LoadingReplacement } from '@/src/global/component/loading_replacement';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { runReported } from '@/src/global/task/run_reported';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboModelCubit } from '../../mebo_model/mebo_model_cubit';
import { MessageCubit } from '../../message/message_cubit';
import { StopReplyButton } from './stop_reply_button';

/**
 * Sends the typed message. From the send until the reply is stored, a spinner of the control's measured
 * size stands in its place, and the stop control while the reply is being written; an empty input sends
 * nothing.
 */
export function CreateMessageButton() {
  const { r } = useScale();
  const { accentIcon } = useAppTheme().app.colors;
  const l10n = useAppLocalizations();
  const messageCubit = useCubit(MessageCubit);
  const meboModelCubit = useCubit(MeboModelCubit);
  const sending = useCubitSelector(
    messageCubit,
    (state) => state.createMessageTask === TaskStatus.inProgress,
  );
  const replying = useCubitSelector(meboModelCubit, (state) => state.status === TaskStatus.inProgress);
  const streaming = useCubitSelector(meboModelCubit, (state) => state.streamingText !== undefined);
  if (replying && streaming) return <StopReplyButton onPress={() => meboModelCubit.stopReply()} />;
  return (
    <LoadingReplacement loading={sending || replying}>
      <IconButton
        icon="send"
        size={r(80)}
        iconColor={accentIcon}
        // A failure is shown by the screen's listener; the error itself goes to crash reporting.
        onPress={() => runReported(() => messageCubit.createMessage())}
        accessibilityRole="button"
        accessibilityLabel={l10n.sendMessageLabel}
        testID="send-button"
      />
    </LoadingReplacement>
  );
}
