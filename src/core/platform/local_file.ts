/** A file on the device: a path (its name is the part after the last "/") and its bytes. */
export interface LocalFile {
  readonly path: string;
  /** Reads the bytes again at every call, so a request body can be rebuilt from it. */
  readBytes(): Promise<Blob>;
}
