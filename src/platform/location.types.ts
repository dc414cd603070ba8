export interface Position {
  latitude: number;
  longitude: number;
}

export interface Location {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current position at the best accuracy, waiting as long as it takes. */
  getCurrentPosition(): Promise<Position>;
  /** Follows the device's position as it moves; the returned function stops following. */
  watchPosition(onPosition: (position: Position) => void): () => void;
  /** Opens the system's location settings. */
  openLocationSettings(): Promise<void>;
}
