import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useScale } from '../../app/scale/use_scale';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { getPlatform, hasPlatform } from '../../platform/platform';
import { useCubitSelector } from '../cubit';
import { useWritingDirection } from '../l10n/use_writing_direction';
import { ConnectionCubit } from './connection_cubit';

/**
 * A slim line that says the app is reconnecting and that what is sent meanwhile goes out later; it is
 * drawn only while the back end is out of reach.
 */
export function ConnectionBanner() {
  const [cubit] = useState(() => (hasPlatform() ? new ConnectionCubit(getPlatform().presence) : null));
  useEffect(() => {
    cubit?.start();
    return () => {
      void cubit?.close();
    };
  }, [cubit]);
  if (!cubit) return null;
  return <Banner cubit={cubit} />;
}

function Banner({ cubit }: { cubit: ConnectionCubit }) {
  const offline = useCubitSelector(cubit, (state) => state.offline);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { r } = useScale();
  if (!offline) return null;
  const { banner, onBanner } = theme.app.colors;
  return (
    <View
      style={[
        styles.banner,
        { paddingHorizontal: r(32), paddingVertical: r(12), gap: r(20), backgroundColor: banner },
      ]}
      role="status"
      aria-live="polite"
      testID="connection-banner"
    >
      <ActivityIndicator size={r(48)} color={onBanner} />
      <Text style={[theme.fonts.bodySmall, styles.text, direction, { color: onBanner }]}>
        {l10n.connectingMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
