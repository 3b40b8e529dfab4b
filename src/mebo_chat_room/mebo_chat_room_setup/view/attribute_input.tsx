/*
 * Draws the part of the setup form where the Mebo's attribute texts are typed. A table describes
 * how to title, read and change an attribute, and Attributes turns its rows into inputs inside an
 * expandable section. An input takes its first text from the setup cubit's state; from then on an
 * edit goes both to the input's own state, which is what the field shows, and to the cubit.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { DefaultFormLayout } from '@/src/global/component/default_form_layout';
import { useCubit } from '@/src/global/cubit';
import type { AppLocalizations } from '@/src/l10n/app_localizations';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';
import type { MeboChatRoomSetupState } from '../mebo_chat_room_setup_state';
import { ExpandableSection } from './expandable_section';
import { SetupTextField } from './setup_text_field';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

/**
 * An import cuts to the same length, so an imported personality of 1200 characters arrives with
 * 1000 and fits the field.
 */
export const MEBO_ATTRIBUTE_MAX_LENGTH = 1000;

/**
 * Holds functions instead of finished values, so the table can be a module constant: the
 * localizations, state and cubit are passed in when an input renders or changes.
 */
interface Attribute {
  /**
   * Serves as the React key and as the end of the test ID, so renaming one, say 'etc', also
   * changes 'mebo-attribute-etc', which the tests look up.
   */
  readonly key:
    'backstory' | 'motivation' | 'personality' | 'appearance' | 'relationship' | 'speechStyle' | 'etc';
  readonly title: (l10n: AppLocalizations) => string;
  readonly read: (state: MeboChatRoomSetupState) => string;
  readonly change: (cubit: MeboChatRoomSetupCubit, text: string) => void;
}

/** The seven attributes in the order the form shows them. */
export const MEBO_ATTRIBUTES: readonly Attribute[] = [
  {
    key: 'backstory',
    title: (l10n) => l10n.meboAttributeBackstoryText,
    read: (state) => state.backstory,
    change: (cubit, text) => cubit.changeAttributesBackstory(text),
  },
  {
    key: 'motivation',
    title: (l10n) => l10n.meboAttributeMotivationText,
    read: (state) => state.motivation,
    change: (cubit, text) => cubit.changeAttributesMotivation(text),
  },
  {
    key: 'personality',
    title: (l10n) => l10n.meboAttributePersonalityText,
    read: (state) => state.personality,
    change: (cubit, text) => cubit.changeAttributesPersonality(text),
  },
  {
    key: 'appearance',
    title: (l10n) => l10n.meboAttributeAppearanceText,
    read: (state) => state.appearance,
    change: (cubit, text) => cubit.changeAttributesAppearance(text),
  },
  {
    key: 'relationship',
    title: (l10n) => l10n.meboAttributeRelationshipText,
    read: (state) => state.relationship,
    change: (cubit, text) => cubit.changeAttributesRelationships(text),
  },
  {
    key: 'speechStyle',
    title: (l10n) => l10n.meboAttributeSpeechStyleText,
    read: (state) => state.speechStyle,
    change: (cubit, text) => cubit.changeAttributesSpeechStyle(text),
  },
  {
    key: 'etc',
    title: (l10n) => l10n.meboAttributeEtcText,
    read: (state) => state.etc,
    change: (cubit, text) => cubit.changeAttributesEtc(text),
  },
];

/** The expandable section of the seven attribute texts. */
export function Attributes({ initiallyExpanded }: { initiallyExpanded: boolean }) {
  const l10n = useAppLocalizations();
  const spacing = DefaultFormLayout.mediumSpacing;
  return (
    <ExpandableSection
      title={l10n.meboAttributesText}
      initiallyExpanded={initiallyExpanded}
      padding={spacing}
      testID="mebo-attributes"
    >
      {MEBO_ATTRIBUTES.map((attribute, index) => (
        <Fragment key={attribute.key}>
          {index > 0 ? <View style={{ height: spacing }} /> : null}
          <AttributeInput attribute={attribute} />
        </Fragment>
      ))}
    </ExpandableSection>
  );
}

/** One attribute: its title and a multi-line field of up to 1000 characters. */
export function AttributeInput({ attribute }: { attribute: Attribute }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { w, h } = useScale();
  // The cubit's state seeds the text below on the first render. A later change to that state does
  // not reach a mounted field; the component has to be mounted anew to show it.
  const cubit = useCubit(MeboChatRoomSetupCubit);
  // Set once from the state when first shown; afterwards the field owns the text.
  const [text, setText] = useState(() => attribute.read(cubit.state));
  const title = attribute.title(l10n);
  return (
    <View>
      <Text style={[theme.fonts.titleLarge, styles.title, direction]}>{title}</Text>
      <View style={{ height: h(20) }} />
      <SetupTextField
        value={text}
        onChangeText={(next) => {
          // Updates the controlled field; without it the typed text would not stay in the input.
          setText(next);
          // Passes the same text to the cubit; without it the edit would exist in this component
          // alone and be lost on unmount.
          attribute.change(cubit, next);
        }}
        width={w(980)}
        maxLength={MEBO_ATTRIBUTE_MAX_LENGTH}
        maxLines={7}
        accessibilityLabel={title}
        testID={`mebo-attribute-${attribute.key}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
});
