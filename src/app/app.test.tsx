import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { I18nManager, Keyboard, StyleSheet, Text as NativeText, TextInput, View } from 'react-native';
import { Button, Text as PaperText } from 'react-native-paper';

import { useEffect } from 'react';

import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsPt } from '../l10n/app_localizations_pt';
import { useAppLocalizations } from '../l10n/l10n_provider';
import type { KeyValueBoxStore } from '../platform/key_value_box';
import { createMemoryBoxStore } from '../platform/local/device/memory_box_store';
import { App } from './app';
import { rootStateHolder } from './root/root_state_holder_entry';
import { PREFERENCES_BOX, THEME_KEY, ThemeCubit } from './theme/theme_cubit';
import { useAppTheme } from './theme/use_app_theme';
import type { AppBuilderProps } from './routes/app_builder_slot';
import type { AppNavigator } from './routes/app_navigator';
import { useRouteArguments } from './routes/navigator_context';
import { UNKNOWN_ROUTE } from './routes/route_table';
import type { ScreenRegistry } from './routes/screens';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

function deviceLanguages(...tags: string[]) {
  (getLocales as jest.Mock).mockReturnValue(tags.map((languageTag) => ({ languageTag })));
}

function ArgumentsProbe() {
  const args = useRouteArguments<unknown>();
  return (
    <NativeText testID="probe-arguments">{args === undefined ? 'none' : JSON.stringify(args)}</NativeText>
  );
}

function CataloguePage() {
  const l10n = useAppLocalizations();
  return <NativeText testID="catalogue-text">{l10n.reportSuccessMessage}</NativeText>;
}

/** Renders the whole root and hands back the navigator key the builder slot receives. */
async function renderApp(screens: ScreenRegistry = {}) {
  const captured: { navigator?: AppNavigator } = {};
  function CapturingBuilder({ navigator, children }: AppBuilderProps) {
    useEffect(() => {
      captured.navigator = navigator;
    }, [navigator]);
    return <>{children}</>;
  }
  const view = render(<App screens={screens} builder={CapturingBuilder} />);
  await waitFor(() => expect(captured.navigator?.currentRouteName()).toBe('/'));
  return { view, navigator: captured.navigator as AppNavigator };
}

afterEach(() => deviceLanguages('en-US'));

describe('routes', () => {
  it('opens the blank page at "/" and for a name in neither table', async () => {
    const { navigator } = await renderApp({ '/home': () => <NativeText>home page</NativeText> });
    expect(screen.getByTestId('blank-page')).toBeOnTheScreen();

    await act(async () => navigator.pushNamed('/no/such/route', { ignored: true }));
    expect(navigator.stackNames()).toEqual(['/', UNKNOWN_ROUTE]);
    expect(screen.getAllByTestId('blank-page', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText('home page')).toBeNull();
  });

  it.each([
    ['/account/help_center', { from: 'account' }, 'none'],
    ['/account/edit_user_profile', { from: 'account' }, 'none'],
    ['/account/app_status', { from: 'account' }, '{"from":"account"}'],
    ['/mebo_chat/setup', { setupMode: 'create' }, '{"setupMode":"create"}'],
  ])('%s pushed with %j receives %s', async (route, args, shown) => {
    const { navigator } = await renderApp({ [route]: ArgumentsProbe });
    await act(async () => navigator.pushNamed(route, args));
    expect(navigator.currentRouteName()).toBe(route);
    expect(screen.getByTestId('probe-arguments')).toHaveTextContent(shown);
  });

  it('hands a live argument object over as the same instance and forgets it once popped', async () => {
    const live = { roomCubit: new Map() };
    const received: unknown[] = [];
    function ChatProbe() {
      const args = useRouteArguments();
      useEffect(() => {
        received.push(args);
      }, [args]);
      return null;
    }
    const { navigator } = await renderApp({ '/mebo_chat/chat': ChatProbe });
    await act(async () => navigator.pushNamed('/mebo_chat/chat', live));
    expect(received).toHaveLength(1);
    expect(received[0]).toBe(live);

    await act(async () => navigator.pop());
    expect(navigator.stackNames()).toEqual(['/']);
    expect(navigator.argumentsOf({ argumentsId: '1' })).toBeUndefined();
  });

  it('replaces the whole stack for the top-level places', async () => {
    const { navigator } = await renderApp({ '/login': () => <NativeText>login page</NativeText> });
    await act(async () => navigator.pushNamed('/account/feedback'));
    await act(async () => navigator.replaceAll('/login'));
    expect(navigator.stackNames()).toEqual(['/login']);
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  it('closes the keyboard before a generated route is matched, not for a static one', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { navigator } = await renderApp();
    await act(async () => navigator.pushNamed('/edit_image', {}));
    expect(dismiss).not.toHaveBeenCalled();
    await act(async () => navigator.pushNamed('/account/help_center'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('languages', () => {
  it.each([
    [['nl-NL'], 'ar', new AppLocalizationsAr(), 'rtl'],
    [['nl-NL', 'en-GB'], 'en', new AppLocalizationsEn(), 'ltr'],
    [['pt-BR'], 'pt', new AppLocalizationsPt(), 'ltr'],
  ])('device languages %j show the %s catalogue, %s', async (tags, _language, catalogue, direction) => {
    deviceLanguages(...tags);
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await renderApp({ '/': CataloguePage });
    expect(screen.getByTestId('catalogue-text')).toHaveTextContent(catalogue.reportSuccessMessage);
    expect(StyleSheet.flatten(screen.getByTestId('layout-direction').props.style).direction).toBe(direction);
    if (direction === 'rtl') expect(forceRTL).toHaveBeenCalledWith(true);
    forceRTL.mockRestore();
  });
});

describe('frame', () => {
  it('draws every text at scale 1, whatever the component asks for', async () => {
    await renderApp({
      '/': () => (
        <View>
          <NativeText testID="plain">plain</NativeText>
          <NativeText testID="asks-for-scaling" allowFontScaling>
            asks
          </NativeText>
          <PaperText testID="paper">paper</PaperText>
          <TextInput testID="input" />
        </View>
      ),
    });
    for (const id of ['plain', 'asks-for-scaling', 'paper', 'input']) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
    }
  });

  it('closes the keyboard on a tap outside controls, not on a control', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pressed = jest.fn();
    await renderApp({
      '/': () => (
        <View>
          <NativeText testID="empty-area">nothing here</NativeText>
          <Button onPress={pressed}>go</Button>
        </View>
      ),
    });
    fireEvent.press(screen.getByText('go'));
    expect(pressed).toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('keyboard-dismiss-area'), 'responderRelease', { target: null });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('the look at start', () => {
  /** The page colour of every frame the first page was drawn with. */
  function renderWithBoxes(boxes: KeyValueBoxStore) {
    const frames: string[] = [];
    function Page() {
      const theme = useAppTheme();
      frames.push(theme.colors.background);
      return <NativeText testID="look-page">{theme.dark ? 'dark' : 'light'}</NativeText>;
    }
    // A host view around the root: the app draws nothing until its look is known.
    render(
      <View>
        <App
          screens={{ '/': Page }}
          builder={({ children }) => <>{children}</>}
          stateHolders={[rootStateHolder(ThemeCubit, () => new ThemeCubit(boxes))]}
        />
      </View>,
    );
    return frames;
  }

  it('draws the first frame in the remembered look', async () => {
    const boxes = createMemoryBoxStore();
    const box = await boxes.openBox(PREFERENCES_BOX);
    await box.put(THEME_KEY, 'dark');
    await box.close();
    const frames = renderWithBoxes(boxes);
    expect(await screen.findByTestId('look-page')).toHaveTextContent('dark');
    expect(new Set(frames)).toEqual(new Set(['#121212']));
  });

  it('shows the app in the device look when the device store does not answer', async () => {
    const silent = { openBox: () => new Promise(() => {}) } as unknown as KeyValueBoxStore;
    renderWithBoxes(silent);
    expect(screen.queryByTestId('look-page')).toBeNull();
    expect(await screen.findByTestId('look-page', {}, { timeout: 3000 })).toHaveTextContent('light');
  });
});
