/**
 * Keeps one action of a screen from going out twice: nothing is sent while an earlier send is
 * under way, and nothing more once an action that must not repeat (a payment, a reply to a
 * request to pay) has gone through. Taps come faster than replies.
 */
export class RequestGuard {
  private pending = false;
  private settled = false;

  /** Whether a send would go out now. */
  get canSend(): boolean {
    return !this.pending && !this.settled;
  }

  /** Claims the send; false when it must not go out. */
  begin(): boolean {
    if (!this.canSend) return false;
    this.pending = true;
    return true;
  }

  /** The request ended; the action may be sent again. */
  end(): void {
    this.pending = false;
  }

  /** The request went through and the action is done for good; true only the first time. */
  settle(): boolean {
    this.pending = false;
    if (this.settled) return false;
    this.settled = true;
    return true;
  }

  /** Holds the guard until `request` has ended, whatever its outcome. */
  hold(request: Promise<unknown>): void {
    void request.finally(() => this.end()).catch(() => undefined);
  }
}
