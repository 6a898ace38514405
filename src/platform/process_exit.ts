export interface ProcessExit {
  /** Ends the app: in a page, tears the screen tree down and shows nothing more. */
  exit(): void;
  /** Registers what tearing down means (the app root installs it). */
  onExit(handler: () => void): void;
}
