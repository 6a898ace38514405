import type { Fixture } from './fixture';
import { SandboxState } from './state';

/** What a scripted reply replaces the real answer of an operation with. */
export type ScriptedReply =
  | {
      /** An envelope with these values; the status defaults to a refusal ("0"). */
      kind: 'reply';
      statusCode?: string | null;
      errorCd?: string | null;
      desc?: string | null;
      extraData?: { key: string | null; value: string | null }[];
      delayMs?: number;
    }
  /** An HTTP status other than 200, with an optional body. */
  | { kind: 'http'; status: number; body?: string; delayMs?: number }
  /** A 200 answer whose body is this text as it stands (not JSON, or JSON of the wrong shape). */
  | { kind: 'body'; body: string; delayMs?: number }
  /**
   * The connection is destroyed without an answer, after the delay. With afterOperation the
   * operation is carried out first, on arrival (a payment is made, balances move), and only its
   * answer is lost; without it nothing runs.
   */
  | { kind: 'drop'; delayMs?: number; afterOperation?: boolean }
  /**
   * Never answered: the connection stays open until the client goes away or the sandbox is reset
   * or closed. With afterOperation the operation is carried out first.
   */
  | { kind: 'hang'; afterOperation?: boolean }
  /** The real answer, after a delay. */
  | { kind: 'delay'; delayMs: number };

/** Most scripted replies one call may queue: a count is not a reason to fill the memory. */
export const MAX_SCRIPTED_TIMES = 1000;

/** Scripted replies, one queue per operation, each used by one verified request. */
export class ReplyScript {
  private readonly queues = new Map<string, ScriptedReply[]>();

  scriptNext(operation: string, reply: ScriptedReply, times = 1): void {
    if (!Number.isInteger(times) || times < 1 || times > MAX_SCRIPTED_TIMES) {
      throw new RangeError(`times must be a whole number from 1 to ${MAX_SCRIPTED_TIMES}`);
    }
    const queue = this.queues.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(reply);
    this.queues.set(operation, queue);
  }

  take(operation: string): ScriptedReply | undefined {
    const queue = this.queues.get(operation);
    const next = queue?.shift();
    if (queue?.length === 0) this.queues.delete(operation);
    return next;
  }

  pending(operation: string): number {
    return this.queues.get(operation)?.length ?? 0;
  }

  clear(): void {
    this.queues.clear();
  }
}

const REPLY_FIELDS = ['statusCode', 'errorCd', 'desc'] as const;

/** Reads a scripted reply sent to the control interface as JSON; null when it is not one. */
export function parseScriptedReply(data: unknown): ScriptedReply | null {
  if (typeof data !== 'object' || data === null) return null;
  const map = data as Record<string, unknown>;
  const delay = map.delayMs;
  if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0))) return null;
  const delayMs = delay;
  const isText = (v: unknown): boolean => v === undefined || typeof v === 'string';
  const after = map.afterOperation;
  if (after !== undefined && (typeof after !== 'boolean' || (map.kind !== 'drop' && map.kind !== 'hang'))) return null;
  const afterOperation = after;
  switch (map.kind) {
    case 'reply': {
      for (const name of REPLY_FIELDS) if (!(map[name] === null || isText(map[name]))) return null;
      const entries = map.extraData ?? [];
      if (!Array.isArray(entries)) return null;
      const extraData: { key: string | null; value: string | null }[] = [];
      for (const e of entries as unknown[]) {
        if (typeof e !== 'object' || e === null) return null;
        const { key, value } = e as Record<string, unknown>;
        if (!(key === null || typeof key === 'string') || !(value === null || typeof value === 'string')) return null;
        extraData.push({ key, value });
      }
      return {
        kind: 'reply',
        statusCode: map.statusCode as string | null | undefined,
        errorCd: map.errorCd as string | null | undefined,
        desc: map.desc as string | null | undefined,
        extraData,
        delayMs,
      };
    }
    case 'http':
      if (typeof map.status !== 'number' || !Number.isInteger(map.status) || map.status < 100 || map.status > 599 || !isText(map.body)) return null;
      return { kind: 'http', status: map.status, body: map.body as string | undefined, delayMs };
    case 'body':
      return typeof map.body === 'string' ? { kind: 'body', body: map.body, delayMs } : null;
    case 'drop':
      return { kind: 'drop', delayMs, afterOperation };
    case 'hang':
      // A delay before never answering would be ignored; refusing it says so.
      return delayMs === undefined ? { kind: 'hang', afterOperation } : null;
    case 'delay':
      return delayMs === undefined ? null : { kind: 'delay', delayMs };
    default:
      return null;
  }
}

/**
 * Puts every merchant's counters and blocks, password, PIN, balance and transactions, the requests
 * to pay and the pending activations back as the fixture has them, and keeps the devices with
 * their keys and the sessions: an app signed in before goes on signed in, as if the fixture were new.
 */
export function restoreAccounts(state: SandboxState, fixture: Fixture): void {
  const fresh = new SandboxState(fixture);
  for (const merchant of state.merchants) {
    const was = fresh.merchant(merchant.id);
    if (!was) continue;
    const { devices } = merchant;
    Object.assign(merchant, { ...was, devices });
  }
  state.requests.splice(0, state.requests.length, ...fresh.requests);
  state.activations.clear();
}
