/** A room message that cannot enter the chat history: not a text by the user or by the room's Mebo. */
export class ChatHistoryFormatError extends Error {
  constructor(readonly messageId: string) {
    super(`Message ${messageId} is not a text by the user or the Mebo.`);
    this.name = 'ChatHistoryFormatError';
  }
}
