import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlankPage } from '../../app/routes/blank_page';
import { useRouteArguments } from '../../app/routes/navigator_context';
import { AppCubit } from '../../app/session/app_cubit';
import type { AppState } from '../../app/session/app_state';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { PresenceState } from '../../core/user/domain/enum/presence_state';
import { EmptyLoadingPage } from '../../global/component/empty_loading_page';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitSelector,
  whenBecomes,
  whenChanged,
} from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showAIResponseErrorSnackBar, showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { runReported } from '../../global/task/run_reported';
import { getPlatform, hasPlatform } from '../../platform/platform';
import { MeboCubit } from '../mebo/mebo_cubit';
import type { MeboState } from '../mebo/mebo_state';
import { MeboModelCubit } from '../mebo_model/mebo_model_cubit';
import type { MeboModelCubitServices } from '../mebo_model/mebo_model_cubit';
import type { MeboModelState } from '../mebo_model/mebo_model_state';
import { MessageCubit } from '../message/message_cubit';
import type { MessageState } from '../message/message_state';
import { RoomCubit } from '../room/room_cubit';
import type { RoomState } from '../room/room_state';
import { RoomUserCubit } from '../room_user/room_user_cubit';
import type { MeboChatArguments } from './mebo_chat_arguments';
import { ChatTitleBar } from './view/chat_title_bar';
import { MeboChatRoomChatForm } from './view/mebo_chat_room_chat_form';

export interface MeboChatRoomChatPageProps {
  /** The reply generation's services; the platform's by default. */
  readonly meboModelServices?: MeboModelCubitServices;
}

/**
 * "/mebo_chat/chat": the conversation with one Mebo. It works on the room item's room, Mebo and member
 * state holders (not closed here) and owns the room's message and reply state holders.
 */
export function MeboChatRoomChatPage({ meboModelServices }: MeboChatRoomChatPageProps = {}) {
  const args = useRouteArguments<MeboChatArguments>();
  // Opened without its state holders (a reload of the address): there is no room to show.
  if (args === undefined) return <BlankPage />;
  return (
    <CubitProvider type={RoomCubit} value={args.roomCubit}>
      <CubitProvider type={MeboCubit} value={args.meboCubit}>
        <CubitProvider type={RoomUserCubit} value={args.roomUserCubit}>
          <ChatStateHolders meboModelServices={meboModelServices}>
            <MeboChatRoomChatScreen />
          </ChatStateHolders>
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

function ChatStateHolders({
  meboModelServices,
  children,
}: {
  meboModelServices: MeboModelCubitServices | undefined;
  children: ReactNode;
}) {
  const appCubit = useCubit(AppCubit);
  const roomCubit = useCubit(RoomCubit);
  return (
    <CubitProvider
      type={MessageCubit}
      create={() => new MessageCubit(roomCubit.state.room, appCubit.state.firestoreUser)}
    >
      <MeboModelProvider services={meboModelServices}>{children}</MeboModelProvider>
    </CubitProvider>
  );
}

function MeboModelProvider({
  services,
  children,
}: {
  services: MeboModelCubitServices | undefined;
  children: ReactNode;
}) {
  const appCubit = useCubit(AppCubit);
  const roomCubit = useCubit(RoomCubit);
  const meboCubit = useCubit(MeboCubit);
  const messageCubit = useCubit(MessageCubit);
  const create = () =>
    new MeboModelCubit(
      meboCubit.state.mebo,
      appCubit.state.authUser,
      messageCubit.state.messages,
      roomCubit.state.room,
      appCubit.state.firestoreUser,
      services,
    );
  return (
    <CubitProvider type={MeboModelCubit} create={create}>
      {children}
    </CubitProvider>
  );
}

/** Starts a new reply session; a history it cannot take (a message of another author) keeps the old one. */
function startSession(meboModelCubit: MeboModelCubit): void {
  try {
    meboModelCubit.init();
  } catch (error) {
    if (!hasPlatform()) return;
    getPlatform()
      .crashReports.recordError(error, { fatal: true })
      .catch(() => undefined);
  }
}

const becameFailure = (select: (state: MessageState) => TaskStatus) =>
  whenBecomes(select, TaskStatus.failure);
const initFailed = becameFailure((state) => state.initTask);
const createFailed = becameFailure((state) => state.createMessageTask);
const deleteAllFailed = becameFailure((state) => state.deleteAllMessagesTask);

function MeboChatRoomChatScreen() {
  const theme = useAppTheme();
  const appCubit = useCubit(AppCubit);
  const roomCubit = useCubit(RoomCubit);
  const meboCubit = useCubit(MeboCubit);
  const roomUserCubit = useCubit(RoomUserCubit);
  const messageCubit = useCubit(MessageCubit);
  const meboModelCubit = useCubit(MeboModelCubit);

  // The wiring, in this order.
  // 1. Every build of the screen marks the user present in the room.
  useEffect(() => {
    runReported(() => roomUserCubit.setRoomUserState(PresenceState.online));
  });
  // 2. The session's user record.
  useCubitListener(appCubit, {
    when: whenChanged((state: AppState) => state.firestoreUser),
    listener: (state) => {
      messageCubit.setUser(state.firestoreUser);
      meboModelCubit.setUser(state.firestoreUser);
      startSession(meboModelCubit);
    },
  });
  // 3. The room record.
  useCubitListener(roomCubit, {
    when: whenChanged((state: RoomState) => state.room),
    listener: (state) => {
      messageCubit.setRoom(state.room);
      meboModelCubit.setRoom(state.room);
    },
  });
  // 4. The Mebo record; a changed description takes effect at the next session.
  useCubitListener(meboCubit, {
    when: whenChanged((state: MeboState) => state.mebo),
    listener: (state) => meboModelCubit.setMebo(state.mebo),
  });
  // 5. The history is loaded: the first session.
  useCubitListener(messageCubit, {
    when: whenBecomes((state: MessageState) => state.initTask, TaskStatus.success),
    listener: () => startSession(meboModelCubit),
  });
  // 6. The user's message is stored: the Mebo answers it.
  useCubitListener(messageCubit, {
    when: whenBecomes((state: MessageState) => state.createMessageTask, TaskStatus.success),
    listener: () => void meboModelCubit.meboSession(),
  });
  // 7. Every new list reaches the reply generation (the new message is in it before rule 6 fires).
  useCubitListener(messageCubit, {
    when: (previous, next) => previous.messages !== next.messages,
    listener: (state) => meboModelCubit.setMessages(state.messages),
  });
  // 8. The history was deleted: the session starts over.
  useCubitListener(messageCubit, {
    when: whenBecomes((state: MessageState) => state.deleteAllMessagesTask, TaskStatus.success),
    listener: () => startSession(meboModelCubit),
  });
  // 9. Log-out or account deletion: stop following the messages.
  useCubitListener(appCubit, {
    when: whenBecomes((state: AppState) => state.appCloseTask, TaskStatus.inProgress),
    listener: () => messageCubit.subsCancel(),
  });
  // 10. Loading, sending or deleting failed.
  useCubitListener(messageCubit, {
    when: (previous, next) =>
      initFailed(previous, next) || createFailed(previous, next) || deleteAllFailed(previous, next),
    listener: () => void showErrorSnackBar(),
  });
  // 11. The reply failed.
  useCubitListener(meboModelCubit, {
    when: whenBecomes((state: MeboModelState) => state.status, TaskStatus.failure),
    listener: (state) => void showAIResponseErrorSnackBar(state.errorCode),
  });
  // The history loads once the listeners above are in place; its failure is shown by rule 10.
  useEffect(() => {
    if (messageCubit.state.initTask === TaskStatus.initial) runReported(() => messageCubit.init());
  }, [messageCubit]);

  return (
    <View
      style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}
      testID="mebo-chat-room-chat-page"
    >
      <ChatTitleBar />
      <ChatBody />
    </View>
  );
}

function ChatBody() {
  const messageCubit = useCubit(MessageCubit);
  const loading = useCubitSelector(
    messageCubit,
    (state) => state.initTask === TaskStatus.inProgress || state.initTask === TaskStatus.initial,
  );
  return loading ? <EmptyLoadingPage /> : <MeboChatRoomChatForm />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
