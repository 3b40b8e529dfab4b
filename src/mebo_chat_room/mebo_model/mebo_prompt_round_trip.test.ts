// The app's prompt builders and the local cloud's offline engine speak one map text: what the app writes
// about a Mebo and its user must come back out of the engine's reader unchanged.
import { readCharacterSheet, readPromptMap } from '@/server/ai/map_text_reader';
import { composeChatReply } from '@/server/ai/offline_chat';
import { phraseBankFor } from '@/server/ai/phrase_banks';
import { MessageType } from '@/src/core/message/domain/enum/message_type';
import { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { CreateTextMessageUseCase } from '@/src/core/message/domain/use_case/create_text_message_use_case';
import { createRoom, meboParamWith, pictureFiles } from '@/src/core/testing/mebo_room_fixture';
import { UserModel } from '@/src/core/user/domain/model/user_model';
import { UserProfileModel } from '@/src/core/user/domain/model/user_profile_model';
import { messagesPath } from '@/src/core/utils/store_paths';
import { AuthUser } from '@/src/authentication_repository/auth_user';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import type { TestPlatform } from '@/src/platform/local/testing/test_platform';
import { Timestamp } from '@/src/platform/timestamp';
import { ScriptedAi } from '../testing/chat_fixture';
import { MeboModelCubit } from './mebo_model_cubit';

let t: TestPlatform;
beforeAll(async () => {
  t = await createTestPlatform();
});
afterAll(() => t.close());

// Texts with the separators of map text inside them and a brace at the very end, as real ones have.
const MEBO = {
  name: 'Rin Seo',
  attributesBackstory: 'Grew up by the sea, far from the city: a quiet place',
  attributesMotivation: 'To see the world, one harbour at a time',
  attributesPersonality: 'Cheerful, bright and energetic: always smiling',
  attributesAppearance: 'Short silver hair, green eyes',
  attributesRelationship: 'A childhood friend',
  attributesSpeechStyle: 'Casual, lively',
  attributesEtc: 'Likes cats {a lot}, hates rain}',
};
const PROFILE = { nickname: 'Mina', aboutMe: 'Hi there, I like tea: a lot}' };

async function chatOnce(languageCode: string, said: string) {
  const uid = (await t.signIn(`mina-${languageCode}@example.com`)).uid;
  const files = pictureFiles(t.platform);
  const { room, mebo } = await createRoom(t.platform, files, uid, meboParamWith({ ...MEBO, languageCode }));
  const user = new UserModel({ id: uid, profile: new UserProfileModel(PROFILE), fcmTokens: ['token-a'] });
  // Records what the app hands to the real local adapter, which sends it on to the cloud's offline engine.
  const ai = new ScriptedAi(t.platform.ai);
  const services = { ai, modelName: 'chat-model', createTextMessage: new CreateTextMessageUseCase() };
  const message = new TextMessageModel({
    id: 'm1',
    messageType: MessageType.textMessage,
    createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 1)),
    createdBy: uid,
    creatorName: PROFILE.nickname,
    fcmTokensForNotification: [],
    text: said,
  });
  const authUser = new AuthUser({ id: uid, email: `mina-${languageCode}@example.com`, emailVerified: true });
  const cubit = new MeboModelCubit(mebo, authUser, [message], room, user, services);
  cubit.init();
  await cubit.meboSession();
  cubit.close();
  const stored = await t.platform.documentStore.collection(messagesPath(room.id)).get();
  const replies = stored.docs.map((doc) => doc.data()).filter((m) => m['createdBy'] === mebo.id);
  const system = ai.models[0].systemInstruction!.parts.map((part) => part.text).join('');
  const history = ai.histories[0].map((content) => ({
    role: content.role,
    text: content.parts.map((part) => part.text).join(''),
  }));
  return { system, history, sent: ai.sent, replies: replies.map((m) => m['text'] as string) };
}

const EXPECTED_SHEET = {
  name: MEBO.name,
  backstory: MEBO.attributesBackstory,
  motivation: MEBO.attributesMotivation,
  personality: MEBO.attributesPersonality,
  appearance: MEBO.attributesAppearance,
  relationship: MEBO.attributesRelationship,
  speechStyle: MEBO.attributesSpeechStyle,
  etc: MEBO.attributesEtc,
  nickname: PROFILE.nickname,
  aboutMe: PROFILE.aboutMe,
};

describe('a Mebo built by the app, read back by the offline engine', () => {
  it.each([
    ['en', 'English', 'how was your day, Rin?'],
    ['ko', 'Korean', '오늘 하루 어땠어?'],
  ])('keeps name, attributes and profile (%s)', async (code, languageName, said) => {
    const { system, history, sent, replies } = await chatOnce(code, said);

    expect(readCharacterSheet(system)).toEqual(EXPECTED_SHEET);
    expect(sent).toHaveLength(1);
    expect(readPromptMap(sent[0])).toEqual({ prompt: said, language: languageName });

    // The engine's stored answer is the one it composes for exactly that character, user and prompt.
    const bank = phraseBankFor(languageName);
    const body = composeChatReply({ sheet: EXPECTED_SHEET, bank, prompt: said, history });
    expect(replies).toEqual([`${bank.marker} ${body}`]);
    expect(replies[0]).toContain(bank.toneLines.cheerful);
  });
});
