import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';

import type { TextMessageModel } from '../../../core/message/domain/model/text_message_model';
import { useAppLocalizations } from '../../../l10n/l10n_provider';
import { useMessageControls } from './message_controls';

/** A message's bubble that opens the message's actions on a long press (or the screen reader's action). */
export function MessagePressArea({ message, children }: { message: TextMessageModel; children: ReactNode }) {
  const l10n = useAppLocalizations();
  const controls = useMessageControls();
  if (controls === undefined) return <>{children}</>;
  const open = () => controls.openActions(message);
  return (
    <Pressable
      onLongPress={open}
      delayLongPress={450}
      accessibilityActions={[{ name: 'longpress', label: l10n.messageActionsText }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'longpress') open();
      }}
      accessibilityHint={l10n.messageActionsText}
      style={styles.area}
      testID="message-press-area"
    >
      {children}
    </Pressable>
  );
}

// Shrinks with the bubble inside it, so a long text wraps instead of running off the row.
const styles = StyleSheet.create({ area: { flexShrink: 1 } });
