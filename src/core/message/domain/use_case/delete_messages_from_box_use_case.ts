import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform } from '@/src/platform/platform';
import { queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { messageBoxName } from '@/src/core/utils/store_paths';

/** Removes messages deleted elsewhere from the room's open box, behind the box writes asked for before. */
export class DeleteMessagesFromBoxUseCase {
  private readonly boxes: KeyValueBoxStore;

  constructor(boxes: KeyValueBoxStore = getPlatform().boxes) {
    this.boxes = boxes;
  }

  call(messageIds: readonly string[], roomId: string): void {
    const name = messageBoxName(roomId);
    if (messageIds.length === 0 || !this.boxes.isBoxOpen(name)) return;
    const box = this.boxes.box(name);
    // Nobody waits for the cache write; a message left behind is dropped at the next open.
    queueBoxWrite(this.boxes, name, async () => {
      for (const id of messageIds) await box.delete(id);
    }).catch(() => undefined);
  }
}
