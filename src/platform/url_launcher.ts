export interface UrlLauncher {
  /** Opens a web address or a "tel:"/"mailto:" link; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}
