import Slider from '@react-native-community/slider';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { DefaultFormLayout } from '@/src/global/component/default_form_layout';
import { useCubit, useCubitSelector } from '@/src/global/cubit';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';
import { ExpandableSection } from './expandable_section';
import { GENERATION_CONFIG_SETTINGS, snapToDivision } from './generation_config_settings';
import type { GenerationConfigSetting } from './generation_config_settings';
import { InfoButton } from './info_button';
import { InfoDialog } from './info_dialog';

/** The expandable section of the three generation settings, closed at first. */
export function GenerationConfig() {
  const l10n = useAppLocalizations();
  const spacing = DefaultFormLayout.mediumSpacing;
  return (
    <ExpandableSection
      title={l10n.meboGenerationConfigText}
      initiallyExpanded={false}
      padding={spacing}
      testID="mebo-generation-config"
    >
      {GENERATION_CONFIG_SETTINGS.map((setting, index) => (
        <Fragment key={setting.key}>
          {index > 0 ? <View style={{ height: spacing }} /> : null}
          <GenerationConfigSlider setting={setting} />
        </Fragment>
      ))}
    </ExpandableSection>
  );
}

/** One setting: its title with an explanation button, and a slider over its divisions. */
export function GenerationConfigSlider({ setting }: { setting: GenerationConfigSetting }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { w, h } = useScale();
  const cubit = useCubit(MeboChatRoomSetupCubit);
  const value = useCubitSelector(cubit, setting.read);
  const [infoOpen, setInfoOpen] = useState(false);
  const testID = `generation-config-${setting.key}`;
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={[theme.fonts.titleLarge, styles.title]}>{setting.title}</Text>
        <View style={{ width: w(20) }} />
        <InfoButton
          onPressed={() => setInfoOpen(true)}
          accessibilityLabel={setting.title}
          testID={`${testID}-info`}
        />
      </View>
      <View style={{ height: h(20) }} />
      <View style={styles.sliderRow}>
        <Slider
          style={styles.slider}
          minimumValue={setting.min}
          maximumValue={setting.max}
          step={(setting.max - setting.min) / setting.divisions}
          value={value}
          onValueChange={(raw) => {
            const stored = setting.toStored(snapToDivision(setting, raw));
            if (stored !== setting.read(cubit.state)) setting.change(cubit, stored);
          }}
          minimumTrackTintColor={theme.colors.primary}
          thumbTintColor={theme.colors.primary}
          accessibilityLabel={setting.title}
          testID={`${testID}-slider`}
        />
        <Text style={[theme.fonts.bodyLarge, styles.label]} testID={`${testID}-value`}>
          {String(value)}
        </Text>
      </View>
      <InfoDialog visible={infoOpen} text={setting.explanation(l10n)} onDismiss={() => setInfoOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '600' },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 40 },
  label: { minWidth: 56, textAlign: 'right' },
});
