import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';

import type { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { IN_FLOW } from '@/src/global/component/in_flow';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { useMessageControls } from './message_controls';

/** The browser's context-menu event: a right click, or the menu key on the focused bubble. */
interface ContextMenuEvent {
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * A message's bubble that opens the message's actions on a long press, the screen reader's action, and
 * in a browser a right click or the keyboard's menu key.
 */
export function MessagePressArea({ message, children }: { message: TextMessageModel; children: ReactNode }) {
  const l10n = useAppLocalizations();
  const controls = useMessageControls();
  if (controls === undefined) return <>{children}</>;
  const open = () => controls.openActions(message);
  // Pressable passes "onContextMenu" on to the page in a browser; React Native's types do not name it.
  const webMenu =
    Platform.OS === 'web'
      ? {
          onContextMenu: (event: ContextMenuEvent) => {
            // A touch's long press has opened the actions already (and kept the browser's menu away).
            if (event.defaultPrevented) return;
            event.preventDefault();
            open();
          },
        }
      : {};
  return (
    <Pressable
      {...webMenu}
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
const styles = StyleSheet.create({ area: { ...IN_FLOW, flexShrink: 1 } });
