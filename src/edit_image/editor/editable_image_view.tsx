import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';

import { getPlatform } from '../../platform/platform';
import type { Size } from './crop_geometry';
import { EditorSession } from './editor_session';
import type { EditorKey } from './editor_key';
import type { EditorSnapshot } from './editor_snapshot';
import { layoutOf } from './editor_snapshot';
import { ImageEditorModel } from './image_editor_model';

export interface EditableImageViewProps {
  /** The picture file, as the picker returned it. */
  readonly path: string;
  readonly editorKey: EditorKey;
  /** Width to height of the crop frame. */
  readonly ratio: number;
  /** Space between the frame's working area and the view's edges. */
  readonly padding: number;
  /** Called when the picture cannot be read. */
  readonly onLoadFailed?: (error: unknown) => void;
}

const HANDLE_LENGTH = 26;
const HANDLE_THICKNESS = 4;
const ZOOM_STEP = 1.25;

/**
 * An editable picture: the whole picture shown inside the view, a crop frame of a fixed ratio over it
 * (the largest one at first), dragging moves the picture under the frame, a pinch (or the wheel and the
 * zoom buttons in a browser) zooms up to five times, the frame's corners resize it. Quarter turns,
 * mirroring, undo, redo and reset go through the editor that the view attaches to `editorKey`.
 */
export function EditableImageView({ path, editorKey, ratio, padding, onLoadFailed }: EditableImageViewProps) {
  const [model, setModel] = useState<ImageEditorModel | null>(null);
  const [viewSize, setViewSize] = useState<Size | null>(null);
  const [session] = useState(() => new EditorSession(editorKey, setModel));
  const failedRef = useRef(onLoadFailed);
  const displayUri = useMemo(() => getPlatform().device.displayUri(path), [path]);

  useEffect(() => {
    failedRef.current = onLoadFailed;
  }, [onLoadFailed]);

  useEffect(() => session.setPadding(padding), [session, padding]);

  useEffect(() => {
    let active = true;
    const { device, pictures } = getPlatform();
    (async () => {
      const bytes = await device.readFile(path);
      const size = await pictures.measure(bytes);
      if (active) session.open(bytes, ImageEditorModel.create(size, ratio));
    })().catch((error: unknown) => {
      if (active) failedRef.current?.(error);
    });
    return () => {
      active = false;
      session.close();
    };
  }, [session, path, ratio]);

  // Browsers: the wheel zooms too; the listener is not passive, so the page itself does not scroll.
  const containerRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = containerRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      session.wheel(event.deltaY);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [session]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    session.setViewSize({ width, height });
    setViewSize({ width, height });
  };

  const area = viewSize
    ? { width: Math.max(1, viewSize.width - 2 * padding), height: Math.max(1, viewSize.height - 2 * padding) }
    : null;

  return (
    <View
      ref={containerRef}
      style={styles.container}
      onLayout={onLayout}
      testID="editable-image-view"
      {...session.panHandlers}
    >
      {model && area && viewSize ? (
        <EditorPicture
          snapshot={model.current}
          size={model.size}
          area={area}
          viewSize={viewSize}
          padding={padding}
          uri={displayUri}
        />
      ) : null}
      {model && Platform.OS === 'web' ? (
        <View style={styles.zoomButtons}>
          <IconButton
            icon="magnify-plus-outline"
            iconColor="white"
            onPress={() => session.zoomBy(ZOOM_STEP, true)}
            testID="editor-zoom-in"
          />
          <IconButton
            icon="magnify-minus-outline"
            iconColor="white"
            onPress={() => session.zoomBy(1 / ZOOM_STEP, true)}
            testID="editor-zoom-out"
          />
        </View>
      ) : null}
    </View>
  );
}

interface EditorPictureProps {
  readonly snapshot: EditorSnapshot;
  readonly size: Size;
  readonly area: Size;
  readonly viewSize: Size;
  readonly padding: number;
  readonly uri: string;
}

/** The turned and mirrored picture, the shade outside the frame, the frame and its corner handles. */
function EditorPicture({ snapshot, size, area, viewSize, padding, uri }: EditorPictureProps) {
  const layout = layoutOf(snapshot, size, area);
  const { picture, scale } = layout;
  const frame = { ...layout.frame, x: layout.frame.x + padding, y: layout.frame.y + padding };
  // The picture element keeps the upright shape; turning and mirroring happen about its centre.
  const width = size.width * scale;
  const height = size.height * scale;
  const centreX = padding + picture.x + picture.width / 2;
  const centreY = padding + picture.y + picture.height / 2;
  const transform = [{ scaleX: snapshot.flipped ? -1 : 1 }, { rotate: `${snapshot.turns * 90}deg` }];
  const frameRight = frame.x + frame.width;
  const frameBottom = frame.y + frame.height;
  return (
    <View style={styles.overlay}>
      <View
        style={{
          position: 'absolute',
          left: centreX - width / 2,
          top: centreY - height / 2,
          width,
          height,
          transform,
        }}
        testID="editor-picture"
      >
        <Image source={{ uri }} style={styles.fill} contentFit="fill" cachePolicy="none" />
      </View>
      <View style={[styles.shade, { left: 0, top: 0, width: viewSize.width, height: frame.y }]} />
      <View
        style={[
          styles.shade,
          { left: 0, top: frameBottom, width: viewSize.width, height: viewSize.height - frameBottom },
        ]}
      />
      <View style={[styles.shade, { left: 0, top: frame.y, width: frame.x, height: frame.height }]} />
      <View
        style={[
          styles.shade,
          { left: frameRight, top: frame.y, width: viewSize.width - frameRight, height: frame.height },
        ]}
      />
      <View
        style={[styles.frame, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
        testID="editor-crop-frame"
      />
      {(
        [
          [frame.x, frame.y, 1, 1],
          [frameRight, frame.y, -1, 1],
          [frame.x, frameBottom, 1, -1],
          [frameRight, frameBottom, -1, -1],
        ] as const
      ).map(([x, y, towardX, towardY]) => (
        <View key={`${towardX}${towardY}`}>
          <View
            style={[
              styles.handle,
              {
                left: towardX > 0 ? x - HANDLE_THICKNESS / 2 : x - HANDLE_LENGTH + HANDLE_THICKNESS / 2,
                top: y - HANDLE_THICKNESS / 2,
                width: HANDLE_LENGTH,
                height: HANDLE_THICKNESS,
              },
            ]}
          />
          <View
            style={[
              styles.handle,
              {
                left: x - HANDLE_THICKNESS / 2,
                top: towardY > 0 ? y - HANDLE_THICKNESS / 2 : y - HANDLE_LENGTH + HANDLE_THICKNESS / 2,
                width: HANDLE_THICKNESS,
                height: HANDLE_LENGTH,
              },
            ]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: '#202020' },
  fill: { width: '100%', height: '100%' },
  // Touches go to the view itself, so their positions are the view's own.
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frame: { position: 'absolute', borderWidth: 1.5, borderColor: 'white' },
  handle: { position: 'absolute', backgroundColor: 'white' },
  zoomButtons: { position: 'absolute', right: 4, top: 4, flexDirection: 'row' },
});
