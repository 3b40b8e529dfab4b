import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createRoom, defaultMeboParam, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { CreatedRoom, PictureFiles } from '../../core/testing/mebo_room_fixture';
import { messagesPath } from '../../core/utils/store_paths';
import { quietStart, signInWithUser } from '../../home/testing/home_test_app';
import type { TestUser } from '../../home/testing/home_test_app';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { Timestamp } from '../../platform/timestamp';
import { renderChatScreens } from '../testing/chat_screens_app';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const en = new AppLocalizationsEn();
let t: TestPlatform;
let files: PictureFiles;
let accounts = 0;

beforeAll(async () => {
  t = await createTestPlatform();
  files = pictureFiles(t.platform);
});
afterAll(() => t.close());
beforeEach(() => quietStart(t));
afterEach(async () => {
  jest.restoreAllMocks();
  await t.platform.auth.signOut();
});

const BASE = Date.UTC(2025, 0, 1);

async function seedMessage(roomId: string, createdBy: string, text: string, seconds: number): Promise<void> {
  await t.platform.documentStore.collection(messagesPath(roomId)).add({
    messageType: 'textMessage',
    createdAt: Timestamp.fromMillis(BASE + seconds * 1000),
    createdBy,
    creatorName: 'someone',
    fcmTokensForNotification: [],
    text,
  });
}

/** A room with the user's "tell me a joke" answered by the Mebo's "Why did the chicken…", opened. */
async function openChat(): Promise<{
  user: TestUser;
  created: CreatedRoom;
  ai: ReturnType<typeof renderChatScreens>['ai'];
}> {
  const user = await signInWithUser(t, `actions-${++accounts}@example.com`);
  // Open for the seeded messages' own times, as an imported chat's room.
  const created = await createRoom(t.platform, files, user.uid, defaultMeboParam, { importing: true });
  await seedMessage(created.room.id, created.mebo.id, 'Welcome!', 1);
  await seedMessage(created.room.id, user.uid, 'tell me a joke', 2);
  await seedMessage(created.room.id, created.mebo.id, 'Why did the chicken cross the road?', 3);
  const { ai } = renderChatScreens(t);
  fireEvent.press(await screen.findByTestId(`room-row-${created.room.id}`, {}, { timeout: 5000 }));
  await screen.findByTestId('mebo-chat-room-chat-form', {}, { timeout: 5000 });
  return { user, created, ai };
}

const stored = async (roomId: string) =>
  (await t.platform.documentStore.collection(messagesPath(roomId)).get()).docs.map(
    (doc) =>
      doc.data() as { text: string; createdBy: string; alternatives?: string[]; alternativeIndex?: number },
  );
const list = () => screen.getByTestId('chat-message-list');
const reply = (text: string) =>
  screen.getAllByTestId('mebo-text-message').find((m) => within(m).queryByText(text) !== null)!;
const answer = (text: string) => ({ text: JSON.stringify({ response: text }) });

describe('answers of the newest reply', () => {
  it('asks for another answer, shows "2 / 2" and goes back to the first with the previous control', async () => {
    const { created, ai } = await openChat();
    // Only the newest reply offers another answer; no reply has a second one yet.
    expect(screen.getAllByLabelText(en.anotherAnswerText)).toHaveLength(1);
    expect(within(reply('Welcome!')).queryByTestId('another-answer-button')).toBeNull();
    expect(screen.queryByTestId('answer-position')).toBeNull();
    // A reply of one answer has nothing to swipe to.
    expect(screen.queryByTestId('reply-swipe-area')).toBeNull();

    ai.answer = answer('Knock knock.');
    fireEvent.press(screen.getByLabelText(en.anotherAnswerText));
    expect(await within(list()).findByText('Knock knock.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText('Why did the chicken cross the road?')).toBeNull();
    expect(screen.getByTestId('answer-position')).toHaveTextContent('2 / 2');
    expect(screen.getByLabelText(en.answerPositionText(2, 2))).toBeOnTheScreen();
    expect(within(reply('Knock knock.')).getByTestId('reply-swipe-area')).toBeOnTheScreen();
    expect(ai.sent).toHaveLength(1);
    expect(ai.sent[0]).toContain('tell me a joke');

    // While the answer is being made, the controls wait; then they are back.
    expect(await screen.findByLabelText(en.anotherAnswerText, {}, { timeout: 5000 })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(en.previousAnswerText));
    expect(
      await within(list()).findByText('Why did the chicken cross the road?', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('answer-position')).toHaveTextContent('1 / 2');
    await act(async () => {
      await waitFor(async () =>
        expect((await stored(created.room.id)).find((m) => m.alternatives)).toMatchObject({
          text: 'Why did the chicken cross the road?',
          alternatives: ['Why did the chicken cross the road?', 'Knock knock.'],
          alternativeIndex: 0,
        }),
      );
    });
  });
});

describe('single-message actions', () => {
  it("edits the user's newest message and has the reply made again as another answer", async () => {
    const { created, ai } = await openChat();
    fireEvent(within(screen.getByTestId('user-text-message')).getByTestId('message-press-area'), 'longPress');
    const menu = await screen.findByTestId('message-actions-dialog');
    expect(within(menu).getByLabelText(en.copyText)).toBeOnTheScreen();
    fireEvent.press(within(menu).getByLabelText(en.editText));
    const dialog = await screen.findByTestId('edit-message-dialog');
    fireEvent.changeText(within(dialog).getByTestId('edit-message-input'), 'tell me a story');
    ai.answer = answer('Once upon a time.');
    fireEvent.press(within(dialog).getByLabelText(en.saveAndRegenerateText));

    expect(await within(list()).findByText('tell me a story', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(await within(list()).findByText('Once upon a time.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(ai.sent).toHaveLength(1);
    expect(ai.sent[0]).toContain('tell me a story');
    const texts = (await stored(created.room.id)).map((m) => m.text).sort();
    expect(texts).toEqual(['Once upon a time.', 'Welcome!', 'tell me a story']);
  });

  it('edits an older reply without offering a new answer, and saves nothing unchanged', async () => {
    const { created } = await openChat();
    fireEvent(within(reply('Welcome!')).getByTestId('message-press-area'), 'longPress');
    fireEvent.press(within(await screen.findByTestId('message-actions-dialog')).getByLabelText(en.editText));
    const dialog = await screen.findByTestId('edit-message-dialog');
    expect(within(dialog).queryByLabelText(en.saveAndRegenerateText)).toBeNull();
    expect(within(dialog).getByLabelText(en.saveText)).toBeDisabled();
    fireEvent.changeText(within(dialog).getByTestId('edit-message-input'), '   ');
    expect(within(dialog).getByLabelText(en.saveText)).toBeDisabled();
    fireEvent.changeText(within(dialog).getByTestId('edit-message-input'), 'Welcome back!');
    fireEvent.press(within(dialog).getByLabelText(en.saveText));
    expect(await within(list()).findByText('Welcome back!', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect((await stored(created.room.id)).map((m) => m.text)).toContain('Welcome back!');
  });

  it('copies a message, and deletes one after asking', async () => {
    const { created } = await openChat();
    const copy = jest.spyOn(t.platform.device, 'copyToClipboard').mockResolvedValue(undefined);
    const press = () =>
      within(reply('Why did the chicken cross the road?')).getByTestId('message-press-area');
    fireEvent(press(), 'longPress');
    fireEvent.press(within(await screen.findByTestId('message-actions-dialog')).getByLabelText(en.copyText));
    expect(copy).toHaveBeenCalledWith('Why did the chicken cross the road?');
    expect(await screen.findByText(en.copiedMessage)).toBeOnTheScreen();

    fireEvent(press(), 'longPress');
    const menu = await screen.findByTestId('message-actions-dialog');
    fireEvent.press(within(menu).getByLabelText(en.deleteMessageText));
    const confirm = await screen.findByTestId('delete-message-confirm-dialog');
    fireEvent.press(within(confirm).getByLabelText(en.yesText));
    await waitFor(() => expect(screen.queryByText('Why did the chicken cross the road?')).toBeNull(), {
      timeout: 5000,
    });
    expect(within(list()).getByText('tell me a joke')).toBeOnTheScreen();
    await act(async () => {
      await waitFor(async () => expect(await stored(created.room.id)).toHaveLength(2));
    });
  });
});
