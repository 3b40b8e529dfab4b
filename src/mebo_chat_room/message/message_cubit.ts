import type { MessageModel } from '../../core/message/domain/model/message_model';
import { CreateTextMessageParam } from '../../core/message/domain/param/create_text_message_param';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { DeleteAllMessagesUseCase } from '../../core/message/domain/use_case/delete_all_messages_use_case';
import {
  GetAllMessagesUseCase,
  type HistoryRead,
} from '../../core/message/domain/use_case/get_all_messages_use_case';
import { MessageTranslator } from '../../core/message/domain/translator/message_translator';
import { MessageBoxOpenCloseUseCase } from '../../core/message/domain/use_case/message_box_open_close_use_case';
import { MessageIsEmptyUseCase } from '../../core/message/domain/use_case/message_is_empty_use_case';
import {
  LIVE_MESSAGE_COUNT,
  MessageStreamUseCase,
} from '../../core/message/domain/use_case/message_stream_use_case';
import { PutMessagesToBoxUseCase } from '../../core/message/domain/use_case/put_messages_to_box_use_case';
import { ChooseMessageAlternativeUseCase } from '../../core/message/domain/use_case/choose_message_alternative_use_case';
import { DeleteMessageUseCase } from '../../core/message/domain/use_case/delete_message_use_case';
import { DeleteMessagesFromBoxUseCase } from '../../core/message/domain/use_case/delete_messages_from_box_use_case';
import { EditTextMessageUseCase } from '../../core/message/domain/use_case/edit_text_message_use_case';
import { MessageChangeStreamUseCase } from '../../core/message/domain/use_case/message_change_stream_use_case';
import { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import type { RoomModel } from '../../core/room/domain/model/room_model';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { Cubit, tasksInOrder, cancelRunningTasks } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { TaskCanceledError, runTask } from '../../global/task/run_task';
import type { Unsubscribe } from '../../platform/platform_error';
import { followStream } from '../../global/task/follow_stream';
import { Timestamp } from '../../platform/timestamp';
import { createdAtMillis, newestFirst } from './message_time';
import { MessageState } from './message_state';

/** The services the message flow uses; by default each on the current platform. */
export interface MessageCubitServices {
  readonly messageStream: MessageStreamUseCase;
  readonly putMessagesToBox: PutMessagesToBoxUseCase;
  readonly messageIsEmpty: MessageIsEmptyUseCase;
  readonly deleteAllMessages: DeleteAllMessagesUseCase;
  readonly getAllMessages: GetAllMessagesUseCase;
  readonly createTextMessage: CreateTextMessageUseCase;
  readonly messageBoxOpenClose: MessageBoxOpenCloseUseCase;
  readonly editTextMessage: EditTextMessageUseCase;
  readonly chooseMessageAlternative: ChooseMessageAlternativeUseCase;
  readonly deleteMessage: DeleteMessageUseCase;
  readonly deleteMessagesFromBox: DeleteMessagesFromBoxUseCase;
  readonly messageChangeStream: MessageChangeStreamUseCase;
}

function defaultServices(): MessageCubitServices {
  return {
    messageStream: new MessageStreamUseCase(),
    putMessagesToBox: new PutMessagesToBoxUseCase(),
    messageIsEmpty: new MessageIsEmptyUseCase(),
    deleteAllMessages: new DeleteAllMessagesUseCase(),
    getAllMessages: new GetAllMessagesUseCase(),
    createTextMessage: new CreateTextMessageUseCase(),
    messageBoxOpenClose: new MessageBoxOpenCloseUseCase(),
    editTextMessage: new EditTextMessageUseCase(),
    chooseMessageAlternative: new ChooseMessageAlternativeUseCase(),
    deleteMessage: new DeleteMessageUseCase(),
    deleteMessagesFromBox: new DeleteMessagesFromBoxUseCase(),
    messageChangeStream: new MessageChangeStreamUseCase(),
  };
}

/**
 * The messages of one open room: the whole history (from the room's box where it can, the store
 * otherwise), the 10 newest followed live and mirrored into the box, the input text, sending and
 * deleting everything, and changing or deleting single messages. Besides those single deletions (here
 * or, among the newest, on another device) the list only grows while the room is open; a delete-all
 * starts it over.
 */
export class MessageCubit extends Cubit<MessageState> {
  readonly closingOrder = tasksInOrder<MessageState>()([
    'initTask',
    'createMessageTask',
    'deleteAllMessagesTask',
    'changeMessageTask',
  ]);
  private readonly services: MessageCubitServices;
  private _user: UserModel;
  private _room: RoomModel;
  private messageSubscription: Unsubscribe | undefined;
  private changeSubscription: Unsubscribe | undefined;
  /** Every message received since the holder was created, by id. */
  private cachedMessages = new Map<string, MessageModel>();
  /** The newest map the live stream delivered; what the room holds once a delete-all is through. */
  private lastLiveMessages: ReadonlyMap<string, MessageModel> = new Map();
  private isBoxOpen = false;
  private closing = false;
  /** Counts the delete-alls; a history read before one is out of date once it arrives. */
  private deletions = 0;

  constructor(room: RoomModel, user: UserModel, services: MessageCubitServices = defaultServices()) {
    super(new MessageState());
    this._room = room;
    this._user = user;
    this.services = services;
  }

  get user(): UserModel {
    return this._user;
  }

  get room(): RoomModel {
    return this._room;
  }

  /** The session's user record changed. */
  setUser(user: UserModel): void {
    this._user = user;
  }

  /** The room record changed. */
  setRoom(room: RoomModel): void {
    this._room = room;
  }

  /**
   * Opens the room's box and shows what it holds, follows the newest messages, then loads the whole
   * history behind them; done once the history and the first live map are in.
   */
  async init(): Promise<void> {
    if (this.closing) return;
    await runTask(this, 'initTask', async (isCanceled) => {
      const roomId = this._room.id;
      const stopIfCanceled = () => {
        if (isCanceled()) throw new TaskCanceledError();
      };
      this.isBoxOpen = false;
      await this.services.messageBoxOpenClose.call(true, roomId);
      this.isBoxOpen = true;
      if (this.closing) {
        // `close` passed its box step while the box was opening: close it here instead.
        this.isBoxOpen = false;
        await this.services.messageBoxOpenClose.call(false, roomId);
      }
      stopIfCanceled();
      const isEmpty = await this.services.messageIsEmpty.call(roomId);
      stopIfCanceled();
      // A history deleted elsewhere may still sit in the box.
      if (isEmpty) await this.services.deleteAllMessages.call(roomId);
      stopIfCanceled();
      const cached = await this.services.getAllMessages.readBox(roomId);
      stopIfCanceled();
      const fromBox = new Map<string, MessageModel>();
      for (const [id, entity] of cached) fromBox.set(id, MessageTranslator.toModel(entity));
      // Already in the box: shown at once, not written again.
      if (fromBox.size > 0) this.merge(fromBox, new Map());
      this.subsCancel();
      const delivered = new Set<string>();
      const live = followStream(this.services.messageStream.call(roomId), (messages) => {
        for (const id of messages.keys()) delivered.add(id);
        this.dropDeleted(this.lastLiveMessages, messages);
        this.lastLiveMessages = messages;
        this.merge(messages);
      });
      this.messageSubscription = live.stop;
      // Awaited below, after the history; a failure meanwhile is not left unhandled.
      live.first.catch(() => undefined);
      const deletions = this.deletions;
      const history = await this.services.getAllMessages.readAfter(roomId, cached);
      stopIfCanceled();
      // Deleted meanwhile: the live stream reports what the room holds now.
      if (deletions === this.deletions) this.mergeHistory(history, fromBox, delivered);
      // Changes of older messages made elsewhere while the room is open; those before are in the history.
      const changes = followStream(
        this.services.messageChangeStream.call(roomId, this.newestChange()),
        (messages) => this.merge(messages),
      );
      this.changeSubscription = changes.stop;
      await Promise.all([live.first, changes.first]);
    });
  }

  /**
   * Adds the history read behind the newest messages. The live stream has the last word on what it
   * delivered meanwhile; the box only gets what it does not hold yet.
   */
  private mergeHistory(
    history: HistoryRead,
    fromBox: ReadonlyMap<string, MessageModel>,
    delivered: ReadonlySet<string>,
  ): void {
    if (this.closing) return;
    const received = new Map<string, MessageModel>();
    for (const [id, message] of history.messages) if (!delivered.has(id)) received.set(id, message);
    if (history.boxCleared) {
      // The box was stale: what it showed and the store no longer has goes, and it gets everything anew.
      for (const id of fromBox.keys())
        if (!history.messages.has(id) && !delivered.has(id)) this.cachedMessages.delete(id);
      this.merge(received, new Map([...this.cachedMessages, ...received]));
      return;
    }
    const toBox = new Map<string, MessageModel>();
    for (const [id, message] of received) if (history.fromStore.has(id)) toBox.set(id, message);
    this.merge(received, toBox);
  }

  changeInputText(inputText: string): void {
    this.emit(this.state.copyWith({ inputText }));
  }

  /** Stores the input as the user's message; the input is left as it is (the screen clears it on success). */
  async createMessage(): Promise<void> {
    const text = this.state.inputText;
    // Blanks alone are no message: they would be stored as an empty bubble and answered.
    if (text.trim() === '' || this.state.createMessageTask === TaskStatus.inProgress) return;
    await runTask(this, 'createMessageTask', async () => {
      const nickname = this._user.profile?.nickname;
      if (nickname === undefined) throw new Error('The user has no nickname to sign the message with.');
      await this.services.createTextMessage.call(
        new CreateTextMessageParam({
          createdBy: this._user.id,
          creatorName: nickname,
          fcmTokensForNotification: [],
          text,
        }),
        this._room.id,
      );
    });
  }

  /**
   * Deletes the room's history in the store and the box. The list empties when the live stream reports
   * the emptied room; once the deletion is through, the list is what the stream reports last, so
   * messages that surfaced while a long history was deleted batch by batch do not stay behind.
   */
  async deleteAllMessages(): Promise<void> {
    await runTask(
      this,
      'deleteAllMessagesTask',
      async () => {
        this.deletions += 1;
        this.cachedMessages.clear();
        await this.services.deleteAllMessages.call(this._room.id);
      },
      {
        onSuccess: (state) => {
          this.cachedMessages = new Map([...this.lastLiveMessages].filter(([, m]) => m.isNotEmpty));
          return state.copyWith({ messages: newestFirst(this.cachedMessages.values()) });
        },
      },
    );
  }

  /** Replaces a message's text (the chosen answer of a reply with several); the list shows the stored result. */
  async editMessage(messageId: string, text: string): Promise<void> {
    await this.changeMessage(() => this.services.editTextMessage.call(this._room.id, messageId, text));
  }

  /** Makes another kept answer of a reply the chosen one. */
  async chooseAlternative(messageId: string, index: number): Promise<void> {
    await this.changeMessage(() =>
      this.services.chooseMessageAlternative.call(this._room.id, messageId, index),
    );
  }

  /** Deletes one message from the store, the box and the list. */
  async deleteMessage(messageId: string): Promise<void> {
    await runTask(this, 'changeMessageTask', async () => {
      await this.services.deleteMessage.call(this._room.id, messageId);
      this.cachedMessages.delete(messageId);
      this.emit(this.state.copyWith({ messages: newestFirst(this.cachedMessages.values()) }));
    });
  }

  private async changeMessage(write: () => Promise<TextMessageModel>): Promise<void> {
    await runTask(this, 'changeMessageTask', async () => {
      const changed = await write();
      // An older message is outside the live window: the list and the box learn of it here.
      this.merge(new Map([[changed.id, changed]]));
    });
  }

  /**
   * Drops the messages that left the live window because they were deleted, not because newer ones
   * pushed them out: those are newer than the window's oldest, or the window is not full.
   */
  private dropDeleted(
    previous: ReadonlyMap<string, MessageModel>,
    next: ReadonlyMap<string, MessageModel>,
  ): void {
    if (this.closing) return;
    let oldest = Number.POSITIVE_INFINITY;
    for (const message of next.values()) oldest = Math.min(oldest, createdAtMillis(message));
    const full = next.size >= LIVE_MESSAGE_COUNT;
    const gone = [...previous.values()]
      .filter((message) => !next.has(message.id))
      .filter((message) => !full || createdAtMillis(message) > oldest)
      .map((message) => message.id);
    if (gone.length === 0) return;
    for (const id of gone) this.cachedMessages.delete(id);
    this.services.deleteMessagesFromBox.call(gone, this._room.id);
  }

  /** Stops following the live messages. */
  subsCancel(): void {
    const stop = this.messageSubscription;
    const stopChanges = this.changeSubscription;
    this.messageSubscription = undefined;
    this.changeSubscription = undefined;
    stop?.();
    stopChanges?.();
  }

  /** The newest change time among the messages held, or the earliest time. */
  private newestChange(): Timestamp {
    let newest = new Timestamp(0, 0);
    for (const message of this.cachedMessages.values()) {
      const time = message instanceof TextMessageModel ? message.updatedAt : undefined;
      if (time !== undefined && time.toMillis() > newest.toMillis()) newest = time;
    }
    return newest;
  }

  override async close(): Promise<void> {
    if (this.isClosed || this.closing) return;
    this.closing = true;
    cancelRunningTasks(this);
    // The subscription goes first, so no late map is written into a closing box.
    this.subsCancel();
    try {
      if (this.isBoxOpen) {
        this.isBoxOpen = false;
        await this.services.messageBoxOpenClose.call(false, this._room.id);
      }
    } finally {
      await super.close();
    }
  }

  /**
   * Adds a received map to the history (never removing), mirrors `toBox` (by default just that map) into
   * the box, emits the list.
   */
  private merge(
    received: ReadonlyMap<string, MessageModel>,
    toBox: ReadonlyMap<string, MessageModel> = received,
  ): void {
    if (this.closing || this.state.initTask === TaskStatus.canceled) return;
    // A document without a message type is no message: it has neither a view nor a box form.
    for (const [id, message] of received) if (message.isNotEmpty) this.cachedMessages.set(id, message);
    const writes = new Map([...toBox].filter(([, message]) => message.isNotEmpty));
    if (writes.size > 0) this.services.putMessagesToBox.call(writes, this._room.id);
    this.emit(
      this.state.copyWith({ messages: newestFirst(this.cachedMessages.values()), newestLoaded: true }),
    );
  }
}
