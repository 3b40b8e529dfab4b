import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScale } from '../../app/scale/use_scale';
import { LoadingWidget } from './loading_widget';

/** A blank screen with only a centred spinner, for screens whose data is not there yet. */
export function EmptyLoadingPage() {
  const { r } = useScale();
  return (
    <SafeAreaView style={styles.page}>
      <LoadingWidget size={{ width: r(100), height: r(100) }} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
