import { createContext, useContext, useSyncExternalStore } from 'react';

import type { HomePageIndex } from './home_page_index';
import type { HomeTabController } from './home_tab_controller';

export const HomeTabControllerContext = createContext<HomeTabController | null>(null);

/**
 * The home screen's tab controller, for pages inside the tab frame; null outside it (a page shown on
 * its own, in a test say).
 */
export function useHomeTabController(): HomeTabController | null {
  return useContext(HomeTabControllerContext);
}

/** The tab shown now; re-renders on every switch. */
export function useHomeTabIndex(controller: HomeTabController): HomePageIndex {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.index,
    () => controller.index,
  );
}
