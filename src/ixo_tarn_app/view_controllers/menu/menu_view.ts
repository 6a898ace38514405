/** What the menu presenter asks of the home tab bar's state. */
export interface IMenuView {
  /** Signed out: restart at the splash. */
  signOutSuccess(): void;
}
