// Temporary local stand-ins until the app shell and catalogue land.

const en = {
  confirmText: 'Confirm',
  doneText: 'Done',
  languageText: 'Language',
  needMoreDataMessage: 'We need more information for better service.',
  defaultErrorMessage: "Something went wrong. We'll get it fixed as soon as possible.",
  defaultAIResponseErrorMessage: 'An error occurred in the AI response.',
  unknownExceptionMessage: 'An unknown exception occurred.',
  accountExistsWithDifferentCredentialMessage: 'An account exists with different credentials.',
  invalidCredentialMessage: 'The received credential is invalid or expired.',
  invalidEmailMessage: 'The email is invalid or not in the correct format.',
  operationNotAllowedMessage: 'This operation is not allowed. Contact the support team.',
  userDisabledMessage: 'This user is disabled. Contact the support team for help.',
  userNotFoundMessage: 'The email was not found. Create an account.',
  wrongPasswordMessage: 'Incorrect password. Please try again.',
  invalidVerificationCodeMessage: 'The received credential verification code is invalid.',
  invalidVerificationIdMessage: 'The received credential verification ID is invalid.',
  userMismatchMessage: 'The provided credentials do not match the authenticated user.',
  requiresRecentLoginMessage:
    'For security reasons, this operation requires a recent login. Please log in again and try.',
};
export type AppLocalizations = typeof en;
export function useAppLocalizations(): AppLocalizations {
  return en;
}
export function useDisplayLanguageCode(): string {
  return 'en';
}
export function useReport(): () => void {
  return () => {};
}
