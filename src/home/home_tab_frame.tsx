import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCubit } from '../app/session/app_cubit';
import { useCubit } from '../global/cubit';
import { getPlatform } from '../platform/platform';
import { HomeCubit } from './home_cubit';
import { HOME_PAGE_INDEXES } from './home_page_index';
import { HomeTabController } from './home_tab_controller';
import type { HomeTabPages } from './home_tab_pages';
import { HomeTapBar } from './home_tap_bar';
import { HomeTabControllerContext, useHomeTabIndex } from './use_home_tab_controller';

/** Users who have logged in more often than this are asked for a review. */
export const REVIEW_AFTER_LOGINS = 4;

/**
 * The main view: the tab pages, switched only by the tab bar at the bottom (no swiping). A page is
 * built when its tab is first shown and kept while the frame lives. Each time the frame is created, a
 * user with more than four logins is asked for a review.
 */
export function HomeTabFrame({ pages }: { pages: HomeTabPages }) {
  const appCubit = useCubit(AppCubit);
  const homeCubit = useCubit(HomeCubit);
  const [controller] = useState(() => new HomeTabController());
  const selected = useHomeTabIndex(controller);
  useEffect(() => {
    if ((appCubit.state.firestoreUser.loginCount ?? 0) > REVIEW_AFTER_LOGINS) {
      // The store decides whether anything is shown; a failed request is not the user's concern.
      homeCubit.requestReview().catch((error: unknown) => {
        getPlatform()
          .crashReports.recordError(error)
          .catch(() => undefined);
      });
    }
  }, [appCubit, homeCubit]);

  return (
    <HomeTabControllerContext.Provider value={controller}>
      <View style={styles.frame} testID="home-tab-frame">
        <View style={styles.body}>
          {HOME_PAGE_INDEXES.map((index) => {
            if (!controller.hasVisited(index)) return null;
            const Page = pages[index];
            const shown = index === selected;
            return (
              <View
                key={index}
                style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
                pointerEvents={shown ? 'auto' : 'none'}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                testID={`home-tab-page-${index}`}
              >
                <Page />
              </View>
            );
          })}
        </View>
        <HomeTapBar controller={controller} />
      </View>
    </HomeTabControllerContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
