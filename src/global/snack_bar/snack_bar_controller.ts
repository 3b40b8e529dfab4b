import type { SnackBarMessage } from './snack_bar_message';

/** Shows a message; calls `closed` once it has left the screen (timed out, dismissed or replaced). */
type Presenter = (message: SnackBarMessage, closed: () => void) => void;

/** The mounted hosts, newest last; the newest one shows the messages. */
const presenters: Presenter[] = [];

export function attachSnackBarPresenter(presenter: Presenter): () => void {
  presenters.push(presenter);
  return () => {
    const index = presenters.lastIndexOf(presenter);
    if (index >= 0) presenters.splice(index, 1);
  };
}

/** Resolves when the message has gone from the screen. */
export function presentSnackBar(message: SnackBarMessage): Promise<void> {
  const presenter = presenters[presenters.length - 1];
  if (!presenter) throw new Error('No SnackBarHost is mounted; mount one near the root of the app.');
  return new Promise<void>((resolve) => presenter(message, resolve));
}
