/** The step of the delete-account screen. */
export enum DeleteAccountPageStatus {
  reAuth = 'reAuth',
  deleteAccount = 'deleteAccount',
}
