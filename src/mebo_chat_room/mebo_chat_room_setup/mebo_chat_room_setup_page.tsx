import { StyleSheet, View } from 'react-native';

import { useAppNavigator, useRouteArguments } from '../../app/routes/navigator_context';
import { AppCubit } from '../../app/session/app_cubit';
import { AppTopBar } from '../../app/theme/app_top_bar';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenChanged } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { MeboChatRoomSetupArguments } from './mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupCubit } from './mebo_chat_room_setup_cubit';
import type { MeboChatRoomSetupServices } from './mebo_chat_room_setup_cubit';
import { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';
import { MeboChatRoomSetupDoneForm } from './view/mebo_chat_room_setup_done_form';
import { MeboChatRoomSetupForm } from './view/mebo_chat_room_setup_form';
import { ProfileImageFlow, useProfileImageFlow } from './view/profile_image_flow';

/** What a page opened without its argument object (it should not be) falls back to: a new Mebo. */
const NEW_MEBO = new MeboChatRoomSetupArguments({
  setupMode: MeboChatRoomSetupMode.create,
  mebo: MeboModel.empty,
  attributesInitiallyExpanded: false,
});

export interface MeboChatRoomSetupPageProps {
  /** The services of the setup; the platform's by default. */
  readonly services?: MeboChatRoomSetupServices;
}

/** "/mebo_chat/setup": creates a Mebo with its room, or edits a Mebo. */
export function MeboChatRoomSetupPage({ services }: MeboChatRoomSetupPageProps = {}) {
  const args = useRouteArguments<MeboChatRoomSetupArguments>() ?? NEW_MEBO;
  const appCubit = useCubit(AppCubit);
  const create = () => {
    const cubit = new MeboChatRoomSetupCubit(appCubit.state.firestoreUser, services);
    cubit.init(args.mebo, args.setupMode);
    return cubit;
  };
  return (
    <CubitProvider type={MeboChatRoomSetupCubit} create={create}>
      <ProfileImageFlow>
        <MeboChatRoomSetupView attributesInitiallyExpanded={args.attributesInitiallyExpanded} />
      </ProfileImageFlow>
    </CubitProvider>
  );
}

function MeboChatRoomSetupView({ attributesInitiallyExpanded }: { attributesInitiallyExpanded: boolean }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(MeboChatRoomSetupCubit);
  const openPicker = useProfileImageFlow();
  const done = useCubitSelector(cubit, (state) => state.updateMeboTask === TaskStatus.success);

  useCubitListener(appCubit, {
    when: whenChanged((state) => state.firestoreUser),
    listener: (state) => cubit.changeUser(state.firestoreUser),
  });
  useCubitListener(cubit, {
    when: whenChanged((state) => state.createMeboChatRoomTask),
    listener: (state) => {
      if (state.createMeboChatRoomTask === TaskStatus.success) navigator.pop();
      if (state.createMeboChatRoomTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });
  useCubitListener(cubit, {
    when: whenChanged((state) => state.updateMeboTask),
    listener: (state) => {
      if (state.updateMeboTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
      <AppTopBar title={l10n.meboChatRoomSetupText} />
      {done ? (
        <MeboChatRoomSetupDoneForm />
      ) : (
        <MeboChatRoomSetupForm
          attributesInitiallyExpanded={attributesInitiallyExpanded}
          onSelectProfileImage={openPicker}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
