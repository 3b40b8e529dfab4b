import { Text } from 'react-native';

import type { MessageModel } from '@/src/core/message/domain/model/message_model';
import { formatMonthDayTime } from '../../message_date_format';
import { useChatLook } from './chat_look';

/**
 * When the message was written, in local time with the display language's month-day and hour-minute,
 * a little below the message.
 */
export function DateText({ message }: { message: MessageModel }) {
  const { styles, locale } = useChatLook();
  return (
    <Text style={styles.date} allowFontScaling={false} testID="message-date">
      {formatMonthDayTime(message.createdAt, locale)}
    </Text>
  );
}
