import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { AccountPage } from '../account/account_page';
import { HomePage } from './home_page';
import { HomePageIndex } from './home_page_index';
import type { HomeTabPages } from './home_tab_pages';
import { useHomeTabController } from './use_home_tab_controller';
import {
  quietStart,
  remoteConfigAdmin,
  renderApp,
  setMaintenance,
  signInWithUser,
} from './testing/home_test_app';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** A studio stand-in whose control switches home back to its first tab, as the copy control does. */
function StudioPage() {
  const tabs = useHomeTabController();
  return (
    <Text testID="studio-copy" onPress={() => tabs?.animateTo(HomePageIndex.meboChat)}>
      studio page
    </Text>
  );
}

const PAGES: HomeTabPages = {
  [HomePageIndex.meboChat]: () => <Text>room list page</Text>,
  [HomePageIndex.aiStudio]: StudioPage,
  [HomePageIndex.account]: AccountPage,
};

const renderHome = () => renderApp({ '/home': () => <HomePage pages={PAGES} /> });

let t: TestPlatform;
let accounts = 0;
const nextEmail = () => `home-${++accounts}@example.com`;

beforeAll(async () => {
  t = await createTestPlatform();
});
afterAll(() => t.close());

beforeEach(() => {
  quietStart(t);
  setMaintenance(t, false, 0);
  remoteConfigAdmin(t).unset('appStatus');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.platform.auth.signOut();
});

describe('review request', () => {
  // The home page's log-in adds one to the stored count before the tabs appear.
  it.each([
    [4, false],
    [5, true],
  ])('a login count of %i when the tabs appear: review requested %s', async (count, requested) => {
    await signInWithUser(t, nextEmail(), { loginCount: count - 1 });
    const isAvailable = jest.spyOn(t.platform.inAppReview, 'isAvailable').mockResolvedValue(true);
    const requestReview = jest.spyOn(t.platform.inAppReview, 'requestReview').mockResolvedValue();
    renderHome();
    // Sign-in bookkeeping goes to the local cloud first; on a loaded machine that takes a while.
    expect(await screen.findByText('room list page', {}, { timeout: 10_000 })).toBeOnTheScreen();
    await act(async () => {});
    expect(isAvailable).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(requestReview).toHaveBeenCalledTimes(requested ? 1 : 0);
  });
});

describe('loading view', () => {
  it('shows 50 % while the configuration loads after the log-in, then the tabs', async () => {
    await signInWithUser(t, nextEmail());
    let release: () => void = () => undefined;
    const original = t.platform.remoteConfig.setDefaults.bind(t.platform.remoteConfig);
    jest.spyOn(t.platform.remoteConfig, 'setDefaults').mockImplementation(async (defaults) => {
      await new Promise<void>((resolve) => (release = resolve));
      await original(defaults);
    });
    renderHome();
    await waitFor(() => expect(screen.getByText('50%')).toBeOnTheScreen());
    expect(screen.getByTestId('home-loading-progress').props.accessibilityValue.now).toBe(50);
    expect(screen.queryByTestId('home-loading-retry')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('room list page')).toBeOnTheScreen();
  });

  it('runs its centred line right to left in Arabic', async () => {
    await signInWithUser(t, nextEmail());
    jest.spyOn(t.platform.remoteConfig, 'setDefaults').mockImplementation(() => new Promise(() => undefined));
    renderApp({ '/home': () => <HomePage pages={PAGES} /> }, 'ar');
    const line = await screen.findByTestId('home-loading-line');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'center',
    });
    for (const run of within(line).getAllByText(/./)) {
      expect(StyleSheet.flatten(run.props.style).writingDirection).toBe('rtl');
    }
  });

  it('offers a retry when a step failed, and the retry finishes the start', async () => {
    await signInWithUser(t, nextEmail());
    jest.spyOn(t.platform.crashReports, 'recordError').mockResolvedValue();
    jest.spyOn(t.platform.remoteConfig, 'setDefaults').mockRejectedValueOnce(new Error('offline'));
    renderHome();
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('room list page')).toBeOnTheScreen();
  });
});

describe('maintenance and tabs', () => {
  it('replaces the whole frame while on the studio tab, and comes back on the first tab', async () => {
    await signInWithUser(t, nextEmail());
    renderHome();
    await screen.findByText('room list page');
    fireEvent.press(screen.getByTestId(`home-tab-${HomePageIndex.aiStudio}`));
    expect(screen.getByText('studio page')).toBeOnTheScreen();
    expect(screen.queryByText('room list page')).toBeNull();

    act(() => setMaintenance(t, true));
    expect(await screen.findByText('Server Maintenance')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-tab-frame')).toBeNull();

    act(() => setMaintenance(t, false));
    expect(await screen.findByText('room list page')).toBeOnTheScreen();
    expect(screen.queryByText('studio page')).toBeNull();
    expect(screen.getByTestId(`home-tab-${HomePageIndex.meboChat}`)).toBeSelected();
  });

  it('lets a page switch the tab, as the studio copy control does', async () => {
    await signInWithUser(t, nextEmail());
    renderHome();
    await screen.findByText('room list page');
    fireEvent.press(screen.getByTestId(`home-tab-${HomePageIndex.aiStudio}`));
    fireEvent.press(screen.getByTestId('studio-copy'));
    expect(screen.getByText('room list page')).toBeOnTheScreen();
  });

  it('leaves a screen pushed over home open when maintenance starts', async () => {
    await signInWithUser(t, nextEmail());
    renderHome();
    await screen.findByText('room list page');
    fireEvent.press(screen.getByTestId(`home-tab-${HomePageIndex.account}`));
    fireEvent.press(within(screen.getByTestId('account-page')).getByText('Help Center'));
    expect(await screen.findByText('How do I set up my character?')).toBeOnTheScreen();

    act(() => setMaintenance(t, true));
    await waitFor(() =>
      expect(screen.queryByText('Server Maintenance', { includeHiddenElements: true })).not.toBeNull(),
    );
    expect(screen.getByText('How do I set up my character?')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByText('Server Maintenance')).toBeOnTheScreen();
  });
});
