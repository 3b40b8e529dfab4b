import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { ConnectionBanner } from '@/src/global/connection/connection_banner';
import { CreateMessageButton } from './create_message_button';
import { MessageTextField } from './message_text_field';

/**
 * The message line: grows from one to three lines and scrolls beyond, takes up to 300 characters
 * without showing a counter, and reports every change to the message state holder. It is cleared once
 * the message has been stored; a failed send keeps the text.
 */
export function ChatInput() {
  const theme = useAppTheme();
  const { r } = useScale();
  const [focused, setFocused] = useState(false);
  const frame = useMemo(
    () => [
      styles.field,
      {
        borderRadius: r(20),
        paddingHorizontal: r(24),
        paddingVertical: r(12),
        margin: r(20),
        // Focused fields draw their outline in the primary colour.
        borderColor: focused ? theme.colors.primary : theme.app.inputDecoration.enabledBorder.color,
        backgroundColor: theme.app.colors.surface,
      },
    ],
    [focused, r, theme],
  );
  // Only the text field itself redraws on a key press; the frame and the send control stay as they are.
  return (
    <>
      <ConnectionBanner />
      <View style={frame} testID="chat-input-field">
        <MessageTextField onFocusChange={setFocused} />
        <CreateMessageButton />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
  },
});
