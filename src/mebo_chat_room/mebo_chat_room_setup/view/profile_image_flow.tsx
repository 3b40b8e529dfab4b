import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigator } from '@/src/app/routes/navigator_context';
import { ROUTES } from '@/src/app/routes/route_table';
import { AppCubit } from '@/src/app/session/app_cubit';
import { EditImageCubit } from '@/src/edit_image/edit_image_cubit';
import { PickImageDialog } from '@/src/edit_image/pick_image_dialog';
import { CubitProvider, useCubit, useCubitListener, whenChanged } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { showErrorSnackBar } from '@/src/global/snack_bar/snack_bar';
import { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';

const OpenPickerContext = createContext<() => void>(() => undefined);

/**
 * The setup screen's picture flow: the camera-or-gallery dialog, the editor opened on a picked picture,
 * and the saved picture handed to the form. Provides the screen's EditImageCubit.
 */
export function ProfileImageFlow({ children }: { children: ReactNode }) {
  return (
    <CubitProvider type={EditImageCubit} create={() => new EditImageCubit()}>
      <FlowListeners>{children}</FlowListeners>
    </CubitProvider>
  );
}

/** What the picture button calls: opens the camera-or-gallery dialog. */
export function useProfileImageFlow(): () => void {
  return useContext(OpenPickerContext);
}

function FlowListeners({ children }: { children: ReactNode }) {
  const navigator = useAppNavigator();
  const appCubit = useCubit(AppCubit);
  const setupCubit = useCubit(MeboChatRoomSetupCubit);
  const editImageCubit = useCubit(EditImageCubit);
  const [dialogOpen, setDialogOpen] = useState(false);
  const openDialog = useCallback(() => setDialogOpen(true), []);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  // Whether this screen has switched the session's restart off and owes switching it back on.
  const holdsReassemble = useRef(false);

  const allowReassemble = useCallback(() => {
    if (!holdsReassemble.current) return;
    holdsReassemble.current = false;
    appCubit.changeCanReassemble(true);
  }, [appCubit]);

  // The camera or gallery sends the app to the background; coming back must not restart the session.
  useCubitListener(editImageCubit, {
    when: whenChanged((state) => state.pickImageTask),
    listener: (state) => {
      switch (state.pickImageTask) {
        case TaskStatus.inProgress:
          holdsReassemble.current = true;
          appCubit.changeCanReassemble(false);
          break;
        case TaskStatus.success:
          allowReassemble();
          if (editImageCubit.pickedImagePath) navigator.pushNamed(ROUTES.editImage.name, editImageCubit);
          break;
        case TaskStatus.failure:
          allowReassemble();
          void showErrorSnackBar();
          break;
        case TaskStatus.canceled:
          allowReassemble();
          break;
        default:
          break;
      }
    },
  });
  useCubitListener(editImageCubit, {
    when: whenChanged((state) => state.saveEditedImageTask),
    listener: (state) => {
      // The dialog and the editor close themselves on this success.
      if (state.saveEditedImageTask === TaskStatus.success && editImageCubit.editedImagePath) {
        setupCubit.setProfileImage(editImageCubit.editedImagePath);
      }
      if (state.saveEditedImageTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });
  // Leaving the screen while the picker is open must not leave the restart switched off for good.
  useEffect(() => () => allowReassemble(), [allowReassemble]);

  return (
    <OpenPickerContext.Provider value={openDialog}>
      <View style={styles.screen}>
        {children}
        <PickImageDialog visible={dialogOpen} onDismiss={closeDialog} editImageCubit={editImageCubit} />
      </View>
    </OpenPickerContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
