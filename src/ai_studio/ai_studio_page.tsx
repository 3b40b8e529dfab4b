import { useMemo, useState } from 'react';
import { Keyboard, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { PanResponderGestureState } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { isEditableElement } from '../app/frame/keyboard_dismiss_area';
import { useScale } from '../app/scale/use_scale';
import { useAppTheme } from '../app/theme/use_app_theme';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { ImageGenPage } from './image_gen/image_gen_page';
import type { ImageGenServices } from './image_gen/image_gen_cubit';
import { MeboGenPage } from './mebo_gen/mebo_gen_page';
import type { MeboGenServices } from './mebo_gen/mebo_gen_cubit';

/** Height of the studio's tab strip in logical pixels. */
export const AI_STUDIO_TAB_BAR_HEIGHT = 56;
// A sideways drag this far (and mostly sideways) moves to the neighbouring tab.
const SWIPE_DISTANCE = 60;
// A touch that moved less than this is a tap.
const TAP_SLOP = 10;

function isSideways(gesture: PanResponderGestureState): boolean {
  return Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy);
}

enum StudioTab {
  character = 0,
  image = 1,
}

interface TabsState {
  readonly selected: StudioTab;
  /** Tabs shown at least once; their pages are kept. */
  readonly visited: ReadonlySet<StudioTab>;
}

function showing(before: TabsState, tab: StudioTab): TabsState {
  if (before.selected === tab) return before;
  const visited = before.visited.has(tab) ? before.visited : new Set([...before.visited, tab]);
  return { selected: tab, visited };
}

export interface AiStudioPageProps {
  /** The services of the two generations; the platform's by default. */
  readonly meboGenServices?: MeboGenServices;
  readonly imageGenServices?: ImageGenServices;
}

/**
 * The AI studio tab of home: character and image generation. Each page is built when first shown and then
 * kept, out of view, for as long as the studio lives, so prompts, results and running generations survive
 * every tab change.
 */
export function AiStudioPage({ meboGenServices, imageGenServices }: AiStudioPageProps) {
  const [tabs, setTabs] = useState<TabsState>(() => ({
    selected: StudioTab.character,
    visited: new Set([StudioTab.character]),
  }));
  const { selected, visited } = tabs;
  const show = (tab: StudioTab) => setTabs((before) => showing(before, tab));

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // The app's keyboard-dismiss area above would otherwise hold every touch that no control takes, and
        // a sideways drag would never reach this view; so the view takes them and closes the keyboard itself.
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (event, g) => {
          if (g.dx <= -SWIPE_DISTANCE && isSideways(g)) setTabs((before) => showing(before, StudioTab.image));
          else if (g.dx >= SWIPE_DISTANCE && isSideways(g))
            setTabs((before) => showing(before, StudioTab.character));
          else if (Math.hypot(g.dx, g.dy) < TAP_SLOP && !isEditableElement(event.target)) Keyboard.dismiss();
        },
      }),
    [],
  );

  const pages: Record<StudioTab, React.JSX.Element> = {
    [StudioTab.character]: <MeboGenPage services={meboGenServices} />,
    [StudioTab.image]: <ImageGenPage services={imageGenServices} />,
  };

  return (
    <View style={styles.page} testID="ai-studio-page">
      <AiStudioTabBar selected={selected} onSelect={show} />
      <View style={styles.body} {...swipe.panHandlers} testID="ai-studio-tab-view">
        {[StudioTab.character, StudioTab.image].map((tab) => {
          if (!visited.has(tab)) return null;
          const shown = tab === selected;
          return (
            <View
              key={tab}
              style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {pages[tab]}
            </View>
          );
        })}
      </View>
    </View>
  );
}

function AiStudioTabBar({ selected, onSelect }: { selected: StudioTab; onSelect: (tab: StudioTab) => void }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { w, r } = useScale();
  const { tabBar } = theme.app;
  const tabs = [
    { tab: StudioTab.character, icon: 'file-document-outline', label: l10n.characterText, id: 'character' },
    { tab: StudioTab.image, icon: 'image-outline', label: l10n.imageText, id: 'image' },
  ];
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.app.scaffoldBackgroundColor,
          borderBottomColor: theme.app.colors.subtleDivider,
        },
      ]}
      role="tablist"
      testID="ai-studio-tab-bar"
    >
      {tabs.map(({ tab, icon, label, id }) => {
        const isSelected = tab === selected;
        const color = isSelected ? tabBar.selectedLabelColor : tabBar.unselectedLabelColor;
        return (
          <Pressable
            key={tab}
            style={styles.tab}
            onPress={() => onSelect(tab)}
            role="tab"
            aria-selected={isSelected}
            testID={`ai-studio-tab-${id}`}
          >
            <View style={styles.tabContent}>
              <Icon source={icon} size={r(60)} color={color} />
              <View style={{ width: w(20) }} />
              <Text numberOfLines={1} style={[theme.fonts.titleLarge, styles.label, { color }]}>
                {label}
              </Text>
            </View>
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
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    height: AI_STUDIO_TAB_BAR_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { flex: 1, justifyContent: 'center' },
  tabContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { flexShrink: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
