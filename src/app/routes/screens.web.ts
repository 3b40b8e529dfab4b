import { LoginPage } from '../../login/login_page';
import { lazyScreen } from './lazy_screen';
import type { ScreenRegistry } from './screens';

export type { ScreenRegistry } from './screens';

/**
 * The web build's pages (see screens.ts): the login page is in the first bundle, every other page is a
 * chunk fetched when it is first opened, so the first screen waits only for its own code.
 */
export const SCREENS: ScreenRegistry = {
  '/login': LoginPage,
  '/sign_up': lazyScreen(async () => (await import('../../sign_up/sign_up_page')).SignUpPage),
  '/mebo_chat/setup': lazyScreen(
    async () =>
      (await import('../../mebo_chat_room/mebo_chat_room_setup/mebo_chat_room_setup_page'))
        .MeboChatRoomSetupPage,
  ),
  '/mebo_chat/chat': lazyScreen(
    async () =>
      (await import('../../mebo_chat_room/mebo_chat_room_chat/mebo_chat_room_chat_page'))
        .MeboChatRoomChatPage,
  ),
  '/home': lazyScreen(async () => (await import('../../home/home_page')).HomePage),
  '/edit_image': lazyScreen(async () => (await import('../../edit_image/edit_image_route')).EditImageRoute),
  '/account/edit_user_profile': lazyScreen(
    async () => (await import('../../account/edit_user_profile/edit_user_profile_page')).EditUserProfilePage,
  ),
  '/account/app_status': lazyScreen(
    async () => (await import('../../account/app_status_page')).AppStatusPage,
  ),
  '/account/help_center': lazyScreen(
    async () => (await import('../../account/help_center_page')).HelpCenterPage,
  ),
  '/account/feedback': lazyScreen(async () => (await import('../../account/feedback_page')).FeedbackPage),
  '/account/delete_account': lazyScreen(
    async () => (await import('../../account/delete_account/delete_account_page')).DeleteAccountPage,
  ),
  '/account/terms_and_conditions': lazyScreen(
    async () => (await import('../../account/terms_and_conditions_page')).TermsAndConditionsPage,
  ),
};
