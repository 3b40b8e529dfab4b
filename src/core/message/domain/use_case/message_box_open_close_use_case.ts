import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform } from '@/src/platform/platform';
import { queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { messageBoxName } from '@/src/core/utils/store_paths';

/** Opens the room's message box, or closes it once the writes asked of it before have reached it. */
export class MessageBoxOpenCloseUseCase {
  private readonly boxes: KeyValueBoxStore;

  constructor(boxes: KeyValueBoxStore = getPlatform().boxes) {
    this.boxes = boxes;
  }

  async call(open: boolean, roomId: string): Promise<void> {
    const name = messageBoxName(roomId);
    if (open) {
      await this.boxes.openBox(name);
      return;
    }
    // This very instance: if the box closes and opens again before the queued close runs, the new
    // opening is not let go by it.
    const box = this.boxes.box(name);
    await queueBoxWrite(this.boxes, name, () => box.close());
  }
}
