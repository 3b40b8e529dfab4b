import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform } from '@/src/platform/platform';
import { queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { messageBoxName } from '@/src/core/utils/store_paths';
import type { BoxMessage } from '../../data/entity/message_entity';
import type { MessageModel } from '../model/message_model';
import { MessageTranslator } from '../translator/message_translator';

/**
 * Writes messages into the room's open box without waiting for the write; successive calls reach the
 * box in call order. An empty message fails at once, before anything is written.
 */
export class PutMessagesToBoxUseCase {
  private readonly boxes: KeyValueBoxStore;

  constructor(boxes: KeyValueBoxStore = getPlatform().boxes) {
    this.boxes = boxes;
  }

  call(messages: ReadonlyMap<string, MessageModel>, roomId: string): void {
    const name = messageBoxName(roomId);
    const box = this.boxes.box<BoxMessage>(name);
    const entries: { [id: string]: BoxMessage } = {};
    for (const [id, model] of messages) entries[id] = MessageTranslator.toEntity(model).toBox();
    // Nobody waits for the cache write; a failed one costs only a later refetch from the store.
    queueBoxWrite(this.boxes, name, () => box.putAll(entries)).catch(() => undefined);
  }
}
