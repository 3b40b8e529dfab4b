/** Whether the setup screen creates a new Mebo with its room or edits an existing Mebo. */
export enum MeboChatRoomSetupMode {
  create = 'create',
  edit = 'edit',
}
