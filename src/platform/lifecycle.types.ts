export interface Lifecycle {
  /** Called each time the app comes back to the foreground. */
  onResume(cb: () => void): () => void;
  /** Ends the app where the platform allows it. */
  closeApp(): void;
  /**
   * The system back: the newest callback is asked first; one that answers true handled it and the
   * older ones are not asked.
   */
  onBackPress(cb: () => boolean): () => void;
}
