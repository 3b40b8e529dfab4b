import { View } from 'react-native';

import { DefaultFormLayout } from '@/src/global/component/default_form_layout';
import { SelectLanguage } from '@/src/global/component/select_language';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';
import { Attributes } from './attribute_input';
import { GenerationConfig } from './generation_config_slider';
import { NameInput } from './name_input';
import { SelectProfileImage } from './select_profile_image';
import { SetupSubmitButton } from './setup_submit_button';

export interface MeboChatRoomSetupFormProps {
  readonly attributesInitiallyExpanded: boolean;
  readonly onSelectProfileImage: () => void;
}

/** Picture, name and language; the attribute and generation sections; the submit control. */
export function MeboChatRoomSetupForm({
  attributesInitiallyExpanded,
  onSelectProfileImage,
}: MeboChatRoomSetupFormProps) {
  const spacing = DefaultFormLayout.mediumSpacing;
  return (
    <DefaultFormLayout>
      <Profile onSelectProfileImage={onSelectProfileImage} />
      <View style={{ height: spacing }} />
      <View>
        <Attributes initiallyExpanded={attributesInitiallyExpanded} />
        <GenerationConfig />
      </View>
      <View style={{ height: spacing }} />
      <SetupSubmitButton />
    </DefaultFormLayout>
  );
}

function Profile({ onSelectProfileImage }: { onSelectProfileImage: () => void }) {
  const spacing = DefaultFormLayout.mediumSpacing;
  const cubit = useCubit(MeboChatRoomSetupCubit);
  const languageCode = useCubitSelector(cubit, (state) => state.languageCode);
  return (
    <View>
      <SelectProfileImage onPressed={onSelectProfileImage} />
      <View style={{ height: spacing }} />
      <NameInput />
      <View style={{ height: spacing }} />
      <SelectLanguage languageCode={languageCode} onChanged={(code) => cubit.changeLanguageCode(code)} />
    </View>
  );
}
