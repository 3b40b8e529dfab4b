import { Text } from 'react-native';

import type { MessageModel } from '@/src/core/message/domain/model/message_model';
import { useCubitSelector } from '@/src/global/cubit';
import type { RoomUserCubit } from '../../room_user/room_user_cubit';
import { unreadCount } from '../chat_rules';
import { useChatLook } from './chat_look';

/** How many members have not seen the message; nothing when everyone has. */
export function UnreadCount({
  message,
  roomUserCubit,
}: {
  message: MessageModel;
  roomUserCubit: RoomUserCubit;
}) {
  const { styles } = useChatLook();
  const count = useCubitSelector(roomUserCubit, (state) => unreadCount(message, state.roomUserList));
  if (count < 1) return null;
  return (
    <Text style={styles.unread} allowFontScaling={false} testID="unread-count">
      {count}
    </Text>
  );
}
