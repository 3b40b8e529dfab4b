import { IconButton } from 'react-native-paper';

import { useScale } from '../../app/scale/use_scale';
import { useReport } from './stand_ins';

/** The chat screen's report control; the session shows the confirmation once the report is through. */
export function ReportButton() {
  const report = useReport();
  const { r } = useScale();
  return (
    <IconButton
      icon="alert-octagon-outline"
      size={r(80)}
      onPress={() => {
        void report();
      }}
      accessibilityRole="button"
      testID="report-button"
    />
  );
}
