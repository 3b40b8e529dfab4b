import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { AppScrollView } from '@/src/app/scroll/app_scroll_view';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { usePhysicalSide } from '../../use_physical_side';
import { RoomListCubit } from '../room_list_cubit';
import type { RoomListState } from '../room_list_state';
import { CreateMeboChatRoomButton } from './create_mebo_chat_room_button';
import { EmptyRoomForm } from './empty_room_form';
import { JoinRoomButton } from './join_room_button';

/** A user has at most this many Mebos; the add control is hidden at the limit. */
export const MAX_ROOMS = 10;

const shownRoomIds = (state: RoomListState) => state.shownRoomIdList;

/** The rooms filling the screen, with the add control floating at the bottom trailing corner. */
export function RoomListForm() {
  const { r } = useScale();
  const roomListCubit = useCubit(RoomListCubit);
  const roomIds = useCubitSelector(roomListCubit, shownRoomIds);
  const trailing = usePhysicalSide()('end');
  return (
    <View style={styles.form} testID="room-list-form">
      <RoomList roomIds={roomIds} />
      {roomIds.length < MAX_ROOMS ? (
        <View style={[styles.floating, { bottom: r(50), [trailing]: r(50) }]}>
          <CreateMeboChatRoomButton />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One item per room, in the list's order. A changed list builds every item anew, so items that stopped
 * following their data while a room was deleted follow it again.
 */
function RoomList({ roomIds }: { roomIds: readonly string[] }) {
  const { r } = useScale();
  const { divider } = useAppTheme().app.colors;
  const [generation, setGeneration] = useState({ ids: roomIds, count: 0 });
  if (generation.ids !== roomIds) setGeneration({ ids: roomIds, count: generation.count + 1 });
  const count = generation.ids === roomIds ? generation.count : generation.count + 1;
  if (roomIds.length === 0) return <EmptyRoomForm />;
  return (
    <AppScrollView contentContainerStyle={{ paddingBottom: r(300) }} testID="room-list">
      {roomIds.map((roomId, index) => (
        <Fragment key={`${count}:${roomId}`}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: divider }]} /> : null}
          <JoinRoomButton roomId={roomId} />
        </Fragment>
      ))}
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  floating: { position: 'absolute' },
  divider: { height: StyleSheet.hairlineWidth },
});
