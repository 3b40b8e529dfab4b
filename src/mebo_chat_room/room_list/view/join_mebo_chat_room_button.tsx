import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/src/app/routes/navigator_context';
import { ROUTES } from '@/src/app/routes/route_table';
import { useScale } from '@/src/app/scale/use_scale';
import { AppCubit } from '@/src/app/session/app_cubit';
import type { AppState } from '@/src/app/session/app_state';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { ImageSourceView } from '@/src/global/component/image_source_view';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitSelector,
  whenBecomes,
  whenChanged,
} from '@/src/global/cubit';
import { ImageSourceType } from '@/src/global/enum/image_source_type';
import { TaskStatus } from '@/src/global/enum/task_status';
import { ImageSource } from '@/src/global/model/image_source';
import { showErrorSnackBar, showTextSnackBar } from '@/src/global/snack_bar/snack_bar';
import { runReported } from '@/src/global/task/run_reported';
import { MeboCubit } from '../../mebo/mebo_cubit';
import { MeboChatArguments } from '../../mebo_chat_room_chat/mebo_chat_arguments';
import { MeboChatRoomSetupArguments } from '../../mebo_chat_room_setup/mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupMode } from '../../mebo_chat_room_setup/mebo_chat_room_setup_mode';
import { RecentMessageCubit } from '../../recent_message/recent_message_cubit';
import { RoomCubit } from '../../room/room_cubit';
import type { RoomState } from '../../room/room_state';
import { RoomUserCubit } from '../../room_user/room_user_cubit';
import { RoomListCubit } from '../room_list_cubit';
import type { RoomListState } from '../room_list_state';
import { DeleteRoomConfirmDialog } from './delete_room_confirm_dialog';
import { JoinRoomActionDialog } from './join_room_action_dialog';
import type { RoomExportKind } from './join_room_action_dialog';
import { RoomExportCubit } from '../room_export_cubit';
import { recordFailure } from '@/src/edit_image/record_failure';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { LoadingRoomButton } from './loading_room_button';
import { RecentMessage, RecentMessageDate } from './recent_message';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

/** A Mebo chat room whose room is known: follows its Mebo, newest message and members, then shows the row. */
export function JoinMeboChatRoomButton() {
  const appCubit = useCubit(AppCubit);
  const roomCubit = useCubit(RoomCubit);
  return (
    <CubitProvider type={MeboCubit} create={() => new MeboCubit(roomCubit.state.room)}>
      <CubitProvider type={RecentMessageCubit} create={() => new RecentMessageCubit(roomCubit.state.room)}>
        <CubitProvider
          type={RoomUserCubit}
          create={() => new RoomUserCubit(roomCubit.state.room, appCubit.state.firestoreUser)}
        >
          <JoinMeboChatRoomStage />
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

const becameFailure = <S extends { readonly initTask: TaskStatus }>() =>
  whenBecomes((state: S) => state.initTask, TaskStatus.failure);

function JoinMeboChatRoomStage() {
  const appCubit = useCubit(AppCubit);
  const roomListCubit = useCubit(RoomListCubit);
  const roomCubit = useCubit(RoomCubit);
  const meboCubit = useCubit(MeboCubit);
  const recentMessageCubit = useCubit(RecentMessageCubit);
  const roomUserCubit = useCubit(RoomUserCubit);
  const cancelAll = () => {
    meboCubit.subsCancel();
    recentMessageCubit.subsCancel();
    roomUserCubit.subsCancel();
  };

  useCubitListener(appCubit, {
    when: whenChanged((state: AppState) => state.firestoreUser),
    listener: (state) => roomUserCubit.setUser(state.firestoreUser),
  });
  useCubitListener(roomCubit, {
    when: whenChanged((state: RoomState) => state.room),
    listener: ({ room }) => {
      meboCubit.setRoom(room);
      recentMessageCubit.setRoom(room);
      roomUserCubit.setRoom(room);
    },
  });
  useCubitListener(appCubit, {
    when: whenBecomes((state: AppState) => state.appCloseTask, TaskStatus.inProgress),
    listener: cancelAll,
  });
  useCubitListener(roomListCubit, {
    when: whenBecomes((state: RoomListState) => state.deleteRoomTask, TaskStatus.inProgress),
    listener: cancelAll,
  });
  useCubitListener(meboCubit, { when: becameFailure(), listener: () => void showErrorSnackBar() });
  useCubitListener(recentMessageCubit, { when: becameFailure(), listener: () => void showErrorSnackBar() });
  useCubitListener(roomUserCubit, { when: becameFailure(), listener: () => void showErrorSnackBar() });
  useEffect(() => {
    for (const cubit of [meboCubit, recentMessageCubit, roomUserCubit]) {
      if (cubit.state.initTask === TaskStatus.initial) runReported(() => cubit.init());
    }
  }, [meboCubit, recentMessageCubit, roomUserCubit]);

  const meboReady = useCubitSelector(meboCubit, (state) => state.initTask === TaskStatus.success);
  const recentReady = useCubitSelector(recentMessageCubit, (state) => state.initTask === TaskStatus.success);
  const membersReady = useCubitSelector(roomUserCubit, (state) => state.initTask === TaskStatus.success);
  if (!meboReady || !recentReady || !membersReady) return <LoadingRoomButton />;
  return (
    <CubitProvider type={RoomExportCubit} create={() => new RoomExportCubit()}>
      <RoomRow />
    </CubitProvider>
  );
}

type OpenDialog = 'none' | 'actions' | 'confirmDelete';

/** The row: picture, name and newest message, and its date; tap opens the chat, long press the actions. */
function RoomRow() {
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { r } = useScale();
  const navigator = useAppNavigator();
  const roomListCubit = useCubit(RoomListCubit);
  const roomCubit = useCubit(RoomCubit);
  const meboCubit = useCubit(MeboCubit);
  const roomUserCubit = useCubit(RoomUserCubit);
  const roomId = useCubitSelector(roomCubit, (state) => state.room.id);
  const pictureUrl = useCubitSelector(meboCubit, (state) => state.mebo.profileImageUrl ?? '');
  const name = useCubitSelector(meboCubit, (state) => state.mebo.name ?? '');
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const close = () => setDialog('none');

  const openChat = () =>
    navigator.pushNamed(
      ROUTES.meboChatChat.name,
      new MeboChatArguments({ roomCubit, meboCubit, roomUserCubit }),
    );
  // A tapped notification named this room: open it as a tap on the row would.
  const appCubit = useCubit(AppCubit);
  const roomToOpen = useCubitSelector(appCubit, (state) => state.roomToOpen);
  useEffect(() => {
    if (roomToOpen === '' || roomToOpen !== roomId) return;
    appCubit.roomOpened();
    navigator.pushNamed(
      ROUTES.meboChatChat.name,
      new MeboChatArguments({ roomCubit, meboCubit, roomUserCubit }),
    );
  }, [roomToOpen, roomId, appCubit, navigator, roomCubit, meboCubit, roomUserCubit]);
  const edit = () =>
    navigator.pushNamed(
      ROUTES.meboChatSetup.name,
      new MeboChatRoomSetupArguments({
        setupMode: MeboChatRoomSetupMode.edit,
        mebo: meboCubit.state.mebo,
        attributesInitiallyExpanded: true,
      }),
    );
  const deleteRoom = () => runReported(() => roomListCubit.deleteRoom(roomCubit.state.room));
  const l10n = useAppLocalizations();
  const exportCubit = useCubit(RoomExportCubit);
  const exportRoom = (kind: RoomExportKind) => {
    const mebo = meboCubit.state.mebo;
    const run =
      kind === 'cardPng' || kind === 'cardJson'
        ? exportCubit.exportCard(mebo, kind === 'cardPng' ? 'png' : 'json')
        : exportCubit.exportChat(roomCubit.state.room.id, mebo, kind === 'chatJson' ? 'json' : 'text');
    run.catch(recordFailure);
  };
  useCubitListener(exportCubit, {
    when: whenChanged((state) => state.messagesRead),
    listener: (state) => {
      if (state.messagesRead > 0) void showTextSnackBar(l10n.chatExportProgressText(state.messagesRead));
    },
  });
  useCubitListener(exportCubit, {
    when: (previous, current) =>
      (previous.exportCardTask !== current.exportCardTask && current.exportCardTask === TaskStatus.failure) ||
      (previous.exportChatTask !== current.exportChatTask && current.exportChatTask === TaskStatus.failure),
    listener: () => void showErrorSnackBar(),
  });

  return (
    <>
      <Pressable
        onPress={openChat}
        onLongPress={() => setDialog('actions')}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.row,
          { height: r(325), gap: r(30), margin: r(20) },
          pressed ? { backgroundColor: theme.app.textButton.overlayColor } : null,
        ]}
        testID={`room-row-${roomId}`}
      >
        <ImageSourceView
          source={new ImageSource(pictureUrl, ImageSourceType.network)}
          style={[
            styles.picture,
            { width: r(260), height: r(325), borderRadius: r(30), borderColor: theme.app.colors.divider },
          ]}
          testID="room-picture"
        />
        <View style={styles.texts}>
          <Text
            style={[theme.fonts.titleLarge, direction, { marginBottom: r(12), color: theme.app.colors.text }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            allowFontScaling={false}
            testID="room-mebo-name"
          >
            {name}
          </Text>
          <RecentMessage />
        </View>
        <View style={styles.date}>
          <RecentMessageDate />
        </View>
      </Pressable>
      {/* Mounted only while open: a closed dialog is gone at once, with no fade lingering over the list. */}
      {dialog === 'actions' ? (
        <JoinRoomActionDialog
          visible
          onDismiss={close}
          onEdit={edit}
          onDelete={() => setDialog('confirmDelete')}
          onExport={exportRoom}
        />
      ) : null}
      {dialog === 'confirmDelete' ? (
        <DeleteRoomConfirmDialog visible onDismiss={close} onConfirm={deleteRoom} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { borderWidth: 1, overflow: 'hidden' },
  texts: { flex: 2, alignSelf: 'stretch', justifyContent: 'center' },
  date: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
