import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';
import { SetupTextField } from './setup_text_field';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

export const MEBO_NAME_MAX_LENGTH = 20;

/** The Mebo's name: its title and the field. */
export function NameInput() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { h } = useScale();
  return (
    <View>
      <Text style={[theme.fonts.titleLarge, styles.title, direction]}>{l10n.meboNameText}</Text>
      <View style={{ height: h(20) }} />
      <NameField />
    </View>
  );
}

function NameField() {
  const l10n = useAppLocalizations();
  const { w } = useScale();
  const cubit = useCubit(MeboChatRoomSetupCubit);
  // The field owns its text from the first show on; the state only hears each change.
  const [text, setText] = useState(() => cubit.state.name.value);
  const invalid = useCubitSelector(cubit, (state) => Boolean(state.name.displayError));
  return (
    <SetupTextField
      value={text}
      onChangeText={(next) => {
        setText(next);
        cubit.changeName(next);
      }}
      width={w(840)}
      maxLength={MEBO_NAME_MAX_LENGTH}
      errorText={invalid ? l10n.invalidMeboNameText : undefined}
      accessibilityLabel={l10n.meboNameText}
      testID="mebo-name-input"
    />
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
});
