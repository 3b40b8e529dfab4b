import { IDBDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { DeviceBoxStore } from '@/src/platform/local/device/device_box_store';
import { IndexedDbBoxBackend } from '@/src/platform/local/device/indexed_db_box_backend';
import { Timestamp } from '@/src/platform/timestamp';
import { messageBoxName } from '@/src/core/utils/store_paths';
import { TextMessageEntity } from '../../data/entity/text_message_entity';
import { MessageType } from '../enum/message_type';
import type { MessageModel } from '../model/message_model';
import { TextMessageModel } from '../model/text_message_model';
import { MessageBoxOpenCloseUseCase } from './message_box_open_close_use_case';
import { BOX_BATCH, PutMessagesToBoxUseCase } from './put_messages_to_box_use_case';

const ROOM = 'R1';
const BASE = Date.UTC(2025, 0, 1);

function history(count: number): Map<string, MessageModel> {
  const messages = new Map<string, MessageModel>();
  for (let i = 0; i < count; i++) {
    const id = `m${String(i).padStart(4, '0')}`;
    messages.set(
      id,
      new TextMessageModel({
        id,
        messageType: MessageType.textMessage,
        createdAt: Timestamp.fromMillis(BASE + i * 1000),
        createdBy: 'ann',
        creatorName: 'Ann',
        fcmTokensForNotification: [],
        text: `message ${i}`,
      }),
    );
  }
  return messages;
}

/** The web box store as the app makes it, over one browser database that outlives each store. */
function webBoxes(factory: IDBFactory): DeviceBoxStore {
  return new DeviceBoxStore(new IndexedDbBoxBackend({ factory, keyRange: IDBKeyRange }));
}

afterEach(() => jest.restoreAllMocks());

describe('message box writes on IndexedDB', () => {
  it.each([
    ['a batch', BOX_BATCH - 500, 1],
    ['a long history', 2 * BOX_BATCH + 500, 3],
  ])(
    'writes %s in one transaction per batch; it survives a restart in call order',
    async (_, count, batches) => {
      const factory = new IDBFactory();
      const boxes = webBoxes(factory);
      await boxes.init();
      const openClose = new MessageBoxOpenCloseUseCase(boxes);
      await openClose.call(true, ROOM);
      const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
      const failures: unknown[] = [];
      const put = new PutMessagesToBoxUseCase(boxes, (error) => failures.push(error));
      put.call(history(count), ROOM);
      // Closing waits for the writes asked for before.
      await openClose.call(false, ROOM);
      const writes = transactions.mock.calls.filter(([, mode]) => mode === 'readwrite');
      expect(writes).toHaveLength(batches);
      expect(failures).toEqual([]);

      const restarted = webBoxes(factory);
      await restarted.init();
      const box = await restarted.openBox(messageBoxName(ROOM));
      expect(box.length).toBe(count);
      const read = box.keys().map((key) => TextMessageEntity.fromBox(key, box.get(key) as object));
      expect(read[0]).toMatchObject({ id: 'm0000', text: 'message 0' });
      const last = `m${String(count - 1).padStart(4, '0')}`;
      expect(read.map((entry) => entry.id)).toEqual([...history(count).keys()]);
      expect(read[count - 1]).toMatchObject({ id: last, text: `message ${count - 1}` });
      expect(read[count - 1].createdAt?.toMillis()).toBe(BASE + (count - 1) * 1000);
    },
  );

  it('reports a batch the database refused, and the batches after it still land', async () => {
    const factory = new IDBFactory();
    const boxes = webBoxes(factory);
    await boxes.init();
    const openClose = new MessageBoxOpenCloseUseCase(boxes);
    await openClose.call(true, ROOM);
    const refusal = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw refusal;
    });
    const failures: unknown[] = [];
    const put = new PutMessagesToBoxUseCase(boxes, (error) => failures.push(error));
    const all = [...history(20)];
    put.call(new Map(all.slice(0, 10)), ROOM);
    put.call(new Map(all.slice(10)), ROOM);
    await openClose.call(false, ROOM);
    expect(failures).toEqual([refusal]);

    const restarted = webBoxes(factory);
    await restarted.init();
    const box = await restarted.openBox(messageBoxName(ROOM));
    // The refused half is not on the device: the next history read finds the box short and reads it anew.
    expect(box.keys()).toEqual(all.slice(10).map(([id]) => id));
  });
});
