/** A user record without push tokens cannot own a room: the room's member carries them. */
export class MissingFcmTokensError extends Error {
  constructor(userId: string) {
    super(`The user record ${userId} has no fcmTokens.`);
    this.name = 'MissingFcmTokensError';
  }
}
