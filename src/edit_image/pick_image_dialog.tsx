import { useContext, useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppNavigator } from '../app/routes/navigator_context';
import { ROUTES } from '../app/routes/route_table';
import { useScale } from '../app/scale/use_scale';
import { useAppTheme } from '../app/theme/use_app_theme';
import { cubitContext, useCubitListener, whenBecomes } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { useAppLocalizations } from '../l10n/l10n_provider';
import type { PickSource } from '../platform/device';
import { getPlatform } from '../platform/platform';
import { EditImageCubit } from './edit_image_cubit';
import { recordFailure } from './record_failure';

export interface PickImageDialogProps {
  readonly visible: boolean;
  /** The dialog closes itself through this: a tap outside it, the back control, or a saved picture. */
  readonly onDismiss: () => void;
  /** The picture flow it drives; the nearest provided EditImageCubit when not given. */
  readonly editImageCubit?: EditImageCubit;
}

/**
 * Camera or gallery. Drawn in place over the screen that shows it (render it as the last child of the
 * screen's root view), so the editor pushed on top covers it and leaving the editor shows it again.
 */
export function PickImageDialog({ visible, onDismiss, editImageCubit }: PickImageDialogProps) {
  const provided = useContext(cubitContext(EditImageCubit));
  const cubit = editImageCubit ?? provided?.get();
  if (!cubit) throw new Error('PickImageDialog needs an EditImageCubit.');
  if (!visible) return null;
  return <DialogBody cubit={cubit} onDismiss={onDismiss} />;
}

function DialogBody({ cubit, onDismiss }: { cubit: EditImageCubit; onDismiss: () => void }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { r } = useScale();
  const navigator = useAppNavigator();
  // Phones always offer the camera (a refusal is reported when it is used); browsers only when they have one.
  const [cameraOffered, setCameraOffered] = useState(Platform.OS !== 'web');

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let active = true;
    getPlatform()
      .device.isCameraAvailable()
      .then((available) => {
        if (active) setCameraOffered(available);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  useCubitListener(cubit, {
    when: whenBecomes((state) => state.saveEditedImageTask, TaskStatus.success),
    listener: () => onDismiss(),
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // With the editor on top, the back control belongs to the editor.
      if (navigator.currentRouteName?.() === ROUTES.editImage.name) return false;
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [navigator, onDismiss]);

  const pick = (source: PickSource) => {
    // A failure is shown by the screen that owns the state holder.
    cubit.pickImage(source).catch(recordFailure);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="pick-image-dialog">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        testID="pick-image-dialog-barrier"
      />
      <View style={styles.centre}>
        <View style={[styles.box, { backgroundColor: theme.app.colors.dialog }]}>
          {cameraOffered ? (
            <ChoiceButton
              icon="camera"
              label={l10n.cameraText}
              iconSize={r(120)}
              onPress={() => pick('camera')}
              testID="pick-image-camera"
            />
          ) : null}
          <ChoiceButton
            icon="image-multiple"
            label={l10n.galleryText}
            iconSize={r(120)}
            onPress={() => pick('gallery')}
            testID="pick-image-gallery"
          />
        </View>
      </View>
    </View>
  );
}

interface ChoiceButtonProps {
  readonly icon: string;
  readonly label: string;
  readonly iconSize: number;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A square choice: the larger of its measured width and height is its side. */
function ChoiceButton({ icon, label, iconSize, onPress, testID }: ChoiceButtonProps) {
  const theme = useAppTheme();
  const { r, h } = useScale();
  const [side, setSide] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const larger = Math.max(width, height);
    if (side === null || larger > side) setSide(larger);
  };
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={[styles.choice, side === null ? null : { width: side, height: side }]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.choiceContent, { padding: r(20) }]} onLayout={onLayout}>
        <Icon source={icon} size={iconSize} color={theme.colors.onSurface} />
        <View style={{ height: h(20) }} />
        <Text style={theme.fonts.titleLarge}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  box: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  choice: { alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  choiceContent: { alignItems: 'center', justifyContent: 'center' },
});
