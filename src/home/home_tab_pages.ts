import type { ComponentType } from 'react';

import { AccountPage } from '../account/account_page';
import { AiStudioPage } from '../ai_studio/ai_studio_page';
import { RoomListPage } from '../mebo_chat_room/room_list/room_list_page';
import { HomePageIndex } from './home_page_index';

export type HomeTabPages = Readonly<Record<HomePageIndex, ComponentType>>;

/** The page of each home tab. */
export const HOME_TAB_PAGES: HomeTabPages = {
  [HomePageIndex.meboChat]: RoomListPage,
  [HomePageIndex.aiStudio]: AiStudioPage,
  [HomePageIndex.account]: AccountPage,
};
