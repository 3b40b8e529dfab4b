import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { MeboStreamUseCase } from '../../core/mebo/domain/use_case/mebo_stream_use_case';
import { UpdateMeboUseCase } from '../../core/mebo/domain/use_case/update_mebo_use_case';
import type { MeboChatRoomModel } from '../../core/room/domain/model/mebo_chat_room_model';
import { CreateMeboChatRoomUseCase } from '../../core/room/domain/use_case/create_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../../core/room/domain/use_case/room_id_list_stream_use_case';
import { RoomStreamUseCase } from '../../core/room/domain/use_case/room_stream_use_case';
import { RoomUserListStreamUseCase } from '../../core/room_user/domain/use_case/room_user_list_stream_use_case';
import { createRoom, pictureFiles } from '../../core/testing/mebo_room_fixture';
import type { PictureFiles } from '../../core/testing/mebo_room_fixture';
import { UserModel } from '../../core/user/domain/model/user_model';
import { Name } from '../../form_inputs/name';
import { NameValidationError } from '../../form_inputs/name_validation_error';
import { ImageSourceType } from '../../global/enum/image_source_type';
import { TaskStatus } from '../../global/enum/task_status';
import { ImageSource } from '../../global/model/image_source';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { MeboChatRoomSetupCubit } from './mebo_chat_room_setup_cubit';
import { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';
import { MeboChatRoomSetupState } from './mebo_chat_room_setup_state';
import { MissingFcmTokensError } from './missing_fcm_tokens_error';

let test: TestPlatform;
let files: PictureFiles;
let uid: string;

beforeAll(async () => {
  test = await createTestPlatform();
  files = pictureFiles(test.platform);
  uid = (await test.signIn('setup@example.com')).uid;
});

afterAll(async () => {
  await test.close();
});

function setupCubit(user: UserModel = new UserModel({ id: uid, fcmTokens: ['token-1'] })) {
  const { documentStore, fileStore } = test.platform;
  return new MeboChatRoomSetupCubit(user, {
    createMeboChatRoom: new CreateMeboChatRoomUseCase(documentStore, fileStore, files.device),
    updateMebo: new UpdateMeboUseCase(documentStore, fileStore, files.device),
  });
}

const roomIds = () => new RoomIdListStreamUseCase(test.platform.documentStore).call(uid).first();
const readMebo = (id: string) => new MeboStreamUseCase(test.platform.documentStore).call(id).first();

const generated = MeboModel.fromData({
  name: 'Rin',
  attributes: {
    backstory: 'Grew up by the sea',
    motivation: 'To sail',
    personality: 'Calm',
    appearance: 'Tall',
    relationship: 'Old friend',
    speechStyle: ['brief', 'warm'],
    etc: 'Likes tea',
  },
});

describe('init', () => {
  it('with the empty Mebo keeps every default; valid only with a picture and a valid name', () => {
    const cubit = setupCubit();
    cubit.init(MeboModel.empty, MeboChatRoomSetupMode.create);
    expect(cubit.state).toEqual(new MeboChatRoomSetupState({ setupMode: MeboChatRoomSetupMode.create }));
    expect(cubit.state.name.isPure).toBe(true);
    expect(cubit.state.isValid).toBe(false);

    cubit.changeName('Rin');
    expect(cubit.state.isValid).toBe(false);
    cubit.setProfileImage('/tmp/picked.jpg');
    expect(cubit.state.profileImageSource).toEqual(new ImageSource('/tmp/picked.jpg', ImageSourceType.file));
    expect(cubit.state.isValid).toBe(true);

    cubit.changeName('');
    expect(cubit.state.name.displayError).toBe(NameValidationError.empty);
    expect(cubit.state.isValid).toBe(false);
    cubit.changeName('!');
    expect(cubit.state.name.displayError).toBe(NameValidationError.invalid);
    expect(cubit.state.isValid).toBe(false);
  });

  it('from a generated Mebo fills name and attributes; picture, language and settings stay default', () => {
    const cubit = setupCubit();
    cubit.init(generated, MeboChatRoomSetupMode.create);
    const state = cubit.state;
    expect(state.name).toEqual(Name.dirty('Rin'));
    expect([
      state.backstory,
      state.motivation,
      state.personality,
      state.appearance,
      state.relationship,
      state.speechStyle,
      state.etc,
    ]).toEqual(['Grew up by the sea', 'To sail', 'Calm', 'Tall', 'Old friend', 'brief, warm', 'Likes tea']);
    expect(state.profileImageSource.isValid).toBe(false);
    expect(state.languageCode).toBe('');
    expect([state.maxOutputTokens, state.temperature, state.topP]).toEqual([1024, 1.0, 0.95]);
  });

  it('in edit mode takes the stored picture as a download address and leaves an empty name pure', () => {
    const cubit = setupCubit();
    const url = 'http://127.0.0.1/files/picture.jpg';
    cubit.init(new MeboModel({ id: 'm1', name: '', profileImageUrl: url }), MeboChatRoomSetupMode.edit);
    expect(cubit.state.setupMode).toBe(MeboChatRoomSetupMode.edit);
    expect(cubit.state.profileImageSource).toEqual(new ImageSource(url, ImageSourceType.network));
    expect(cubit.state.name).toEqual(Name.pure());
    expect(cubit.state.name.displayError).toBeFalsy();
  });
});

describe('createMeboChatRoom', () => {
  it('creates the Mebo with its room, listed for the user, with empty attributes allowed', async () => {
    const before = new Set(await roomIds());
    const cubit = setupCubit();
    cubit.init(MeboModel.empty, MeboChatRoomSetupMode.create);
    cubit.setProfileImage(await files.add('new.jpg'));
    cubit.changeName('Nori 2');
    cubit.changeLanguageCode('ko');
    cubit.changeAttributesSpeechStyle('  slow  ');
    cubit.changeGenerationConfigMaxOutputTokens(2048);
    cubit.changeGenerationConfigTemperature(0.3);
    cubit.changeGenerationConfigTopP(0.5);
    expect(cubit.state.isValid).toBe(true);

    await cubit.createMeboChatRoom();
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.success);
    expect(cubit.state.updateMeboTask).toBe(TaskStatus.initial);

    const added = (await roomIds()).filter((id) => !before.has(id));
    expect(added).toHaveLength(1);
    const room = (await new RoomStreamUseCase(test.platform.documentStore)
      .call(added[0])
      .first()) as MeboChatRoomModel;
    const members = await new RoomUserListStreamUseCase(test.platform.documentStore).call(room.id).first();
    expect(members.map((member) => [member.userId, member.fcmTokens])).toEqual([[uid, ['token-1']]]);
    const mebo = await readMebo(room.meboId!);
    expect(mebo).toMatchObject({ name: 'Nori 2', languageCode: 'ko' });
    expect(mebo.profileImageUrl).toBeDefined();
    expect(mebo.attributes).toMatchObject({ backstory: '', speechStyle: '  slow  ', etc: '' });
    expect(mebo.generationConfig).toMatchObject({ maxOutputTokens: 2048, temperature: 0.3, topP: 0.5 });
  });

  it('fails before writing anything when the user record has no fcmTokens, and keeps the form', async () => {
    const before = await roomIds();
    const cubit = setupCubit(new UserModel({ id: uid }));
    cubit.init(generated, MeboChatRoomSetupMode.create);
    cubit.setProfileImage(await files.add('no-tokens.jpg'));
    await expect(cubit.createMeboChatRoom()).rejects.toBeInstanceOf(MissingFcmTokensError);
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.failure);
    expect(cubit.state.name.value).toBe('Rin');
    expect(await roomIds()).toEqual(before);

    // The session's record arrives with tokens: the next attempt uses it.
    cubit.changeUser(new UserModel({ id: uid, fcmTokens: [] }));
    await cubit.createMeboChatRoom();
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.success);
    expect((await roomIds()).length).toBe(before.length + 1);
  });

  it('reports a failed upload as failure and rethrows it', async () => {
    const cubit = setupCubit();
    cubit.init(generated, MeboChatRoomSetupMode.create);
    cubit.setProfileImage(files.missingPath);
    await expect(cubit.createMeboChatRoom()).rejects.toThrow();
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.failure);
  });

  it('closed while running: canceled, and its completion is not reported', async () => {
    const cubit = setupCubit();
    cubit.init(generated, MeboChatRoomSetupMode.create);
    cubit.setProfileImage(await files.add('closing.jpg'));
    const seen: TaskStatus[] = [];
    cubit.subscribe((state) => seen.push(state.createMeboChatRoomTask));
    const running = cubit.createMeboChatRoom();
    await cubit.close();
    await running;
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.canceled);
    expect(seen).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
  });
});

describe('updateMebo', () => {
  it('for a Mebo without generation settings shows and saves 1024, 1.0 and 0.95', async () => {
    const { mebo: stored } = await createRoom(test.platform, files, uid);
    expect(stored.generationConfig?.temperature).toBe(0.7);
    // As a record stored before the settings existed arrives.
    const withoutConfig = new MeboModel({ ...stored, generationConfig: undefined });

    const cubit = setupCubit();
    cubit.init(withoutConfig, MeboChatRoomSetupMode.edit);
    expect([cubit.state.maxOutputTokens, cubit.state.temperature, cubit.state.topP]).toEqual([
      1024, 1.0, 0.95,
    ]);
    await cubit.updateMebo();
    expect(cubit.state.updateMeboTask).toBe(TaskStatus.success);
    expect(cubit.state.createMeboChatRoomTask).toBe(TaskStatus.initial);

    const saved = await readMebo(stored.id);
    expect(saved.generationConfig).toMatchObject({ maxOutputTokens: 1024, temperature: 1.0, topP: 0.95 });
    expect(saved.profileImageUrl).toBe(stored.profileImageUrl);
    expect(saved.name).toBe(stored.name);
  });

  it('uploads a newly set picture and saves the changed name', async () => {
    const { mebo: stored } = await createRoom(test.platform, files, uid);
    const cubit = setupCubit();
    cubit.init(stored, MeboChatRoomSetupMode.edit);
    cubit.setProfileImage(await files.add('replacement.jpg', 30));
    cubit.changeName('Rin Two');
    await cubit.updateMebo();
    const saved = await readMebo(stored.id);
    expect(saved.name).toBe('Rin Two');
    expect(saved.profileImageUrl).toBeDefined();
    expect(saved.profileImageUrl).not.toBe(stored.profileImageUrl);
  });
});
