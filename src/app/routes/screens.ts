import type { ComponentType } from 'react';

import { LoginPage } from '../../login/login_page';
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
};
