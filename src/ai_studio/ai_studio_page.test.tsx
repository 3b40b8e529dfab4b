import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { AppNavigator } from '../app/routes/app_navigator';
import { NavigatorContext } from '../app/routes/navigator_context';
import { AppCubit } from '../app/session/app_cubit';
import { useAppTheme } from '../app/theme/use_app_theme';
import { AuthUser } from '../authentication_repository/auth_user';
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { CreateImageGenPromptHistoryUseCase } from '../core/history/domain/use_case/create_image_gen_prompt_history_use_case';
import { CreateMeboGenPromptHistoryUseCase } from '../core/history/domain/use_case/create_mebo_gen_prompt_history_use_case';
import { MeboModel } from '../core/mebo/domain/model/mebo_model';
import { CubitProvider } from '../global/cubit';
import { SnackBarHost } from '../global/snack_bar/snack_bar_host';
import { HomePageIndex } from '../home/home_page_index';
import { HomeTabController } from '../home/home_tab_controller';
import { HomeTabControllerContext } from '../home/use_home_tab_controller';
import { L10nProvider } from '../l10n/l10n_provider';
import { MeboChatRoomSetupArguments } from '../mebo_chat_room/mebo_chat_room_setup/mebo_chat_room_setup_arguments';
import { MeboChatRoomSetupMode } from '../mebo_chat_room/mebo_chat_room_setup/mebo_chat_room_setup_mode';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { AiStudioPage } from './ai_studio_page';
import { RecordingAi, recordingDevice } from './testing/studio_fixture';

// Icon fonts count as loaded, so icons do not re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let t: TestPlatform;
let authUser: AuthUser;

beforeAll(async () => {
  t = await createTestPlatform();
  const uid = (await t.signIn('studio@example.com')).uid;
  authUser = new AuthUser({ id: uid, email: 'studio@example.com', emailVerified: true });
});
afterAll(() => t.close());

const generated = {
  name: 'Rin',
  attributes: {
    backstory: 'Raised by owls',
    motivation: 'm',
    personality: 'p',
    appearance: 'a',
    relationship: 'r',
    speechStyle: ['Hi!', 'Bye.'],
    etc: 'e',
  },
};

function Providers({
  children,
  navigator,
  appCubit,
  tabs,
  locale,
}: {
  children: ReactElement;
  navigator: { pushNamed: jest.Mock };
  appCubit: AppCubit;
  tabs: HomeTabController;
  locale: string;
}) {
  const theme = useAppTheme();
  return (
    <L10nProvider locale={locale}>
      <PaperProvider theme={theme}>
        <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>
          <CubitProvider type={AppCubit} value={appCubit}>
            <HomeTabControllerContext.Provider value={tabs}>{children}</HomeTabControllerContext.Provider>
          </CubitProvider>
          <SnackBarHost />
        </NavigatorContext.Provider>
      </PaperProvider>
    </L10nProvider>
  );
}

function renderStudio(locale = 'en') {
  const ai = new RecordingAi(t.platform.ai);
  const device = recordingDevice(t.platform.device, { announced: 'Pictures/Download' });
  const navigator = { pushNamed: jest.fn(), pop: jest.fn(), canPop: () => false };
  const appCubit = new AppCubit(new AuthenticationRepository());
  appCubit.emit(appCubit.state.copyWith({ authUser }));
  const tabs = new HomeTabController();
  tabs.animateTo(HomePageIndex.aiStudio);
  const { documentStore, fileStore, pictures } = t.platform;
  const view = render(
    <Providers navigator={navigator} appCubit={appCubit} tabs={tabs} locale={locale}>
      <AiStudioPage
        meboGenServices={{
          ai,
          modelName: 'chat',
          createMeboGenPromptHistory: new CreateMeboGenPromptHistoryUseCase(documentStore),
        }}
        imageGenServices={{
          ai,
          modelName: 'image',
          device,
          createImageGenPromptHistory: new CreateImageGenPromptHistoryUseCase(
            documentStore,
            fileStore,
            pictures,
          ),
        }}
      />
    </Providers>,
  );
  return { ai, device, navigator, tabs, view };
}

const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const textOf = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('character tab', () => {
  it('generates, shows the result read-only and copies it into a new Mebo on the room-list tab', async () => {
    const { ai, navigator, tabs } = renderStudio();
    ai.answer = { text: JSON.stringify(generated) };
    expect(isDisabled('mebo-gen-button')).toBe(true);
    fireEvent.changeText(screen.getByTestId('mebo-gen-prompt'), ' ');
    expect(isDisabled('mebo-gen-button')).toBe(false);

    fireEvent.press(screen.getByTestId('mebo-gen-button'));

    expect(await screen.findByTestId('mebo-gen-name')).toHaveTextContent('Rin');
    expect(screen.getByTestId('mebo-gen-attribute-speechStyle')).toHaveTextContent('Hi!, Bye.');
    fireEvent.press(screen.getByTestId('mebo-gen-copy'));
    expect(tabs.index).toBe(HomePageIndex.meboChat);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    const [route, args] = navigator.pushNamed.mock.calls[0] as [string, MeboChatRoomSetupArguments];
    expect(route).toBe('/mebo_chat/setup');
    expect(
      args.equals(
        new MeboChatRoomSetupArguments({
          setupMode: MeboChatRoomSetupMode.create,
          mebo: MeboModel.fromData(generated),
          attributesInitiallyExpanded: true,
        }),
      ),
    ).toBe(true);
  });

  it('a rejected answer shows the AI-response error and keeps the previous result', async () => {
    const { ai } = renderStudio();
    ai.answer = { text: JSON.stringify(generated) };
    fireEvent.changeText(screen.getByTestId('mebo-gen-prompt'), 'a knight');
    fireEvent.press(screen.getByTestId('mebo-gen-button'));
    await screen.findByTestId('mebo-gen-name');

    ai.answer = {
      text: JSON.stringify({ ...generated, attributes: { ...generated.attributes, speechStyle: 'x' } }),
    };
    fireEvent.press(screen.getByTestId('mebo-gen-button'));

    expect(await screen.findByText('An error occurred in the AI response.')).toBeOnTheScreen();
    expect(screen.getByTestId('mebo-gen-name')).toHaveTextContent('Rin');
  });
});

describe('image tab', () => {
  it('takes only the characters the image service reads', async () => {
    renderStudio();
    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    const prompt = await screen.findByTestId('image-gen-prompt');
    fireEvent.changeText(prompt, 'a cat, 2 dogs');
    expect(textOf('image-gen-prompt')).toBe('a cat, 2 dogs');
    for (const typed of ['-', "'", '\n', '한']) {
      fireEvent.changeText(screen.getByTestId('image-gen-prompt'), `a cat, 2 dogs${typed}`);
      expect(textOf('image-gen-prompt')).toBe('a cat, 2 dogs');
    }
    fireEvent.changeText(screen.getByTestId('image-gen-negative-prompt'), 'no-rain! <"@{x}|">');
    expect(textOf('image-gen-negative-prompt')).toBe('norain! <"@{x}|">');
    expect(screen.getByPlaceholderText('Image description (English only)')).toBeOnTheScreen();
  });

  it('keeps the caret where a dropped character was typed', async () => {
    renderStudio();
    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    fireEvent.changeText(await screen.findByTestId('image-gen-prompt'), 'a cat sleeps');
    expect(screen.getByTestId('image-gen-prompt').props.selection).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('image-gen-prompt'), 'a cat- sleeps');

    expect(textOf('image-gen-prompt')).toBe('a cat sleeps');
    await waitFor(() =>
      expect(screen.getByTestId('image-gen-prompt').props.selection).toEqual({ start: 5, end: 5 }),
    );
  });

  it('generates with the chosen ratio, shows the picture and saves it where the gallery shows it', async () => {
    const { ai, device } = renderStudio();
    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    expect(await screen.findByText('Image save path: Pictures/Download')).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter(Boolean),
    ).toEqual(expect.arrayContaining(['1 : 1', '3 : 4', '4 : 3', '9 : 16', '16 : 9']));
    fireEvent.changeText(screen.getByTestId('image-gen-prompt'), 'a calm lake');
    fireEvent.press(screen.getByTestId('image-gen-ratio-9:16'));
    fireEvent.press(screen.getByTestId('image-gen-button'));

    expect(await screen.findByTestId('image-gen-picture')).toBeOnTheScreen();
    expect(await screen.findByText('Image saved successfully.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(ai.imageModels[0].generationConfig?.aspectRatio).toBe('9:16');
    expect(ai.imageModels[0].generationConfig).not.toHaveProperty('negativePrompt');
    expect(device.saved[0].fileName).toMatch(/^\d{8}_\d{6}_[0-9a-f]{8}\.png$/);
  });

  it.each([
    ['media-permission-denied', "Allow Mebo Chat to store files in the phone's settings to save pictures."],
    ['save-failed', 'Failed to save image.'],
  ])('a save refused with %s says so', async (code, message) => {
    const { device } = renderStudio();
    device.failSaves = code;
    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    fireEvent.changeText(await screen.findByTestId('image-gen-prompt'), 'a red fox');
    fireEvent.press(screen.getByTestId('image-gen-button'));
    expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(device.saved).toHaveLength(0);
  });

  it('without a picture shows the service’s reason, or else the AI-response error', async () => {
    const { ai, device } = renderStudio();
    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    fireEvent.changeText(await screen.findByTestId('image-gen-prompt'), 'a crowd');
    ai.fail = true;
    fireEvent.press(screen.getByTestId('image-gen-button'));
    expect(await screen.findByText('An error occurred in the AI response.')).toBeOnTheScreen();

    ai.fail = false;
    ai.imageAnswer = { images: [], filteredReason: 'People are not allowed.' };
    fireEvent.press(screen.getByTestId('image-gen-button'));
    expect(await screen.findByText('People are not allowed.')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-gen-picture')).toBeNull();
    expect(device.saved).toHaveLength(0);
  });
});

describe('the studio tabs', () => {
  it('keep their state, and a running generation finishes and saves while its tab is hidden', async () => {
    const { ai, device } = renderStudio();
    ai.answer = { text: JSON.stringify(generated) };
    fireEvent.changeText(screen.getByTestId('mebo-gen-prompt'), 'a knight');
    fireEvent.press(screen.getByTestId('mebo-gen-button'));
    await screen.findByTestId('mebo-gen-name');

    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    fireEvent.changeText(await screen.findByTestId('image-gen-prompt'), 'a red fox');
    let release: () => void = () => undefined;
    ai.hold = new Promise((resolve) => (release = resolve));
    fireEvent.press(screen.getByTestId('image-gen-button'));
    fireEvent.press(screen.getByTestId('ai-studio-tab-character'));

    expect(textOf('mebo-gen-prompt')).toBe('a knight');
    expect(screen.getByTestId('mebo-gen-name')).toHaveTextContent('Rin');
    await act(async () => release());
    expect(await screen.findByText('Image saved successfully.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(device.saved).toHaveLength(1);

    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    expect(textOf('image-gen-prompt')).toBe('a red fox');
    await waitFor(() => expect(screen.getByTestId('image-gen-picture')).toBeOnTheScreen());
  });
});

describe('in a right-to-left language', () => {
  // Phones swap a left alignment themselves once the text runs right to left (the web is told the side too).
  const startAligned = (element: ReturnType<typeof screen.getByText>) =>
    expect(StyleSheet.flatten(element.props.style)).toEqual(
      expect.objectContaining({ writingDirection: 'rtl' }),
    );

  it('starts titles, results and remarks on the right', async () => {
    const { ai } = renderStudio('ar');
    ai.answer = { text: JSON.stringify(generated) };
    fireEvent.changeText(screen.getByTestId('mebo-gen-prompt'), 'a knight');
    fireEvent.press(screen.getByTestId('mebo-gen-button'));
    startAligned(await screen.findByTestId('mebo-gen-name'));
    startAligned(screen.getByTestId('mebo-gen-attribute-backstory'));
    startAligned(screen.getByText('الموجّه'));
    startAligned(screen.getByText('الاسم'));
    startAligned(screen.getByTestId('mebo-gen-prompt'));

    fireEvent.press(screen.getByTestId('ai-studio-tab-image'));
    startAligned(await screen.findByTestId('image-gen-save-path'));
    startAligned(screen.getByTestId('image-gen-comment'));
    startAligned(screen.getByText('الموجّه السلبي'));
  });
});
