import type { KeyObject } from 'node:crypto';
import { parseDeviceKey, verifyToken } from './crypto_util';
import { KEY_OPERATIONS } from './operations';
import type { WireSettings } from './settings';
import type { SandboxState, Session } from './state';
import { extra, failure, stringToSign, type Reply, type RequestBody } from './wire';

export type Verified =
  | { ok: true; session: Session | undefined; deviceKeyText: string }
  | { ok: false; reply: Reply };

const refused = (why: string): Verified => ({ ok: false, reply: failure('01', `Request refused: ${why}.`) });

/**
 * Decides whether a request may be served: tenant and checksum, then the key that must have
 * signed it (the session's device key, or the key a pre-sign-in request carries, or the key
 * last proved for that device id), then the signature itself.
 */
export function verifyRequest(
  state: SandboxState, settings: WireSettings, body: RequestBody, token: string | null,
  now: number, sessionTimeoutMs: number,
): Verified {
  if (body.tenant !== settings.tenant) return refused('unknown tenant');
  if ((body.checksum ?? '') !== settings.checksum) return refused('bad checksum');

  let session: Session | undefined;
  let key: KeyObject | null;
  let deviceKeyText = '';
  if (body.sessionId !== undefined && body.sessionId !== '') {
    session = state.sessions.get(body.sessionId);
    if (session && now - session.lastSeen > sessionTimeoutMs) {
      state.sessions.delete(session.id);
      session = undefined;
    }
    if (!session) return { ok: false, reply: failure('91', 'Your session has expired. Please sign in again.') };
    key = session.key;
  } else {
    const deviceId = body.deviceId ?? '';
    const sent = KEY_OPERATIONS.includes(body.operation) ? extra(body, 'key') ?? '' : '';
    deviceKeyText = sent.trim() !== '' ? sent : state.deviceKeys.get(deviceId) ?? '';
    if (deviceId === '' || deviceKeyText === '') {
      return { ok: false, reply: failure('45', 'This device is not known. Please activate it.') };
    }
    key = parseDeviceKey(deviceKeyText);
    if (!key) return refused('unreadable device key');
  }

  if (token === null || token === '') return refused('no token');
  if (!verifyToken(token, stringToSign(body, settings.signingValue), key)) return refused('bad signature');

  if (session) session.lastSeen = now;
  else state.deviceKeys.set(body.deviceId ?? '', deviceKeyText);
  return { ok: true, session, deviceKeyText };
}
