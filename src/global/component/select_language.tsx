import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Searchbar, Text, TouchableRipple } from 'react-native-paper';

import { useScale } from '../../app/scale/use_scale';
import { useAppTheme } from '../../app/theme/use_app_theme';
import type { Language } from '../../core/mebo/domain/model/language';
import { LANGUAGES } from '../../core/mebo/domain/model/languages';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { useDisplayLanguageCode } from '../l10n/use_display_language_code';
import { useWritingDirection } from '../l10n/use_writing_direction';

export interface SelectLanguageProps {
  /** The chosen response language; empty for "not chosen yet". */
  languageCode: string;
  onChanged: (languageCode: string) => void;
}

/** How an entry is listed: its English name, then the code in parentheses ("Korean (ko)"). */
export function languageLabel(language: Language): string {
  return `${language.name} (${language.code})`;
}

/**
 * Picks a Mebo's response language from the language table. With no language chosen it at once
 * reports the display language, so a new Mebo answers in the user's language unless changed.
 */
export function SelectLanguage({ languageCode, onChanged }: SelectLanguageProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { w, h, r } = useScale();
  const displayLanguage = useDisplayLanguageCode();
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');

  // Only a change of the code or of the display language reports again, not a new callback.
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  useEffect(() => {
    if (languageCode === '') onChangedRef.current(displayLanguage);
  }, [languageCode, displayLanguage]);

  const selectedCode = languageCode === '' ? displayLanguage : languageCode;
  const selected = LANGUAGES.find((language) => language.code === selectedCode);
  const shown = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    if (needle === '') return LANGUAGES;
    return LANGUAGES.filter((language) => languageLabel(language).toLowerCase().includes(needle));
  }, [filter]);

  // The leading gap sits on the reading side ("start" follows the layout direction, right in Arabic).
  const leadingGap = { paddingStart: r(10) };

  const close = () => {
    setOpen(false);
    setFilter('');
  };
  const choose = (code: string) => {
    close();
    onChanged(code);
  };

  return (
    <View>
      <Text style={[theme.fonts.titleLarge, styles.title, direction]}>{l10n.languageText}</Text>
      <View style={{ height: h(20) }} />
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel={l10n.languageText}
        aria-expanded={open}
        style={[
          styles.field,
          {
            width: w(840),
            borderWidth: r(2),
            borderRadius: r(4),
            borderColor: theme.app.inputDecoration.enabledBorder.color,
          },
        ]}
        testID="select-language-field"
      >
        <View style={[styles.fieldRow, leadingGap]}>
          <Text style={[theme.fonts.bodyLarge, styles.fieldText]} numberOfLines={1}>
            {selected ? languageLabel(selected) : selectedCode}
          </Text>
          <View style={styles.spacer} />
          <Icon source="menu-down" size={24} />
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open} onDismiss={close} style={styles.dialog}>
          <Dialog.Title>{l10n.languageText}</Dialog.Title>
          <View style={styles.search}>
            <Searchbar
              value={filter}
              onChangeText={setFilter}
              autoCorrect={false}
              testID="select-language-filter"
            />
          </View>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView keyboardShouldPersistTaps="handled">
              {shown.map((language) => (
                <TouchableRipple
                  key={language.code}
                  onPress={() => choose(language.code)}
                  role="menuitem"
                  aria-selected={language.code === selectedCode}
                  testID="select-language-item"
                >
                  <View style={[styles.item, leadingGap]}>
                    <Text
                      style={[
                        theme.fonts.bodyLarge,
                        language.code === selectedCode && { color: theme.app.colors.primaryText },
                      ]}
                    >
                      {languageLabel(language)}
                    </Text>
                  </View>
                </TouchableRipple>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
  field: { justifyContent: 'center', minHeight: 48 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  fieldText: { flexShrink: 1 },
  spacer: { flex: 1 },
  dialog: { maxHeight: '80%' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  scrollArea: { flexShrink: 1, paddingHorizontal: 0 },
  item: { paddingVertical: 12, alignItems: 'flex-start' },
});
