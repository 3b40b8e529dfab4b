/*
 * Runs the setup page against a test platform with a fake document chooser, and checks what an
 * imported card or chat file does to the form. renderWithFile sets the route arguments, builds the
 * cubits and use cases and renders; a test then presses an import button and waits for the result.
 * The tests share one platform, one signed-in user and one map of written files, so what one test
 * stores is still there for the next. The last test goes further and submits the form, then reads
 * the new room back from the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppNavigator } from '../../app/routes/app_navigator';
import { NavigatorContext } from '../../app/routes/navigator_context';
import { ROUTES } from '../../app/routes/route_table';
import { AppCubit } from '../../app/session/app_cubit';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { encodeBase64, encodeUtf8 } from '../../core/card/domain/model/text_bytes';
import { chatExportOf, writeChatExportJson } from '../../core/chat_export/domain/use_case/chat_export_codec';
import { ExportChatUseCase } from '../../core/chat_export/domain/use_case/export_chat_use_case';
import { ImportChatUseCase } from '../../core/chat_export/domain/use_case/import_chat_use_case';
import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { MeboStreamUseCase } from '../../core/mebo/domain/use_case/mebo_stream_use_case';
import { UpdateMeboUseCase } from '../../core/mebo/domain/use_case/update_mebo_use_case';
import { CreateMeboChatRoomUseCase } from '../../core/room/domain/use_case/create_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../../core/room/domain/use_case/room_id_list_stream_use_case';
import { RoomStreamUseCase } from '../../core/room/domain/use_case/room_stream_use_case';
import type { MeboChatRoomModel } from '../../core/room/domain/model/mebo_chat_room_model';
import { pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { PictureFiles } from '../../core/testing/mebo_room_fixture';
import { UserModel } from '../../core/user/domain/model/user_model';
import { UserProfileModel } from '../../core/user/domain/model/user_profile_model';
import type { EditImageCubit } from '../../edit_image/edit_image_cubit';
import { CubitProvider } from '../../global/cubit';
import { SnackBarHost } from '../../global/snack_bar/snack_bar_host';
import { L10nProvider } from '../../l10n/l10n_provider';
import type { DeviceFacilities } from '../../platform/device';
import type { DocumentFiles, PickedDocument } from '../../platform/document_files';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { encodePng } from '@/server/ai/png_encoder';
import { MeboChatRoomSetupArguments } from './mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';
import { MeboChatRoomSetupPage } from './mebo_chat_room_setup_page';
import { MeboFileImportCubit } from './mebo_file_import_cubit';

// Every font counts as loaded, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets a factory
 * refer to outside variables only when their names start that way.
 */
let mockRouteArguments: MeboChatRoomSetupArguments | undefined;
jest.mock('../../app/routes/navigator_context', () => ({
  ...jest.requireActual('../../app/routes/navigator_context'),
  // Reads the variable when the hook is called, not when the factory runs, so the value
  // renderWithFile assigns just before rendering is the one the page gets.
  useRouteArguments: () => mockRouteArguments,
}));

/**
 * Set once in beforeAll and shared by the tests below; rooms created by one test are not removed
 * before the next.
 */
let test: TestPlatform;
let files: PictureFiles;
let uid: string;
/** The temporary folder of the "device": what the import writes, the room creation reads. */
const written = new Map<string, Uint8Array>();
let device: DeviceFacilities;

beforeAll(async () => {
  test = await createTestPlatform();
  files = pictureFiles(test.platform);
  uid = (await test.signIn('file-import@example.com')).uid;
  // The fixture's device becomes the prototype, so the three functions assigned below override it
  // here while the other members are still inherited and files.device itself stays unchanged.
  device = Object.create(files.device) as DeviceFacilities;
  device.temporaryFolder = async () => '/tmp-import';
  // The void operator discards the Map that set returns, so the promise resolves to undefined.
  device.writeFile = async (path, bytes) => void written.set(path, bytes);
  // Files written by an import come first; a path not in the map falls through to the fixture's
  // own device.
  device.readFile = async (path) => written.get(path) ?? files.device.readFile(path);
});

afterAll(async () => {
  await test.close();
});

/**
 * Supplies the contexts the page needs. The locale is fixed to English because the tests look for
 * the English messages, and SnackBarHost is rendered next to the page so that those messages
 * appear in the tree.
 */
function Providers({
  children,
  navigator,
  appCubit,
}: {
  children: ReactElement;
  navigator: AppNavigator;
  appCubit: AppCubit;
}) {
  const theme = useAppTheme();
  return (
    <L10nProvider locale="en">
      <PaperProvider theme={theme}>
        <NavigatorContext.Provider value={navigator}>
          <CubitProvider type={AppCubit} value={appCubit}>
            {children}
          </CubitProvider>
          <SnackBarHost />
        </NavigatorContext.Provider>
      </PaperProvider>
    </L10nProvider>
  );
}

/** The setup page with a document chooser that hands over `file`. */
function renderWithFile(file: PickedDocument | null) {
  // Has to be assigned before render, because the mocked useRouteArguments hands it out while the
  // page renders.
  mockRouteArguments = new MeboChatRoomSetupArguments({
    setupMode: MeboChatRoomSetupMode.create,
    mebo: MeboModel.empty,
    attributesInitiallyExpanded: false,
  });
  const navigator = new AppNavigator();
  // Both navigation calls are recorded but do nothing, so the page stays mounted and a test can
  // inspect the form afterwards.
  const pop = jest.spyOn(navigator, 'pop').mockImplementation(() => undefined);
  const pushNamed = jest.spyOn(navigator, 'pushNamed').mockImplementation(() => undefined);
  const appCubit = new AppCubit(new AuthenticationRepository());
  // The id is that of the signed-in account, so the room list read in the last test belongs to the
  // same user. The record carries a push token, as a user without one cannot own a room, and its
  // nickname returns as the author name in the final export.
  const user = new UserModel({
    id: uid,
    fcmTokens: ['t'],
    profile: new UserProfileModel({ nickname: 'Ann' }),
  });
  appCubit.emit(appCubit.state.copyWith({ firestoreUser: user }));
  const documents: DocumentFiles = {
    // Hands over the same file whichever types are asked for, so the type filter plays no part in
    // these tests. A null file would make the cubit end the import without a result.
    pickDocument: async () => file,
    saveDocument: async () => undefined,
  };
  const { documentStore, fileStore } = test.platform;
  // The use cases work on the stores of the shared platform, which lets the last test read back
  // what the page saved.
  const services = {
    createMeboChatRoom: new CreateMeboChatRoomUseCase(documentStore, fileStore, device),
    updateMebo: new UpdateMeboUseCase(documentStore, fileStore, device),
    importChat: new ImportChatUseCase(documentStore),
  };
  render(
    <Providers navigator={navigator} appCubit={appCubit}>
      <MeboChatRoomSetupPage
        services={services}
        createFileImport={() => new MeboFileImportCubit(documents, device)}
      />
    </Providers>,
  );
  return { pop, pushNamed };
}

/**
 * Builds a picture with the card inside: the JSON goes through UTF-8 and Base64 into the text
 * entry "chara". The pixel buffer has to match the size: 4 × 5 pixels at 4 bytes each make 80.
 */
const cardPng = (card: unknown) =>
  encodePng({
    width: 4,
    height: 5,
    rgba: new Uint8Array(80).fill(90),
    text: { chara: encodeBase64(encodeUtf8(JSON.stringify(card))) },
  });

describe('importing a character card on the setup screen', () => {
  it('fills the form for review, opens the editor on the card picture and warns about cut texts', async () => {
    // The personality is 200 characters over the limit of 1000, and first_mes has no form field of
    // its own, so it should turn up under etc with its key in front.
    const card = {
      spec: 'chara_card_v2',
      data: { name: 'Luna', description: 'A keeper.', personality: 'p'.repeat(1200), first_mes: 'Hi!' },
    };
    const { pushNamed } = renderWithFile({ name: 'luna.png', bytes: cardPng(card), mimeType: 'image/png' });
    fireEvent.press(screen.getByTestId('import-character-card-button'));

    // Waiting for the message first lets the import finish, so the form fields below can be read
    // at once.
    expect(await screen.findByText('Some texts were too long and were cut: Personality')).toBeOnTheScreen();
    expect(screen.getByTestId('mebo-name-input').props.value).toBe('Luna');
    expect(screen.getByTestId('mebo-attribute-backstory').props.value).toBe('A keeper.');
    expect(screen.getByTestId('mebo-attribute-personality').props.value).toHaveLength(1000);
    expect(screen.getByTestId('mebo-attribute-etc').props.value).toBe('first_mes: Hi!');
    // Opening the editor is a separate step that may come after the message, hence its own wait.
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith(ROUTES.editImage.name, expect.anything()));
    const editor = pushNamed.mock.calls[0][1] as EditImageCubit;
    // The temporary file must equal the picked PNG byte for byte: the cubit writes the bytes as
    // they came, without encoding the picture again.
    expect(written.get(editor.pickedImagePath!)).toEqual(cardPng(card));
  });

  // A row holds the words for the test title, the file's bytes and the message expected on screen.
  it.each([
    [
      'a damaged JSON card',
      encodeUtf8('{"name": "Lu'),
      'The character card is damaged (its text is not valid JSON).',
    ],
    [
      'a picture without a card',
      encodePng({ width: 1, height: 1, rgba: new Uint8Array(4) }),
      'This picture holds no character card.',
    ],
    [
      'a card of an unknown spec',
      encodeUtf8('{"spec": "chara_card_v7", "data": {"name": "x"}}'),
      'This character card format is not supported.',
    ],
  ])('refuses %s with its message and leaves the form alone', async (_, bytes, message) => {
    // The name has no extension and no MIME type is given; the cubit passes on just the bytes, so
    // the kind of file has to be told from them.
    const { pushNamed } = renderWithFile({ name: 'file', bytes });
    // Typed before the import, so that a refused file which still touched the form would show.
    fireEvent.changeText(screen.getByTestId('mebo-name-input'), 'Typed');
    fireEvent.press(screen.getByTestId('import-character-card-button'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('mebo-name-input').props.value).toBe('Typed');
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('importing a chat on the setup screen', () => {
  it('cuts a hand-edited chat file to the form limits and says so', async () => {
    // Both texts are over their limits: the name has 24 characters where 20 are allowed, and etc
    // has 1001, one too many. The notice therefore names both fields, with etc shown as "Other".
    const chat = chatExportOf(
      { mebo: { id: 'm', name: 'N'.repeat(24), attributes: { etc: 'e'.repeat(1001) } }, messages: [] },
      new Date(),
    );
    renderWithFile({ name: 'chat.json', bytes: encodeUtf8(writeChatExportJson(chat)) });
    fireEvent.press(screen.getByTestId('import-chat-button'));
    expect(await screen.findByText('Some texts were too long and were cut: Name, Other')).toBeOnTheScreen();
    expect(screen.getByTestId('mebo-name-input').props.value).toBe('N'.repeat(20));
  });

  it('refuses a chat file of a newer format with its message', async () => {
    // The JSON is spelled out rather than built with chatExportOf, which allows a version of 9.
    renderWithFile({
      name: 'chat.json',
      bytes: encodeUtf8(
        '{"format": "mebo-chat-export", "version": 9, "mebo": {"name": "x"}, "messages": []}',
      ),
    });
    fireEvent.press(screen.getByTestId('import-chat-button'));
    expect(
      await screen.findByText(
        'This chat export comes from a newer version of the app. Please update the app first.',
      ),
    ).toBeOnTheScreen();
  });

  it('fills the form with the Mebo and its picture, then creates the room with every message in order', async () => {
    const picture = await test.platform.pictures.encodeJpeg(
      { width: 4, height: 5, pixels: new Uint8Array(80).fill(50) },
      90,
    );
    // Kept as full ISO strings with milliseconds because the export at the end is compared with
    // them as text. The last one falls on the next day.
    const times = ['2024-03-01T10:00:00.000Z', '2024-03-01T10:00:05.000Z', '2024-03-02T08:30:00.000Z'];
    const chat = chatExportOf(
      {
        mebo: { id: 'old-mebo', name: 'Rin', languageCode: 'ko', attributes: { backstory: 'From Busan' } },
        profileImage: { mimeType: 'image/jpeg', base64: encodeBase64(picture) },
        messages: [
          { createdBy: 'old-user', creatorName: 'Me', text: 'hi', createdAt: new Date(times[0]) },
          {
            createdBy: 'old-mebo',
            creatorName: 'Rin',
            text: 'hello (smiles)',
            createdAt: new Date(times[1]),
          },
          { createdBy: 'old-user', creatorName: 'Me', text: 'next day', createdAt: new Date(times[2]) },
        ],
      },
      new Date(),
    );
    // Earlier tests share this user, so the room ids are noted beforehand; the new room is the one
    // that is not in this set.
    const before = new Set(await new RoomIdListStreamUseCase(test.platform.documentStore).call(uid).first());
    const { pop } = renderWithFile({ name: 'chat.json', bytes: encodeUtf8(writeChatExportJson(chat)) });
    fireEvent.press(screen.getByTestId('import-chat-button'));

    // The chat is parsed in steps with timers in between, so the form fills some time after the
    // press.
    await waitFor(() => expect(screen.getByTestId('mebo-name-input').props.value).toBe('Rin'));
    expect(screen.getByTestId('mebo-attribute-backstory').props.value).toBe('From Busan');
    expect(screen.getByTestId('profile-image', { includeHiddenElements: true })).toBeOnTheScreen();
    // The async act lets the state updates started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('setup-submit-button')));
    // The page calls pop once the room is created. That takes several store and file operations,
    // so the wait is longer than the library's default.
    await waitFor(() => expect(pop).toHaveBeenCalled(), { timeout: 10_000 });

    const ids = await new RoomIdListStreamUseCase(test.platform.documentStore).call(uid).first();
    const roomId = ids.find((id) => !before.has(id))!;
    const room = (await new RoomStreamUseCase(test.platform.documentStore)
      .call(roomId)
      .first()) as MeboChatRoomModel;
    const mebo = await new MeboStreamUseCase(test.platform.documentStore).call(room.meboId!).first();
    // The language survives because "ko" is in the list of known languages; the cubit drops a code
    // that is not.
    expect(mebo.languageCode).toBe('ko');
    // Exporting the new room gives the messages in a form that can be compared with the file that
    // was imported.
    const again = await new ExportChatUseCase(test.platform.documentStore, test.platform.fileStore).call(
      roomId,
      mebo,
    );
    // Texts, times and order must match the file, but the people are mapped to the new room:
    // messages by "old-user" now belong to the signed-in user, so the name "Me" comes back as
    // "Ann", while the Mebo keeps "Rin".
    expect(again.messages.map((m) => [m.author, m.text, m.createdAt, m.authorName])).toEqual([
      ['user', 'hi', times[0], 'Ann'],
      ['mebo', 'hello (smiles)', times[1], 'Rin'],
      ['user', 'next day', times[2], 'Ann'],
    ]);
  });
});
