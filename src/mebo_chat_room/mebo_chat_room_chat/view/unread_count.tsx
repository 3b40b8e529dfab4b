import { Text } from 'react-native';

import { APP_FONTS } from '@/src/app/theme/app_fonts';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import type { MessageModel } from '@/src/core/message/domain/model/message_model';
import { useCubitSelector } from '@/src/global/cubit';
import type { RoomUserCubit } from '../../room_user/room_user_cubit';
import { unreadCount } from '../chat_rules';

/** How many members have not seen the message; nothing when everyone has. */
export function UnreadCount({
  message,
  roomUserCubit,
}: {
  message: MessageModel;
  roomUserCubit: RoomUserCubit;
}) {
  const theme = useAppTheme();
  const count = useCubitSelector(roomUserCubit, (state) => unreadCount(message, state.roomUserList));
  if (count < 1) return null;
  return (
    <Text
      style={[
        theme.fonts.bodyMedium,
        { color: theme.app.colors.unread, fontFamily: APP_FONTS.robotoBold, fontWeight: '700' },
      ]}
      allowFontScaling={false}
      testID="unread-count"
    >
      {count}
    </Text>
  );
}
