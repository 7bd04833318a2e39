/** When the app comes back to the foreground (a phone shell resumed). */
export interface AppForeground {
  /** Returns the function that stops it. */
  onForeground(listener: () => void): () => void;
}
