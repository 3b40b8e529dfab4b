import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlankPage } from '../../app/routes/blank_page';
import { useRouteArguments } from '../../app/routes/navigator_context';
import { AppCubit } from '../../app/session/app_cubit';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { PresenceState } from '../../core/user/domain/enum/presence_state';
import { EmptyLoadingPage } from '../../global/component/empty_loading_page';
import { CubitProvider, useCubit, useCubitSelector } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showAIResponseErrorSnackBar, showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { runReported } from '../../global/task/run_reported';
import { MeboCubit } from '../mebo/mebo_cubit';
import { MeboModelCubit } from '../mebo_model/mebo_model_cubit';
import type { MeboModelCubitServices } from '../mebo_model/mebo_model_cubit';
import { MessageCubit } from '../message/message_cubit';
import { RoomCubit } from '../room/room_cubit';
import { RoomUserCubit } from '../room_user/room_user_cubit';
import type { MeboChatArguments } from './mebo_chat_arguments';
import { wireMeboChat } from './mebo_chat_wiring';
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

function MeboChatRoomChatScreen() {
  const theme = useAppTheme();
  const appCubit = useCubit(AppCubit);
  const roomCubit = useCubit(RoomCubit);
  const meboCubit = useCubit(MeboCubit);
  const roomUserCubit = useCubit(RoomUserCubit);
  const messageCubit = useCubit(MessageCubit);
  const meboModelCubit = useCubit(MeboModelCubit);

  // Every build of the screen marks the user present in the room.
  useEffect(() => {
    runReported(() => roomUserCubit.setRoomUserState(PresenceState.online));
  });
  useEffect(
    () =>
      wireMeboChat(
        { app: appCubit, room: roomCubit, mebo: meboCubit, message: messageCubit, meboModel: meboModelCubit },
        {
          dataFailed: () => void showErrorSnackBar(),
          replyFailed: (errorCode) => void showAIResponseErrorSnackBar(errorCode),
        },
      ),
    [appCubit, roomCubit, meboCubit, messageCubit, meboModelCubit],
  );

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
  // The newest messages are shown as soon as they are there; the rest of the history joins them.
  const loading = useCubitSelector(
    messageCubit,
    (state) =>
      !state.newestLoaded &&
      (state.initTask === TaskStatus.inProgress || state.initTask === TaskStatus.initial),
  );
  return loading ? <EmptyLoadingPage /> : <MeboChatRoomChatForm />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
