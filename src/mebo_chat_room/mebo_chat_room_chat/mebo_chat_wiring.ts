import type { AppCubit } from '../../app/session/app_cubit';
import type { AppState } from '../../app/session/app_state';
import { onStateChange, whenBecomes, whenChanged } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { runReported } from '../../global/task/run_reported';
import { getPlatform, hasPlatform } from '../../platform/platform';
import type { Unsubscribe } from '../../platform/platform_error';
import type { MeboCubit } from '../mebo/mebo_cubit';
import type { MeboState } from '../mebo/mebo_state';
import type { MeboModelCubit } from '../mebo_model/mebo_model_cubit';
import type { MeboModelState } from '../mebo_model/mebo_model_state';
import type { MessageCubit } from '../message/message_cubit';
import type { MessageState } from '../message/message_state';
import type { RoomCubit } from '../room/room_cubit';
import type { RoomState } from '../room/room_state';

export interface MeboChatHolders {
  readonly app: AppCubit;
  readonly room: RoomCubit;
  readonly mebo: MeboCubit;
  readonly message: MessageCubit;
  readonly meboModel: MeboModelCubit;
}

/** What the wiring shows the person; the screen passes its bottom-of-screen messages. */
export interface MeboChatNotices {
  /** Loading, sending or deleting the messages failed. */
  readonly dataFailed: () => void;
  /** The reply failed, with the service's error code ("" when it gave none). */
  readonly replyFailed: (errorCode: string) => void;
}

/** Starts a new reply session; a history it cannot take (a message of another author) keeps the old one. */
function startSession(meboModel: MeboModelCubit): void {
  try {
    meboModel.init();
  } catch (error) {
    if (!hasPlatform()) return;
    getPlatform()
      .crashReports.recordError(error, { fatal: true })
      .catch(() => undefined);
  }
}

const becameFailure = (select: (state: MessageState) => TaskStatus) =>
  whenBecomes(select, TaskStatus.failure);
const initFailed = becameFailure((state) => state.initTask);
const createFailed = becameFailure((state) => state.createMessageTask);
const deleteAllFailed = becameFailure((state) => state.deleteAllMessagesTask);

/**
 * Wires the chat's state holders to each other, then loads the history (once the wiring is in place,
 * so its outcome is seen). The listeners run in the order listed. Returns the unsubscribe of them all;
 * the holders themselves are closed by their owners.
 */
export function wireMeboChat(holders: MeboChatHolders, notices: MeboChatNotices): Unsubscribe {
  const { app, room, mebo, message, meboModel } = holders;
  const stops: Unsubscribe[] = [
    // 1. The session's user record.
    onStateChange(app, {
      when: whenChanged((state: AppState) => state.firestoreUser),
      listener: (state) => {
        message.setUser(state.firestoreUser);
        meboModel.setUser(state.firestoreUser);
        startSession(meboModel);
      },
    }),
    // 2. The room record.
    onStateChange(room, {
      when: whenChanged((state: RoomState) => state.room),
      listener: (state) => {
        message.setRoom(state.room);
        meboModel.setRoom(state.room);
      },
    }),
    // 3. The Mebo record; a changed description takes effect at the next session.
    onStateChange(mebo, {
      when: whenChanged((state: MeboState) => state.mebo),
      listener: (state) => meboModel.setMebo(state.mebo),
    }),
    // 4. The history is loaded: the first session.
    onStateChange(message, {
      when: whenBecomes((state: MessageState) => state.initTask, TaskStatus.success),
      listener: () => startSession(meboModel),
    }),
    // 4b. The history could not be loaded: no first session comes, and replies waiting for one fail.
    onStateChange(message, {
      when: initFailed,
      listener: () => meboModel.withoutSession(new Error('The room history could not be loaded.')),
    }),
    // 5. The user's message is stored: the Mebo answers it (once the history is in, a first session waits for it).
    onStateChange(message, {
      when: whenBecomes((state: MessageState) => state.createMessageTask, TaskStatus.success),
      listener: () => void meboModel.meboSession(),
    }),
    // 6. Every new list reaches the reply generation (the new message is in it before rule 5 fires).
    onStateChange(message, {
      when: (previous, next) => previous.messages !== next.messages,
      listener: (state) => meboModel.setMessages(state.messages),
    }),
    // 7. The history was deleted: the session starts over.
    onStateChange(message, {
      when: whenBecomes((state: MessageState) => state.deleteAllMessagesTask, TaskStatus.success),
      listener: () => startSession(meboModel),
    }),
    // 8. Log-out or account deletion: stop following the messages.
    onStateChange(app, {
      when: whenBecomes((state: AppState) => state.appCloseTask, TaskStatus.inProgress),
      listener: () => message.subsCancel(),
    }),
    // 9. Loading, sending or deleting failed.
    onStateChange(message, {
      when: (previous, next) =>
        initFailed(previous, next) || createFailed(previous, next) || deleteAllFailed(previous, next),
      listener: () => notices.dataFailed(),
    }),
    // 10. The reply failed.
    onStateChange(meboModel, {
      when: whenBecomes((state: MeboModelState) => state.status, TaskStatus.failure),
      listener: (state) => notices.replyFailed(state.errorCode),
    }),
  ];
  if (message.state.initTask === TaskStatus.initial) runReported(() => message.init());
  return () => {
    for (const stop of stops) stop();
  };
}
