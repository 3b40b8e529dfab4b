import { GlobalRepository } from '../app/global_repository';
import { useRepository } from '../app/root/use_repository';
import { useAppNavigator } from '../app/routes/navigator_context';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { showErrorSnackBar, showTextSnackBar } from '../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { PlatformError } from '../platform/platform_error';
import { EditableImageView } from './editor/editable_image_view';
import type { EditorKey } from './editor/editor_key';
import { recordFailure } from './record_failure';

export interface SourceImageProps {
  readonly editorKey: EditorKey;
  /** The picked picture file. */
  readonly path: string;
}

/** A picked file that is no picture this device can read: the user's choice, not a fault of the app. */
function isUnreadablePicture(error: unknown): boolean {
  return (
    error instanceof PlatformError &&
    (error.code === 'undecodable-picture' || error.code === 'unsupported-picture')
  );
}

/**
 * The picked picture in the editable view, cut to the profile picture's shape. A file that cannot be
 * read as a picture is named as such and the editor closes, back to where the picture was picked.
 */
export function SourceImage({ editorKey, path }: SourceImageProps) {
  const { profileImageAspectRatio } = useRepository(GlobalRepository);
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  return (
    <EditableImageView
      path={path}
      editorKey={editorKey}
      ratio={profileImageAspectRatio}
      padding={DefaultFormLayout.smallSpacing}
      onLoadFailed={(error) => {
        if (isUnreadablePicture(error)) {
          void showTextSnackBar(l10n.unreadablePictureMessage);
          navigator.pop();
          return;
        }
        void showErrorSnackBar();
        recordFailure(error);
      }}
    />
  );
}
