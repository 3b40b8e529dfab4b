import { StyleSheet, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { LoadingWidget } from '@/src/global/component/loading_widget';

/** A room item whose data is still on its way: a framed spinner of the row's height. */
export function LoadingRoomButton() {
  const { r } = useScale();
  const { divider } = useAppTheme().app.colors;
  return (
    <View
      style={[styles.frame, { height: r(325), borderRadius: r(30), margin: r(20), borderColor: divider }]}
      testID="loading-room-button"
    >
      <LoadingWidget size={{ width: r(80), height: r(80) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
