import { Text } from 'react-native';

import { useAppTheme } from '@/src/app/theme/use_app_theme';
import type { MessageModel } from '@/src/core/message/domain/model/message_model';
import { useDisplayLanguageCode } from '@/src/global/l10n/use_display_language_code';
import { formatMonthDayTime } from '../../message_date_format';

/** When the message was written, in local time with the display language's month-day and hour-minute. */
export function DateText({ message }: { message: MessageModel }) {
  const theme = useAppTheme();
  const locale = useDisplayLanguageCode();
  return (
    <Text
      style={[theme.fonts.bodyMedium, { color: theme.app.colors.text }]}
      allowFontScaling={false}
      testID="message-date"
    >
      {formatMonthDayTime(message.createdAt, locale)}
    </Text>
  );
}
