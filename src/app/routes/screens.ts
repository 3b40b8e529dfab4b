import type { ComponentType } from 'react';

import { AppStatusPage } from '../../account/app_status_page';
import { DeleteAccountPage } from '../../account/delete_account/delete_account_page';
import { EditUserProfilePage } from '../../account/edit_user_profile/edit_user_profile_page';
import { FeedbackPage } from '../../account/feedback_page';
import { HelpCenterPage } from '../../account/help_center_page';
import { TermsAndConditionsPage } from '../../account/terms_and_conditions_page';
import { EditImageRoute } from '../../edit_image/edit_image_route';
import { HomePage } from '../../home/home_page';
import { LoginPage } from '../../login/login_page';
import { MeboChatRoomChatPage } from '../../mebo_chat_room/mebo_chat_room_chat/mebo_chat_room_chat_page';
import { MeboChatRoomSetupPage } from '../../mebo_chat_room/mebo_chat_room_setup/mebo_chat_room_setup_page';
import { SignUpPage } from '../../sign_up/sign_up_page';
import type { RouteName } from './route_table';

export type ScreenRegistry = Partial<Record<RouteName, ComponentType>>;

/**
 * The page of each route. A feature adds its page here, e.g. `'/account/help_center': HelpCenterPage`;
 * a route without an entry shows the blank page. Pages read their argument object with
 * `useRouteArguments()`.
 */
export const SCREENS: ScreenRegistry = {
  '/login': LoginPage,
  '/sign_up': SignUpPage,
  '/mebo_chat/setup': MeboChatRoomSetupPage,
  '/mebo_chat/chat': MeboChatRoomChatPage,
  '/home': HomePage,
  '/edit_image': EditImageRoute,
  '/account/edit_user_profile': EditUserProfilePage,
  '/account/app_status': AppStatusPage,
  '/account/help_center': HelpCenterPage,
  '/account/feedback': FeedbackPage,
  '/account/delete_account': DeleteAccountPage,
  '/account/terms_and_conditions': TermsAndConditionsPage,
};
