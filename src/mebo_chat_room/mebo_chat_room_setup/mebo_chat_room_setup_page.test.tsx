/*
 * Renders the setup page inside real providers and checks it from the form through to stored rooms
 * and files. The tests share one platform, one signed-in user and the rooms created so far, so
 * they compare counts instead of expecting an empty store. The render helper sets the route
 * arguments, stubs navigation and hands back the page's own cubit, which lets a test set a picture
 * without going through the picker. The picture tests replace device calls with spies that are
 * restored after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppNavigator } from '../../app/routes/app_navigator';
import { NavigatorContext } from '../../app/routes/navigator_context';
import { AppCubit } from '../../app/session/app_cubit';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { UpdateMeboUseCase } from '../../core/mebo/domain/use_case/update_mebo_use_case';
import { CreateMeboChatRoomUseCase } from '../../core/room/domain/use_case/create_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../../core/room/domain/use_case/room_id_list_stream_use_case';
import { createRoom, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { PictureFiles } from '../../core/testing/mebo_room_fixture';
import { UserModel } from '../../core/user/domain/model/user_model';
import { EditImageCubit } from '../../edit_image/edit_image_cubit';
import { CubitProvider } from '../../global/cubit';
import { ImageSourceType } from '../../global/enum/image_source_type';
import { TaskStatus } from '../../global/enum/task_status';
import { ImageSource } from '../../global/model/image_source';
import { SnackBarHost } from '../../global/snack_bar/snack_bar_host';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { L10nProvider } from '../../l10n/l10n_provider';
import type { PickedPicture } from '../../platform/device';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { MeboChatRoomSetupArguments } from './mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupCubit } from './mebo_chat_room_setup_cubit';
import { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';
import { MeboChatRoomSetupPage } from './mebo_chat_room_setup_page';

// Icon fonts count as loaded, so icons do not re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Route arguments for the next render. Jest hoists mock factories above the imports and lets them
 * refer to outer variables only when the name starts with "mock", so the prefix has to stay.
 */
let mockRouteArguments: MeboChatRoomSetupArguments | undefined;
// Only the arguments hook is replaced; the context and the navigator hook stay real, so the
// navigator passed to the provider is the one the page uses.
jest.mock('../../app/routes/navigator_context', () => ({
  ...jest.requireActual('../../app/routes/navigator_context'),
  // The variable is read when the hook runs, not when the module is mocked, so each render sees
  // the arguments assigned just before it.
  useRouteArguments: () => mockRouteArguments,
}));

/**
 * Filled once before the first test and shared by all of them; what one test stores is still there
 * for the next.
 */
let test: TestPlatform;
let files: PictureFiles;
let uid: string;

// The order matters: the picture files are built on the platform, and the user signs in on it. The
// resulting uid is the id given to the user records and the owner whose rooms are listed.
beforeAll(async () => {
  test = await createTestPlatform();
  files = pictureFiles(test.platform);
  uid = (await test.signIn('setup-page@example.com')).uid;
});

// Closes the shared platform after the last test; closing it any earlier would take the stores
// away from the tests still to run.
afterAll(async () => {
  await test.close();
});

/**
 * Builds the event a component's onLayout receives. No real layout happens under test, so a size
 * has to be sent in by hand.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/**
 * The surroundings the page expects from the app. The English locale makes the text queries match,
 * and the snack bar host sits beside the page so that error messages are rendered where the
 * queries can find them.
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

/** Renders the page as the route would with these arguments; returns its state holder. */
function renderPage(args: MeboChatRoomSetupArguments, user = new UserModel({ id: uid, fcmTokens: ['t'] })) {
  // Must be set before rendering, because the page reads its arguments during the first render.
  mockRouteArguments = args;
  const navigator = new AppNavigator();
  // Both navigation calls are recorded but do nothing, so the page stays mounted after a pop and
  // no editor screen opens after a push.
  const pop = jest.spyOn(navigator, 'pop').mockImplementation(() => undefined);
  const pushNamed = jest.spyOn(navigator, 'pushNamed').mockImplementation(() => undefined);
  const appCubit = new AppCubit(new AuthenticationRepository());
  // The user has to be in the session before the page renders: the setup cubit takes its first
  // user record from there when it is created.
  appCubit.emit(appCubit.state.copyWith({ firestoreUser: user }));
  // The page builds its cubit internally. This spy still runs the real init and records the object
  // it was called on, which is how the helper gets hold of that cubit.
  const init = jest.spyOn(MeboChatRoomSetupCubit.prototype, 'init');
  // The use cases work on the test platform's stores, so a submitted form really writes a room
  // that can be read back.
  const { documentStore, fileStore } = test.platform;
  const services = {
    createMeboChatRoom: new CreateMeboChatRoomUseCase(documentStore, fileStore, files.device),
    updateMebo: new UpdateMeboUseCase(documentStore, fileStore, files.device),
  };
  const view = render(
    <Providers navigator={navigator} appCubit={appCubit}>
      <MeboChatRoomSetupPage services={services} />
    </Providers>,
  );
  // The first recorded context is the cubit of this render. It is read before the spy is removed,
  // and the spy is removed so the next render starts with a fresh record.
  const cubit = init.mock.contexts[0] as MeboChatRoomSetupCubit;
  init.mockRestore();
  return { view, cubit, pop, pushNamed, appCubit };
}

/**
 * Arguments for creating a Mebo; by default the form is empty and the attribute section closed.
 */
const createArgs = (mebo = MeboModel.empty, attributesInitiallyExpanded = false) =>
  new MeboChatRoomSetupArguments({
    setupMode: MeboChatRoomSetupMode.create,
    mebo,
    attributesInitiallyExpanded,
  });

/**
 * Looks the button up anew on each call, so an assertion after a state change does not look at an
 * element from an earlier render.
 */
const submit = () => screen.getByTestId('setup-submit-button');
/**
 * A button without any accessibility state counts as enabled, since only an explicit true means
 * disabled.
 */
const isDisabled = (element: ReturnType<typeof submit>) =>
  element.props.accessibilityState?.disabled === true;

describe('the form', () => {
  // Walks through the combinations: nothing given, name only, name with picture, and finally a
  // picture with a name that breaks the rule. Only the third enables the button.
  it('for a new Mebo: closed attributes; submit only with a picture and a valid name', () => {
    const { cubit } = renderPage(createArgs());
    expect(screen.getByText('Character Setup')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-image-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('mebo-attribute-backstory')).toBeNull();
    expect(within(submit()).getByText('Create')).toBeOnTheScreen();
    expect(isDisabled(submit())).toBe(true);

    fireEvent.changeText(screen.getByTestId('mebo-name-input'), 'Rin');
    expect(isDisabled(submit())).toBe(true);
    act(() => cubit.setProfileImage('/tmp/edited.jpg'));
    // The option lets the query match the picture even if it is hidden from accessibility.
    expect(screen.getByTestId('profile-image', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(isDisabled(submit())).toBe(false);

    fireEvent.changeText(screen.getByTestId('mebo-name-input'), '.');
    expect(screen.getByText('Invalid name')).toBeOnTheScreen();
    expect(isDisabled(submit())).toBe(true);
  });

  it('limits the name to 20 characters and each attribute to 1000', () => {
    renderPage(createArgs(MeboModel.empty, true));
    expect(screen.getByTestId('mebo-name-input').props.maxLength).toBe(20);
    expect(screen.getByText('0/20')).toBeOnTheScreen();
    expect(screen.getByTestId('mebo-attribute-etc').props.maxLength).toBe(1000);
    // One counter for each of the seven attribute texts; the section is opened through the
    // arguments, otherwise none of them would be rendered.
    expect(screen.getAllByText('0/1000')).toHaveLength(7);
  });

  // The generated record carries no picture address, so init leaves the picture at its default and
  // the empty placeholder shows. The speech style comes in as a list and must appear as plain
  // text.
  it('from a generated Mebo: name filled, attributes open and filled, no picture', () => {
    const generated = MeboModel.fromData({
      name: 'Rin',
      attributes: {
        backstory: 'A sailor',
        motivation: 'm',
        personality: 'p',
        appearance: 'a',
        relationship: 'r',
        speechStyle: ['brief'],
        etc: 'e',
      },
    });
    renderPage(createArgs(generated, true));
    expect(screen.getByTestId('mebo-name-input').props.value).toBe('Rin');
    expect(screen.getByTestId('mebo-attribute-backstory').props.value).toBe('A sailor');
    expect(screen.getByTestId('mebo-attribute-speechStyle').props.value).toBe('brief');
    expect(screen.getByTestId('profile-image-empty')).toBeOnTheScreen();
    // Pressing the title closes a section that started open, so the arguments set only its
    // starting state.
    fireEvent.press(screen.getByTestId('mebo-attributes-title'));
    expect(screen.queryByTestId('mebo-attribute-backstory')).toBeNull();
  });
});

describe('generation settings', () => {
  // The expected values follow from eight divisions between 1 and 8192, each (8192 - 1) / 8 =
  // 1023.875 wide, with the fraction dropped. The first division is 1024.875 and is stored as
  // 1024. For 3000, (3000 - 1) / 1023.875 is about 2.93, so the third division is nearest: 1 + 3 *
  // 1023.875 = 3072.625, stored as 3072.
  it.each([
    ['the first division', 1 + 1023.875, 1024],
    ['the last division', 8192, 8192],
    ['the leftmost position', 1, 1],
    ['a position between divisions', 3000, 3072],
  ])('the token slider at %s (%d) stores %d', (_where, raw, stored) => {
    const { cubit } = renderPage(createArgs());
    fireEvent.press(screen.getByTestId('mebo-generation-config-title'));
    expect(screen.getByTestId('generation-config-maxOutputTokens-value')).toHaveTextContent('1024');
    fireEvent(screen.getByTestId('generation-config-maxOutputTokens-slider'), 'valueChange', raw);
    expect(cubit.state.maxOutputTokens).toBe(stored);
    expect(screen.getByTestId('generation-config-maxOutputTokens-value')).toHaveTextContent(String(stored));
  });

  it('temperature and top-P land on their divisions of 0.1 and 0.01', () => {
    const { cubit } = renderPage(createArgs());
    fireEvent.press(screen.getByTestId('mebo-generation-config-title'));
    // In floating point 0.1 * 3 is 0.30000000000000004, and the comparison below is exact, so
    // storing the raw slider value would fail. The same goes for 0.07000001, which must become
    // 0.07.
    fireEvent(screen.getByTestId('generation-config-temperature-slider'), 'valueChange', 0.1 * 3);
    fireEvent(screen.getByTestId('generation-config-topP-slider'), 'valueChange', 0.07000001);
    expect([cubit.state.temperature, cubit.state.topP]).toEqual([0.3, 0.07]);
    expect(screen.getByTestId('generation-config-temperature-value')).toHaveTextContent('0.3');
  });

  it('each info button explains its setting in a dialog', async () => {
    renderPage(createArgs());
    fireEvent.press(screen.getByTestId('mebo-generation-config-title'));
    expect(screen.getByText('Max output tokens')).toBeOnTheScreen();
    expect(screen.getByText('Temperature')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('generation-config-topP-info'));
    // The search is limited to the dialog, so the explanation has to be inside it and not merely
    // somewhere on the page.
    const dialog = await screen.findByTestId('info-dialog');
    expect(
      within(dialog).getByText(new AppLocalizationsEn().meboGenerationConfigTopPInfoMessage),
    ).toBeOnTheScreen();
  });
});

describe('submitting', () => {
  it('creating: a spinner of the button size while it runs, then the screen closes; the room is listed', async () => {
    // Earlier tests may have left rooms for this user, so the count is taken first and compared
    // with the one after creation.
    const before = await new RoomIdListStreamUseCase(test.platform.documentStore).call(uid).first();
    const { cubit, pop } = renderPage(createArgs());
    fireEvent.changeText(screen.getByTestId('mebo-name-input'), 'Nori');
    const picture = await files.add('page.jpg');
    act(() => cubit.setProfileImage(picture));
    // The size has to be reported before the press, because the spinner that replaces the button
    // takes its width and height from it.
    fireEvent(screen.getByTestId('loading-replacement'), 'layout', layout(210, 64));
    fireEvent.press(submit());
    // Checked directly after the press, without waiting, while the creation is still running and
    // the spinner is on screen.
    expect(StyleSheet.flatten(screen.getByTestId('loading-widget').props.style)).toMatchObject({
      width: 210,
      height: 64,
    });
    // The page pops only when the creation task turns to success, so after this the room is
    // written and can be listed.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const after = await new RoomIdListStreamUseCase(test.platform.documentStore).call(uid).first();
    expect(after.length).toBe(before.length + 1);
  });

  it('a failed creation shows the general error and brings the button back', async () => {
    // This user record has no tokens, so createMeboChatRoom throws before it calls the use case.
    // The name and picture are valid, which keeps the button usable for the attempt.
    const { cubit, pop } = renderPage(createArgs(), new UserModel({ id: uid }));
    fireEvent.changeText(screen.getByTestId('mebo-name-input'), 'Nori');
    act(() => cubit.setProfileImage('/tmp/edited.jpg'));
    fireEvent.press(submit());
    expect(
      await screen.findByText("Something went wrong. We'll get it fixed as soon as possible."),
    ).toBeOnTheScreen();
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.failure);
    expect(isDisabled(submit())).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it('editing: "Edit" saves, then the done view warns about earlier chats and Done closes', async () => {
    // Editing needs a stored Mebo to compare against; its picture address is what makes the
    // profile picture show at once.
    const { mebo } = await createRoom(test.platform, files, uid);
    const { pop } = renderPage(
      new MeboChatRoomSetupArguments({
        setupMode: MeboChatRoomSetupMode.edit,
        mebo,
        attributesInitiallyExpanded: true,
      }),
    );
    expect(screen.getByTestId('profile-image', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('mebo-attribute-etc'), 'Likes rain');
    fireEvent.press(within(submit()).getByText('Edit'));
    expect(await screen.findByText(/it may not be compatible with previous chat logs/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Done'));
    // One pop in total: saving alone swaps in the done view, and closing waits for the button.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('follows the session user record: a record that gains tokens lets creation succeed', async () => {
    const { cubit, appCubit } = renderPage(createArgs(), new UserModel({ id: uid }));
    // The page listens for a changed session user and passes it to the cubit. An empty token list
    // is enough here, because creation refuses only a record whose list is undefined.
    act(() =>
      appCubit.emit(appCubit.state.copyWith({ firestoreUser: new UserModel({ id: uid, fcmTokens: [] }) })),
    );
    fireEvent.changeText(screen.getByTestId('mebo-name-input'), 'Nori');
    const picture = await files.add('user-change.jpg');
    act(() => cubit.setProfileImage(picture));
    // Calls the cubit directly; since it rethrows failures, a refused creation would fail the test
    // at this line.
    await act(() => cubit.createMeboChatRoom());
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.success);
  });
});

describe('the picture flow', () => {
  /** The picker, answered by the test. */
  function controlledPicker() {
    // Each picker call adds one entry and stays pending until the test settles it, which makes the
    // time while the picker is open observable.
    const answers: {
      resolve: (picked: PickedPicture | null) => void;
      reject: (error: Error) => void;
    }[] = [];
    const spy = jest
      .spyOn(test.platform.device, 'pickPicture')
      .mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    // Returns the most recent call, so it may be used only after the page has opened the picker.
    return { spy, answer: () => answers[answers.length - 1] };
  }

  // The spies sit on the shared platform's device. Left in place, they would answer the calls of
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it('keeps the session from restarting while the picker is open; no picture leaves the dialog open', async () => {
    const picker = controlledPicker();
    const { appCubit, pushNamed } = renderPage(createArgs());
    fireEvent.press(screen.getByTestId('select-profile-image-button'));
    fireEvent.press(screen.getByTestId('pick-image-gallery'));
    expect(picker.spy).toHaveBeenCalledWith('gallery');
    // The picker has not answered yet, so the flag must already be off at this point.
    expect(appCubit.state.canReassemble).toBe(false);

    // Null means no picture was chosen. The async act lets the page's code after the picker finish
    // before the checks.
    await act(async () => picker.answer().resolve(null));
    expect(appCubit.state.canReassemble).toBe(true);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('pick-image-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-image-empty')).toBeOnTheScreen();
  });

  it('a picked picture opens the editor; the saved picture becomes the profile picture and closes the dialog', async () => {
    const picker = controlledPicker();
    const { cubit, pushNamed } = renderPage(createArgs());
    fireEvent.press(screen.getByTestId('select-profile-image-button'));
    fireEvent.press(screen.getByTestId('pick-image-camera'));
    await act(async () => picker.answer().resolve({ uri: '/device/DCIM/photo.jpg' }));
    expect(pushNamed).toHaveBeenCalledWith('/edit_image', expect.any(EditImageCubit));
    // The navigator is stubbed, so no editor screen appears. The test takes the editor's cubit
    // from the push arguments and plays the editor's part itself.
    const editImageCubit = pushNamed.mock.calls[0][1] as EditImageCubit;

    const device = test.platform.device;
    // A fixed folder makes the saved path predictable, and the stubbed write keeps the test from
    // touching a disk.
    jest.spyOn(device, 'temporaryFolder').mockResolvedValue('/tmp/mebo');
    const written = jest.spyOn(device, 'writeFile').mockResolvedValue();
    // A real encoded picture of 8 by 10 pixels, four bytes each, 320 bytes in all, handed over as
    // the editor's result.
    const jpeg = await test.platform.pictures.encodeJpeg(
      { width: 8, height: 10, pixels: new Uint8Array(8 * 10 * 4).fill(200) },
      90,
    );
    await act(() => editImageCubit.saveImage({ rawImageData: jpeg, editAction: () => null }));
    expect(written).toHaveBeenCalledTimes(1);
    expect(cubit.state.profileImageSource).toEqual(
      new ImageSource(editImageCubit.editedImagePath!, ImageSourceType.file),
    );
    expect(cubit.state.profileImageSource.path).toMatch(/^\/tmp\/mebo\/\d{8}_\d{6}_[0-9a-f]{8}\.jpg$/);
    expect(screen.queryByTestId('pick-image-dialog')).toBeNull();
    expect(screen.getByTestId('profile-image', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a failed pick shows the general error and lets the session restart again', async () => {
    const picker = controlledPicker();
    const { appCubit } = renderPage(createArgs());
    fireEvent.press(screen.getByTestId('select-profile-image-button'));
    fireEvent.press(screen.getByTestId('pick-image-gallery'));
    // The pick fails after the dialog and the restart flag have changed, so this covers the
    // clean-up on the error path: the flag returns, the dialog stays.
    await act(async () => picker.answer().reject(new Error('camera refused')));
    expect(
      await screen.findByText("Something went wrong. We'll get it fixed as soon as possible."),
    ).toBeOnTheScreen();
    expect(appCubit.state.canReassemble).toBe(true);
    expect(screen.getByTestId('pick-image-dialog')).toBeOnTheScreen();
  });

  it('leaving the screen while the picker is open switches the restart back on', () => {
    // The picker is never answered here, so only the unmount can switch the flag back on. The
    // session cubit is created outside the page and can still be read afterwards.
    controlledPicker();
    const { appCubit, view } = renderPage(createArgs());
    fireEvent.press(screen.getByTestId('select-profile-image-button'));
    fireEvent.press(screen.getByTestId('pick-image-gallery'));
    expect(appCubit.state.canReassemble).toBe(false);
    view.unmount();
    expect(appCubit.state.canReassemble).toBe(true);
  });
});
