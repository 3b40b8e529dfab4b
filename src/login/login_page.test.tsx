import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppCubit } from '../app/session/app_cubit';
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { TaskStatus } from '../global/enum/task_status';
import { TEST_PASSWORD, createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { CarouselAutoplay } from './carousel_autoplay';
import { AUTO_ADVANCE_MS, SLIDE_MS } from './login_carousel';
import { LoginPage } from './login_page';
import { renderSessionScreen } from './testing/render_session_screen';

type ChooserRequest = NonNullable<
  Parameters<Parameters<TestPlatform['platform']['auth']['setChooserPresenter']>[0]>[0]
>;

let t: TestPlatform;
let repository: AuthenticationRepository;
let appCubit: AppCubit;
let stopPresenter: (() => void) | undefined;

beforeAll(async () => {
  t = await createTestPlatform();
  repository = new AuthenticationRepository();
});
afterAll(() => t.close());
beforeEach(async () => {
  appCubit = new AppCubit(repository);
  await appCubit.subsAuthUser();
});
afterEach(async () => {
  stopPresenter?.();
  stopPresenter = undefined;
  await appCubit.close();
  await repository.logOut();
});

function chooser(present: (request: ChooserRequest) => void): jest.Mock {
  const shown = jest.fn(present);
  stopPresenter = t.platform.auth.setChooserPresenter((request) => {
    if (request) shown(request);
  });
  return shown;
}

function showLoginPage() {
  return renderSessionScreen(<LoginPage />, { appCubit, authenticationRepository: repository });
}

const signInButton = () => screen.getByTestId('sign-in-with-google');

describe('LoginPage', () => {
  it('shows the product name, the invitation, the sign-in control and the terms link', () => {
    showLoginPage();
    expect(screen.getByText('Mebo Chat')).toBeOnTheScreen();
    expect(screen.getByText(/Ready to create your own AI character\?/)).toBeOnTheScreen();
    expect(screen.getByText('Sign in with Google')).toBeOnTheScreen();
    expect(screen.getByText('Terms & Conditions')).toBeOnTheScreen();
    expect(screen.getAllByTestId('faded-picture', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('returns the control to idle without a message when the chooser is left', async () => {
    const shown = chooser((request) => request.dismiss());
    showLoginPage();
    fireEvent.press(signInButton());
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    fireEvent.press(signInButton());
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
    expect(appCubit.state.subsFirestoreUserTask).toBe(TaskStatus.initial);
  });

  it('shows the text of the sign-in error code when the sign-in fails', async () => {
    showLoginPage();
    fireEvent.press(signInButton());
    expect(
      await screen.findByText('This operation is not allowed. Contact the support team.'),
    ).toBeOnTheScreen();
    expect(signInButton()).toBeOnTheScreen();
  });

  it('starts following the user document once signed in', async () => {
    chooser((request) => void request.submitCredentials('dana@example.com', TEST_PASSWORD));
    showLoginPage();
    fireEvent.press(signInButton());
    await waitFor(() => expect(appCubit.state.subsFirestoreUserTask).toBe(TaskStatus.success));
    expect(appCubit.state.authUser.email).toBe('dana@example.com');
    // A new account has no user document yet.
    expect(appCubit.state.firestoreUser.isEmpty).toBe(true);
  });
});

describe('the login carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shownPicture = () =>
    screen.getByTestId('login-carousel', { includeHiddenElements: true }).props['aria-valuenow'];

  it('advances one picture every 3 seconds and wraps from the last to the first', () => {
    showLoginPage();
    expect(shownPicture()).toBe(0);
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1));
    expect(shownPicture()).toBe(0);
    act(() => jest.advanceTimersByTime(1 + SLIDE_MS + 50));
    expect(shownPicture()).toBe(1);
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS * 9));
    expect(shownPicture()).toBe(0);
  });

  it('draws the picture shown and its two neighbours, and each further one a slide before it comes in', () => {
    showLoginPage();
    const drawn = () => screen.queryAllByTestId('faded-picture', { includeHiddenElements: true }).length;
    expect(drawn()).toBe(3);
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS + SLIDE_MS + 50));
    expect(shownPicture()).toBe(1);
    expect(drawn()).toBe(4);
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS * 7));
    expect(shownPicture()).toBe(8);
    expect(drawn()).toBe(10);
  });

  it('pauses while dragged and waits a full interval after the drag', () => {
    const advance = jest.fn();
    const autoplay = new CarouselAutoplay(advance, AUTO_ADVANCE_MS);
    autoplay.start();
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
    expect(advance).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1000);
    autoplay.pause();
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(advance).toHaveBeenCalledTimes(1);
    autoplay.resume();
    jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1);
    expect(advance).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(2);
    autoplay.stop();
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(advance).toHaveBeenCalledTimes(2);
  });
});
