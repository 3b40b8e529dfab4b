import { MessageType } from '../../core/message/domain/enum/message_type';
import { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import { MeboChatRoomUserModel } from '../../core/room_user/domain/model/mebo_chat_room_user_model';
import { PresenceState } from '../../core/user/domain/enum/presence_state';
import { TaskStatus } from '../../global/enum/task_status';
import { Timestamp } from '../../platform/timestamp';
import { showsRegeneration, unreadCount } from './chat_rules';

const message = (createdBy: string, millis = 1000) =>
  new TextMessageModel({
    id: `${createdBy}-${millis}`,
    messageType: MessageType.textMessage,
    createdAt: Timestamp.fromMillis(millis),
    createdBy,
    text: 't',
  });

describe('showsRegeneration', () => {
  const { initial, inProgress, success, failure } = TaskStatus;
  it.each([
    ['no messages', [], success, failure, false],
    ["the user's message is the newest", [message('me'), message('mebo')], success, failure, true],
    ["the Mebo's message is the newest", [message('mebo'), message('me')], success, success, false],
    ['a "system" message is the newest', [message('system'), message('me')], success, failure, false],
    ['the send is running', [message('me')], inProgress, initial, false],
    ['a reply is running', [message('me')], success, inProgress, false],
  ])('%s', (_, messages, createTask, meboStatus, shown) => {
    expect(showsRegeneration(messages, 'me', createTask, meboStatus)).toBe(shown);
  });
});

describe('unreadCount', () => {
  const member = (stateUpdatedAtMillis: number, state: PresenceState) =>
    new MeboChatRoomUserModel({
      id: 'u',
      userId: 'me',
      state,
      stateUpdatedAt: Timestamp.fromMillis(stateUpdatedAtMillis),
    });
  it.each([
    ['newer than the last presence change, away', 500, PresenceState.offline, 1],
    ['newer than the last presence change, in the room', 500, PresenceState.online, 0],
    ['older than the last presence change', 2000, PresenceState.offline, 0],
    // Whole milliseconds: a change 0.4 ms before the message counts as the same moment.
    ['in the same millisecond', 1000.4, PresenceState.offline, 0],
  ])('a message %s', (_, changedAt, state, count) => {
    expect(unreadCount(message('me', 1000), [member(changedAt, state)])).toBe(count);
  });
});
