/** What a report is about. Stored by member name. */
export enum ReportType {
  /** A Mebo's reply in a chat room. */
  meboChat = 'meboChat',
  /** A picture made in the image studio. */
  imageGen = 'imageGen',
}
