import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { AppOutlinedButton } from '@/src/app/theme/app_outlined_button';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { ImageSourceView } from '@/src/global/component/image_source_view';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { ImageSourceType } from '@/src/global/enum/image_source_type';
import { ImageSource } from '@/src/global/model/image_source';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { getPlatform } from '@/src/platform/platform';
import { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

export interface SelectProfileImageProps {
  /** Opens the camera-or-gallery choice. */
  readonly onPressed: () => void;
}

/** The profile picture's title and its 560 x 700 (4 : 5) button. */
export function SelectProfileImage({ onPressed }: SelectProfileImageProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { h, r } = useScale();
  const cubit = useCubit(MeboChatRoomSetupCubit);
  const source = useCubitSelector(cubit, (state) => state.profileImageSource);
  // An edited picture is a device file; on the web it lives in memory and is shown through its own address.
  const shown = useMemo(
    () =>
      source.type === ImageSourceType.file
        ? new ImageSource(getPlatform().device.displayUri(source.path), ImageSourceType.file)
        : source,
    [source],
  );
  const frame = { width: r(560), height: r(700) };
  return (
    <View>
      <Text style={[theme.fonts.titleLarge, styles.title, direction]}>{l10n.meboProfilePictureText}</Text>
      <View style={{ height: h(20) }} />
      <AppOutlinedButton
        onPress={onPressed}
        borderColor={theme.app.colors.pictureFrame}
        borderWidth={r(3)}
        padding={0}
        style={styles.button}
        accessibilityLabel={l10n.meboProfilePictureText}
        testID="select-profile-image-button"
      >
        {source.isValid ? (
          <ImageSourceView source={shown} style={frame} testID="profile-image" />
        ) : (
          <View style={[frame, styles.empty]} testID="profile-image-empty">
            <Icon source="plus-circle" size={r(100)} color={theme.app.colors.outline} />
          </View>
        )}
      </AppOutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  button: { alignSelf: 'flex-start', overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
