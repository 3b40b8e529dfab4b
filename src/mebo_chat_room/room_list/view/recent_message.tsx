import { Text } from 'react-native';

import { AppCubit } from '@/src/app/session/app_cubit';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { MeboText } from '@/src/global/component/mebo_text';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { MeboCubit } from '../../mebo/mebo_cubit';
import { formatYearMonthDay } from '../../message_date_format';
import { RecentMessageCubit } from '../../recent_message/recent_message_cubit';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

const MAX_LINES = 3;

/** The room's newest message, up to three lines: the user's as it is, the Mebo's with its asides apart. */
export function RecentMessage() {
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const appCubit = useCubit(AppCubit);
  const recentMessageCubit = useCubit(RecentMessageCubit);
  const message = useCubitSelector(recentMessageCubit, (state) => state.recentMessage);
  const userId = useCubitSelector(appCubit, (state) => state.firestoreUser.id);
  const text = message instanceof TextMessageModel ? (message.text ?? '') : '';
  if (message.createdBy === userId) {
    return (
      <Text
        style={[theme.fonts.bodyMedium, direction, { color: theme.app.colors.text }]}
        numberOfLines={MAX_LINES}
        ellipsizeMode="tail"
        allowFontScaling={false}
        testID="recent-message"
      >
        {text}
      </Text>
    );
  }
  return (
    <MeboText
      text={text}
      style={[theme.fonts.bodyMedium, direction]}
      color={theme.app.colors.text}
      maxLines={MAX_LINES}
      overflow="ellipsis"
    />
  );
}

/** "yyyy-MM-dd" of the newest message, or of the Mebo's creation while the room has none. */
export function RecentMessageDate() {
  const theme = useAppTheme();
  const recentMessageCubit = useCubit(RecentMessageCubit);
  const meboCubit = useCubit(MeboCubit);
  const messageTime = useCubitSelector(recentMessageCubit, (state) =>
    state.recentMessage.isEmpty ? undefined : state.recentMessage.createdAt,
  );
  const isEmpty = useCubitSelector(recentMessageCubit, (state) => state.recentMessage.isEmpty);
  const meboCreatedAt = useCubitSelector(meboCubit, (state) => state.mebo.createdAt);
  return (
    <Text
      style={[theme.fonts.titleMedium, { textAlign: 'center', color: theme.app.colors.text }]}
      numberOfLines={2}
      ellipsizeMode="tail"
      allowFontScaling={false}
      testID="recent-message-date"
    >
      {formatYearMonthDay(isEmpty ? meboCreatedAt : messageTime)}
    </Text>
  );
}
