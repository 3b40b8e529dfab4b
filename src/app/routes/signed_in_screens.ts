// The pages past the sign-in, for the web build's one chunk of them (screens.web.ts): one chunk rather
// than one per page, so the code they share is not fetched with the first screen.
export { AppStatusPage } from '../../account/app_status_page';
export { DeleteAccountPage } from '../../account/delete_account/delete_account_page';
export { EditUserProfilePage } from '../../account/edit_user_profile/edit_user_profile_page';
export { FeedbackPage } from '../../account/feedback_page';
export { HelpCenterPage } from '../../account/help_center_page';
export { EditImageRoute } from '../../edit_image/edit_image_route';
export { HomePage } from '../../home/home_page';
export { MeboChatRoomChatPage } from '../../mebo_chat_room/mebo_chat_room_chat/mebo_chat_room_chat_page';
export { MeboChatRoomSetupPage } from '../../mebo_chat_room/mebo_chat_room_setup/mebo_chat_room_setup_page';
