/**
 * Lets the presenter leave the form after a successful change.
 */
export interface INewPinView {
  performNext(): void;
}
