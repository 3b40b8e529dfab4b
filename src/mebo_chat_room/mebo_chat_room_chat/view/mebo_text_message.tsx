import { Text, View } from 'react-native';

import type { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { ImageSourceView } from '@/src/global/component/image_source_view';
import { MeboText } from '@/src/global/component/mebo_text';
import { useCubitSelector } from '@/src/global/cubit';
import { ImageSourceType } from '@/src/global/enum/image_source_type';
import { textDirectionStyle } from '@/src/global/l10n/use_text_direction';
import { ImageSource } from '@/src/global/model/image_source';
import type { MeboCubit } from '../../mebo/mebo_cubit';
import type { RoomUserCubit } from '../../room_user/room_user_cubit';
import { useChatLook } from './chat_look';
import { DateText } from './date_text';
import { ReplyAnswerSwitcher, ReplyAnswers } from './reply_answers';
import { MessageBubble } from './message_bubble';
import { UnreadCount } from './unread_count';

/**
 * The Mebo's message, on the leading side: its picture and name, the bubble with the stage directions
 * set apart and the unread count, and the date below.
 */
export function MeboTextMessage({
  message,
  meboCubit,
  roomUserCubit,
}: {
  message: TextMessageModel;
  meboCubit: MeboCubit;
  roomUserCubit: RoomUserCubit;
}) {
  const { theme, rtl, styles } = useChatLook();
  const pictureUrl = useCubitSelector(meboCubit, (state) => state.mebo.smallPictureUrl ?? '');
  const name = useCubitSelector(meboCubit, (state) => state.mebo.name ?? '');
  return (
    <View style={styles.meboColumn} testID="mebo-text-message">
      <View style={styles.meboHeader}>
        <ImageSourceView
          source={new ImageSource(pictureUrl, ImageSourceType.network)}
          style={styles.picture}
          testID="mebo-message-picture"
        />
        <Text
          style={[styles.name, textDirectionStyle(name, rtl)]}
          allowFontScaling={false}
          testID="mebo-message-name"
        >
          {name}
        </Text>
      </View>
      <View style={styles.bubbleRow}>
        <ReplyAnswers message={message}>
          <MessageBubble nip="leading" color={styles.meboBubbleColor} testID="mebo-bubble">
            <MeboText
              text={message.text ?? ''}
              style={[styles.meboText, textDirectionStyle(message.text ?? '', rtl)]}
              color={theme.app.colors.onBubble}
            />
          </MessageBubble>
        </ReplyAnswers>
        <UnreadCount message={message} roomUserCubit={roomUserCubit} />
      </View>
      <ReplyAnswerSwitcher message={message} />
      <DateText message={message} />
    </View>
  );
}
