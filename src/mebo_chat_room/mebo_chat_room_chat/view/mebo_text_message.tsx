import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { APP_FONTS } from '@/src/app/theme/app_fonts';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import type { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { ImageSourceView } from '@/src/global/component/image_source_view';
import { MeboText } from '@/src/global/component/mebo_text';
import { useCubitSelector } from '@/src/global/cubit';
import { ImageSourceType } from '@/src/global/enum/image_source_type';
import { ImageSource } from '@/src/global/model/image_source';
import { colorWithOpacity } from '@/src/global/utils/color_with_opacity';
import type { MeboCubit } from '../../mebo/mebo_cubit';
import type { RoomUserCubit } from '../../room_user/room_user_cubit';
import { DateText } from './date_text';
import { ReplyAnswerSwitcher, ReplyAnswers } from './reply_answers';
import { MessageBubble } from './message_bubble';
import { UnreadCount } from './unread_count';
import { useTextDirection } from '@/src/global/l10n/use_text_direction';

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
  const theme = useAppTheme();
  const { r } = useScale();
  const colors = theme.app.colors;
  const pictureUrl = useCubitSelector(meboCubit, (state) => state.mebo.profileImageUrl ?? '');
  const name = useCubitSelector(meboCubit, (state) => state.mebo.name ?? '');
  const nameDirection = useTextDirection(name);
  const textDirection = useTextDirection(message.text ?? '');
  return (
    <View style={styles.column} testID="mebo-text-message">
      <View style={[styles.row, { gap: r(24), marginBottom: r(20) }]}>
        <ImageSourceView
          source={new ImageSource(pictureUrl, ImageSourceType.network)}
          style={[
            styles.picture,
            { width: r(300), height: r(375), borderRadius: r(30), borderColor: colors.divider },
          ]}
          testID="mebo-message-picture"
        />
        <Text
          style={[
            theme.fonts.titleLarge,
            styles.name,
            nameDirection,
            { color: colors.text },
            { fontFamily: APP_FONTS.robotoBold, fontWeight: '700' },
          ]}
          allowFontScaling={false}
          testID="mebo-message-name"
        >
          {name}
        </Text>
      </View>
      <View style={[styles.bubbleRow, { gap: r(16) }]}>
        <ReplyAnswers message={message}>
          <MessageBubble
            nip="leading"
            color={colorWithOpacity(colors.meboBubble, 0.9) as string}
            testID="mebo-bubble"
          >
            <MeboText
              text={message.text ?? ''}
              style={[theme.fonts.bodyLarge, textDirection]}
              color={colors.onBubble}
            />
          </MessageBubble>
        </ReplyAnswers>
        <UnreadCount message={message} roomUserCubit={roomUserCubit} />
      </View>
      <ReplyAnswerSwitcher message={message} />
      <View style={{ marginTop: r(12) }}>
        <DateText message={message} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  // As wide as the message, so a long name without blanks wraps beside the picture instead of running
  // off the screen.
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { flexShrink: 1, minWidth: 0 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  picture: { borderWidth: 1, overflow: 'hidden' },
});
