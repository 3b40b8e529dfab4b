import type { DocumentsApi } from '@/server/document_service';
import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { ReportParam } from '../../core/report/domain/param/report_param';
import { UserProfileParam } from '../../core/user/domain/param/user_profile_param';
import { CreateTextMessageParam } from '../../core/message/domain/param/create_text_message_param';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { GetAllMessagesUseCase } from '../../core/message/domain/use_case/get_all_messages_use_case';
import { MessageBoxOpenCloseUseCase } from '../../core/message/domain/use_case/message_box_open_close_use_case';
import { PutMessagesToBoxUseCase } from '../../core/message/domain/use_case/put_messages_to_box_use_case';
import { DeleteDeviceBoxesUseCase } from '../../core/user/domain/use_case/delete_device_boxes_use_case';
import { CreateReportUseCase } from '../../core/report/domain/use_case/create_report_use_case';
import { createRoom, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { CreateUserUseCase } from '../../core/user/domain/use_case/create_user_use_case';
import { UserLogInUseCase } from '../../core/user/domain/use_case/user_log_in_use_case';
import { UserLogOutUseCase } from '../../core/user/domain/use_case/user_log_out_use_case';
import { UserStreamUseCase } from '../../core/user/domain/use_case/user_stream_use_case';
import { DataStream } from '../../core/utils/data_stream';
import { messageBoxName } from '../../core/utils/store_paths';
import { TaskStatus } from '../../global/enum/task_status';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { AppCubit, platformServices } from './app_cubit';
import { AppPageStatus } from './app_page_status';
import type { AppState } from './app_state';

let t: TestPlatform;
let cubit: AppCubit;
let states: AppState[];

beforeAll(async () => {
  // Every deletion counts as too long after the sign-in.
  t = await createTestPlatform({ config: { recentLoginSeconds: -1 } });
});
afterAll(() => t.close());

beforeEach(() => {
  cubit = new AppCubit(new AuthenticationRepository());
  states = [];
  cubit.subscribe((state) => states.push(state));
});
afterEach(async () => {
  await cubit.close();
  await t.platform.auth.signOut();
});

function storedReports() {
  const { engine } = t.cloud.service<DocumentsApi>('documents');
  return engine.listIds('reports').map((id) => engine.getDocument(`reports/${id}`)?.fields);
}

async function signedInWithUser(email: string): Promise<string> {
  const account = await t.signIn(email);
  await new CreateUserUseCase().call(
    new UserProfileParam({ profileNickname: 'Ann', profileAboutMe: 'Hi' }),
    account.uid,
  );
  return account.uid;
}

describe('AppCubit', () => {
  it('follows the account and its user document', async () => {
    const uid = await signedInWithUser('ann@example.com');
    await cubit.subsAuthUser();
    expect(cubit.state.authUser.id).toBe(uid);
    expect(cubit.state.subsAuthUserTask).toBe(TaskStatus.success);

    await cubit.checkAuthUserExist();
    expect(cubit.state.authUserExist).toBe(true);

    await cubit.subsFirestoreUser();
    expect(cubit.state.subsFirestoreUserTask).toBe(TaskStatus.success);
    expect(cubit.state.firestoreUser.id).toBe(uid);
    expect(cubit.state.firestoreUser.isValid).toBe(true);
  });

  it('a session closed before the user document first arrives ends the follow instead of leaving it waiting', async () => {
    await signedInWithUser('cid@example.com');
    const silent = new UserStreamUseCase();
    silent.call = () => new DataStream<UserModel>(() => () => undefined);
    const platform = t.platform;
    const waiting = new AppCubit(new AuthenticationRepository(), {
      userStream: silent,
      userLogIn: new UserLogInUseCase(),
      userLogOut: new UserLogOutUseCase(),
      createReport: new CreateReportUseCase(),
      crashReports: platform.crashReports,
      deleteDeviceBoxes: new DeleteDeviceBoxesUseCase(platform.boxes),
    });
    await waiting.subsAuthUser();
    const following = waiting.subsFirestoreUser().then(
      () => 'resolved',
      (error: unknown) => (error as Error).name,
    );
    await waiting.logOut();
    await expect(following).resolves.toBe('resolved');
    expect(waiting.state.subsFirestoreUserTask).toBe(TaskStatus.canceled);
    await waiting.close();
  });

  it('shows the login page in the same state as the log-out success, and signs out', async () => {
    await signedInWithUser('bea@example.com');
    await cubit.subsAuthUser();
    await cubit.subsFirestoreUser();
    states.length = 0;

    await cubit.logOut();

    const firstLogin = states.findIndex((state) => state.pageStatus === AppPageStatus.login);
    expect(states[firstLogin].appCloseTask).toBe(TaskStatus.success);
    expect(states.slice(0, firstLogin).map((state) => state.appCloseTask)).not.toContain(TaskStatus.success);
    expect(t.platform.auth.currentUser).toBeNull();
    // The user document is no longer followed, its last value stays.
    expect(cubit.state.firestoreUser.isNotEmpty).toBe(true);
  });

  it('stores one report for two quick calls, in the reporter’s name with the server time', async () => {
    const uid = await signedInWithUser('cid@example.com');
    await cubit.subsAuthUser();
    const before = storedReports().length;

    await Promise.all([
      cubit.report(ReportParam.meboChat('room-1', 'mebo-1')),
      cubit.report(ReportParam.meboChat('room-1', 'mebo-1')),
    ]);

    const reportSteps = states.map((state) => state.reportTask).filter((task) => task !== TaskStatus.initial);
    expect(reportSteps).toEqual([TaskStatus.inProgress, TaskStatus.success]);
    const reports = storedReports();
    expect(reports).toHaveLength(before + 1);
    expect(reports[reports.length - 1]).toEqual({
      reporterId: uid,
      createdAt: expect.anything(),
      type: 'meboChat',
      roomId: 'room-1',
      meboId: 'mebo-1',
    });
  });

  it('fails a report that cannot be stored', async () => {
    // Nobody is signed in, so the store refuses the write.
    await expect(cubit.report(ReportParam.imageGen('a cat'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(cubit.state.reportTask).toBe(TaskStatus.failure);
    expect(cubit.state.errorCode).toBe('');
  });

  it('keeps the sign-in error code of a failed deletion, leaving the account signed in', async () => {
    await signedInWithUser('dee@example.com');
    await cubit.subsAuthUser();
    const box = await t.platform.boxes.openBox('rooms.kept.messages');
    await box.put('m1', { text: 'still here' });

    await expect(cubit.deleteUser()).rejects.toMatchObject({ code: 'requires-recent-login' });
    expect(box.isOpen).toBe(true);
    expect(box.get('m1')).toEqual({ text: 'still here' });
    await box.close();

    expect(cubit.state.appCloseTask).toBe(TaskStatus.failure);
    expect(cubit.state.errorCode).toBe('requires-recent-login');
    expect(cubit.state.pageStatus).toBe(AppPageStatus.splash);
    expect(t.platform.auth.currentUser).not.toBeNull();
  });
});

describe('AppCubit.deleteUser', () => {
  let fresh: TestPlatform;

  beforeAll(async () => {
    // A cloud where a deletion right after the sign-in is allowed.
    fresh = await createTestPlatform({ keepCurrentPlatform: true });
  });
  afterAll(() => fresh.close());

  it('erases the message boxes of every room from the device once the account is gone', async () => {
    const { platform } = fresh;
    const account = await fresh.signIn('eve@example.com');
    await new CreateUserUseCase(platform.documentStore, platform.countryLookup).call(
      new UserProfileParam({ profileNickname: 'Eve', profileAboutMe: 'Hi' }),
      account.uid,
    );
    const roomIds = [];
    for (const key of ['open', 'closed']) {
      const { room } = await createRoom(platform, pictureFiles(platform), account.uid);
      await new CreateTextMessageUseCase(platform.documentStore).call(
        new CreateTextMessageParam({
          createdBy: account.uid,
          creatorName: 'Eve',
          fcmTokensForNotification: [],
          text: `in the ${key} room`,
        }),
        room.id,
      );
      roomIds.push(room.id);
    }
    // One room was opened and left, the other is still open: both boxes hold its history.
    for (const roomId of roomIds) {
      await new MessageBoxOpenCloseUseCase(platform.boxes).call(true, roomId);
      const history = await new GetAllMessagesUseCase(platform.documentStore, platform.boxes).call(roomId);
      new PutMessagesToBoxUseCase(platform.boxes).call(history, roomId);
    }
    await new MessageBoxOpenCloseUseCase(platform.boxes).call(false, roomIds[1]);
    expect(platform.boxes.box(messageBoxName(roomIds[0])).length).toBe(1);

    const deleting = new AppCubit(
      new AuthenticationRepository({ auth: platform.auth, functions: platform.functions }),
      platformServices(platform),
    );
    try {
      await deleting.subsAuthUser();
      await deleting.deleteUser();
      expect(deleting.state.appCloseTask).toBe(TaskStatus.success);
      expect(deleting.state.pageStatus).toBe(AppPageStatus.login);
    } finally {
      await deleting.close();
    }

    expect(platform.boxes.isBoxOpen(messageBoxName(roomIds[0]))).toBe(false);
    for (const roomId of roomIds) {
      expect([roomId, (await platform.boxes.openBox(messageBoxName(roomId))).length]).toEqual([roomId, 0]);
    }
  });
});
