import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useScale } from '../../app/scale/use_scale';
import { AppCubit } from '../../app/session/app_cubit';
import { useAppTheme } from '../../app/theme/use_app_theme';
import type { HistoryType } from '../../core/history/domain/enum/history_type';
import type { PromptHistoryItem } from '../../core/history/domain/model/prompt_history_item';
import { useCubit, useCubitSelector } from '../../global/cubit';
import { useTextDirection } from '../../global/l10n/use_text_direction';
import { useWritingDirection } from '../../global/l10n/use_writing_direction';
import { showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { recordError } from '../record_error';
import { PromptHistoryCubit } from './prompt_history_cubit';

/** How many earlier prompts a tab shows. */
const SHOWN = 5;

export interface PromptHistoryListProps {
  readonly type: HistoryType;
  /** Puts the chosen prompt back into the tab's field. */
  readonly onPick: (prompt: string) => void;
  readonly testID: string;
}

/** The tab's latest earlier prompts: a tap takes one again, the bin removes it from the history. */
export function PromptHistoryList({ type, onPick, testID }: PromptHistoryListProps) {
  const appCubit = useCubit(AppCubit);
  const userId = appCubit.state.authUser.id;
  const [cubit] = useState(() => new PromptHistoryCubit(userId, type));
  useEffect(() => {
    cubit.start(recordError);
    return () => {
      void cubit.close();
    };
  }, [cubit]);
  const items = useCubitSelector(cubit, (state) => state.items);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { r } = useScale();
  if (items.length === 0) return null;
  return (
    <View style={{ marginTop: r(30) }} testID={testID}>
      <Text style={[theme.fonts.titleSmall, styles.title, direction, { color: theme.app.colors.mutedText }]}>
        {l10n.promptHistoryTitle}
      </Text>
      {items.slice(0, SHOWN).map((item) => (
        <HistoryRow
          key={item.id}
          item={item}
          onPick={onPick}
          onDelete={() => {
            cubit.delete(item).catch((error: unknown) => {
              void showErrorSnackBar();
              recordError(error);
            });
          }}
        />
      ))}
    </View>
  );
}

function HistoryRow({
  item,
  onPick,
  onDelete,
}: {
  item: PromptHistoryItem;
  onPick: (prompt: string) => void;
  onDelete: () => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useTextDirection(item.prompt);
  const { r } = useScale();
  return (
    <View
      style={[
        styles.row,
        { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.app.colors.divider },
      ]}
    >
      <Pressable
        style={[styles.text, { paddingVertical: r(16) }]}
        onPress={() => onPick(item.prompt)}
        accessibilityRole="button"
        accessibilityHint={l10n.usePromptHint}
        testID="prompt-history-item"
      >
        <Text
          style={[
            theme.fonts.bodyMedium,
            styles.prompt,
            direction,
            { color: theme.app.colors.secondaryText },
          ]}
          numberOfLines={2}
        >
          {item.prompt}
        </Text>
      </Pressable>
      <IconButton
        icon="delete-outline"
        size={r(56)}
        onPress={onDelete}
        accessibilityLabel={l10n.deletePromptLabel}
        testID="prompt-history-delete"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  prompt: {},
});
