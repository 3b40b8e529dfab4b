const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * The time left as a time of day from midnight UTC, "HH : mm : ss": whole seconds, hours modulo 24. Plain
 * arithmetic, so the device's time zone plays no part.
 */
export function remainingTimeText(remainMilliseconds: number): string {
  const totalSeconds = Math.floor(Math.max(0, remainMilliseconds) / 1000);
  const hours = Math.floor(totalSeconds / 3600) % 24;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${pad(hours)} : ${pad(minutes)} : ${pad(seconds)}`;
}
