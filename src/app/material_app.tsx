import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SnackBarHost } from '../global/snack_bar/snack_bar_host';
import { L10nProvider } from '../l10n/l10n_provider';
import { isRtl } from '../l10n/supported_locales';
import { useDeviceLocale } from '../l10n/use_device_locale';
import { getPlatform, hasPlatform } from '../platform/platform';
import { PlatformHost } from '../platform/platform_host';
import { applyLayoutDirection } from './frame/layout_direction';
import { APP_BUILDER } from './routes/app_builder_slot';
import type { AppBuilderComponent } from './routes/app_builder_slot';
import type { AppNavigator } from './routes/app_navigator';
import { NavigatorContext } from './routes/navigator_context';
import { createRouteLinking } from './routes/route_linking';
import { RouteStack } from './routes/route_stack';
import { SCREENS } from './routes/screens';
import type { ScreenRegistry } from './routes/screens';
import { disableSystemTextScaling } from './text/text_scaling';
import { DecorativeIcon } from './theme/decorative_icon';
import { ThemeBrightnessContext, useAppTheme } from './theme/use_app_theme';
import { useThemeBrightness } from './theme/use_theme_brightness';
import { applyWebColorScheme } from './frame/web_document';
import { GlobalRepository } from './global_repository';
import { useRepository } from './root/use_repository';

const PAPER_SETTINGS: ComponentProps<typeof PaperProvider>['settings'] = { icon: DecorativeIcon };
export interface MaterialAppProps {
  readonly navigator: AppNavigator;
  /** Replaces the registered pages (tests). */
  readonly screens?: ScreenRegistry;
  /** Replaces the installed builder (tests). */
  readonly builder?: AppBuilderComponent;
  /** Forces a language instead of the device's (tests). */
  readonly locale?: string;
}

const linking = createRouteLinking(Platform.OS === 'web');

/** Theme (light or dark), catalogue, languages and direction, and the navigator with every route. */
export function MaterialApp(props: MaterialAppProps) {
  const { brightness, ready } = useThemeBrightness();
  // The remembered look is read from the device first, so the app never opens in the other one.
  if (!ready) return null;
  return (
    <ThemeBrightnessContext.Provider value={brightness}>
      <ThemedApp {...props} />
    </ThemeBrightnessContext.Provider>
  );
}

function ThemedApp({
  navigator,
  screens = SCREENS,
  builder: Builder = APP_BUILDER,
  locale,
}: MaterialAppProps) {
  disableSystemTextScaling();
  const theme = useAppTheme();
  const deviceLocale = useDeviceLocale();
  const languageCode = locale ?? deviceLocale;
  const rtl = isRtl(languageCode);
  const { appName } = useRepository(GlobalRepository);
  const containerRef = navigator.containerRef();

  useEffect(() => applyLayoutDirection(rtl, languageCode), [rtl, languageCode]);
  const dark = theme.dark;
  const pageColor = theme.colors.background;
  useEffect(() => {
    applyWebColorScheme(dark, pageColor);
    if (!hasPlatform()) return;
    // Light icons on the dark look, dark icons on the light one.
    getPlatform()
      .device.setSystemBars({ style: dark ? 'light' : 'dark', backgroundColor: pageColor })
      .catch(() => undefined);
  }, [dark, pageColor]);

  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...(theme.dark ? DarkTheme : DefaultTheme),
      colors: {
        ...(theme.dark ? DarkTheme : DefaultTheme).colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
      },
    }),
    [theme],
  );

  return (
    <L10nProvider locale={languageCode}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <View testID="layout-direction" style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}>
          <NavigationContainer
            ref={containerRef}
            linking={linking}
            theme={navigationTheme}
            direction={rtl ? 'rtl' : 'ltr'}
            documentTitle={{ formatter: () => appName }}
            onReady={() => navigator.handleReady()}
            onStateChange={(state) => navigator.handleStateChange(state)}
          >
            <NavigatorContext.Provider value={navigator}>
              <Builder navigator={navigator}>
                <RouteStack screens={screens} />
              </Builder>
            </NavigatorContext.Provider>
          </NavigationContainer>
          <SnackBarHost />
          <PlatformHost />
        </View>
      </PaperProvider>
    </L10nProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
