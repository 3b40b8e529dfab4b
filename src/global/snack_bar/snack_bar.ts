import { presentSnackBar } from './snack_bar_controller';

// Each call replaces the message on screen; messages never queue. The promise resolves once the
// message has gone (timed out, dismissed or replaced), for callers that wait for it.

/** Shows the text unchanged. */
export function showTextSnackBar(text: string): Promise<void> {
  return presentSnackBar({ kind: 'text', text });
}

/** Shows the failure text of the generative model: the code's own text when it has one, else the generic. */
export function showAIResponseErrorSnackBar(errorCode?: string): Promise<void> {
  return presentSnackBar({ kind: 'aiResponseError', errorCode });
}

/** Without a code the default failure text; with a Firebase Authentication error code its text. */
export function showErrorSnackBar(errorCode?: string): Promise<void> {
  return presentSnackBar({ kind: 'error', errorCode });
}
