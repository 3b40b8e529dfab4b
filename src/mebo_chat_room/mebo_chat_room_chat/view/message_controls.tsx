import { createContext, useContext } from 'react';

import type { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';

/** What a message of the chat can ask for: its actions, another of its answers, a new answer. */
export interface MessageControls {
  /** The newest shown message when it is the Mebo's reply: only that one offers another answer. */
  readonly newestReplyId: string | undefined;
  /** A reply is being generated: no second one may start. */
  readonly replying: boolean;
  openActions(message: TextMessageModel): void;
  chooseAnswer(message: TextMessageModel, index: number): void;
  askAnotherAnswer(): void;
}

export const MessageControlsContext = createContext<MessageControls | undefined>(undefined);

/** The chat's message controls; messages shown outside a chat offer none. */
export function useMessageControls(): MessageControls | undefined {
  return useContext(MessageControlsContext);
}
