import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { KeyboardDismissArea } from './frame/keyboard_dismiss_area';
import { prepareWebDocument } from './frame/web_document';
import { MaterialApp } from './material_app';
import type { MaterialAppProps } from './material_app';
import { AppNavigator } from './routes/app_navigator';
import { createDesignScale, frameSize } from './scale/design_scale';
import { ScaleContext } from './scale/use_scale';
import { useAppFonts } from './theme/use_app_fonts';

const BACKDROP_COLOR = '#2B2B2E';

export type AppFrameProps = Omit<MaterialAppProps, 'navigator'>;

/**
 * The frame: one navigator key, design-unit scaling of the 1080 x 1920 canvas (a centred portrait column
 * in a wide browser window), and taps outside controls closing the keyboard. On Android nothing is drawn
 * until the fonts are loaded (the splash screen stays up meanwhile); a browser draws at once and swaps the
 * fonts in.
 */
export function AppFrame(props: AppFrameProps) {
  const [navigator] = useState(() => new AppNavigator());
  const fontsReady = useAppFonts();
  const window = useWindowDimensions();
  const { width, height } = Platform.OS === 'web' ? frameSize(window) : window;
  const scale = useMemo(() => createDesignScale({ width, height }), [width, height]);
  prepareWebDocument(BACKDROP_COLOR);

  if (!fontsReady) return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.backdrop}>
        <View testID="app-frame" style={[styles.column, { width, height }]}>
          <ScaleContext.Provider value={scale}>
            <KeyboardDismissArea>
              <MaterialApp navigator={navigator} {...props} />
            </KeyboardDismissArea>
          </ScaleContext.Provider>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: BACKDROP_COLOR },
  column: { overflow: 'hidden' },
});
