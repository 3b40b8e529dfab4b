import { Text, View } from 'react-native';

import type { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { textDirectionStyle } from '@/src/global/l10n/use_text_direction';
import type { RoomUserCubit } from '../../room_user/room_user_cubit';
import { useChatLook } from './chat_look';
import { DateText } from './date_text';
import { MessageBubble } from './message_bubble';
import { MessagePressArea } from './message_press_area';
import { UnreadCount } from './unread_count';

/** The user's own message, on the trailing side: the unread count, the bubble, and the date below. */
export function UserTextMessage({
  message,
  roomUserCubit,
}: {
  message: TextMessageModel;
  roomUserCubit: RoomUserCubit;
}) {
  const { rtl, styles } = useChatLook();
  return (
    <View style={styles.userColumn} testID="user-text-message">
      <View style={styles.userRow}>
        <UnreadCount message={message} roomUserCubit={roomUserCubit} />
        <MessagePressArea message={message}>
          <MessageBubble nip="trailing" color={styles.userBubbleColor} testID="user-bubble">
            <Text
              style={[styles.userText, textDirectionStyle(message.text ?? '', rtl)]}
              allowFontScaling={false}
            >
              {message.text ?? ''}
            </Text>
          </MessageBubble>
        </MessagePressArea>
      </View>
      <DateText message={message} />
    </View>
  );
}
