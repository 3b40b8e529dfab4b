import { createMemoryBoxStore } from '@/src/platform/local/device/memory_box_store';
import { createTestPlatform, type TestPlatform } from '@/src/platform/local/testing/test_platform';
import type { LocalPlatform } from '@/src/platform/local/local_platform';
import { isPlatformError } from '@/src/platform/platform_error';
import { Timestamp } from '@/src/platform/timestamp';
import { MESSAGE_CHANGE_CASES, seedMessages } from '@/src/core/testing/message_change_rule_cases';
import { createRoom, pictureFiles } from '@/src/core/testing/mebo_room_fixture';
import { messageBoxName, messagePath } from '@/src/core/utils/store_paths';
import type { MessageModel } from '../model/message_model';
import type { TextMessageModel } from '../model/text_message_model';
import { MAX_ALTERNATIVES } from '../model/text_message_model';
import { AddMessageAlternativeUseCase } from './add_message_alternative_use_case';
import { ChooseMessageAlternativeUseCase } from './choose_message_alternative_use_case';
import { DeleteMessageUseCase } from './delete_message_use_case';
import { EditTextMessageUseCase } from './edit_text_message_use_case';
import { GetAllMessagesUseCase } from './get_all_messages_use_case';
import { MessageBoxOpenCloseUseCase } from './message_box_open_close_use_case';
import { PutMessagesToBoxUseCase } from './put_messages_to_box_use_case';

let t: TestPlatform;
let uid: string;
/** The same account on a second device, with a box of its own. */
let otherDevice: LocalPlatform;
/** An account outside every room of the first one. */
let outsider: LocalPlatform;

beforeAll(async () => {
  t = await createTestPlatform();
  uid = (await t.signIn('ann@example.com')).uid;
  otherDevice = await t.newClient();
  await t.signInClient(otherDevice, 'ann@example.com');
  outsider = await t.newClient();
  await t.signInClient(outsider, 'bob@example.com');
});
afterAll(() => t.close());

async function newRoom(): Promise<{ roomId: string; meboId: string }> {
  const { room, mebo } = await createRoom(t.platform, pictureFiles(t.platform), uid);
  return { roomId: room.id, meboId: mebo.id };
}

/** What a device shows after opening the room: its box read with the store, then stored in the box. */
async function openOn(device: LocalPlatform, roomId: string): Promise<Map<string, TextMessageModel>> {
  await new MessageBoxOpenCloseUseCase(device.boxes).call(true, roomId);
  const all = await new GetAllMessagesUseCase(device.documentStore, device.boxes).call(roomId);
  new PutMessagesToBoxUseCase(device.boxes).call(all, roomId);
  // Closing waits for the box write, so the next open starts from it.
  await new MessageBoxOpenCloseUseCase(device.boxes).call(false, roomId);
  return new Map([...all].map(([id, m]: [string, MessageModel]) => [id, m as TextMessageModel]));
}

describe('changing single messages', () => {
  it('an edit is stored with the server time and reads back on another device that cached the old text', async () => {
    const { roomId, meboId } = await newRoom();
    const ids = await seedMessages(t.platform.documentStore, roomId, uid, meboId);
    expect((await openOn(otherDevice, roomId)).get(ids.own)?.text).toBe('own words');

    const before = Date.now();
    const edited = await new EditTextMessageUseCase().call(roomId, ids.own, 'better words');
    expect(edited.text).toBe('better words');
    expect(edited.updatedAt!.toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(edited.alternatives).toBeUndefined();

    const seen = await openOn(otherDevice, roomId);
    expect(seen.get(ids.own)?.text).toBe('better words');
    expect(seen.get(ids.own)?.updatedAt?.toMillis()).toBe(edited.updatedAt!.toMillis());
    // Only the edit was new: the box copy of the others stays as it was.
    expect(seen.get(ids.reply)?.text).toBe('first answer');
    // The box now holds the edit, read without the store's help.
    const box = otherDevice.boxes;
    await new MessageBoxOpenCloseUseCase(box).call(true, roomId);
    expect(box.box<{ text: string }>(messageBoxName(roomId)).get(ids.own)?.text).toBe('better words');
    await new MessageBoxOpenCloseUseCase(box).call(false, roomId);
  });

  it('keeps every answer of a reply, switches between them and edits the chosen one in place', async () => {
    const { roomId, meboId } = await newRoom();
    const ids = await seedMessages(t.platform.documentStore, roomId, uid, meboId);
    const add = new AddMessageAlternativeUseCase();
    const choose = new ChooseMessageAlternativeUseCase();

    const second = await add.call(roomId, ids.reply, 'second answer');
    expect([second.text, second.choices, second.chosenIndex]).toEqual([
      'second answer',
      ['first answer', 'second answer'],
      1,
    ]);
    const first = await choose.call(roomId, ids.reply, 0);
    expect([first.text, first.chosenIndex]).toEqual(['first answer', 0]);
    const edited = await new EditTextMessageUseCase().call(roomId, ids.reply, 'first, fixed');
    expect([edited.text, edited.choices, edited.chosenIndex]).toEqual([
      'first, fixed',
      ['first, fixed', 'second answer'],
      0,
    ]);
    // Another device sees the choice.
    expect((await openOn(otherDevice, roomId)).get(ids.reply)?.text).toBe('first, fixed');

    // The same words again are chosen, not kept twice.
    const again = await add.call(roomId, ids.reply, 'second answer');
    expect([again.choices, again.chosenIndex]).toEqual([['first, fixed', 'second answer'], 1]);

    await expect(choose.call(roomId, ids.reply, 2)).rejects.toThrow(RangeError);
    await expect(choose.call(roomId, ids.reply, -1)).rejects.toThrow(RangeError);
    for (let i = 2; i < MAX_ALTERNATIVES; i++) await add.call(roomId, ids.reply, `answer ${i}`);
    await expect(add.call(roomId, ids.reply, 'one too many')).rejects.toThrow(RangeError);
    const stored = await t.platform.documentStore.doc(messagePath(roomId, ids.reply)).get();
    expect((stored.get('alternatives') as string[]).length).toBe(MAX_ALTERNATIVES);
  });

  it('deletes one message from the store and this box; another device that cached it drops it too', async () => {
    const { roomId, meboId } = await newRoom();
    const ids = await seedMessages(t.platform.documentStore, roomId, uid, meboId);
    await openOn(otherDevice, roomId);
    await new MessageBoxOpenCloseUseCase().call(true, roomId);
    new PutMessagesToBoxUseCase().call(await new GetAllMessagesUseCase().call(roomId), roomId);

    // The oldest message goes: the newest cached one stays, so only the count shows the deletion.
    await new DeleteMessageUseCase().call(roomId, ids.own);
    expect(t.platform.boxes.box(messageBoxName(roomId)).get(ids.own)).toBeUndefined();
    expect(t.platform.boxes.box(messageBoxName(roomId)).get(ids.reply)).toBeDefined();
    expect((await t.platform.documentStore.doc(messagePath(roomId, ids.own)).get()).exists()).toBe(false);
    expect([...(await openOn(otherDevice, roomId)).keys()].sort()).toEqual([ids.reply, ids.system].sort());
    await new MessageBoxOpenCloseUseCase().call(false, roomId);
  });

  it('fails for a message that is not there', async () => {
    const { roomId } = await newRoom();
    await expect(new EditTextMessageUseCase().call(roomId, 'nope', 'x')).rejects.toThrow('no text message');
  });
});

describe('the local cloud lets a room member change single messages only as the app does', () => {
  it.each(MESSAGE_CHANGE_CASES.map((c) => [c.by, c.name, c] as const))(
    'the %s %s',
    async (_by, _name, change) => {
      const { roomId, meboId } = await newRoom();
      const ids = await seedMessages(t.platform.documentStore, roomId, uid, meboId);
      const device = change.by === 'member' ? t.platform : outsider;
      const read = async () => {
        const boxes = createMemoryBoxStore();
        await boxes.openBox(messageBoxName(roomId));
        const all = await new GetAllMessagesUseCase(t.platform.documentStore, boxes).call(roomId);
        return new Map([...all].map(([id, m]) => [id, m as TextMessageModel]));
      };
      const before = await read();
      const attempt = change.run({ store: device.documentStore, boxes: createMemoryBoxStore(), roomId, ids });
      if (change.allowed === undefined) {
        const error: unknown = await attempt.then(
          () => new Error('allowed'),
          (e: unknown) => e,
        );
        expect(isPlatformError(error, 'permission-denied')).toBe(true);
        expect(await read()).toEqual(before);
        return;
      }
      await attempt;
      const after = (await read()).get(ids[change.allowed.message]);
      if (change.allowed.fields === null) {
        expect(after).toBeUndefined();
      } else {
        expect(after).toMatchObject(change.allowed.fields);
        expect(after?.updatedAt).toBeInstanceOf(Timestamp);
      }
    },
  );
});
