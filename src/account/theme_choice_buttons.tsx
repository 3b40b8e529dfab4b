import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScale } from '../app/scale/use_scale';
import { THEME_CHOICES } from '../app/theme/theme_choice';
import type { ThemeChoice } from '../app/theme/theme_choice';
import { ThemeCubit } from '../app/theme/theme_cubit';
import { useAppTheme } from '../app/theme/use_app_theme';
import { useCubit, useCubitSelector } from '../global/cubit';
import { useWritingDirection } from '../global/l10n/use_writing_direction';
import { useAppLocalizations } from '../l10n/l10n_provider';
import type { AppLocalizations } from '../l10n/app_localizations';

function labelOf(choice: ThemeChoice, l10n: AppLocalizations): string {
  switch (choice) {
    case 'system':
      return l10n.themeSystemText;
    case 'light':
      return l10n.themeLightText;
    case 'dark':
      return l10n.themeDarkText;
  }
}

/** The look of the app: three radio buttons (follow the device, light, dark), the chosen one in pink. */
export function ThemeChoiceButtons() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { r } = useScale();
  const cubit = useCubit(ThemeCubit);
  const chosen = useCubitSelector(cubit, (state) => state.choice);
  const { colors, outlinedButton } = theme.app;
  return (
    <View>
      <Text style={[theme.fonts.titleLarge, direction, { color: colors.text }]}>{l10n.themeText}</Text>
      <View style={{ height: r(20) }} />
      <View
        role="radiogroup"
        aria-label={l10n.themeText}
        style={[styles.row, { gap: r(20) }]}
        testID="theme-choice"
      >
        {THEME_CHOICES.map((choice) => {
          const selected = choice === chosen;
          const color = selected ? colors.primaryText : colors.control;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              aria-label={labelOf(choice, l10n)}
              onPress={() => void cubit.choose(choice)}
              style={({ pressed }) => [
                styles.option,
                {
                  borderColor: color,
                  borderWidth: selected ? outlinedButton.borderWidth + 1 : outlinedButton.borderWidth,
                  borderRadius: outlinedButton.borderRadius,
                  paddingVertical: r(24),
                  backgroundColor: pressed ? outlinedButton.overlayColor : colors.surface,
                },
              ]}
              testID={`theme-choice-${choice}`}
            >
              <Text
                style={[theme.fonts.titleMedium, { color }, selected ? styles.bold : null]}
                numberOfLines={1}
              >
                {labelOf(choice, l10n)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
});
