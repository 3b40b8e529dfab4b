import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform } from '@/src/platform/platform';

/**
 * Erases every box kept on this device: the message boxes of every room, those of rooms deleted earlier
 * included, and any other box. Done when the account is deleted, so none of its conversations stay behind.
 */
export class DeleteDeviceBoxesUseCase {
  private readonly boxes: KeyValueBoxStore;

  constructor(boxes: KeyValueBoxStore = getPlatform().boxes) {
    this.boxes = boxes;
  }

  call(): Promise<void> {
    return this.boxes.deleteAllBoxes();
  }
}
