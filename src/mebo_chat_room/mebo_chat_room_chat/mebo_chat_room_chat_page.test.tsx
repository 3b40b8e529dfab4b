import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createRoom, defaultMeboParam, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { CreatedRoom, PictureFiles } from '../../core/testing/mebo_room_fixture';
import { RoomUserListStreamUseCase } from '../../core/room_user/domain/use_case/room_user_list_stream_use_case';
import { PresenceState } from '../../core/user/domain/enum/presence_state';
import { messagesPath } from '../../core/utils/store_paths';
import { GetAllMessagesUseCase } from '../../core/message/domain/use_case/get_all_messages_use_case';
import { quietStart, signInWithUser } from '../../home/testing/home_test_app';
import type { TestUser } from '../../home/testing/home_test_app';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { Timestamp } from '../../platform/timestamp';
import { deferred } from '../testing/chat_fixture';
import { renderChatScreens } from '../testing/chat_screens_app';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { LIGHT_PALETTE } from '../../app/theme/app_palette';
import { REGENERATE_LABEL } from './view/regenerate_button';
import { HeldProvider } from '@/server/ai/test_support/held_provider';
import { OfflineEngine } from '@/server/ai/offline_engine';
import type { AiApi } from '@/server/ai_service';

const EN = new AppLocalizationsEn();

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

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

interface Opened {
  readonly user: TestUser;
  readonly created: CreatedRoom;
  readonly ai: ReturnType<typeof renderChatScreens>['ai'];
}

const BASE = Date.UTC(2025, 0, 1);

/** Stores a text message directly, `seconds` after a fixed base time. */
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

/** A signed-in user with one room (seeded by `seed`), the app on home, the room opened. */
async function openChat(
  seed?: (room: CreatedRoom, user: TestUser) => Promise<void>,
  imagePath?: string,
): Promise<Opened> {
  const user = await signInWithUser(t, `chat-${++accounts}@example.com`);
  // Open for the seeded messages' own times, as an imported chat's room.
  const created = await createRoom(t.platform, files, user.uid, defaultMeboParam, {
    importing: true,
    imagePath,
  });
  await seed?.(created, user);
  const { ai } = renderChatScreens(t);
  fireEvent.press(await screen.findByTestId(`room-row-${created.room.id}`, {}, { timeout: 5000 }));
  await screen.findByTestId('mebo-chat-room-chat-form', {}, { timeout: 5000 });
  return { user, created, ai };
}

const storedTexts = async (roomId: string) =>
  (await t.platform.documentStore.collection(messagesPath(roomId)).get()).docs.map(
    (doc) => doc.data() as { text: string; createdBy: string },
  );

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** What the message line holds, read from its hidden measuring copy (ends in a zero-width space). */
const inputText = () =>
  String(screen.getByTestId('chat-input-mirror', { includeHiddenElements: true }).props.children).replace(
    /\u200b$/,
    '',
  );

const list = () => screen.getByTestId('chat-message-list');

describe('the conversation', () => {
  it('shows the Mebo in the title and an empty room without the regeneration control', async () => {
    const { created } = await openChat();
    expect(within(screen.getByTestId('chat-title-bar')).getByText(created.mebo.name!)).toBeOnTheScreen();
    expect(screen.queryByTestId('user-text-message')).toBeNull();
    expect(screen.queryByText(REGENERATE_LABEL)).toBeNull();
  });

  it('shows the newest messages while the older history is still on its way', async () => {
    const history = deferred();
    const readAfter = GetAllMessagesUseCase.prototype.readAfter;
    jest.spyOn(GetAllMessagesUseCase.prototype, 'readAfter').mockImplementation(async function (
      this: GetAllMessagesUseCase,
      ...args
    ) {
      await history.promise;
      return readAfter.apply(this, args);
    });
    // openChat waits for the conversation, which comes with the live 10 alone.
    await openChat(async ({ room }, user) => {
      for (let i = 0; i < 12; i++) await seedMessage(room.id, user.uid, `line ${i}`, i);
    });
    expect(within(list()).getByText('line 11')).toBeTruthy();
    expect(within(list()).queryByText('line 1')).toBeNull();
    await act(async () => history.resolve());
    expect(screen.getByTestId('mebo-chat-room-chat-form')).toBeTruthy();
  });

  it('hides messages by "system", and one as the newest hides the control', async () => {
    await openChat(async ({ room }, user) => {
      await seedMessage(room.id, user.uid, 'are you there?', 1);
      await seedMessage(room.id, 'system', 'room notice', 2);
    });
    expect(within(list()).getByText('are you there?')).toBeOnTheScreen();
    expect(screen.queryByText('room notice')).toBeNull();
    expect(screen.queryByText(REGENERATE_LABEL)).toBeNull();
  });

  it('shows the user and the Mebo on their sides, the stage directions apart', async () => {
    await openChat(async ({ room, mebo }, user) => {
      await seedMessage(room.id, user.uid, 'hello', 1);
      await seedMessage(room.id, mebo.id, 'Hi (waves) there', 2);
    });
    const mine = screen.getByTestId('user-text-message');
    expect(within(mine).getByText('hello')).toBeOnTheScreen();
    expect(within(mine).getByTestId('bubble-nip-right')).toBeOnTheScreen();
    const meboMessage = screen.getByTestId('mebo-text-message');
    expect(within(meboMessage).getByTestId('mebo-text-aside')).toHaveTextContent('waves');
    expect(within(meboMessage).getByTestId('bubble-nip-left')).toBeOnTheScreen();
    expect(within(meboMessage).getByTestId('message-date')).toHaveTextContent(/^1\/1 \d{1,2}:\d{2}\s[AP]M$/);
  });
});

/** The list's cell around a message: the nearest drawn view above it. */
function cellOf(message: ReturnType<typeof screen.getByTestId>) {
  let node = message.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('The message is in no cell.');
  return node;
}

describe('spacing of the conversation', () => {
  it('puts the gap above every message but the oldest, and gives it to a message that joins above', async () => {
    const { created, user } = await openChat(async ({ room, mebo }, user) => {
      await seedMessage(room.id, user.uid, 'first', 1);
      await seedMessage(room.id, mebo.id, 'second', 2);
      await seedMessage(room.id, user.uid, 'third', 3);
    });
    const gapAbove = (text: string) => {
      const message = [
        ...screen.queryAllByTestId('user-text-message'),
        ...screen.queryAllByTestId('mebo-text-message'),
      ].find((m) => within(m).queryByText(text) !== null);
      if (message === undefined) throw new Error(`No message "${text}".`);
      return StyleSheet.flatten(cellOf(message).props.style).paddingTop ?? 0;
    };
    await waitFor(() => expect(gapAbove('third')).toBeGreaterThan(0));
    const gap = gapAbove('third');
    expect(gapAbove('second')).toBe(gap);
    expect(gapAbove('first')).toBe(0);

    // A newer message goes below; the old newest now has one above it as before.
    await seedMessage(created.room.id, user.uid, 'fourth', 4);
    expect(await within(list()).findByText('fourth', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(gapAbove('fourth')).toBe(gap);
    expect(gapAbove('third')).toBe(gap);
    expect(gapAbove('first')).toBe(0);
  });
});

describe('the Mebo picture', () => {
  it('beside its messages is the thumbnail, not the whole picture', async () => {
    const imagePath = await files.addSized('chat-large.jpg', 800, 1000);
    const { created } = await openChat(
      async ({ room, mebo }) => seedMessage(room.id, mebo.id, 'Hi there', 1),
      imagePath,
    );
    expect(created.mebo.profileImageThumbnailUrl).toBeDefined();
    const message = await screen.findByTestId('mebo-text-message', {}, { timeout: 5000 });
    await waitFor(() =>
      expect(
        within(message).getByTestId('mebo-message-picture', { includeHiddenElements: true }).props.source,
      ).toEqual([{ uri: created.mebo.profileImageThumbnailUrl }]),
    );
  });
});

describe('sending', () => {
  it('stores the message, clears the line, and shows the Mebo reply at the bottom', async () => {
    const { user, created, ai } = await openChat();
    ai.answer = { text: JSON.stringify({ response: 'Nice to meet you (smiles)' }) };
    const reply = deferred();
    ai.hold = reply.promise;
    fireEvent(screen.getByTestId('loading-replacement'), 'layout', layout(48, 48));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi Rin');
    expect(inputText()).toBe('Hi Rin');
    fireEvent.press(screen.getByTestId('send-button'));
    // Stored and echoed; the reply is on its way: the line is clear, a typing bubble stands for the
    // reply and the control stops it.
    expect(await within(list()).findByText('Hi Rin')).toBeOnTheScreen();
    await waitFor(() => expect(ai.sent).toHaveLength(1));
    expect(inputText()).toBe('');
    expect(screen.getByLabelText(EN.chatReplyBeingWrittenText)).toBeOnTheScreen();
    expect(screen.getByLabelText(EN.chatStopReplyText)).toBeOnTheScreen();
    expect(screen.queryByTestId('send-button')).toBeNull();
    expect(screen.queryByText(REGENERATE_LABEL)).toBeNull();
    await act(async () => reply.resolve());
    expect(await screen.findByTestId('mebo-text-message', {}, { timeout: 5000 })).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('send-button')).toBeOnTheScreen());
    expect(screen.queryByText(REGENERATE_LABEL)).toBeNull();
    // The cleared line sends nothing more.
    fireEvent.press(screen.getByTestId('send-button'));
    await act(async () => {});
    const stored = await storedTexts(created.room.id);
    expect(stored.map((m) => [m.createdBy, m.text])).toHaveLength(2);
    expect(stored.map((m) => [m.createdBy, m.text])).toEqual(
      expect.arrayContaining([
        [user.uid, 'Hi Rin'],
        [created.mebo.id, 'Nice to meet you (smiles)'],
      ]),
    );
  });

  it('outlines the message line in the primary colour while it has the focus', async () => {
    await openChat();
    const border = () => StyleSheet.flatten(screen.getByTestId('chat-input-field').props.style).borderColor;
    const resting = border();
    fireEvent(screen.getByTestId('chat-input'), 'focus');
    expect(border()).toBe(LIGHT_PALETTE.primary);
    expect(resting).not.toBe(LIGHT_PALETTE.primary);
    fireEvent(screen.getByTestId('chat-input'), 'blur');
    expect(border()).toBe(resting);
  });

  it('sends nothing for an empty line', async () => {
    const { created } = await openChat();
    fireEvent.press(screen.getByTestId('send-button'));
    await act(async () => {});
    expect(screen.getByTestId('send-button')).toBeOnTheScreen();
    expect(await storedTexts(created.room.id)).toEqual([]);
  });

  it('a failed reply shows the control; pressing it answers the same message', async () => {
    const { created, ai } = await openChat();
    ai.answer = { text: 'not json' };
    fireEvent.changeText(screen.getByTestId('chat-input'), 'tell me a story');
    fireEvent.press(screen.getByTestId('send-button'));
    expect(await screen.findByText(REGENERATE_LABEL, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText(new AppLocalizationsEn().defaultAIResponseErrorMessage)).toBeOnTheScreen();
    expect(screen.queryByTestId('mebo-text-message')).toBeNull();

    ai.answer = { text: JSON.stringify({ response: 'Once upon a time' }) };
    fireEvent.press(screen.getByText(REGENERATE_LABEL));
    expect(screen.queryByText(REGENERATE_LABEL)).toBeNull();
    expect(await within(list()).findByText('Once upon a time', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText(REGENERATE_LABEL)).toBeNull();
    expect(ai.sent).toHaveLength(2);
    expect((await storedTexts(created.room.id)).map((m) => m.text).sort()).toEqual([
      'Once upon a time',
      'tell me a story',
    ]);
  });
});

describe('a reply being written', () => {
  let held: HeldProvider;
  beforeEach(() => {
    held = new HeldProvider();
    t.cloud.service<AiApi>('ai').setProvider(held);
  });
  afterEach(() => t.cloud.service<AiApi>('ai').setProvider(new OfflineEngine()));

  it('grows in its bubble; the stop keeps what arrived as the reply', async () => {
    const { created } = await openChat();
    held.pieces = ['{"response":"(waves) Hel', 'lo there'];
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi Rin');
    fireEvent.press(screen.getByTestId('send-button'));
    const bubble = await screen.findByTestId('streaming-reply-bubble', {}, { timeout: 5000 });
    await waitFor(() => expect(within(bubble).getByText('Hello there', { exact: false })).toBeOnTheScreen());
    expect(screen.queryByTestId('mebo-text-message')).toBeNull();
    fireEvent.press(screen.getByLabelText(EN.chatStopReplyText));
    expect(await screen.findByTestId('mebo-text-message', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The bubble goes once the kept reply is stored, which on a busy machine takes a while.
    await waitFor(() => expect(screen.queryByTestId('streaming-reply')).toBeNull(), { timeout: 20_000 });
    await waitFor(() => expect(screen.getByTestId('send-button')).toBeOnTheScreen(), { timeout: 20_000 });
    await waitFor(() => expect(held.stopped).toEqual([true]));
    const stored = await storedTexts(created.room.id);
    expect(stored.map((m) => m.text).sort()).toEqual(['(waves) Hello there', 'Hi Rin']);
  });

  it('stopped before any valid text, stores nothing and offers the regeneration', async () => {
    const { created } = await openChat();
    held.pieces = [];
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi Rin');
    fireEvent.press(screen.getByTestId('send-button'));
    fireEvent.press(await screen.findByLabelText(EN.chatStopReplyText, {}, { timeout: 5000 }));
    expect(await screen.findByText(REGENERATE_LABEL, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('streaming-reply')).toBeNull();
    // A stop is not a failure: no error is shown.
    expect(screen.queryByText(EN.defaultAIResponseErrorMessage)).toBeNull();
    expect((await storedTexts(created.room.id)).map((m) => m.text)).toEqual(['Hi Rin']);
  });

  it('leaving the chat stops the reply and stores nothing of it', async () => {
    const { created } = await openChat();
    held.pieces = ['{"response":"Hel'];
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hi Rin');
    fireEvent.press(screen.getByTestId('send-button'));
    await screen.findByText('Hel', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('chat-back-button'));
    await waitFor(() => expect(held.stopped).toEqual([true]));
    expect((await storedTexts(created.room.id)).map((m) => m.text)).toEqual(['Hi Rin']);
  });
});

describe('title bar', () => {
  it('marks the user present while the room is open; back marks them away and leaves', async () => {
    const { created } = await openChat();
    const presence = async () =>
      (await new RoomUserListStreamUseCase().call(created.room.id).first()).map((member) => member.state);
    await waitFor(async () => expect(await presence()).toEqual([PresenceState.online]));
    fireEvent.press(screen.getByTestId('chat-back-button'));
    expect(await screen.findByTestId(`room-row-${created.room.id}`)).toBeOnTheScreen();
    await act(async () => {
      await waitFor(async () => expect(await presence()).toEqual([PresenceState.offline]));
    });
  });

  it('delete-all empties the conversation at once', async () => {
    const { created } = await openChat(async ({ room, mebo }, user) => {
      await seedMessage(room.id, user.uid, 'one', 1);
      await seedMessage(room.id, mebo.id, 'two', 2);
    });
    expect(within(list()).getByText('two')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-all-messages-button'));
    await waitFor(() => expect(screen.queryByText('two')).toBeNull(), { timeout: 5000 });
    expect(screen.queryByText('one')).toBeNull();
    await act(async () => {
      await waitFor(async () => expect(await storedTexts(created.room.id)).toEqual([]));
    });
    expect(screen.queryByTestId('user-text-message')).toBeNull();
  });
});
