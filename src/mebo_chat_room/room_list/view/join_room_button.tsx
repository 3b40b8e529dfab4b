import { useEffect } from 'react';

import { AppCubit } from '@/src/app/session/app_cubit';
import type { AppState } from '@/src/app/session/app_state';
import { MeboChatRoomModel } from '@/src/core/room/domain/model/mebo_chat_room_model';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenBecomes } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { showErrorSnackBar } from '@/src/global/snack_bar/snack_bar';
import { runReported } from '@/src/global/task/run_reported';
import { RoomCubit } from '../../room/room_cubit';
import type { RoomState } from '../../room/room_state';
import { RoomListCubit } from '../room_list_cubit';
import type { RoomListState } from '../room_list_state';
import { JoinMeboChatRoomButton } from './join_mebo_chat_room_button';
import { LoadingRoomButton } from './loading_room_button';

/** One room of the list: follows the room, then shows its Mebo's item; a room found gone leaves the list. */
export function JoinRoomButton({ roomId }: { roomId: string }) {
  return (
    <CubitProvider type={RoomCubit} create={() => new RoomCubit()}>
      <JoinRoomStage roomId={roomId} />
    </CubitProvider>
  );
}

function JoinRoomStage({ roomId }: { roomId: string }) {
  const appCubit = useCubit(AppCubit);
  const roomListCubit = useCubit(RoomListCubit);
  const roomCubit = useCubit(RoomCubit);

  useCubitListener(appCubit, {
    when: whenBecomes((state: AppState) => state.appCloseTask, TaskStatus.inProgress),
    listener: () => roomCubit.subsCancel(),
  });
  useCubitListener(roomListCubit, {
    when: whenBecomes((state: RoomListState) => state.deleteRoomTask, TaskStatus.inProgress),
    listener: () => roomCubit.subsCancel(),
  });
  useCubitListener(roomCubit, {
    when: whenBecomes((state: RoomState) => state.initTask, TaskStatus.failure),
    listener: () => void showErrorSnackBar(),
  });
  // Deleted elsewhere: the item would have nothing to show, so it leaves the list.
  useCubitListener(roomCubit, {
    when: (previous, next) => !previous.roomIsGone && next.roomIsGone,
    listener: () => roomListCubit.dropRoom(roomId),
  });
  useEffect(() => {
    if (roomCubit.state.initTask === TaskStatus.initial) runReported(() => roomCubit.init(roomId));
  }, [roomCubit, roomId]);

  const initTask = useCubitSelector(roomCubit, (state) => state.initTask);
  const isMeboChatRoom = useCubitSelector(roomCubit, (state) => state.room instanceof MeboChatRoomModel);
  if (initTask !== TaskStatus.success) return <LoadingRoomButton />;
  if (!isMeboChatRoom) return null;
  return <JoinMeboChatRoomButton />;
}
