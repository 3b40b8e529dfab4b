/**
 * The whole app against an in-process local cloud, for tests of the home screen and the screens it
 * opens: sign a person in with a complete user document, render the app, and it lands on "/home".
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from '../../app/app';
import { SCREENS } from '../../app/routes/screens';
import type { ScreenRegistry } from '../../app/routes/screens';
import { UserProfileParam } from '../../core/user/domain/param/user_profile_param';
import { CreateUserUseCase } from '../../core/user/domain/use_case/create_user_use_case';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import type { RemoteConfigAdmin } from '@/server/services/remote_config_service';

export interface TestUser {
  readonly uid: string;
  readonly email: string;
}

/** Signs `email` in and gives it a complete user document; `loginCount` is what is stored before home. */
export async function signInWithUser(
  t: TestPlatform,
  email: string,
  options: { nickname?: string; aboutMe?: string; loginCount?: number } = {},
): Promise<TestUser> {
  const account = await t.signIn(email);
  await new CreateUserUseCase().call(
    new UserProfileParam({
      profileNickname: options.nickname ?? 'Ann',
      profileAboutMe: options.aboutMe ?? 'Hello there',
    }),
    account.uid,
  );
  if (options.loginCount !== undefined) {
    await t.platform.documentStore.doc(`users/${account.uid}`).update({ loginCount: options.loginCount });
  }
  return { uid: account.uid, email };
}

/** Skips the update check and the splash screen, which have their own tests. */
export function quietStart(t: TestPlatform): void {
  jest.spyOn(t.platform.device, 'hideSplash').mockResolvedValue(undefined);
  jest
    .spyOn(t.platform.inAppUpdate, 'checkForUpdate')
    .mockResolvedValue({ updateAvailability: 'updateNotAvailable', immediateUpdateAllowed: false });
}

/** The cloud's remote configuration, as the console would change it. */
export function remoteConfigAdmin(t: TestPlatform): RemoteConfigAdmin {
  return t.cloud.service<RemoteConfigAdmin>('remoteConfig');
}

export function setMaintenance(t: TestPlatform, isEnable: boolean, endTime = Date.now() + 3_600_000): void {
  remoteConfigAdmin(t).set('serverCheckStatus', JSON.stringify({ isEnable, endTime }));
}

/** The app with its real routes; "/login" shows a plain marker text. */
export function renderApp(screens: ScreenRegistry = {}, locale = 'en') {
  return render(
    <App screens={{ ...SCREENS, '/login': () => <Text>login page</Text>, ...screens }} locale={locale} />,
  );
}
