/*
 * Runs the sign-up cubit against a test platform and reads the stored user documents back to see
 * whether signing up updated a document or wrote a new one. The platform is shared by the whole
 * file, so tests that store data sign in an account of their own first. A document the form should
 * start from has to be stored and read before the cubit is built, because the constructor copies
 * the profile into the form.
 */
import { UserModel } from '../core/user/domain/model/user_model';
import { UserProfileModel } from '../core/user/domain/model/user_profile_model';
import { UserStreamUseCase } from '../core/user/domain/use_case/user_stream_use_case';
import { userPath } from '../core/utils/store_paths';
import { Nickname } from '../form_inputs/nickname';
import { TaskStatus } from '../global/enum/task_status';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { SignUpCubit } from './sign_up_cubit';
import { SignUpState } from './sign_up_state';

let t: TestPlatform;
let accounts = 0;

beforeAll(async () => {
  t = await createTestPlatform();
});
afterAll(() => t.close());

/** A fresh signed-in account. */
async function newAccount(): Promise<string> {
  // Counting before use gives every call a new sign-in name, so no test finds a document left by
  // an earlier one.
  accounts += 1;
  return (await t.signIn(`signup${accounts}@example.com`)).uid;
}

/**
 * Takes one value from the user stream and stops there, which gives a snapshot instead of a
 * lasting subscription.
 */
const storedUser = (uid: string) => new UserStreamUseCase().call(uid).first();

describe('SignUpCubit', () => {
  it('writes a complete user document for an account without one', async () => {
    const uid = await newAccount();
    const cubit = new SignUpCubit(uid, UserModel.empty);
    expect(cubit.state).toEqual(new SignUpState());
    cubit.changeNickname('Mina 2');
    cubit.changeAboutMe('I like cats.');

    const tasks: TaskStatus[] = [];
    // Subscribing after the two edits keeps them out of the list, which then holds only the steps
    // of signUp.
    cubit.subscribe((state) => tasks.push(state.signUpTask));
    await cubit.signUp();
    expect(tasks).toEqual([TaskStatus.inProgress, TaskStatus.success]);
    const user = await storedUser(uid);
    expect(user.isValid).toBe(true);
    expect(user.profile).toEqual(new UserProfileModel({ nickname: 'Mina 2', aboutMe: 'I like cats.' }));
  });

  it('fills the form from an incomplete document and completes only its profile', async () => {
    const uid = await newAccount();
    // With a nickname but no about-me text the document counts as incomplete, which sends signUp
    // down the update path. The loginCount of 7 shows afterwards whether the rest of the document
    // survived.
    await t.platform.documentStore.doc(userPath(uid)).set({ profile: { nickname: '지수' }, loginCount: 7 });
    const incomplete = await storedUser(uid);
    const cubit = new SignUpCubit(uid, incomplete);
    expect(cubit.state.nickname).toEqual(Nickname.dirty('지수'));
    expect(cubit.state.aboutMe).toBe('');

    cubit.changeAboutMe('Hello');
    await cubit.signUp();
    expect(cubit.state.signUpTask).toBe(TaskStatus.success);
    const user = await storedUser(uid);
    expect(user.profile).toEqual(new UserProfileModel({ nickname: '지수', aboutMe: 'Hello' }));
    // Updated, not replaced: what was stored before is still there and nothing else was added.
    expect(user.loginCount).toBe(7);
    expect(user.fcmTokens).toBeUndefined();
  });

  it('writes a whole new document once the session reports the document complete', async () => {
    const uid = await newAccount();
    await t.platform.documentStore.doc(userPath(uid)).set({ profile: { nickname: 'Old' }, loginCount: 7 });
    const cubit = new SignUpCubit(uid, await storedUser(uid));
    // Swaps the user that signUp looks at but leaves the form alone, so the nickname 'Old' is
    // still filled in. The create path now runs, and loginCount goes from 7 to 0.
    cubit.changeUser(UserModel.empty);
    cubit.changeAboutMe('New me');
    await cubit.signUp();
    const user = await storedUser(uid);
    expect(user.isValid).toBe(true);
    expect(user.loginCount).toBe(0);
  });

  it.each([
    ['blanks', '   ', 'about', true],
    ['a Hangul name with a digit', '민준 7', 'about', true],
    ['Zoë', 'Zoë', 'about', false],
    ['an empty nickname', '', 'about', false],
    ['an empty about-me text', 'Ann', '', false],
  ])('is valid with %s: %s', (_case, nickname, aboutMe, valid) => {
    // No account is needed here: validity is worked out from the typed values alone and signUp is
    // not called.
    const cubit = new SignUpCubit('u1', UserModel.empty);
    cubit.changeNickname(nickname);
    cubit.changeAboutMe(aboutMe);
    expect(cubit.state.isValid).toBe(valid);
  });

  it('fails and rethrows when the document cannot be written, keeping what was typed', async () => {
    const uid = await newAccount();
    // This id differs from the signed-in account's, so the store refuses the write.
    const cubit = new SignUpCubit(`${uid}-someone-else`, UserModel.empty);
    cubit.changeNickname('Ann');
    cubit.changeAboutMe('Hi');
    await expect(cubit.signUp()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(cubit.state).toEqual(
      new SignUpState({ nickname: Nickname.dirty('Ann'), aboutMe: 'Hi', signUpTask: TaskStatus.failure }),
    );
  });
});
