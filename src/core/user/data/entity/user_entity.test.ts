/*
 * Checks how a stored user document becomes a UserModel and how it is written back, with a shorter
 * check of device records. Stored maps are wrapped by rawSnapshot, read by
 * UserEntity.fromFirestore and, in the tests of valid and incomplete users, passed on through
 * UserTranslator. The cases separate three outcomes of a read: a missing required field leaves an
 * invalid user, a tolerated gap still gives a valid one, and a value of the wrong kind throws
 * RecordReadError.
 */
import type { DocumentData } from '@/src/platform/document_store';
import { FieldValue } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { rawSnapshot } from '@/src/core/testing/raw_snapshot';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { PresenceState } from '../../domain/enum/presence_state';
import { UserType } from '../../domain/enum/user_type';
import { UserModel } from '../../domain/model/user_model';
import { UserProfileModel } from '../../domain/model/user_profile_model';
import { UserTranslator } from '../../domain/translator/user_translator';
import { DeviceEntity } from '@/src/core/device/data/entity/device_entity';
import { UserEntity } from './user_entity';

const createdAt = new Timestamp(1_700_000_000, 500);
const stateUpdatedAt = new Timestamp(1_700_000_100, 0);

/**
 * A function, so that each caller gets its own maps: without() deletes keys from the result, and a
 * shared object would carry that loss into later cases. The two Timestamps are shared, which lets
 * the read test compare them by identity.
 */
const complete = (): DocumentData => ({
  userType: 'user',
  createdAt,
  country: 'KR',
  profile: { nickname: 'Mina', aboutMe: 'Hi there' },
  status: { state: 'offline', stateUpdatedAt },
  inventory: { energy: 5 },
  loginCount: 3,
  fcmTokens: ['t1'],
});

const readUser = (data: DocumentData | undefined, id = 'u1') =>
  UserTranslator.toModel(UserEntity.fromFirestore(rawSnapshot(id, data)));

/**
 * Gives the complete document with one gap. without('country') drops the key itself, while
 * without('profile', 'nickname') keeps the key with the value undefined, so both forms of absence
 * are covered.
 */
function without(key: string, nested?: string): DocumentData {
  const data = complete();
  if (nested) data[key] = { ...(data[key] as DocumentData), [nested]: undefined };
  else delete data[key];
  return data;
}

describe('user records', () => {
  it('a missing document is the empty user: not valid, needing no more data', () => {
    const user = readUser(undefined);
    expect(user.equals(UserModel.empty)).toBe(true);
    // The snapshot's id 'u1' is dropped, because a missing document reads as the shared empty
    // entity.
    expect(user.id).toBe('');
    // needsMoreData stays false for an invalid user here, since it also requires the user not to
    // be empty.
    expect([user.isEmpty, user.isValid, user.needsMoreData]).toEqual([true, false, false]);
  });

  it('reads every field of a complete document', () => {
    const user = readUser(complete());
    expect(user.userType).toBe(UserType.user);
    expect(user.createdAt).toBe(createdAt);
    expect(user.profile?.nickname).toBe('Mina');
    expect(user.status?.state).toBe(PresenceState.offline);
    expect(user.status?.stateUpdatedAt).toBe(stateUpdatedAt);
    expect(user.inventory?.energy).toBe(5);
    expect(user.fcmTokens).toEqual(['t1']);
    expect([user.isEmpty, user.isValid, user.needsMoreData]).toEqual([false, true, false]);
  });

  it.each<[string, DocumentData]>([
    ['fcmTokens', without('fcmTokens')],
    ['userType', without('userType')],
    ['country', without('country')],
    ['profile', without('profile')],
    ['profile.nickname', without('profile', 'nickname')],
    ['profile.aboutMe', without('profile', 'aboutMe')],
    ['status.state', without('status', 'state')],
    ['inventory', without('inventory')],
    ['inventory.energy', without('inventory', 'energy')],
    ['loginCount', without('loginCount')],
    ['profile stored as null', { ...complete(), profile: null }],
  ])('a document without %s is not valid and needs more data', (_missing, data) => {
    const user = readUser(data);
    expect(user.isValid).toBe(false);
    expect(user.needsMoreData).toBe(true);
  });

  // isValid compares with undefined only, so '' and [] pass, and it does not look at
  // stateUpdatedAt. It does require createdAt, so the last row holds only because the read fills
  // in a time.
  it.each<[string, DocumentData]>([
    ['status without stateUpdatedAt', without('status', 'stateUpdatedAt')],
    ['an empty nickname and about-me', { ...complete(), profile: { nickname: '', aboutMe: '' } }],
    ['an empty token list', { ...complete(), fcmTokens: [] }],
    ['no createdAt (read as now)', without('createdAt')],
  ])('a document with %s is valid', (_name, data) => {
    expect(readUser(data).isValid).toBe(true);
  });

  it('reads a missing stateUpdatedAt as the current time', () => {
    const before = Date.now();
    const at = readUser(without('status', 'stateUpdatedAt')).status?.stateUpdatedAt;
    expect(at?.toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('an id alone is not a valid user', () => {
    expect(new UserModel({ id: 'u1' }).isValid).toBe(false);
    // The id makes this user differ from UserModel.empty, so it counts as existing but incomplete.
    // The next check is the reverse: full data with an empty id.
    expect(new UserModel({ id: 'u1' }).needsMoreData).toBe(true);
    expect(readUser({ ...complete() }, '').isValid).toBe(false);
  });

  // Each row replaces a whole top-level key of the complete document, so { status: { state: 'away'
  // } } loses stateUpdatedAt too. That gap alone is accepted, which leaves the bad state as the
  // cause of the error. One bad element, as in ['a', 1], fails the whole list.
  it.each<[string, DocumentData]>([
    ['userType', { userType: 'superuser' }],
    ['status.state', { status: { state: 'away' } }],
    ['profile', { profile: 'Mina' }],
    ['profile.nickname', { profile: { nickname: 7 } }],
    ['inventory.energy', { inventory: { energy: 1.5 } }],
    ['loginCount', { loginCount: '3' }],
    ['fcmTokens', { fcmTokens: ['a', 1] }],
  ])('a wrong %s fails the whole read', (_field, data) => {
    expect(() => UserEntity.fromFirestore(rawSnapshot('u1', { ...complete(), ...data }))).toThrow(
      RecordReadError,
    );
  });

  it('gives the instruction text', () => {
    expect(readUser(complete()).toInstruction()).toBe(
      '{profile(프로필): {nickname(닉네임): Mina, aboutMe(자기소개): Hi there}}',
    );
    expect(() => new UserModel({ id: 'u1' }).toInstruction()).toThrow();
    expect(() => new UserProfileModel({ nickname: 'Mina' }).toInstruction()).toThrow();
  });

  it('writes server time, leaves absent fields out and never writes the id', () => {
    const written = UserEntity.converter.toFirestore(UserEntity.fromFirestore(rawSnapshot('u1', complete())));
    expect(written).toEqual({
      ...complete(),
      createdAt: FieldValue.serverTimestamp(),
      status: { state: 'offline', stateUpdatedAt: FieldValue.serverTimestamp() },
    });
    // toEqual ignores key order and keys holding undefined, so the key lists are compared
    // separately to pin the stored order.
    expect(Object.keys(written)).toEqual(Object.keys(complete()));
    // An empty text is a value and is written. An absent createdAt is left out and does not become
    // a server time.
    expect(new UserEntity({ id: 'u1', country: '' }).toFirestore()).toEqual({ country: '' });
    expect(UserTranslator.toEntity(new UserModel({ id: 'u1', status: undefined })).toFirestore()).toEqual({});
  });

  it('translates both ways to equal records', () => {
    const entity = UserEntity.fromFirestore(rawSnapshot('u1', complete()));
    const back = UserTranslator.toEntity(UserTranslator.toModel(entity));
    expect(back.equals(entity)).toBe(true);
    // Changing loginCount from 3 to 4 must break equality, which shows that the check above does
    // not pass for just any two users.
    expect(back.equals(new UserEntity({ ...entity, loginCount: 4 }))).toBe(false);
  });
});

describe('device records', () => {
  it('reads the stored fields and writes both times as server time', () => {
    const device = DeviceEntity.fromFirestore(
      rawSnapshot('d1', { createdAt, updatedAt: createdAt, fcmToken: 'tok', state: 'online' }),
    );
    expect(device).toEqual(
      new DeviceEntity({
        id: 'd1',
        createdAt,
        updatedAt: createdAt,
        fcmToken: 'tok',
        state: PresenceState.online,
      }),
    );
    // Unlike a user's createdAt, both device times are written even when the entity holds neither.
    expect(DeviceEntity.converter.toFirestore(new DeviceEntity({ id: 'd1' }))).toEqual({
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
    expect(() => DeviceEntity.fromFirestore(rawSnapshot('d1', { state: 'idle' }))).toThrow(RecordReadError);
  });
});
