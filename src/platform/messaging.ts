/** A notification the person tapped: the room it names. */
export interface OpenedNotification {
  readonly roomId: string;
}

export interface Messaging {
  /** The registration token of this app installation; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /**
   * Makes the phone ready to show this back end's pushes: the channel replies arrive on, named
   * `channelName` in the person's language. Asks nothing; never rejects.
   */
  setUpNotifications(channelName: string): Promise<void>;
  /**
   * Asks to show notifications where the system asks at run time (Android 13 and later) and the person
   * has not refused for good; resolves whether notifications may be shown. Never rejects.
   */
  requestNotificationPermission(): Promise<boolean>;
  /**
   * Calls `listener` with each notification the person taps that names a room, the one that started the
   * app included; returns how to stop.
   */
  onNotificationOpened(listener: (opened: OpenedNotification) => void): () => void;
}
