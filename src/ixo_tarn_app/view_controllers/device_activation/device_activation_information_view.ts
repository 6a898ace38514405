/**
 * The presenter drives the step 1 screen through the first contract; the interactor reports to the
 * presenter through the second.
 */
export interface IDeviceActivationInformationView {
  performNext(): void;
  startTimer(): void;
  updateTimer(): void;
  finishTimer(): void;
  setCounterText(): void;
}

export interface IOnDeviceActivationFinishedListener {
  onSuccess(): void;
  onStartTimer(): void;
  onUpdateTimer(): void;
  onFinishTimer(): void;
  onSetCounterText(): void;
}
