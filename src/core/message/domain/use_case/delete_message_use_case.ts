import type { DocumentStore } from '@/src/platform/document_store';
import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform } from '@/src/platform/platform';
import { queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { messageBoxName, messagePath } from '@/src/core/utils/store_paths';

/** Deletes one message from the store, then from the room's box; the box keeps it when the deletion fails. */
export class DeleteMessageUseCase {
  private readonly store: DocumentStore;
  private readonly boxes: KeyValueBoxStore;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    boxes: KeyValueBoxStore = getPlatform().boxes,
  ) {
    this.store = store;
    this.boxes = boxes;
  }

  async call(roomId: string, messageId: string): Promise<void> {
    await this.store.doc(messagePath(roomId, messageId)).delete();
    const name = messageBoxName(roomId);
    // A closed box is checked against the store when the room is opened next.
    if (!this.boxes.isBoxOpen(name)) return;
    const box = this.boxes.box(name);
    // Behind any cache write still on its way, so a late one does not bring the message back.
    await queueBoxWrite(this.boxes, name, () => box.delete(messageId));
  }
}
