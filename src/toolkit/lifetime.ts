interface LifetimeHooks {
  /** Run on the first `enter`. */
  begin?: () => void;
  /** Run once, when the life ends. */
  end: () => void;
}

/**
 * The life of something a component makes once and keeps (a screen's state, a navigator), tied
 * to the component's effects. React may run an effect's cleanup and its set-up again at once
 * without the component going (StrictMode's second mount in development): so `leave` only marks
 * the owner gone, and the life ends a microtask later unless `enter` came back in between.
 */
export class Lifetime {
  private visits = 0;
  private begun = false;
  private over = false;

  constructor(private readonly hooks: LifetimeHooks) {}

  /** In the effect: the owner is in the page (again); begins the life the first time. False once it has ended. */
  enter(): boolean {
    if (this.over) return false;
    this.visits++;
    if (!this.begun) {
      this.begun = true;
      this.hooks.begin?.();
    }
    return true;
  }

  /** In the effect's cleanup: ends the life on the next microtask unless entered again first. */
  leave(): void {
    const visit = ++this.visits;
    void Promise.resolve().then(() => {
      if (visit === this.visits) this.endNow();
    });
  }

  /** Ends the life at once; `end` runs once whatever calls it. */
  private endNow(): void {
    if (this.over) return;
    this.over = true;
    this.hooks.end();
  }
}
