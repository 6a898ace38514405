/*
 * Loads a PEM certificate through the platform's assets, sends a JSON post that carries it, and
 * flattens the outcome into a plain object.
 */
import type { Platform } from '../../src/platform';
import type { PinnedPostOutcome } from '../../src/platform/https_client';

/** One signed post through the platform's pinned client, as the app's request road makes it. */
export async function pinnedPost(
  platform: Platform, url: string, certificatePath: string, body: string,
): Promise<{ kind: string; status?: number; text?: string }> {
  const pem = await platform.assets.load(certificatePath);
  const outcome: PinnedPostOutcome = await platform.https.post({
    url,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
    pinnedCertificatePem: pem === null ? '' : new TextDecoder().decode(pem),
    timeoutMs: 10_000,
  });
  // Status and decoded text are given only for an 'answer'; for another kind the caller gets the
  // kind alone.
  if (outcome.kind === 'answer') return { kind: outcome.kind, status: outcome.status, text: new TextDecoder().decode(outcome.body) };
  return { kind: outcome.kind };
}
