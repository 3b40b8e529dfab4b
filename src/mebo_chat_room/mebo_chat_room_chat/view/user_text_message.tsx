import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import type { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { colorWithOpacity } from '@/src/global/utils/color_with_opacity';
import type { RoomUserCubit } from '../../room_user/room_user_cubit';
import { DateText } from './date_text';
import { MessageBubble } from './message_bubble';
import { MessagePressArea } from './message_press_area';
import { UnreadCount } from './unread_count';
import { useTextDirection } from '@/src/global/l10n/use_text_direction';

/** The user's own message, on the trailing side: the unread count, the bubble, and the date below. */
export function UserTextMessage({
  message,
  roomUserCubit,
}: {
  message: TextMessageModel;
  roomUserCubit: RoomUserCubit;
}) {
  const theme = useAppTheme();
  const direction = useTextDirection(message.text ?? '');
  const { r } = useScale();
  const colors = theme.app.colors;
  return (
    <View style={styles.column} testID="user-text-message">
      <View style={[styles.row, { gap: r(16) }]}>
        <UnreadCount message={message} roomUserCubit={roomUserCubit} />
        <MessagePressArea message={message}>
          <MessageBubble
            nip="trailing"
            color={colorWithOpacity(colors.userBubble, 0.9) as string}
            testID="user-bubble"
          >
            <Text
              style={[theme.fonts.bodyLarge, direction, { color: colors.onBubble }]}
              allowFontScaling={false}
            >
              {message.text ?? ''}
            </Text>
          </MessageBubble>
        </MessagePressArea>
      </View>
      <View style={{ marginTop: r(12) }}>
        <DateText message={message} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end' },
});
