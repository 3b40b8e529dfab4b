import { UserStreamUseCase } from '../../core/user/domain/use_case/user_stream_use_case';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { TaskStatus } from '../../global/enum/task_status';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { signInWithUser } from '../../home/testing/home_test_app';
import { EditUserProfileCubit } from './edit_user_profile_cubit';

let t: TestPlatform;

beforeAll(async () => {
  t = await createTestPlatform();
});
afterAll(() => t.close());

function currentUser(uid: string): Promise<UserModel> {
  return new Promise((resolve, reject) => {
    const stop = new UserStreamUseCase().call(uid).listen((user) => {
      resolve(user);
      queueMicrotask(stop);
    }, reject);
  });
}

describe('EditUserProfileCubit', () => {
  it('starts with the stored texts and saves only the field that changed', async () => {
    const { uid } = await signInWithUser(t, 'edit@example.com', { nickname: 'Ann', aboutMe: 'Hi' });
    const cubit = new EditUserProfileCubit(await currentUser(uid));
    expect([cubit.state.nickname.value, cubit.state.nickname.isPure, cubit.state.aboutMe]).toEqual([
      'Ann',
      false,
      'Hi',
    ]);

    // Another device renames the person meanwhile; saving the about-me text must not undo that.
    await t.platform.documentStore.doc(`users/${uid}`).update({ 'profile.nickname': 'Bo' });
    cubit.changeAboutMe('I like cats');
    await cubit.edit();

    expect(cubit.state.editTask).toBe(TaskStatus.success);
    const stored = await currentUser(uid);
    expect(stored.profile?.nickname).toBe('Bo');
    expect(stored.profile?.aboutMe).toBe('I like cats');
  });

  it('reports a failed save and keeps the typed values', async () => {
    const { uid } = await signInWithUser(t, 'gone@example.com');
    const user = await currentUser(uid);
    await t.platform.documentStore.doc(`users/${uid}`).delete();
    const cubit = new EditUserProfileCubit(user);
    cubit.changeNickname('Cleo');
    await expect(cubit.edit()).rejects.toBeDefined();
    expect(cubit.state.editTask).toBe(TaskStatus.failure);
    expect(cubit.state.nickname.value).toBe('Cleo');
  });
});
