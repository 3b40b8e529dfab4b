import { memo } from 'react';

import type { MessageModel } from '@/src/core/message/domain/model/message_model';
import { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import type { MeboCubit } from '../../mebo/mebo_cubit';
import type { RoomUserCubit } from '../../room_user/room_user_cubit';
import { MeboTextMessage } from './mebo_text_message';
import { UserTextMessage } from './user_text_message';

export interface MessageWidgetProps {
  readonly message: MessageModel;
  readonly userId: string;
  readonly meboCubit: MeboCubit;
  readonly roomUserCubit: RoomUserCubit;
}

/** One message of the chat: the user's text on the trailing side, any other text as the Mebo's. */
export const MessageWidget = memo(function MessageWidget({
  message,
  userId,
  meboCubit,
  roomUserCubit,
}: MessageWidgetProps) {
  if (!(message instanceof TextMessageModel)) return null;
  if (message.createdBy === userId) {
    return <UserTextMessage message={message} roomUserCubit={roomUserCubit} />;
  }
  return <MeboTextMessage message={message} meboCubit={meboCubit} roomUserCubit={roomUserCubit} />;
});
