/**
 * Message ids already served, per device, so the identical signed request is carried out once.
 * Memory is bounded twice: an id is forgotten after the window, and past the cap the oldest go.
 */
export class SeenMessages {
  // Map order is arrival order, so the oldest entries are always at the front.
  private readonly seen = new Map<string, number>();

  constructor(readonly windowMs = 24 * 60 * 60_000, readonly capacity = 50_000) {}

  /** True when the id is new for the device, and remembers it; false for a replay. */
  admit(deviceId: string, msgId: string, now: number): boolean {
    this.forgetBefore(now - this.windowMs);
    const key = `${deviceId}\n${msgId}`;
    if (this.seen.has(key)) return false;
    this.seen.set(key, now);
    while (this.seen.size > this.capacity) this.seen.delete(this.seen.keys().next().value as string);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  private forgetBefore(limit: number): void {
    for (const [key, at] of this.seen) {
      if (at > limit) break;
      this.seen.delete(key);
    }
  }
}
