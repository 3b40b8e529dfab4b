import { IconButton } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';

/** Stops the reply being written; stands where the send control is while a reply streams. */
export function StopReplyButton({ onPress }: { onPress: () => void }) {
  const { r } = useScale();
  const { accentIcon } = useAppTheme().app.colors;
  const l10n = useAppLocalizations();
  return (
    <IconButton
      icon="stop-circle-outline"
      size={r(80)}
      iconColor={accentIcon}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.chatStopReplyText}
      testID="stop-reply-button"
    />
  );
}
