import type { KeyObject } from 'node:crypto';
import { parseDeviceKey, sameKey, verifyToken } from './crypto_util';
import { keyScope, sessionScope } from './replay';
import { ACTIVATION_OPERATIONS, KEY_OPERATIONS } from './operations';
import type { WireSettings } from './settings';
import type { SandboxState, Session } from './state';
import { extra, failure, stringToSign, type Reply, type RequestBody } from './wire';

export type Verified =
  | { ok: true; session: Session | undefined; deviceKeyText: string }
  | { ok: false; reply: Reply };

const refused = (why: string): Verified => ({ ok: false, reply: failure('01', `Request refused: ${why}.`) });
const unknownDevice = (): Verified => ({ ok: false, reply: failure('45', 'This device is not known. Please activate it.') });

/**
 * Decides whether a request may be served: tenant and checksum, then the key that must have
 * signed it (the session's device key; for an activated device its bound key, a new one only
 * while it is being activated; otherwise the key a pre-sign-in request carries, or the key last
 * proved for that device id), then the signature itself, then that the signed text is new.
 * A refused request changes nothing.
 */
export function verifyRequest(
  state: SandboxState, settings: WireSettings, body: RequestBody, token: string | null,
  now: number, sessionTimeoutMs: number,
): Verified {
  if (body.tenant !== settings.tenant) return refused('unknown tenant');
  if ((body.checksum ?? '') !== settings.checksum) return refused('bad checksum');

  state.endIdleSessions(now, sessionTimeoutMs);
  let session: Session | undefined;
  let key: KeyObject | null;
  let deviceKeyText = '';
  if (body.sessionId !== undefined && body.sessionId !== '') {
    session = state.sessions.get(body.sessionId);
    if (session && now - session.lastSeen > sessionTimeoutMs) {
      state.endSession(session.id);
      session = undefined;
    }
    if (!session) return { ok: false, reply: failure('91', 'Your session has expired. Please sign in again.') };
    key = session.key;
  } else {
    const deviceId = body.deviceId ?? '';
    const sent = KEY_OPERATIONS.includes(body.operation) ? extra(body, 'key') ?? '' : '';
    const bound = state.boundKey(deviceId);
    if (bound !== undefined && !ACTIVATION_OPERATIONS.includes(body.operation)) {
      if (sent.trim() !== '' && !sameKey(sent, bound)) return unknownDevice();
      deviceKeyText = bound;
    } else {
      deviceKeyText = sent.trim() !== '' ? sent : state.deviceKeys.get(deviceId) ?? '';
    }
    if (deviceId === '' || deviceKeyText === '') return unknownDevice();
    key = parseDeviceKey(deviceKeyText);
    if (!key) return refused('unreadable device key');
  }

  if (token === null || token === '') return refused('no token');
  const signed = stringToSign(body, settings.signingValue);
  if (!verifyToken(token, signed, key)) return refused('bad signature');
  // Only signed requests are remembered, so nobody can use up a device's requests for it.
  const admitted = state.seenMessages.admit(signed, session ? sessionScope(session.id) : keyScope(deviceKeyText));
  if (admitted === 'replay') return refused('message already served');
  if (admitted === 'full') return refused('no room to remember more requests');

  if (session) session.lastSeen = now;
  else state.deviceKeys.set(body.deviceId ?? '', deviceKeyText);
  return { ok: true, session, deviceKeyText };
}
