export interface NetworkTime {
  /** The current time by the network clock (device time corrected by the measured offset). */
  now(): Promise<Date>;
  /** Network clock minus device clock in milliseconds. */
  offset(): Promise<number>;
}
