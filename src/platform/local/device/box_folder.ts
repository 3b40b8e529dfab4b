/** The few file operations the file-backed box store needs, on one private folder. */
export interface BoxFolder {
  /** Creates the folder if needed. */
  prepare(): Promise<void>;
  /** The file's text, or null when there is no such file. */
  read(fileName: string): Promise<string | null>;
  write(fileName: string, text: string): Promise<void>;
  /** Moves a file over another one, replacing it. */
  move(fromName: string, toName: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(fileName: string): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
}
