/** A file made by the app for the user to keep: its name, its type and its text. */
export interface ExportedFile {
  /** A plain file name, without any folder. */
  readonly name: string;
  readonly mimeType: string;
  /** Apple's name of the type, which the share sheet of iOS goes by. */
  readonly typeIdentifier: string;
  /** Written as UTF-8. */
  readonly text: string;
}

export interface FileExport {
  /**
   * Hands the file to the user: the system's share sheet on a phone (to save it or send it
   * on), a download in a browser. Settles once the file has been handed over; fails when it
   * could not be.
   */
  share(file: ExportedFile): Promise<void>;
}
