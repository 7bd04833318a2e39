/** The device's secure key-value storage. Errors reach the caller. */
export interface SecureStorage {
  /** False where values last only as long as this browser tab (no WebCrypto to seal them). */
  readonly keepsAcrossRestarts: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes every entry this app wrote. */
  deleteAll(): Promise<void>;
}
