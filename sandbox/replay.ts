import { createHash } from 'node:crypto';

export interface ReplayLimits {
  /** Texts remembered in all. */
  maxEntries: number;
  /** Texts remembered for one scope (a session, or the key of requests without one). */
  maxPerScope: number;
}

export const DEFAULT_REPLAY_LIMITS: ReplayLimits = { maxEntries: 100_000, maxPerScope: 10_000 };

/** new: remembered now; replay: served before; full: not served, there is no room to remember it. */
export type Admission = 'new' | 'replay' | 'full';

/**
 * Signed texts already served, so one signed request is carried out once, however its fields
 * are cut: the string to sign has no separators, so moving characters from one field into the
 * next keeps the signature, and only the whole text tells two requests apart. Each text is kept
 * as its SHA-256 under a scope: a session's texts are forgotten with the session (its requests
 * get "91" from then on), the texts of a key without a session are kept for good. Nothing is
 * forgotten to make room: when the memory is full, new requests are refused instead.
 */
export class SeenMessages {
  private readonly scopeOf = new Map<string, string>();
  private readonly byScope = new Map<string, string[]>();

  constructor(readonly limits: ReplayLimits = DEFAULT_REPLAY_LIMITS) {}

  admit(signedText: string, scope: string): Admission {
    const key = createHash('sha256').update(signedText, 'utf8').digest('base64');
    if (this.scopeOf.has(key)) return 'replay';
    const texts = this.byScope.get(scope) ?? [];
    if (this.scopeOf.size >= this.limits.maxEntries || texts.length >= this.limits.maxPerScope) return 'full';
    this.scopeOf.set(key, scope);
    texts.push(key);
    this.byScope.set(scope, texts);
    return 'new';
  }

  /** Once nothing of the scope can be served again (its session ended). */
  forgetScope(scope: string): void {
    for (const key of this.byScope.get(scope) ?? []) this.scopeOf.delete(key);
    this.byScope.delete(scope);
  }

  get size(): number {
    return this.scopeOf.size;
  }
}

export const sessionScope = (sessionId: string): string => `session ${sessionId}`;

/** Key texts may be wrapped differently; the key is what counts. */
export const keyScope = (keyText: string): string =>
  `key ${createHash('sha256').update(keyText.replace(/\s+/g, ''), 'utf8').digest('base64')}`;
