/**
 * The whole app on "/home" with the room list as its first tab and the chat route whose replies go
 * through a scripted model service, against an in-process local cloud.
 */
import { Text, View } from 'react-native';

import { useRouteArguments } from '../../app/routes/navigator_context';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { HomePage } from '../../home/home_page';
import { HomePageIndex } from '../../home/home_page_index';
import type { HomeTabPages } from '../../home/home_tab_pages';
import { renderApp } from '../../home/testing/home_test_app';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { MeboChatRoomChatPage } from '../mebo_chat_room_chat/mebo_chat_room_chat_page';
import type { MeboChatRoomSetupArguments } from '../mebo_chat_room_setup/mebo_chat_room_setup_arguments';
import { RoomListPage } from '../room_list/room_list_page';
import { ScriptedAi } from './chat_fixture';

const Other = () => <View />;

const PAGES: HomeTabPages = {
  [HomePageIndex.meboChat]: RoomListPage,
  [HomePageIndex.aiStudio]: Other,
  [HomePageIndex.account]: Other,
};

/** Stands in for the setup screen: shows the arguments it was opened with. */
function SetupMarker() {
  const args = useRouteArguments<MeboChatRoomSetupArguments>();
  return (
    <Text testID="setup-marker">{`setup ${args?.setupMode ?? '-'} ${args?.mebo.id ?? '-'} ${String(
      args?.attributesInitiallyExpanded,
    )}`}</Text>
  );
}

/** Renders the app; the returned model service answers as the test tells it to. */
export function renderChatScreens(t: TestPlatform): { ai: ScriptedAi } {
  const ai = new ScriptedAi(t.platform.ai);
  const services = {
    ai,
    modelName: t.platform.settings.chatModel,
    createTextMessage: new CreateTextMessageUseCase(),
  };
  renderApp({
    '/home': () => <HomePage pages={PAGES} />,
    '/mebo_chat/chat': () => <MeboChatRoomChatPage meboModelServices={services} />,
    '/mebo_chat/setup': SetupMarker,
  });
  return { ai };
}
