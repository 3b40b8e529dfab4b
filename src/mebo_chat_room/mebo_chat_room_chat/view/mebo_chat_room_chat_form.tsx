import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { InvertedList } from '@/src/app/scroll/inverted_list';
import { AppCubit } from '@/src/app/session/app_cubit';
import type { MessageModel } from '@/src/core/message/domain/model/message_model';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { MeboCubit } from '../../mebo/mebo_cubit';
import { MeboModelCubit } from '../../mebo_model/mebo_model_cubit';
import { MessageCubit } from '../../message/message_cubit';
import type { MessageState } from '../../message/message_state';
import { RoomUserCubit } from '../../room_user/room_user_cubit';
import { showsRegeneration, shownMessages } from '../chat_rules';
import { ChatInput } from './chat_input';
import { ChatLookProvider } from './chat_look';
import { MessageActionsHost } from './message_actions_host';
import { MessageWidget } from './message_widget';
import { RegenerateButton } from './regenerate_button';
import { StreamingReplyBubble } from './streaming_reply_bubble';

type ChatItem =
  | { readonly kind: 'regenerate' }
  | { readonly kind: 'streaming' }
  | { readonly kind: 'message'; readonly message: MessageModel };

const REGENERATE_ITEM: ChatItem = { kind: 'regenerate' };
const REGENERATE_KEY = '\u0000regenerate';
const STREAMING_ITEM: ChatItem = { kind: 'streaming' };
const STREAMING_KEY = '\u0000streaming';

// One item per message for as long as the message lives: a longer history (or a new message) leaves the
// items of the messages already shown as they were, so their cells are not drawn again.
const messageItems = new WeakMap<MessageModel, ChatItem>();
function messageItem(message: MessageModel): ChatItem {
  let item = messageItems.get(message);
  if (item === undefined) {
    item = { kind: 'message', message };
    messageItems.set(message, item);
  }
  return item;
}

const messagesOf = (state: MessageState) => state.messages;
const sameObject = <T,>(a: T, b: T) => a === b;
const keyOf = (item: ChatItem) =>
  item.kind === 'message' ? item.message.id : item.kind === 'streaming' ? STREAMING_KEY : REGENERATE_KEY;

/**
 * The conversation, newest at the bottom, then the message line. The list is drawn from the bottom and
 * builds only the messages near the screen, however long the history is.
 */
export function MeboChatRoomChatForm() {
  const { r } = useScale();
  const appCubit = useCubit(AppCubit);
  const messageCubit = useCubit(MessageCubit);
  const meboModelCubit = useCubit(MeboModelCubit);
  const meboCubit = useCubit(MeboCubit);
  const roomUserCubit = useCubit(RoomUserCubit);

  // Compared by identity: a keystroke changes the state but not the list, and a long list is not walked.
  const messages = useCubitSelector(messageCubit, messagesOf, sameObject);
  const userId = useCubitSelector(appCubit, (state) => state.firestoreUser.id);
  const createMessageTask = useCubitSelector(messageCubit, (state) => state.createMessageTask);
  const meboStatus = useCubitSelector(meboModelCubit, (state) => state.status);
  const regenerate = showsRegeneration(messages, userId, createMessageTask, meboStatus);

  const shown = useMemo(() => shownMessages(messages).map(messageItem), [messages]);
  // The reply being written sits below the newest message (the list is inverted).
  const streaming = useCubitSelector(meboModelCubit, (state) => state.streamingText !== undefined);
  const items = useMemo(
    () => (streaming ? [STREAMING_ITEM, ...shown] : regenerate ? [REGENERATE_ITEM, ...shown] : shown),
    [streaming, regenerate, shown],
  );

  const renderItem = useCallback(
    (item: ChatItem) =>
      item.kind === 'streaming' ? (
        <StreamingReplyBubble meboCubit={meboCubit} meboModelCubit={meboModelCubit} />
      ) : item.kind === 'regenerate' ? (
        <RegenerateButton onPress={() => void meboModelCubit.meboSession()} />
      ) : (
        <MessageWidget
          message={item.message}
          userId={userId}
          meboCubit={meboCubit}
          roomUserCubit={roomUserCubit}
        />
      ),
    [meboModelCubit, userId, meboCubit, roomUserCubit],
  );

  return (
    <MessageActionsHost>
      <View style={styles.form} testID="mebo-chat-room-chat-form">
        <ChatLookProvider>
          <InvertedList<ChatItem>
            data={items}
            keyOf={keyOf}
            renderItem={renderItem}
            gap={r(60)}
            paddingHorizontal={r(40)}
            paddingVertical={r(40)}
            testID="chat-message-list"
          />
        </ChatLookProvider>
        <ChatInput />
      </View>
    </MessageActionsHost>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
});
