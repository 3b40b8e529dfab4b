import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useScale } from '../app/scale/use_scale';
import { AppTopBar } from '../app/theme/app_top_bar';
import { useAppTheme } from '../app/theme/use_app_theme';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import type { AppLocalizationsTextKey } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { useWritingDirection } from '../global/l10n/use_writing_direction';

const ITEMS: readonly { question: AppLocalizationsTextKey; answer: AppLocalizationsTextKey }[] = [
  { question: 'helpCenterMeboSetupQuestion', answer: 'helpCenterMeboSetupAnswer' },
  { question: 'helpCenterMeboDeleteQuestion', answer: 'helpCenterMeboDeleteAnswer' },
  { question: 'helpCenterMeboChatErrorQuestion', answer: 'helpCenterMeboChatErrorAnswer' },
  { question: 'helpCenterAIStudioErrorQuestion', answer: 'helpCenterAIStudioErrorAnswer' },
  { question: 'helpCenterEditUserProfileQuestion', answer: 'helpCenterEditUserProfileAnswer' },
];

/** "/account/help_center": questions that open to their answers, each on its own. */
export function HelpCenterPage() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
      <AppTopBar title={l10n.helpCenterText} />
      <FlatList
        data={ITEMS}
        keyExtractor={(item) => item.question}
        contentContainerStyle={{ padding: DefaultFormLayout.smallSpacing }}
        ItemSeparatorComponent={() => (
          <View style={[styles.divider, { backgroundColor: theme.app.colors.divider }]} />
        )}
        renderItem={({ item }) => <HelpItem question={l10n[item.question]} answer={l10n[item.answer]} />}
        testID="help-center-form"
      />
    </View>
  );
}

function HelpItem({ question, answer }: { question: string; answer: string }) {
  const theme = useAppTheme();
  const { r } = useScale();
  const startAligned = useWritingDirection();
  const [expanded, setExpanded] = useState(false);
  return (
    <List.Accordion
      title={question}
      titleStyle={[theme.fonts.bodyLarge, startAligned, { color: theme.app.colors.text }]}
      titleNumberOfLines={0}
      expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={styles.item}
      testID="help-item"
    >
      <Text style={[theme.fonts.bodyMedium, styles.answer, { margin: r(40) }]}>{answer}</Text>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 1 },
  item: { backgroundColor: 'transparent' },
  // Answers read from the left in every language.
  answer: { textAlign: 'left', alignSelf: 'stretch' },
});
