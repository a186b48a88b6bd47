/** A document the app hands to the person: its name, its bytes and their media type. */
export interface SavedFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** A file the person picked. */
export interface OpenedFile {
  readonly name: string;
  readonly text: string;
}

/** Saving a file to the device and letting the person pick one. */
export interface FilePlatform {
  /** Saves the file as a download. Resolves once the browser has it; rejects when it could not. */
  saveFile(file: SavedFile): Promise<void>;
  /**
   * Lets the person pick one file (of `accept`, an input accept list) and reads it as UTF-8 text.
   * Resolves with null when the picker was dismissed.
   */
  openFile(accept: string): Promise<OpenedFile | null>;
}
