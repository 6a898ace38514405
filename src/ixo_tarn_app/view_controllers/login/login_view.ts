/** What the login presenter asks of its screen; the screen builds its error texts itself. */
export interface ILoginView {
  performNext(): void;
  clearState(): void;
  setUsernameError(): void;
  setPasswordError(): void;
}

export interface IOnLoginFinishedListener {
  onSuccess(): void;
  onError(): void;
}
