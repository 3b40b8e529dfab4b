import type { ComponentType } from 'react';

import { LoginPage } from '../../login/login_page';
import { lazyScreen } from './lazy_screen';
import type { ScreenRegistry } from './screens';
import type * as SignedInScreens from './signed_in_screens';

export type { ScreenRegistry } from './screens';

const signedIn = (pick: (screens: typeof SignedInScreens) => ComponentType) =>
  lazyScreen(async () => pick(await import('./signed_in_screens')));

/**
 * The web build's pages (see screens.ts). The login page is in the first bundle; the sign-up page and
 * the pages past the sign-in are chunks fetched when one of them first opens, so the first screen waits
 * only for its own code. The terms page opens from the login page too, so it has a chunk of its own.
 */
export const SCREENS: ScreenRegistry = {
  '/login': LoginPage,
  '/sign_up': lazyScreen(async () => (await import('../../sign_up/sign_up_page')).SignUpPage),
  '/mebo_chat/setup': signedIn((screens) => screens.MeboChatRoomSetupPage),
  '/mebo_chat/chat': signedIn((screens) => screens.MeboChatRoomChatPage),
  '/home': signedIn((screens) => screens.HomePage),
  '/edit_image': signedIn((screens) => screens.EditImageRoute),
  '/account/edit_user_profile': signedIn((screens) => screens.EditUserProfilePage),
  '/account/app_status': signedIn((screens) => screens.AppStatusPage),
  '/account/help_center': signedIn((screens) => screens.HelpCenterPage),
  '/account/feedback': signedIn((screens) => screens.FeedbackPage),
  '/account/delete_account': signedIn((screens) => screens.DeleteAccountPage),
  '/account/terms_and_conditions': lazyScreen(
    async () => (await import('../../account/terms_and_conditions_page')).TermsAndConditionsPage,
  ),
};
