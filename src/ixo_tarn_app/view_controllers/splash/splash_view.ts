/** What the splash presenter asks of the splash screen's state. */
export interface ISplashView {
  /** The configuration has arrived: apply it and run the version check. */
  performNext(): void;
  /** Leave the splash for "/login". */
  performNextFromForceUpdate(): void;
  /** The configuration did not come: offer to run the sequence again. */
  offerRetry(): void;
}
