/*
 * Renders the sign-up page on top of a session backed by a test platform, types and presses as a
 * person would, and checks the screen, the session state and the stored document. Each test calls
 * signedIn first, which replaces the shared appCubit, and then showSignUpPage, which hands that
 * cubit to the screen. The order matters because the page reads the account and its document from
 * the session when it creates its own cubit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppCubit } from '../app/session/app_cubit';
import { AppPageStatus } from '../app/session/app_page_status';
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { UserStreamUseCase } from '../core/user/domain/use_case/user_stream_use_case';
import { userPath } from '../core/utils/store_paths';
import { TaskStatus } from '../global/enum/task_status';
import type { DocumentData } from '../platform/document_store';
import { renderSessionScreen } from '../login/testing/render_session_screen';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { SignUpPage } from './sign_up_page';

// Icon fonts count as loaded, so icons do not re-render after a test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let t: TestPlatform;
let repository: AuthenticationRepository;
let appCubit: AppCubit;
let accounts = 0;

beforeAll(async () => {
  t = await createTestPlatform();
  repository = new AuthenticationRepository();
});
afterAll(() => t.close());
// The session cubit is closed before the log-out, so it is no longer following the account when
// that changes. After the back-arrow test this logs out a session that has already ended.
afterEach(async () => {
  await appCubit.close();
  await repository.logOut();
});

/** A signed-in account followed by the session, with `userDocument` stored first when given. */
async function signedIn(userDocument?: DocumentData): Promise<string> {
  accounts += 1;
  const { uid } = await t.signIn(`page${accounts}@example.com`);
  // Stored before the session subscribes, so the page starts from this document and not from an
  // empty one.
  if (userDocument) await t.platform.documentStore.doc(userPath(uid)).set(userDocument);
  appCubit = new AppCubit(repository);
  // Both subscriptions are awaited, the account before its document, so the session is filled
  // before any page is rendered.
  await appCubit.subsAuthUser();
  await appCubit.subsFirestoreUser();
  return uid;
}

function showSignUpPage() {
  return renderSessionScreen(<SignUpPage />, { appCubit, authenticationRepository: repository });
}

/**
 * A function and not a stored element, so each use looks the button up again in the current tree.
 */
const submit = () => screen.getByTestId('sign-up-submit');

describe('SignUpPage', () => {
  it('shows the about-me error from the start and the nickname error only once typed', async () => {
    await signedIn();
    showSignUpPage();
    expect(screen.getByText('Sign Up')).toBeOnTheScreen();
    expect(screen.getByText('Invalid introduction')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid nickname')).toBeNull();
    expect(submit()).toBeDisabled();

    // Typing and then clearing leaves the same empty text as at the start, but the nickname now
    // counts as edited, so its error appears.
    fireEvent.changeText(screen.getByTestId('sign-up-nickname'), 'A');
    fireEvent.changeText(screen.getByTestId('sign-up-nickname'), '');
    expect(screen.getByText('Invalid nickname')).toBeOnTheScreen();
    // Text that is not empty can still be refused: this name fails the nickname rule.
    fireEvent.changeText(screen.getByTestId('sign-up-nickname'), 'Zoë');
    expect(screen.getByText('Invalid nickname')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-up-nickname').props.maxLength).toBe(20);
  });

  it('creates the user document and sends the session home', async () => {
    const uid = await signedIn();
    showSignUpPage();
    fireEvent.changeText(screen.getByTestId('sign-up-nickname'), 'Mina');
    fireEvent.changeText(screen.getByTestId('sign-up-about-me'), 'I draw.');
    expect(screen.queryByText('Invalid introduction')).toBeNull();
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    // The press only starts the write. The page moves the session home after the sign-up task
    // succeeds, so the document can be read once this wait ends.
    await waitFor(() => expect(appCubit.state.pageStatus).toBe(AppPageStatus.home));
    const user = await new UserStreamUseCase().call(uid).first();
    expect(user.isValid).toBe(true);
    expect(user.profile?.nickname).toBe('Mina');
  });

  it('asks a returning user with an incomplete document for more, filled from the stored profile', async () => {
    const uid = await signedIn({ profile: { nickname: 'Old name', aboutMe: 'Still me' }, loginCount: 4 });
    showSignUpPage();
    // The popup is opened from an animation frame after the first render, so it has to be waited
    // for.
    expect(await screen.findByText('We need more information for better service.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByTestId('sign-up-nickname').props.value).toBe('Old name');
    expect(screen.getByTestId('sign-up-about-me').props.value).toBe('Still me');

    fireEvent.changeText(screen.getByTestId('sign-up-nickname'), 'New name');
    fireEvent.press(submit());
    await waitFor(() => expect(appCubit.state.pageStatus).toBe(AppPageStatus.home));
    // Reads the raw data and not the user model, so the comparison covers the whole document: only
    // the nickname may change, and loginCount must still be 4.
    const stored = (await t.platform.documentStore.doc(userPath(uid)).get()).data();
    expect(stored).toEqual({ profile: { nickname: 'New name', aboutMe: 'Still me' }, loginCount: 4 });
  });

  it('signs the person out from the back arrow', async () => {
    await signedIn();
    showSignUpPage();
    fireEvent.press(screen.getByTestId('sign-up-back'));
    // Pressing back only starts the log-out; the checks below hold once its task has succeeded.
    await waitFor(() => expect(appCubit.state.appCloseTask).toBe(TaskStatus.success));
    // A person without a user document is not asked for more.
    expect(screen.queryByText('We need more information for better service.')).toBeNull();
    expect(appCubit.state.pageStatus).toBe(AppPageStatus.login);
    expect(t.platform.auth.currentUser).toBeNull();
  });
});
