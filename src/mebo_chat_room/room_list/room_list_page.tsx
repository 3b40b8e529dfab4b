import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GlobalRepository } from '../../app/global_repository';
import { useRepository } from '../../app/root/use_repository';
import { AppCubit } from '../../app/session/app_cubit';
import type { AppState } from '../../app/session/app_state';
import { APP_FONTS } from '../../app/theme/app_fonts';
import { useAppTheme } from '../../app/theme/use_app_theme';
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
import { showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { runReported } from '../../global/task/run_reported';
import { RoomListCubit } from './room_list_cubit';
import type { RoomListState } from './room_list_state';
import { RoomListForm } from './view/room_list_form';
import { useWritingDirection } from '../../global/l10n/use_writing_direction';

/** The first home tab: the user's Mebos, one item per chat room. */
export function RoomListPage() {
  const appCubit = useCubit(AppCubit);
  return (
    <CubitProvider type={RoomListCubit} create={() => new RoomListCubit(appCubit.state.firestoreUser)}>
      <RoomListScreen />
    </CubitProvider>
  );
}

function RoomListScreen() {
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { appName } = useRepository(GlobalRepository);
  const appCubit = useCubit(AppCubit);
  const roomListCubit = useCubit(RoomListCubit);

  useCubitListener(appCubit, {
    when: whenBecomes((state: AppState) => state.appCloseTask, TaskStatus.inProgress),
    listener: () => roomListCubit.subsCancel(),
  });
  useCubitListener(roomListCubit, {
    when: whenBecomes((state: RoomListState) => state.initTask, TaskStatus.failure),
    listener: () => void showErrorSnackBar(),
  });
  // The deletion signs as the session's user; the running subscription stays as it is.
  useCubitListener(appCubit, {
    when: whenChanged((state: AppState) => state.firestoreUser),
    listener: (state) => roomListCubit.setUser(state.firestoreUser),
  });
  useEffect(() => {
    if (roomListCubit.state.initTask === TaskStatus.initial) runReported(() => roomListCubit.init());
  }, [roomListCubit]);
  // A tapped notification's room that is not in the list (left or deleted since) is not waited for; the
  // row of a listed one opens it.
  const roomToOpen = useCubitSelector(appCubit, (state) => state.roomToOpen);
  const listLoaded = useCubitSelector(roomListCubit, (state) => state.initTask === TaskStatus.success);
  const roomIds = useCubitSelector(roomListCubit, (state) => state.roomIdList);
  const droppedIds = useCubitSelector(roomListCubit, (state) => state.droppedRoomIds);
  useEffect(() => {
    if (roomToOpen === '' || !listLoaded) return;
    if (!roomIds.includes(roomToOpen) || droppedIds.includes(roomToOpen)) appCubit.roomOpened();
  }, [roomToOpen, listLoaded, roomIds, droppedIds, appCubit]);

  const loading = useCubitSelector(
    roomListCubit,
    (state) => state.initTask === TaskStatus.inProgress || state.initTask === TaskStatus.initial,
  );
  if (loading) return <EmptyLoadingPage />;
  const { appBar } = theme.app;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}
      testID="room-list-page"
    >
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: appBar.backgroundColor }}
        testID="room-list-title-bar"
      >
        <Appbar.Content
          title={appName}
          titleStyle={[
            theme.fonts.titleLarge,
            direction,
            { fontFamily: APP_FONTS.mochiyPopOne, color: theme.app.colors.titleText },
          ]}
        />
      </Appbar.Header>
      <RoomListForm />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
