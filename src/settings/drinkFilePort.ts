/** A file being written, piece by piece. */
export interface DrinkFileWriter {
  write(text: string): void;
  /** Hands the finished file to the user: a download, or the share sheet. */
  finish(): Promise<void>;
  /** Drops what was written. */
  discard(): void;
}

/** Where an exported log goes on this platform. */
export interface DrinkFilePort {
  open(name: string): DrinkFileWriter;
}
