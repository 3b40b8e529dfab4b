/** The home screen's tabs, in order from the reading start. */
export enum HomePageIndex {
  meboChat = 'meboChat',
  aiStudio = 'aiStudio',
  account = 'account',
}

export const HOME_PAGE_INDEXES: readonly HomePageIndex[] = [
  HomePageIndex.meboChat,
  HomePageIndex.aiStudio,
  HomePageIndex.account,
];
