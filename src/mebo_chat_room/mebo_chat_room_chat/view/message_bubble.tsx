import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useChatLook } from './chat_look';

export interface MessageBubbleProps {
  /** The speaker's side: the user's bubble has its nip on the trailing side, the Mebo's on the leading. */
  readonly nip: 'leading' | 'trailing';
  readonly color: string;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * A speech bubble with its nip at the top on the speaker's side. The sides follow the reading direction,
 * so in Arabic the nip sits on the other physical side; the nip's drawing is mirrored with it.
 */
export function MessageBubble({ nip, color, children, testID }: MessageBubbleProps) {
  const look = useChatLook().styles.bubble[nip];
  return (
    <View style={look.frame} testID={testID}>
      <View style={[look.body, { backgroundColor: color }]}>{children}</View>
      <View
        style={[look.nip, { borderTopColor: color }]}
        testID={look.pointsRight ? 'bubble-nip-right' : 'bubble-nip-left'}
      />
    </View>
  );
}
