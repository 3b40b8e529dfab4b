import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '../app/scale/use_scale';
import { useAppTheme } from '../app/theme/use_app_theme';
import type { EditorKey } from './editor/editor_key';
import type { ImageEditor } from './editor/image_editor';
import { useEditor } from './editor/use_editor';

export interface EditImageBottomAppBarProps {
  readonly editorKey: EditorKey;
}

const ACTIONS: readonly {
  readonly icon: string;
  readonly testID: string;
  readonly run: (editor: ImageEditor) => void;
  readonly enabled?: (editor: ImageEditor) => boolean;
}[] = [
  { icon: 'flip-horizontal', testID: 'edit-image-flip', run: (editor) => editor.flip() },
  { icon: 'rotate-right', testID: 'edit-image-rotate', run: (editor) => editor.rotate() },
  { icon: 'undo', testID: 'edit-image-undo', run: (editor) => editor.undo(), enabled: (e) => e.canUndo },
  { icon: 'redo', testID: 'edit-image-redo', run: (editor) => editor.redo(), enabled: (e) => e.canRedo },
  { icon: 'restore', testID: 'edit-image-reset', run: (editor) => editor.reset() },
];

/** Flip, quarter turn clockwise, undo, redo and reset; nothing happens before the editor is built. */
export function EditImageBottomAppBar({ editorKey }: EditImageBottomAppBarProps) {
  const { r, h } = useScale();
  const theme = useAppTheme();
  const editor = useEditor(editorKey);
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{ backgroundColor: theme.colors.background, paddingBottom: insets.bottom }}
      testID="edit-image-bottom-app-bar"
    >
      <View
        style={{
          height: Math.max(StyleSheet.hairlineWidth, h(1)),
          backgroundColor: theme.app.colors.divider,
        }}
      />
      <View style={styles.row}>
        {ACTIONS.map(({ icon, testID, run, enabled }) => (
          <View key={icon} style={styles.cell}>
            <IconButton
              icon={icon}
              size={r(60)}
              disabled={!editor || (enabled ? !enabled(editor) : false)}
              onPress={() => {
                if (editor) run(editor);
              }}
              testID={testID}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
});
