/** Whether the app has been without its back end long enough to say so. */
export class ConnectionState {
  static readonly online = new ConnectionState(false);
  static readonly offline = new ConnectionState(true);

  private constructor(readonly offline: boolean) {}
}
