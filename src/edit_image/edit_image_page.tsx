import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigator } from '../app/routes/navigator_context';
import { AppTopBar } from '../app/theme/app_top_bar';
import { useAppTheme } from '../app/theme/use_app_theme';
import { useCubitListener, whenBecomes } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { EditImageBottomAppBar } from './edit_image_bottom_app_bar';
import type { EditImageCubit } from './edit_image_cubit';
import type { EditorKey } from './editor/editor_key';
import { SaveButton } from './save_button';
import { SourceImage } from './source_image';

export interface EditImagePageProps {
  /** The picture flow of the screen that opened the editor; borrowed, not closed here. */
  readonly editImageCubit: EditImageCubit;
  /** Names the editable picture view for the save button and the bottom bar. */
  readonly editorKey: EditorKey;
}

/** The picture editor: crop, turn and mirror the picked picture, then save it; closes once it is saved. */
export function EditImagePage({ editImageCubit, editorKey }: EditImagePageProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  // The picture this editor was opened on, even if the state holder picks again later.
  const [path] = useState(() => editImageCubit.pickedImagePath);

  useCubitListener(editImageCubit, {
    when: whenBecomes((state) => state.saveEditedImageTask, TaskStatus.success),
    listener: () => navigator.pop(),
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="edit-image-page">
      <AppTopBar
        title={l10n.imageEditorText}
        actions={<SaveButton editorKey={editorKey} editImageCubit={editImageCubit} />}
      />
      <View style={styles.page}>{path ? <SourceImage editorKey={editorKey} path={path} /> : null}</View>
      <EditImageBottomAppBar editorKey={editorKey} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
