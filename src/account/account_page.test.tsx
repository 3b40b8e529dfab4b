import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AccountStore } from '../../server/account_store';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { HomePageIndex } from '../home/home_page_index';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import {
  quietStart,
  remoteConfigAdmin,
  renderApp,
  setMaintenance,
  signInWithUser,
} from '../home/testing/home_test_app';
import type { TestUser } from '../home/testing/home_test_app';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** The phone's light/dark setting, which a test can change while the app runs. */
const mockDevice = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const react: { useSyncExternalStore: <T>(s: (l: () => void) => () => void, g: () => T) => T } =
    jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockDevice.listeners.add(listener);
    return () => mockDevice.listeners.delete(listener);
  };
  const useColorScheme = () => react.useSyncExternalStore(subscribe, () => mockDevice.scheme);
  return { __esModule: true, default: useColorScheme };
});
function setDeviceScheme(scheme: 'light' | 'dark'): void {
  mockDevice.scheme = scheme;
  for (const listener of [...mockDevice.listeners]) listener();
}

let t: TestPlatform;
let accounts = 0;

beforeAll(async () => {
  t = await createTestPlatform();
});
afterAll(() => t.close());

beforeEach(() => {
  setDeviceScheme('light');
  quietStart(t);
  setMaintenance(t, false, 0);
  remoteConfigAdmin(t).unset('appStatus');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.platform.auth.signOut();
});

/** Signs a new person in, renders the app and opens the account tab. */
async function openAccountTab(
  options: Parameters<typeof signInWithUser>[2] = {},
  locale = 'en',
): Promise<TestUser> {
  const user = await signInWithUser(t, `account-${++accounts}@example.com`, options);
  renderApp({}, locale);
  fireEvent.press(await screen.findByTestId(`home-tab-${HomePageIndex.account}`));
  await screen.findByTestId('account-page');
  return user;
}

const borderColor = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
const back = () => fireEvent.press(screen.getByTestId('back-button'));

describe('app status', () => {
  it('is grey and "Running normally" without a status text, red with the remote text, live', async () => {
    await openAccountTab();
    expect(borderColor('account-app-status')).toBe('#9E9E9E');
    fireEvent.press(screen.getByText('App Status'));
    expect(await screen.findByText('Running normally')).toBeOnTheScreen();
    expect(screen.getByTestId('app-status-text').props.selectable).toBe(true);

    act(() => void remoteConfigAdmin(t).set('appStatus', 'Replies are slow today'));
    expect(await screen.findByText('Replies are slow today')).toBeOnTheScreen();
    expect(screen.queryByText('Running normally')).toBeNull();

    back();
    await waitFor(() => expect(borderColor('account-app-status')).toBe('#F44336'));
  });
});

describe('help center', () => {
  it('opens each question on its own; several can be open', async () => {
    await openAccountTab();
    fireEvent.press(screen.getByText('Help Center'));
    fireEvent.press(await screen.findByText('How do I set up my character?'));
    fireEvent.press(screen.getByText('How do I delete my character?'));
    fireEvent.press(screen.getByText('How do I set up my character?'));
    const items = screen.getAllByTestId('help-item');
    expect(items.map((item) => item.props.accessibilityState?.expanded)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('right to left', () => {
  const ar = lookupAppLocalizations('ar');
  // Phones swap a left alignment to the start of a right-to-left line themselves; the web needs "right".
  // Either way the text carries the right-to-left writing direction, which is what starts it on the right.
  const textAlign = (element: ReturnType<typeof screen.getByText>) => {
    const style = StyleSheet.flatten(element.props.style);
    return style.writingDirection === 'rtl' ? 'right' : style.textAlign;
  };

  it('starts titles and paragraphs on the right in Arabic; help answers stay on the left', async () => {
    const user = await openAccountTab({}, 'ar');
    fireEvent.press(screen.getByText(ar.appStatusText));
    expect(textAlign(await screen.findByTestId('app-status-text'))).toBe('right');
    expect(textAlign(screen.getAllByText(ar.appStatusText).at(-1)!)).toBe('right');
    back();

    fireEvent.press(await screen.findByText(ar.helpCenterText));
    const question = await screen.findByText(ar.helpCenterMeboSetupQuestion);
    expect(textAlign(question)).toBe('right');
    fireEvent.press(question);
    expect(textAlign(await screen.findByText(ar.helpCenterMeboSetupAnswer))).toBe('left');
    back();

    fireEvent.press(await screen.findByText(ar.feedbackText));
    expect(textAlign(await screen.findByText(ar.feedbackMessage))).toBe('right');
    back();

    fireEvent.press(await screen.findByText(ar.deleteAccountText));
    fireEvent.press(await screen.findByText(ar.reAuthWithGoogleText));
    await screen.findByTestId('account-chooser');
    fireEvent.press(screen.getByTestId(`account-chooser-account-${user.email}`));
    expect(textAlign(await screen.findByText(ar.deleteAccountMessage))).toBe('right');
  });
});

describe('profile editing', () => {
  it('shows the stored texts, and the new nickname once the user document has changed', async () => {
    await openAccountTab({ nickname: 'Ann', aboutMe: 'Hello there' });
    fireEvent.press(screen.getByText('Edit Profile'));
    const nickname = await screen.findByTestId('edit-profile-nickname');
    expect(nickname.props.value).toBe('Ann');
    expect(screen.getByTestId('edit-profile-about-me').props.value).toBe('Hello there');
    expect(screen.queryByText('Invalid nickname')).toBeNull();

    fireEvent.changeText(nickname, '');
    expect(screen.getByText('Invalid nickname')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-profile-submit').props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(nickname, 'Annie');
    fireEvent.press(screen.getByTestId('edit-profile-submit'));
    fireEvent.press(await screen.findByText('Done'));
    await screen.findByTestId('account-page');

    fireEvent.press(screen.getByText('Edit Profile'));
    await waitFor(() => expect(screen.getByTestId('edit-profile-nickname').props.value).toBe('Annie'));
  });
});

describe('account deletion', () => {
  const chooser = () => screen.findByTestId('account-chooser');

  it('refuses another account, changes nothing on "No", and deletes on "Yes"', async () => {
    await t.signIn('someone-else@example.com');
    const user = await openAccountTab();

    fireEvent.press(screen.getByText('Delete Account', { exact: true }));
    fireEvent.press(await screen.findByText('Reauth with Google'));
    await chooser();
    fireEvent.press(screen.getByTestId('account-chooser-account-someone-else@example.com'));
    expect(
      await screen.findByText('The provided credentials do not match the authenticated user.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Reauth with Google')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Reauth with Google'));
    await chooser();
    fireEvent.press(screen.getByTestId(`account-chooser-account-${user.email}`));
    fireEvent.press(await screen.findByText('No'));
    await screen.findByTestId('account-page');
    const store = t.cloud.service<AccountStore>('accounts');
    expect(store.findByUid(user.uid)).not.toBeNull();
    expect(t.platform.auth.currentUser?.uid).toBe(user.uid);

    fireEvent.press(screen.getByText('Delete Account', { exact: true }));
    fireEvent.press(await screen.findByText('Reauth with Google'));
    await chooser();
    fireEvent.press(screen.getByTestId(`account-chooser-account-${user.email}`));
    fireEvent.press(await screen.findByText('Yes'));
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    expect(store.findByUid(user.uid)).toBeNull();
    expect(t.platform.auth.currentUser).toBeNull();
  });
});

describe('entries', () => {
  it('log out ends the session on the login page', async () => {
    await openAccountTab();
    fireEvent.press(within(screen.getByTestId('account-page')).getByText('Log Out'));
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    expect(t.platform.auth.currentUser).toBeNull();
  });
});

describe('the look', () => {
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const textColour = (text: string) =>
    StyleSheet.flatten(within(screen.getByTestId('account-page')).getByText(text).props.style).color;
  const checked = () =>
    ['system', 'light', 'dark'].filter(
      (choice) => screen.getByTestId(`theme-choice-${choice}`).props.accessibilityState?.checked === true,
    );

  afterEach(async () => {
    // The choice is kept on the device (the test platform's box store): leave the next test the default.
    const box = await t.platform.boxes.openBox('app_preferences');
    await box.clear();
    await box.close();
  });

  it('turns every screen dark when chosen, opens dark after a restart, and follows the phone on "system"', async () => {
    await openAccountTab();
    expect(checked()).toEqual(['system']);
    expect(styleOf('home-page').backgroundColor).toBe('#FAFAFA');
    expect(textColour('Log Out')).toBe('#000000');

    fireEvent.press(screen.getByTestId('theme-choice-dark'));
    await waitFor(() => expect(styleOf('home-page').backgroundColor).toBe('#121212'));
    expect(checked()).toEqual(['dark']);
    expect(textColour('Log Out')).toBe('#E8E8E8');
    expect(within(screen.getByTestId('theme-choice')).getByText('Dark')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`home-tab-${HomePageIndex.meboChat}`));
    await screen.findByTestId('room-list-page');
    expect(styleOf('room-list-page').backgroundColor).toBe('#121212');

    // A new start reads the choice before its first frame: the home screen is never drawn light.
    screen.unmount();
    renderApp();
    await screen.findByTestId('home-page');
    expect(styleOf('home-page').backgroundColor).toBe('#121212');
    // The tabs come once the session is back, which a loaded machine can take a while for.
    fireEvent.press(await screen.findByTestId(`home-tab-${HomePageIndex.account}`));
    await screen.findByTestId('account-page');
    expect(checked()).toEqual(['dark']);

    fireEvent.press(screen.getByTestId('theme-choice-system'));
    await waitFor(() => expect(styleOf('home-page').backgroundColor).toBe('#FAFAFA'));
    act(() => setDeviceScheme('dark'));
    await waitFor(() => expect(styleOf('home-page').backgroundColor).toBe('#121212'));
    fireEvent.press(screen.getByTestId('theme-choice-light'));
    await waitFor(() => expect(styleOf('home-page').backgroundColor).toBe('#FAFAFA'));
  });
});
