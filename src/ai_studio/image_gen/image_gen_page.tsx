import { StyleSheet, View } from 'react-native';

import { AppCubit } from '../../app/session/app_cubit';
import { CubitProvider, useCubit, useCubitListener, whenChanged } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showAIResponseErrorSnackBar, showTextSnackBar } from '../../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { recordError } from '../record_error';
import { ImageGenCubit } from './image_gen_cubit';
import type { ImageGenServices } from './image_gen_cubit';
import type { ImageGenState } from './image_gen_state';
import { ImageGenForm } from './view/image_gen_form';

export interface ImageGenPageProps {
  /** The services of the generation; the platform's by default. */
  readonly services?: ImageGenServices;
}

/** The image tab of the studio; its state holder is made when the tab is first shown. */
export function ImageGenPage({ services }: ImageGenPageProps) {
  const appCubit = useCubit(AppCubit);
  const create = () => {
    const cubit = new ImageGenCubit(appCubit.state.authUser, services);
    cubit.init().catch(recordError);
    return cubit;
  };
  return (
    <CubitProvider type={ImageGenCubit} create={create}>
      <ImageGenView />
    </CubitProvider>
  );
}

const generateTaskOf = (state: ImageGenState) => state.generateTask;
const saveImageTaskOf = (state: ImageGenState) => state.saveImageTask;

function ImageGenView() {
  const l10n = useAppLocalizations();
  const cubit = useCubit(ImageGenCubit);
  useCubitListener(cubit, {
    when: whenChanged(generateTaskOf),
    listener: (state) => {
      // Every picture is saved as soon as it is shown; a failed save is reported below.
      if (state.generateTask === TaskStatus.success) cubit.saveImage().catch(recordError);
      if (state.generateTask === TaskStatus.failure) {
        if (state.errorMessage !== undefined) void showTextSnackBar(state.errorMessage);
        else void showAIResponseErrorSnackBar(state.errorCode);
      }
    },
  });
  useCubitListener(cubit, {
    when: whenChanged(saveImageTaskOf),
    listener: (state) => {
      if (state.saveImageTask === TaskStatus.success)
        void showTextSnackBar(l10n.imageGenSaveImageSuccessText);
      if (state.saveImageTask === TaskStatus.failure)
        void showTextSnackBar(
          state.saveErrorCode === 'media-permission-denied'
            ? l10n.imageGenSavePermissionDeniedText
            : l10n.imageGenSaveImageFailureText,
        );
    },
  });
  return (
    <View style={styles.page} testID="image-gen-page">
      <ImageGenForm />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
