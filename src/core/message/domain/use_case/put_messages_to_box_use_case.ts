import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform, hasPlatform } from '@/src/platform/platform';
import { queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { messageBoxName } from '@/src/core/utils/store_paths';
import type { BoxMessage } from '../../data/entity/message_entity';
import type { MessageModel } from '../model/message_model';
import { MessageTranslator } from '../translator/message_translator';

/** Messages per write of the box (one IndexedDB transaction on the web). */
export const BOX_BATCH = 2000;

/** A failed box write goes to the platform's crash reports. */
function reportToPlatform(error: unknown): void {
  if (hasPlatform())
    getPlatform()
      .crashReports.recordError(error, { fatal: false, reason: 'message box write' })
      .catch(() => undefined);
}

/**
 * Writes messages into the room's open box without waiting for the write, in writes of up to
 * `BOX_BATCH` messages each; successive calls reach the box in call order. An empty message fails at once,
 * before anything is written.
 */
export class PutMessagesToBoxUseCase {
  private readonly boxes: KeyValueBoxStore;
  private readonly report: (error: unknown) => void;

  constructor(
    boxes: KeyValueBoxStore = getPlatform().boxes,
    report: (error: unknown) => void = reportToPlatform,
  ) {
    this.boxes = boxes;
    this.report = report;
  }

  call(messages: ReadonlyMap<string, MessageModel>, roomId: string): void {
    const name = messageBoxName(roomId);
    const box = this.boxes.box<BoxMessage>(name);
    const batches: { [id: string]: BoxMessage }[] = [];
    let batch: { [id: string]: BoxMessage } = {};
    let size = 0;
    for (const [id, model] of messages) {
      if (size === BOX_BATCH) {
        batches.push(batch);
        batch = {};
        size = 0;
      }
      batch[id] = MessageTranslator.toEntity(model).toBox();
      size += 1;
    }
    batches.push(batch);
    // Nobody waits for the cache write. A failed one is reported; the messages are still held and in
    // the store, and the next opening finds the box short of the store's count and reads it anew.
    // A long history goes in batches, one after the other, so the screen is not held up by one write.
    for (const entries of batches)
      queueBoxWrite(this.boxes, name, () => box.putAll(entries)).catch(this.report);
  }
}
