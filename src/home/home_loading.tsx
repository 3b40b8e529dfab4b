import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text } from 'react-native-paper';

import { GlobalRepository } from '../app/global_repository';
import { useRepository } from '../app/root/use_repository';
import { useScale } from '../app/scale/use_scale';
import { APP_FONTS } from '../app/theme/app_fonts';
import { AppOutlinedButton } from '../app/theme/app_outlined_button';
import { loadingLine } from '../app/theme/title_font_texts';
import { useAppTheme } from '../app/theme/use_app_theme';
import { TaskStatus } from '../global/enum/task_status';
import { useWritingDirection } from '../global/l10n/use_writing_direction';
import { useAppLocalizations } from '../l10n/l10n_provider';

const LAUNCHER_ICON = require('../../assets/icons/launcher_icon.png') as number;

export interface HomeLoadingProps {
  /** The session's log-in bookkeeping. */
  readonly loginTask: TaskStatus;
  /** The first reading of the remote configuration. */
  readonly initTask: TaskStatus;
  /** Starts the failed steps again; offered only while a step has failed. */
  readonly onRetry: () => void;
}

/** Share of the two start steps that have finished: 0, 0.5 or 1. */
export function homeLoadingProgress(loginTask: TaskStatus, initTask: TaskStatus): number {
  const done = [loginTask, initTask].filter((task) => task === TaskStatus.success).length;
  return done / 2;
}

/** The branded view shown while the log-in is recorded and the configuration is read. */
export function HomeLoading({ loginTask, initTask, onRetry }: HomeLoadingProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { appName } = useRepository(GlobalRepository);
  const { w, h, r } = useScale();
  // The line stays centred, but its runs follow the reading direction (the product name first).
  const direction = { writingDirection: useWritingDirection().writingDirection };
  const progress = homeLoadingProgress(loginTask, initTask);
  const percent = Math.ceil(progress * 100);
  const failed = loginTask === TaskStatus.failure || initTask === TaskStatus.failure;
  const colors = theme.app.colors;
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="home-loading">
      <View style={styles.centre}>
        <Image
          source={LAUNCHER_ICON}
          style={{ width: r(500), height: r(500), borderRadius: r(30) }}
          contentFit="cover"
          testID="home-loading-icon"
        />
        <View style={{ height: h(100) }} />
        <Text style={[styles.line, direction, { width: w(980) }]} testID="home-loading-line">
          <Text
            style={[theme.fonts.headlineLarge, styles.productName, direction, { color: colors.titleText }]}
          >
            {appName}
          </Text>
          <Text style={[theme.fonts.titleLarge, direction]}>{'    '}</Text>
          <Text style={[theme.fonts.titleLarge, styles.loading, direction, { color: colors.loadingText }]}>
            {loadingLine(l10n)}
          </Text>
        </Text>
        <View style={{ height: h(40) }} />
        <View style={[styles.progressBlock, { width: w(980) }]}>
          <View
            style={[styles.track, { height: h(20), backgroundColor: colors.disabledControl }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            testID="home-loading-progress"
          >
            <View style={[styles.bar, { width: `${progress * 100}%`, backgroundColor: colors.orange }]} />
          </View>
          <View style={{ height: h(20) }} />
          <Text style={[theme.fonts.bodyLarge, { color: colors.text }]}>{`${percent}%`}</Text>
        </View>
        {failed ? (
          <>
            <View style={{ height: h(40) }} />
            <AppOutlinedButton onPress={onRetry} testID="home-loading-retry">
              <Text style={[theme.fonts.titleLarge, { color: theme.app.outlinedButton.borderColor }]}>
                {l10n.retryText}
              </Text>
            </AppOutlinedButton>
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { textAlign: 'center' },
  productName: { fontFamily: APP_FONTS.mochiyPopOne, fontWeight: '400' },
  loading: { fontFamily: APP_FONTS.mochiyPopOne, fontWeight: '400' },
  progressBlock: { alignItems: 'flex-end' },
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  bar: { height: '100%' },
});
