import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '../app/scale/use_scale';
import { useAppTheme } from '../app/theme/use_app_theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { HOME_PAGE_INDEXES, HomePageIndex } from './home_page_index';
import type { HomeTabController } from './home_tab_controller';
import { useHomeTabIndex } from './use_home_tab_controller';

/** Height of the tab bar in logical pixels, the same on every screen. */
export const HOME_TAB_BAR_HEIGHT = 56;

const TABS: Record<HomePageIndex, { icon: string; text: (l10n: AppLocalizations) => string }> = {
  [HomePageIndex.meboChat]: { icon: 'forum', text: (l10n) => l10n.mainText },
  [HomePageIndex.aiStudio]: { icon: 'creation', text: (l10n) => l10n.meboStudioText },
  [HomePageIndex.account]: { icon: 'account-circle', text: (l10n) => l10n.accountText },
};

/**
 * The bottom navigation: a light grey line, then one tab per page with its icon above its text. Tabs run
 * from the reading start, so right to left in Arabic.
 */
export function HomeTapBar({ controller }: { controller: HomeTabController }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { h } = useScale();
  const insets = useSafeAreaInsets();
  const selected = useHomeTabIndex(controller);
  const { tabBar } = theme.app;
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: theme.app.scaffoldBackgroundColor }}>
      <View
        style={{
          height: Math.max(h(1), StyleSheet.hairlineWidth),
          backgroundColor: theme.app.colors.subtleDivider,
        }}
      />
      <View style={styles.bar} role="tablist" testID="home-tab-bar">
        {HOME_PAGE_INDEXES.map((index) => {
          const isSelected = index === selected;
          const color = isSelected ? tabBar.selectedLabelColor : tabBar.unselectedLabelColor;
          const tab = TABS[index];
          return (
            <Pressable
              key={index}
              style={[styles.tab, { paddingHorizontal: tabBar.labelPadding }]}
              onPress={() => controller.animateTo(index)}
              role="tab"
              aria-selected={isSelected}
              testID={`home-tab-${index}`}
            >
              <Icon source={tab.icon} size={24} color={color} />
              <Text
                numberOfLines={1}
                style={[isSelected ? theme.fonts.labelMedium : theme.fonts.labelSmall, { color }]}
              >
                {tab.text(l10n)}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: isSelected ? theme.colors.primary : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: HOME_TAB_BAR_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
