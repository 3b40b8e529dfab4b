import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState as Lifecycle, Pressable, Text } from 'react-native';

import { ReportParam } from '../../core/report/domain/param/report_param';
import { UserProfileParam } from '../../core/user/domain/param/user_profile_param';
import { CreateUserUseCase } from '../../core/user/domain/use_case/create_user_use_case';
import { useCubit } from '../../global/cubit';
import { FieldValue } from '../../platform/document_store';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { App } from '../app';
import type { AppBuilderProps } from '../routes/app_builder_slot';
import type { ScreenRegistry } from '../routes/screens';
import { AppBuilder } from './app_builder';
import { AppCubit } from './app_cubit';
import { AppPageStatus } from './app_page_status';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US' }] }));

let t: TestPlatform;
let clock = 0;

/** A page with a report control, as the chat screen and the image studio have. */
function reportingPage(title: string, param: ReportParam) {
  return function ReportingPage() {
    const appCubit = useCubit(AppCubit);
    // The session shows the outcome; the rethrown failure is crash reporting's, not this page's.
    const report = () => void appCubit.report(param).catch(() => undefined);
    return (
      <Pressable testID="report" onPress={report}>
        <Text>{title}</Text>
      </Pressable>
    );
  };
}

const SCREENS: ScreenRegistry = {
  '/login': reportingPage('login page', ReportParam.imageGen('a cat')),
  '/sign_up': () => <Text>sign-up page</Text>,
  '/home': reportingPage('home page', ReportParam.meboChat('room-1', 'mebo-1')),
};

let current: AppCubit | undefined;
/** The session of the rendered app. */
function session(): AppCubit {
  if (!current) throw new Error('No app rendered.');
  return current;
}

function ClockedBuilder(props: AppBuilderProps) {
  const appCubit = useCubit(AppCubit);
  useEffect(() => {
    current = appCubit;
  }, [appCubit]);
  return <AppBuilder {...props} now={() => clock} />;
}

function renderApp() {
  return render(<App screens={SCREENS} builder={ClockedBuilder} locale="en" />);
}

/** Plays the app going to the background and coming back `awayMs` later. */
function backgroundFor(awayMs: number) {
  const handlers = (Lifecycle.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, handler]) => handler as (status: string) => void);
  act(() => handlers.forEach((handler) => handler('background')));
  clock += awayMs;
  act(() => handlers.forEach((handler) => handler('active')));
}

async function signInWithUser(email: string, withoutFcmTokens = false): Promise<string> {
  const account = await t.signIn(email);
  await new CreateUserUseCase().call(
    new UserProfileParam({ profileNickname: 'Ann', profileAboutMe: 'Hi' }),
    account.uid,
  );
  if (withoutFcmTokens) {
    await t.platform.documentStore.doc(`users/${account.uid}`).update({ fcmTokens: FieldValue.delete() });
  }
  return account.uid;
}

let hideSplash: jest.SpyInstance;
let checkForUpdate: jest.SpyInstance;

beforeAll(async () => {
  t = await createTestPlatform();
});
afterAll(() => t.close());

beforeEach(() => {
  (Lifecycle.addEventListener as jest.Mock).mockClear();
  hideSplash = jest.spyOn(t.platform.device, 'hideSplash').mockResolvedValue(undefined);
  checkForUpdate = jest
    .spyOn(t.platform.inAppUpdate, 'checkForUpdate')
    .mockResolvedValue({ updateAvailability: 'updateNotAvailable', immediateUpdateAllowed: false });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.platform.auth.signOut();
});

describe('cold start', () => {
  it('with nobody signed in ends on the login page with the splash screen gone', async () => {
    renderApp();
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    expect(hideSplash).toHaveBeenCalled();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('with an account the back end does not know signs out and ends on the login page', async () => {
    await signInWithUser('gone@example.com');
    const call = jest.spyOn(t.platform.functions, 'call').mockResolvedValueOnce({ userExist: false });
    renderApp();
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    expect(call).toHaveBeenCalledWith('getUserExist', { uid: expect.any(String) });
    expect(t.platform.auth.currentUser).toBeNull();
    expect(hideSplash).toHaveBeenCalled();
  });

  it.each([
    ['a complete user document', false, 'home page'],
    ['a user document without fcmTokens', true, 'sign-up page'],
  ])('with %s ends on the right page', async (_case, withoutFcmTokens, page) => {
    await signInWithUser(`user-${withoutFcmTokens}@example.com`, withoutFcmTokens);
    renderApp();
    expect(await screen.findByText(page as string)).toBeOnTheScreen();
    expect(hideSplash).toHaveBeenCalled();
  });

  it('sends a new account without a document to sign-up after another account logged out', async () => {
    await signInWithUser('first@example.com');
    renderApp();
    await screen.findByText('home page');
    await act(() => session().logOut());
    expect(await screen.findByText('login page')).toBeOnTheScreen();

    // The login page signs the next account in and follows its user document, which does not exist yet.
    const second = await t.signIn('second@example.com');
    await waitFor(() => expect(session().state.authUser.id).toBe(second.uid));
    const closeTasks: string[] = [];
    session().subscribe(() => closeTasks.push(session().state.appCloseTask));
    await act(() => session().subsFirestoreUser());

    expect(await screen.findByText('sign-up page')).toBeOnTheScreen();
    expect(closeTasks).not.toContain('inProgress');
    expect(t.platform.auth.currentUser?.uid).toBe(second.uid);
  });

  it('signs out when the followed user document disappears', async () => {
    const uid = await signInWithUser('deleted@example.com');
    renderApp();
    await screen.findByText('home page');
    await act(() => t.platform.documentStore.doc(`users/${uid}`).delete());
    expect(await screen.findByText('login page')).toBeOnTheScreen();
    await waitFor(() => expect(t.platform.auth.currentUser).toBeNull());
  });

  it('closes the app after the default error message when the update flow fails', async () => {
    checkForUpdate.mockResolvedValue({ updateAvailability: 'updateAvailable', immediateUpdateAllowed: true });
    jest
      .spyOn(t.platform.inAppUpdate, 'performImmediateUpdate')
      .mockRejectedValue(new Error('store crashed'));
    const recordError = jest.spyOn(t.platform.crashReports, 'recordError').mockResolvedValue(undefined);
    const closeApp = jest.spyOn(t.platform.device, 'closeApp').mockImplementation(() => undefined);
    jest.useFakeTimers();
    try {
      renderApp();
      expect(
        await screen.findByText("Something went wrong. We'll get it fixed as soon as possible."),
      ).toBeOnTheScreen();
      expect(closeApp).not.toHaveBeenCalled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10_000);
      });
      expect(closeApp).toHaveBeenCalledTimes(1);
      expect(hideSplash).toHaveBeenCalled();
      expect(recordError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'store crashed' }),
        expect.anything(),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('restart after a long absence', () => {
  it('does nothing after 4 min 59 s, restarts after 5 min, and never while an outside activity runs', async () => {
    renderApp();
    await screen.findByText('login page');
    const runs = () => checkForUpdate.mock.calls.length;

    backgroundFor(4 * 60_000 + 59_000);
    await act(async () => undefined);
    expect(runs()).toBe(1);
    expect(screen.getByText('login page')).toBeOnTheScreen();

    // The places shown, each once in a row.
    const pages: string[] = [];
    session().subscribe(() => {
      const page = session().state.pageStatus;
      if (pages[pages.length - 1] !== page) pages.push(page);
    });
    backgroundFor(5 * 60_000);
    await waitFor(() => expect(runs()).toBe(2));
    await waitFor(() => expect(pages).toEqual(['login', 'splash', 'login']));
    expect(await screen.findByText('login page')).toBeOnTheScreen();

    act(() => session().changeCanReassemble(false));
    backgroundFor(60 * 60_000);
    await act(async () => undefined);
    expect(runs()).toBe(2);
  });
});

describe('messages', () => {
  it('shows one confirmation for two quick reports', async () => {
    await signInWithUser('reporter@example.com');
    renderApp();
    const button = await screen.findByTestId('report');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Report complete')).toBeOnTheScreen();
    expect(screen.getAllByText('Report complete')).toHaveLength(1);
    expect(session().state.reportTask).toBe('success');
  });

  it('shows the default error message when a report cannot be stored', async () => {
    renderApp();
    // Nobody is signed in on the login page, so the store refuses the report.
    fireEvent.press(await screen.findByTestId('report'));
    expect(
      await screen.findByText("Something went wrong. We'll get it fixed as soon as possible."),
    ).toBeOnTheScreen();
  });
});

describe('notifications', () => {
  function recordNotifications() {
    const messaging = t.platform.messaging;
    const asked = jest.spyOn(messaging, 'requestNotificationPermission').mockResolvedValue(true);
    const channels = jest.spyOn(messaging, 'setUpNotifications').mockResolvedValue(undefined);
    let tapped: ((opened: { roomId: string }) => void) | undefined;
    const stop = jest.fn();
    jest.spyOn(messaging, 'onNotificationOpened').mockImplementation((listener) => {
      tapped = listener;
      return stop;
    });
    const tap = (roomId: string) => {
      if (!tapped) throw new Error('Nobody follows tapped notifications.');
      const listener = tapped;
      act(() => listener({ roomId }));
    };
    return { asked, channels, tap, stop };
  }

  it('asks to show them right after sign-up, with the channel named first', async () => {
    const { asked, channels } = recordNotifications();
    await signInWithUser('newcomer@example.com', true);
    renderApp();
    await screen.findByText('sign-up page');
    expect(asked).not.toHaveBeenCalled();

    act(() => session().changePageStatus(AppPageStatus.home));
    await screen.findByText('home page');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(channels).toHaveBeenCalledWith('Mebo replies');
    expect(channels.mock.invocationCallOrder[0]).toBeLessThan(asked.mock.invocationCallOrder[0]);
  });

  it('a known account coming home gets the channel but is not asked', async () => {
    const { asked, channels } = recordNotifications();
    await signInWithUser('regular@example.com');
    renderApp();
    await screen.findByText('home page');
    await waitFor(() => expect(channels).toHaveBeenCalledWith('Mebo replies'));
    expect(asked).not.toHaveBeenCalled();
  });

  it('keeps the room of a tapped notification for the room list, and forgets it on log-out', async () => {
    const { tap, stop } = recordNotifications();
    await signInWithUser('tapper@example.com');
    const view = renderApp();
    await screen.findByText('home page');

    tap('room-7');
    expect(session().state.roomToOpen).toBe('room-7');
    await act(() => session().logOut());
    await screen.findByText('login page');
    expect(session().state.roomToOpen).toBe('');

    view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
