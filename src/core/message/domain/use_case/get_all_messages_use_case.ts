import type { DocumentStore } from '@/src/platform/document_store';
import type { KeyValueBoxStore } from '@/src/platform/key_value_box';
import { getPlatform } from '@/src/platform/platform';
import { Timestamp } from '@/src/platform/timestamp';
import { boxWritesSettled, queueBoxWrite } from '@/src/core/utils/box_write_queue';
import { isPlainMap } from '@/src/core/utils/read_rules';
import { messageBoxName, messagePath, messagesPath } from '@/src/core/utils/store_paths';
import type { MessageEntity } from '../../data/entity/message_entity';
import { messageConverter } from '../../data/entity/message_entity_converter';
import { TextMessageEntity } from '../../data/entity/text_message_entity';
import type { MessageModel } from '../model/message_model';
import { MessageTranslator } from '../translator/message_translator';

/** A time in whole milliseconds, as messages are compared; without one a message is never the newest. */
function wholeMillis(time: Timestamp | undefined): number {
  return time === undefined
    ? Number.NEGATIVE_INFINITY
    : time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
}

/** The newest message by whole milliseconds; of equal ones the last met wins. */
function newestOf(messages: Iterable<MessageEntity>): MessageEntity | undefined {
  let newest: MessageEntity | undefined;
  for (const message of messages) {
    if (newest === undefined || wholeMillis(message.createdAt) >= wholeMillis(newest.createdAt)) {
      newest = message;
    }
  }
  return newest;
}

/** The newest "updatedAt" among the messages, or the earliest time when none was changed. */
function newestChangeOf(messages: Iterable<MessageEntity>): Timestamp {
  let newest = new Timestamp(0, 0);
  for (const message of messages) {
    const time = message instanceof TextMessageEntity ? message.updatedAt : undefined;
    if (time !== undefined && time.toMillis() > newest.toMillis()) newest = time;
  }
  return newest;
}

/** A history read against what the box held. */
export interface HistoryRead {
  /** The whole history: the box's entries with what the store had newer or changed. */
  readonly messages: ReadonlyMap<string, MessageModel>;
  /** The ids whose message was read from the store (every id when the box was emptied). */
  readonly fromStore: ReadonlySet<string>;
  /** The box was stale and has been emptied: it holds none of `messages` now. */
  readonly boxCleared: boolean;
}

/**
 * Every message of the room, with the room's box as a cache: the store is read in full only when the
 * box is empty or its newest message is gone from the store; otherwise only the newer messages are
 * read, with those changed since the newest change the box knows of. A box that holds a message the store
 * no longer has is stale: it is emptied before the full read, so what the caller then stores into it is
 * the store's history alone; otherwise the box is not written here.
 */
export class GetAllMessagesUseCase {
  private readonly store: DocumentStore;
  private readonly boxes: KeyValueBoxStore;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    boxes: KeyValueBoxStore = getPlatform().boxes,
  ) {
    this.store = store;
    this.boxes = boxes;
  }

  async call(roomId: string): Promise<ReadonlyMap<string, MessageModel>> {
    return (await this.readAfter(roomId, await this.readBox(roomId))).messages;
  }

  /**
   * The whole history, given the box's entries as `readBox` returned them a moment ago: the box is not
   * read again, so writes made to it since (the live messages) do not count as its cached history.
   */
  async readAfter(roomId: string, cached: ReadonlyMap<string, MessageEntity>): Promise<HistoryRead> {
    const fromStore = new Set<string>();
    let boxCleared = false;
    const entities = await this.fetch(roomId, cached, fromStore, () => {
      boxCleared = true;
    });
    const messages = new Map<string, MessageModel>();
    for (const [id, entity] of entities) messages.set(id, MessageTranslator.toModel(entity));
    const readInFull = boxCleared || cached.size === 0;
    return { messages, fromStore: readInFull ? new Set(messages.keys()) : fromStore, boxCleared };
  }

  private async fetch(
    roomId: string,
    cached: ReadonlyMap<string, MessageEntity>,
    fromStore: Set<string>,
    onCleared: () => void,
  ): Promise<Map<string, MessageEntity>> {
    const newest = newestOf(cached.values());
    if (newest === undefined) return this.fetchAll(roomId);
    const refetch = async () => {
      onCleared();
      return this.refetch(roomId);
    };

    const newestSnapshot = await this.store
      .doc(messagePath(roomId, newest.id))
      .withConverter(messageConverter)
      .get();
    // The cached history is stale (deleted elsewhere, say): none of it can be trusted, nor kept.
    if (!newestSnapshot.exists()) return refetch();

    const newer = await this.messages(roomId).endBefore(newestSnapshot).get();
    const result = new Map(cached);
    for (const doc of newer.docs) {
      result.set(doc.id, doc.data());
      fromStore.add(doc.id);
    }
    // Messages changed elsewhere after the newest change the box has seen.
    const changed = await this.store
      .collection(messagesPath(roomId))
      .withConverter(messageConverter)
      .where('updatedAt', '>', newestChangeOf(cached.values()))
      .get();
    for (const doc of changed.docs) {
      result.set(doc.id, doc.data());
      fromStore.add(doc.id);
    }
    // A message deleted elsewhere leaves the box with more than the store holds.
    const stored = await this.store.collection(messagesPath(roomId)).count();
    if (stored !== result.size) return refetch();
    return result;
  }

  /** Empties the stale box, then reads the whole history. */
  private async refetch(roomId: string): Promise<Map<string, MessageEntity>> {
    const name = messageBoxName(roomId);
    const box = this.boxes.box(name);
    await queueBoxWrite(this.boxes, name, () => box.clear());
    return this.fetchAll(roomId);
  }

  private async fetchAll(roomId: string): Promise<Map<string, MessageEntity>> {
    const all = await this.messages(roomId).get();
    const result = new Map<string, MessageEntity>();
    for (const doc of all.docs) result.set(doc.id, doc.data());
    return result;
  }

  private messages(roomId: string) {
    return this.store
      .collection(messagesPath(roomId))
      .withConverter(messageConverter)
      .orderBy('createdAt', 'desc');
  }

  /** The box's entries in its own order, read after the cache writes asked for before this call. */
  async readBox(roomId: string): Promise<Map<string, MessageEntity>> {
    const name = messageBoxName(roomId);
    const box = this.boxes.box(name);
    await boxWritesSettled(this.boxes, name);
    const cached = new Map<string, MessageEntity>();
    for (const key of box.keys()) {
      const value = box.get(key);
      cached.set(key, TextMessageEntity.fromBox(key, isPlainMap(value) ? { ...value } : value));
    }
    return cached;
  }
}
