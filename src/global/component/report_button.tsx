import { IconButton } from 'react-native-paper';

import { useScale } from '../../app/scale/use_scale';
import { useAppLocalizations } from '../../l10n/l10n_provider';

export interface ReportButtonProps {
  /** The session's report operation (`AppCubit.report`); the session shows the confirmation. */
  onPressed: () => unknown;
}

/** The chat screen's report control: an outlined report icon. */
export function ReportButton({ onPressed }: ReportButtonProps) {
  const { r } = useScale();
  const l10n = useAppLocalizations();
  return (
    <IconButton
      icon="alert-octagon-outline"
      size={r(80)}
      onPress={() => {
        void onPressed();
      }}
      accessibilityRole="button"
      accessibilityLabel={l10n.reportConversationLabel}
      testID="report-button"
    />
  );
}
