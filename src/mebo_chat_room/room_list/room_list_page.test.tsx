import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createRoom, meboParamWith, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { CreatedRoom, PictureFiles } from '../../core/testing/mebo_room_fixture';
import { RoomIdListStreamUseCase } from '../../core/room/domain/use_case/room_id_list_stream_use_case';
import { messagesPath, roomPath } from '../../core/utils/store_paths';
import { quietStart, signInWithUser } from '../../home/testing/home_test_app';
import type { TestUser } from '../../home/testing/home_test_app';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { Timestamp } from '../../platform/timestamp';
import { formatYearMonthDay } from '../message_date_format';
import { renderChatScreens } from '../testing/chat_screens_app';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const l10n = new AppLocalizationsEn();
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

const newUser = () => signInWithUser(t, `rooms-${++accounts}@example.com`);
const roomIds = (user: TestUser) => new RoomIdListStreamUseCase().call(user.uid).first();
const row = (room: CreatedRoom) => screen.findByTestId(`room-row-${room.room.id}`, {}, { timeout: 5000 });
const addControl = () => screen.queryByTestId('create-mebo-chat-room-button');

async function seedMessage(roomId: string, createdBy: string, text: string, millis: number): Promise<void> {
  await t.platform.documentStore.collection(messagesPath(roomId)).add({
    messageType: 'textMessage',
    createdAt: Timestamp.fromMillis(millis),
    createdBy,
    creatorName: 'someone',
    fcmTokensForNotification: [],
    text,
  });
}

describe('the list', () => {
  it('a user without rooms sees the empty text and the add control, which opens a new setup', async () => {
    await newUser();
    renderChatScreens(t);
    expect(
      await screen.findByText(l10n.meboChatRoomListEmptyMessage, {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Mebo Chat')).toBeOnTheScreen();
    fireEvent.press(addControl()!);
    expect(await screen.findByTestId('setup-marker')).toHaveTextContent('setup create  false');
  });

  it('shows each room with its Mebo, newest message and date', async () => {
    const user = await newUser();
    const empty = await createRoom(t.platform, files, user.uid, meboParamWith({ name: 'Quiet' }));
    // Open for the seeded messages' own times, as imported chats' rooms.
    const importing = { importing: true };
    const talked = await createRoom(
      t.platform,
      files,
      user.uid,
      meboParamWith({ name: 'Chatty' }),
      importing,
    );
    const mine = await createRoom(
      t.platform,
      files,
      user.uid,
      meboParamWith({ name: 'Listener' }),
      importing,
    );
    const day = Date.UTC(2025, 2, 4, 12);
    await seedMessage(talked.room.id, user.uid, 'older', day - 1000);
    await seedMessage(talked.room.id, talked.mebo.id, 'Hello (bows) friend', day);
    await seedMessage(mine.room.id, user.uid, 'Plain (not an aside)', day);
    renderChatScreens(t);

    const quiet = await row(empty);
    expect(within(quiet).getByText('Quiet')).toBeOnTheScreen();
    expect(within(quiet).getByTestId('recent-message-date')).toHaveTextContent(
      formatYearMonthDay(empty.mebo.createdAt),
    );
    const chatty = await row(talked);
    expect(within(chatty).getByTestId('mebo-text-aside')).toHaveTextContent('bows');
    expect(within(chatty).getByTestId('recent-message-date')).toHaveTextContent('2025-03-04');
    const listener = await row(mine);
    expect(within(listener).getByTestId('recent-message')).toHaveTextContent('Plain (not an aside)');
    expect(within(listener).getByTestId('recent-message').props.numberOfLines).toBe(3);
    expect(within(listener).queryByTestId('mebo-text-aside')).toBeNull();
  });

  it('hides the add control at 10 rooms and shows it again after one is deleted', async () => {
    const user = await newUser();
    const rooms: CreatedRoom[] = [];
    for (let i = 0; i < 10; i++) rooms.push(await createRoom(t.platform, files, user.uid));
    renderChatScreens(t);
    await row(rooms[9]);
    expect(addControl()).toBeNull();

    fireEvent(await row(rooms[0]), 'longPress');
    fireEvent.press(await screen.findByTestId('join-room-action-delete'));
    fireEvent.press(await screen.findByTestId('delete-room-yes'));
    await waitFor(() => expect(addControl()).toBeOnTheScreen(), { timeout: 5000 });
    expect(screen.queryByTestId(`room-row-${rooms[0].room.id}`)).toBeNull();
    // The other items follow their data again.
    await row(rooms[1]);
    expect(await roomIds(user)).toHaveLength(9);
  }, 30_000);

  it('an item whose room was deleted elsewhere leaves the list', async () => {
    const user = await newUser();
    const gone = await createRoom(t.platform, files, user.uid, meboParamWith({ name: 'Gone' }));
    renderChatScreens(t);
    await row(gone);
    // Deleted on another device: the room's own stream reports it gone.
    await act(() => t.platform.documentStore.doc(roomPath(gone.room.id)).delete());
    expect(
      await screen.findByText(l10n.meboChatRoomListEmptyMessage, {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Gone')).toBeNull();
  });
});

describe('the action dialog', () => {
  it('"No" in the delete confirmation changes nothing', async () => {
    const user = await newUser();
    const created = await createRoom(t.platform, files, user.uid);
    renderChatScreens(t);
    fireEvent(await row(created), 'longPress');
    fireEvent.press(await screen.findByTestId('join-room-action-delete'));
    expect(await screen.findByText(l10n.deleteMeboChatRoomMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-room-no'));
    await waitFor(() => expect(screen.queryByText(l10n.deleteMeboChatRoomMessage)).toBeNull());
    expect(await roomIds(user)).toEqual([created.room.id]);
    expect((await t.platform.documentStore.doc(roomPath(created.room.id)).get()).exists()).toBe(true);
    expect(await row(created)).toBeOnTheScreen();
  });

  it('edit opens the setup with the Mebo and the attributes open', async () => {
    const user = await newUser();
    const created = await createRoom(t.platform, files, user.uid);
    renderChatScreens(t);
    fireEvent(await row(created), 'longPress');
    fireEvent.press(await screen.findByTestId('join-room-action-edit'));
    expect(await screen.findByTestId('setup-marker')).toHaveTextContent(`setup edit ${created.mebo.id} true`);
  });
});

describe('a tapped notification', () => {
  /** Follows the session's subscription to tapped notifications; `tap` plays one. */
  function notifications() {
    let listener: ((opened: { roomId: string }) => void) | undefined;
    jest.spyOn(t.platform.messaging, 'onNotificationOpened').mockImplementation((l) => {
      listener = l;
      return () => undefined;
    });
    return {
      // The session follows taps from its start, which waits for the device's remembered look; the
      // launch tap is handed over on subscribing, so a tap then is one that launched the app.
      tap: async (roomId: string) => {
        await waitFor(() => {
          if (!listener) throw new Error('Nobody follows tapped notifications.');
        });
        act(() => listener!({ roomId }));
      },
    };
  }
  const chatPages = () => screen.queryAllByTestId('mebo-chat-room-chat-page');

  it('opens the chat of the room it names, once the list shows the room', async () => {
    const { tap } = notifications();
    const user = await newUser();
    await createRoom(t.platform, files, user.uid, meboParamWith({ name: 'Other' }));
    const named = await createRoom(t.platform, files, user.uid, meboParamWith({ name: 'Named' }));
    renderChatScreens(t);
    // Tapped while the app is still starting, as a tap that launches it.
    await tap(named.room.id);

    const page = await screen.findByTestId('mebo-chat-room-chat-page', {}, { timeout: 5000 });
    expect(await within(page).findByText('Named')).toBeOnTheScreen();
    expect(within(page).queryByText('Other')).toBeNull();
    // Opened once: the list showing the row again does not open it a second time.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(chatPages()).toHaveLength(1);
  });

  it('naming a room not in the list opens nothing', async () => {
    const { tap } = notifications();
    const user = await newUser();
    const room = await createRoom(t.platform, files, user.uid, meboParamWith({ name: 'Mine' }));
    renderChatScreens(t);
    await row(room);
    await tap('a-room-of-someone-else');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(chatPages()).toHaveLength(0);
  });
});
