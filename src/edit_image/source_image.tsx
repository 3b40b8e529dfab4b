import { GlobalRepository } from '../app/global_repository';
import { useRepository } from '../app/root/use_repository';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { showErrorSnackBar } from '../global/snack_bar/snack_bar';
import { EditableImageView } from './editor/editable_image_view';
import type { EditorKey } from './editor/editor_key';
import { recordFailure } from './record_failure';

export interface SourceImageProps {
  readonly editorKey: EditorKey;
  /** The picked picture file. */
  readonly path: string;
}

/** The picked picture in the editable view, cut to the profile picture's shape. */
export function SourceImage({ editorKey, path }: SourceImageProps) {
  const { profileImageAspectRatio } = useRepository(GlobalRepository);
  return (
    <EditableImageView
      path={path}
      editorKey={editorKey}
      ratio={profileImageAspectRatio}
      padding={DefaultFormLayout.smallSpacing}
      onLoadFailed={(error) => {
        void showErrorSnackBar();
        recordFailure(error);
      }}
    />
  );
}
