/** Whether a device (or a room member) is connected now. Stored by member name. */
export enum PresenceState {
  offline = 'offline',
  online = 'online',
}
