import { useState } from 'react';

import { BlankPage } from '../app/routes/blank_page';
import { useRouteArguments } from '../app/routes/navigator_context';
import { EditImageCubit } from './edit_image_cubit';
import { EditImagePage } from './edit_image_page';
import { EditorKey } from './editor/editor_key';

/**
 * The "/edit_image" route: the editor on the pushing screen's EditImageCubit, with a new editor key each
 * time the route is opened. Without that argument (a reloaded browser page) it shows the blank page.
 */
export function EditImageRoute() {
  const editImageCubit = useRouteArguments<EditImageCubit>();
  const [editorKey] = useState(() => new EditorKey());
  if (!(editImageCubit instanceof EditImageCubit)) return <BlankPage />;
  return <EditImagePage editImageCubit={editImageCubit} editorKey={editorKey} />;
}
