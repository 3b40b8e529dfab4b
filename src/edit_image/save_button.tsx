import { IconButton } from 'react-native-paper';

import { useScale } from '../app/scale/use_scale';
import { LoadingReplacement } from '../global/component/loading_replacement';
import { useCubitSelector } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import type { EditImageCubit } from './edit_image_cubit';
import type { EditImageState } from './edit_image_state';
import type { EditorKey } from './editor/editor_key';
import { recordFailure } from './record_failure';

export interface SaveButtonProps {
  readonly editorKey: EditorKey;
  readonly editImageCubit: EditImageCubit;
}

const selectSaving = (state: EditImageState) => state.saveEditedImageTask === TaskStatus.inProgress;

/** Saves the edited picture; a loading indicator of its size stands in while the save runs. */
export function SaveButton({ editorKey, editImageCubit }: SaveButtonProps) {
  const { r } = useScale();
  const saving = useCubitSelector(editImageCubit, selectSaving);
  return (
    <LoadingReplacement loading={saving}>
      <IconButton
        icon="check"
        size={r(70)}
        onPress={() => {
          const editor = editorKey.current;
          // The failure state is shown by the screen that owns the state holder.
          if (editor) editImageCubit.saveImage(editor).catch(recordFailure);
        }}
        testID="edit-image-save"
      />
    </LoadingReplacement>
  );
}
