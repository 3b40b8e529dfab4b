/*
 * Builds the setup screen: the outer component creates the cubits from the route arguments, and
 * the inner view connects them and draws the form. Changes flow through listeners: a file that was
 * read fills the setup form, a new session user reaches the setup cubit, and finished or failed
 * tasks become navigation or snack bars. Creating ends by leaving the screen, while editing ends
 * in a done view on the same screen. Importing a file remounts the form so that it starts from the
 * imported values.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigator, useRouteArguments } from '../../app/routes/navigator_context';
import { AppCubit } from '../../app/session/app_cubit';
import { AppTopBar } from '../../app/theme/app_top_bar';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenChanged } from '../../global/cubit';
import { EditImageCubit } from '../../edit_image/edit_image_cubit';
import { recordFailure } from '../../edit_image/record_failure';
import { TaskStatus } from '../../global/enum/task_status';
import { showErrorSnackBar, showTextSnackBar } from '../../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { MeboChatRoomSetupArguments } from './mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupCubit } from './mebo_chat_room_setup_cubit';
import type { MeboChatRoomSetupServices } from './mebo_chat_room_setup_cubit';
import { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';
import { MeboFileImportCubit } from './mebo_file_import_cubit';
import type { MeboFileImportState } from './mebo_file_import_state';
import { importNoticeText } from './view/import_notice_text';
import { MeboChatRoomSetupDoneForm } from './view/mebo_chat_room_setup_done_form';
import { MeboChatRoomSetupForm } from './view/mebo_chat_room_setup_form';
import { ProfileImageFlow, useProfileImageFlow } from './view/profile_image_flow';

/** What a page opened without its argument object (it should not be) falls back to: a new Mebo. */
const NEW_MEBO = new MeboChatRoomSetupArguments({
  setupMode: MeboChatRoomSetupMode.create,
  mebo: MeboModel.empty,
  attributesInitiallyExpanded: false,
});

/**
 * Both are optional so that a test can supply its own; the route opens the page without either.
 */
export interface MeboChatRoomSetupPageProps {
  /** The services of the setup; the platform's by default. */
  readonly services?: MeboChatRoomSetupServices;
  /** Reads card and chat files; the platform's by default. */
  readonly createFileImport?: () => MeboFileImportCubit;
}

/** "/mebo_chat/setup": creates a Mebo with its room, or edits a Mebo. */
export function MeboChatRoomSetupPage({ services, createFileImport }: MeboChatRoomSetupPageProps = {}) {
  const args = useRouteArguments<MeboChatRoomSetupArguments>() ?? NEW_MEBO;
  const appCubit = useCubit(AppCubit);
  // Init runs before the cubit is handed over, so the form's first render already shows the
  // record. The user taken here is only the starting one; the view passes on later changes.
  const create = () => {
    const cubit = new MeboChatRoomSetupCubit(appCubit.state.firestoreUser, services);
    cubit.init(args.mebo, args.setupMode);
    return cubit;
  };
  // The view finds the cubits and the picture flow through hooks, so it has to be a component of
  // its own beneath these providers.
  return (
    <CubitProvider type={MeboChatRoomSetupCubit} create={create}>
      <CubitProvider
        type={MeboFileImportCubit}
        create={createFileImport ?? (() => new MeboFileImportCubit())}
      >
        <ProfileImageFlow>
          <MeboChatRoomSetupView attributesInitiallyExpanded={args.attributesInitiallyExpanded} />
        </ProfileImageFlow>
      </CubitProvider>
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
  const fileImport = useCubit(MeboFileImportCubit);
  const editImageCubit = useCubit(EditImageCubit);
  // Only a saved edit gets here; a successful creation pops the screen instead.
  const done = useCubitSelector(cubit, (state) => state.updateMeboTask === TaskStatus.success);
  const creating = useCubitSelector(cubit, (state) => state.setupMode === MeboChatRoomSetupMode.create);
  // Prefill raises this number with each import, and it serves as the form's key below.
  const formRevision = useCubitSelector(cubit, (state) => state.formRevision);

  // A file read for review: the form shows it, a card's picture goes through the editor first.
  const takeImport = (state: MeboFileImportState, task: 'importCardTask' | 'importChatTask') => {
    // Handles a change of one import task. Failure shows the general error and leaves the form
    // alone.
    if (state[task] === TaskStatus.failure) return void showErrorSnackBar();
    // Other states, such as a read still in progress, need no reaction.
    if (state[task] !== TaskStatus.success) return;
    const imported = fileImport.imported;
    if (imported) {
      // Replaces the texts but not the picture, which is handled next. A file without a picture
      // therefore leaves the one already chosen.
      cubit.prefill(imported.mebo, imported.messages);
      if (imported.picturePath && imported.pictureNeedsEditing) {
        // Not awaited: the texts are in the form already, and a failure is recorded instead of
        // becoming an unhandled rejection.
        editImageCubit.adoptPicture(imported.picturePath).catch(recordFailure);
      } else if (imported.picturePath) {
        // A picture that needs no editing becomes the profile picture straight away.
        cubit.setProfileImage(imported.picturePath);
      }
    }
    // Stands outside the check above, so a successful read that yields no Mebo can still tell the
    // user something.
    if (state.notice) void showTextSnackBar(importNoticeText(l10n, state.notice));
  };
  // Each import task has its own listener. A card import that succeeded earlier is not applied
  // again when only the chat task changes.
  useCubitListener(fileImport, {
    when: whenChanged((state) => state.importCardTask),
    listener: (state) => takeImport(state, 'importCardTask'),
  });
  useCubitListener(fileImport, {
    when: whenChanged((state) => state.importChatTask),
    listener: (state) => takeImport(state, 'importChatTask'),
  });

  // Creation uses the cubit's user record at the moment it starts, so tokens that arrive while the
  // form is open must be passed on.
  useCubitListener(appCubit, {
    when: whenChanged((state) => state.firestoreUser),
    listener: (state) => cubit.changeUser(state.firestoreUser),
  });
  useCubitListener(cubit, {
    when: whenChanged((state) => state.createMeboChatRoomTask),
    listener: (state) => {
      // The task covers writing the imported messages too, so success means the conversation is in
      // the room. The count is above zero only after a chat file with messages, so an ordinary
      // creation closes without a message.
      if (state.createMeboChatRoomTask === TaskStatus.success) {
        if (state.importedMessageCount > 0) void showTextSnackBar(l10n.chatImportDoneMessage);
        navigator.pop();
      }
      if (state.createMeboChatRoomTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });
  // Success needs nothing here, because the selector above already switches to the done view.
  useCubitListener(cubit, {
    when: whenChanged((state) => state.updateMeboTask),
    listener: (state) => {
      if (state.updateMeboTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });

  // A new key makes React drop the old form and mount one that starts from the prefilled state.
  // After a first import the revision goes from 0 to 1, which also opens the attributes so the
  // imported texts can be seen. The import buttons appear only while creating.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
      <AppTopBar
        title={l10n.meboChatRoomSetupText}
        actions={
          creating ? (
            <>
              <Appbar.Action
                icon="card-account-details-outline"
                onPress={() => fileImport.importCard().catch(recordFailure)}
                accessibilityLabel={l10n.importCharacterCardText}
                testID="import-character-card-button"
              />
              <Appbar.Action
                icon="message-arrow-left-outline"
                onPress={() => fileImport.importChat().catch(recordFailure)}
                accessibilityLabel={l10n.importChatText}
                testID="import-chat-button"
              />
            </>
          ) : null
        }
      />
      {done ? (
        <MeboChatRoomSetupDoneForm />
      ) : (
        <MeboChatRoomSetupForm
          key={formRevision}
          attributesInitiallyExpanded={attributesInitiallyExpanded || formRevision > 0}
          onSelectProfileImage={openPicker}
        />
      )}
      <ImportProgress />
    </View>
  );
}

/** While an imported chat is written into its new room: how far it got. */
function ImportProgress() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const cubit = useCubit(MeboChatRoomSetupCubit);
  // Null unless messages are waiting and the creation is running, so the line disappears on
  // success and on failure alike. With 250 messages of which 100 are reported written, the text is
  // built from 100 and 250; until the first report it starts from 0.
  const progress = useCubitSelector(cubit, (state) =>
    state.importedMessageCount > 0 && state.createMeboChatRoomTask === TaskStatus.inProgress
      ? l10n.chatImportProgressText(state.importedMessagesWritten, state.importedMessageCount)
      : null,
  );
  if (progress === null) return null;
  return (
    <View style={styles.progress} accessibilityLiveRegion="polite" testID="chat-import-progress">
      <Text style={theme.fonts.titleMedium}>{progress}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progress: { alignItems: 'center', padding: 12 },
});
