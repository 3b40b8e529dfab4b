import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { DoneButton } from './done_button';
import { useScale } from '../../app/scale/use_scale';
import { useAppTheme } from '../../app/theme/use_app_theme';

/** The end of a finished flow: a large green check mark and a Done control. */
export function DoneForm() {
  const { r, h } = useScale();
  const { success } = useAppTheme().app.colors;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="done-form">
      <Icon source="check-circle-outline" size={r(650)} color={success} testID="done-form-check" />
      <View style={{ height: h(200) }} />
      <DoneButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
