/**
 * Carries the success of a deactivation to the screen; failure has no callback here.
 */
export interface IDeactivateDeviceView {
  onDeactivateSuccess(): void;
}
