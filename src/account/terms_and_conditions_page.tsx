import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlobalRepository } from '../app/global_repository';
import { useRepository } from '../app/root/use_repository';
import { useScale } from '../app/scale/use_scale';
import { APP_FONTS } from '../app/theme/app_fonts';
import { AppTopBar } from '../app/theme/app_top_bar';
import { useAppTheme } from '../app/theme/use_app_theme';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import type { AppLocalizationsTextKey } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { getPlatform } from '../platform/platform';
import { openExternalUrl } from './open_external_url';
import { useWritingDirection } from '../global/l10n/use_writing_direction';

const ARTICLES = [1, 2, 3, 4, 5] as const;

/** "/account/terms_and_conditions": the five articles and a link to the full terms. */
export function TermsAndConditionsPage() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { termsAndConditionsTitle } = useRepository(GlobalRepository);
  const { r } = useScale();
  const startAligned = useWritingDirection();
  const text = (key: string) => l10n[key as AppLocalizationsTextKey];
  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
      <AppTopBar title={termsAndConditionsTitle} />
      <DefaultFormLayout>
        <View style={styles.column} testID="terms-and-conditions-form">
          {ARTICLES.map((article) => (
            <Fragment key={article}>
              <View style={styles.column}>
                <Text style={[theme.fonts.bodyLarge, styles.articleTitle, startAligned]}>
                  {text(`termsAndConditions_${article}`)}
                </Text>
                <View style={{ height: r(20) }} />
                <Text style={[theme.fonts.bodyMedium, startAligned]}>
                  {text(`termsAndConditions_${article}_1`)}
                </Text>
                <View style={{ height: r(20) }} />
                <Text style={[theme.fonts.bodyMedium, startAligned]}>
                  {text(`termsAndConditions_${article}_2`)}
                </Text>
              </View>
              <View style={{ height: r(40) }} />
            </Fragment>
          ))}
          <Text
            style={[
              theme.fonts.bodyMedium,
              styles.link,
              { color: theme.app.colors.mutedText, textDecorationColor: theme.app.colors.mutedText },
            ]}
            onPress={() => void openExternalUrl(getPlatform().settings.termsUrl)}
            accessibilityRole="link"
            testID="terms-full-link"
          >
            {termsAndConditionsTitle}
          </Text>
        </View>
      </DefaultFormLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'flex-start' },
  articleTitle: { fontFamily: APP_FONTS.robotoBold, fontWeight: '700' },
  link: {
    textDecorationLine: 'underline',
  },
});
