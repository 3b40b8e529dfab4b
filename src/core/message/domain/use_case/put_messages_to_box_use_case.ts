import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform, hasPlatform } from '@/src/platform/platform';
import { queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { messageBoxName } from '@/src/core/utils/store_paths';
import type { BoxMessage } from '../../data/entity/message_entity';
import type { MessageModel } from '../model/message_model';
import { MessageTranslator } from '../translator/message_translator';

/** A failed box write goes to the platform's crash reports. */
function reportToPlatform(error: unknown): void {
  if (hasPlatform())
    getPlatform()
      .crashReports.recordError(error, { fatal: false, reason: 'message box write' })
      .catch(() => undefined);
}

/**
 * Writes messages into the room's open box without waiting for the write, all of one call in one
 * write of the box; successive calls reach the box in call order. An empty message fails at once,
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
    const entries: { [id: string]: BoxMessage } = {};
    for (const [id, model] of messages) entries[id] = MessageTranslator.toEntity(model).toBox();
    // Nobody waits for the cache write. A failed one is reported; the messages are still held and in
    // the store, and the next opening finds the box short of the store's count and reads it anew.
    queueBoxWrite(this.boxes, name, () => box.putAll(entries)).catch(this.report);
  }
}
