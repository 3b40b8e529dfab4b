import type { ComponentType } from 'react';

import { AccountPage } from '../account/account_page';
import { AiStudioPage } from '../ai_studio/ai_studio_page';
import { EmptyLoadingPage } from '../global/component/empty_loading_page';
import { HomePageIndex } from './home_page_index';

export type HomeTabPages = Readonly<Record<HomePageIndex, ComponentType>>;

/**
 * The page of each home tab. The room list and the AI studio put their pages in place of the loading
 * page here.
 */
export const HOME_TAB_PAGES: HomeTabPages = {
  [HomePageIndex.meboChat]: EmptyLoadingPage,
  [HomePageIndex.aiStudio]: AiStudioPage,
  [HomePageIndex.account]: AccountPage,
};
