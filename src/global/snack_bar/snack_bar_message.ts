import type { AppLocalizations } from '../../l10n/app_localizations';

/** What a bottom-of-screen message says; resolved against the catalogue when it is drawn. */
export type SnackBarMessage =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'aiResponseError'; readonly errorCode?: string }
  | { readonly kind: 'error'; readonly errorCode?: string };

type TextOf = (l10n: AppLocalizations) => string;

// Firebase Authentication error codes, compared exactly. A Map, so that inherited object keys such as
// "constructor" are just unknown codes.
const authErrorTexts: ReadonlyMap<string, TextOf> = new Map<string, TextOf>([
  ['account-exists-with-different-credential', (l) => l.accountExistsWithDifferentCredentialMessage],
  ['invalid-credential', (l) => l.invalidCredentialMessage],
  ['operation-not-allowed', (l) => l.operationNotAllowedMessage],
  ['user-disabled', (l) => l.userDisabledMessage],
  ['user-not-found', (l) => l.userNotFoundMessage],
  ['wrong-password', (l) => l.wrongPasswordMessage],
  ['invalid-verification-code', (l) => l.invalidVerificationCodeMessage],
  ['invalid-verification-id', (l) => l.invalidVerificationIdMessage],
  ['user-mismatch', (l) => l.userMismatchMessage],
  ['invalid-email', (l) => l.invalidEmailMessage],
  ['requires-recent-login', (l) => l.requiresRecentLoginMessage],
]);

/**
 * The text for an error: the default text without a code (states keep "" for "no code"), the code's
 * text, or the unknown-exception text for any other code.
 */
export function errorText(l10n: AppLocalizations, errorCode?: string): string {
  if (errorCode === undefined || errorCode === '') return l10n.defaultErrorMessage;
  const textOf = authErrorTexts.get(errorCode);
  return textOf ? textOf(l10n) : l10n.unknownExceptionMessage;
}

/** The text for a failed model request: its code's text when the app has one, else the generic text. */
export function aiErrorText(l10n: AppLocalizations, errorCode?: string): string {
  // The local cloud's own model answers one request at a time and refuses past its queue.
  if (errorCode === 'resource-exhausted') return l10n.aiBusyMessage;
  if (errorCode === 'unimplemented') return l10n.aiNoPicturesMessage;
  return l10n.defaultAIResponseErrorMessage;
}

export function snackBarText(l10n: AppLocalizations, message: SnackBarMessage): string {
  switch (message.kind) {
    case 'text':
      return message.text;
    case 'aiResponseError':
      return aiErrorText(l10n, message.errorCode);
    case 'error':
      return errorText(l10n, message.errorCode);
  }
}
