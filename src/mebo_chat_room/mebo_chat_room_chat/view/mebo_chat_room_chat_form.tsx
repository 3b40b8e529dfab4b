import { createContext, useCallback, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CellRendererProps, ListRenderItemInfo, ViewStyle } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { AppFlatList } from '@/src/app/scroll/app_flat_list';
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

const messagesOf = (state: MessageState) => state.messages;
const sameObject = <T,>(a: T, b: T) => a === b;
const keyOf = (item: ChatItem) =>
  item.kind === 'message' ? item.message.id : item.kind === 'streaming' ? STREAMING_KEY : REGENERATE_KEY;

/** The space above every cell but the oldest one's (the list is inverted, so the last index is on top). */
const CellGap = createContext<{ readonly lastIndex: number; readonly gap: ViewStyle } | undefined>(undefined);

/**
 * A cell of the list with the space between messages as its own padding, so no separator view is
 * built per message.
 */
function ChatCell({
  index,
  style,
  children,
  cellKey: _key,
  item: _item,
  ...handlers
}: CellRendererProps<ChatItem>) {
  const spacing = useContext(CellGap);
  // The list's own layout and focus handlers go on as they come (focus capture is a web prop).
  return (
    <View style={[style, spacing !== undefined && index < spacing.lastIndex && spacing.gap]} {...handlers}>
      {children}
    </View>
  );
}

/**
 * The conversation, newest at the bottom, then the message line. The list is virtualised and drawn
 * from the bottom (an inverted list of the newest-first messages), so only the messages near the screen
 * are built however long the history is.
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

  const shown = useMemo(
    () => shownMessages(messages).map((message): ChatItem => ({ kind: 'message', message })),
    [messages],
  );
  // The reply being written sits below the newest message (the list is inverted).
  const streaming = useCubitSelector(meboModelCubit, (state) => state.streamingText !== undefined);
  const items = useMemo(
    () => (streaming ? [STREAMING_ITEM, ...shown] : regenerate ? [REGENERATE_ITEM, ...shown] : shown),
    [streaming, regenerate, shown],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatItem>) =>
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
  const gap = r(60);
  const lastIndex = items.length - 1;
  const spacing = useMemo(() => ({ lastIndex, gap: { paddingTop: gap } }), [lastIndex, gap]);

  return (
    <MessageActionsHost>
      <View style={styles.form} testID="mebo-chat-room-chat-form">
        <ChatLookProvider>
          <CellGap.Provider value={spacing}>
            <AppFlatList<ChatItem>
              inverted
              data={items}
              keyExtractor={keyOf}
              renderItem={renderItem}
              CellRendererComponent={ChatCell}
              initialNumToRender={12}
              // A few messages a frame while scrolling back: a batch of eight took several frames on a
              // slow phone, and the list stood still meanwhile.
              maxToRenderPerBatch={3}
              updateCellsBatchingPeriod={16}
              windowSize={7}
              style={styles.list}
              contentContainerStyle={{ paddingHorizontal: r(40), paddingVertical: r(40) }}
              keyboardShouldPersistTaps="handled"
              testID="chat-message-list"
            />
          </CellGap.Provider>
        </ChatLookProvider>
        <ChatInput />
      </View>
    </MessageActionsHost>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  list: { flex: 1 },
});
