import type { DocumentStore } from '@/src/platform/document_store';
import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform } from '@/src/platform/platform';
import { queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { FirestoreBatch } from '@/src/core/utils/firestore_batch';
import { messageBoxName, messagesPath } from '@/src/core/utils/store_paths';
import { messageConverter } from '../../data/entity/message_entity_converter';

/**
 * Deletes every message document of the room, then empties the room's box. The box keeps its content
 * when the deletion fails.
 */
export class DeleteAllMessagesUseCase {
  private readonly store: DocumentStore;
  private readonly boxes: KeyValueBoxStore;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    boxes: KeyValueBoxStore = getPlatform().boxes,
  ) {
    this.store = store;
    this.boxes = boxes;
  }

  async call(roomId: string): Promise<void> {
    const all = await this.store.collection(messagesPath(roomId)).withConverter(messageConverter).get();
    const batch = new FirestoreBatch(this.store);
    for (const doc of all.docs) batch.delete(doc.ref);
    await batch.commit();

    const name = messageBoxName(roomId);
    const box = this.boxes.box(name);
    // Behind any cache write still on its way, so none of them lands after the clearing.
    await queueBoxWrite(this.boxes, name, () => box.clear());
  }
}
