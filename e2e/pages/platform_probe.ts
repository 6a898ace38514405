import { installBrowserPlatform } from '../../src/platform/index.browser';
import { MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, METHOD_SIGN_TEXT } from '../../src/platform/method_channel';
import type { PinnedPostOutcome } from '../../src/platform/https_client';

// Exercises the browser platform set for the end-to-end tests; results are read from window.
const platform = installBrowserPlatform();

async function pinnedPost(url: string, certificatePath: string, body: string): Promise<{ kind: string; status?: number; text?: string }> {
  const pem = await platform.assets.load(certificatePath);
  const outcome: PinnedPostOutcome = await platform.https.post({
    url,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
    pinnedCertificatePem: pem === null ? '' : new TextDecoder().decode(pem),
    timeoutMs: 10_000,
  });
  if (outcome.kind === 'answer') return { kind: outcome.kind, status: outcome.status, text: new TextDecoder().decode(outcome.body) };
  return { kind: outcome.kind };
}

const probe = {
  pinnedPost,
  async secureStoreRoundTrip(): Promise<[string | null, Record<string, string>, Record<string, string>]> {
    await platform.secureStore.write('k', 'v');
    await platform.secureStore.write('k2', 'v2');
    const read = await platform.secureStore.read('k');
    const all = await platform.secureStore.readAll();
    await platform.secureStore.deleteAll();
    return [read, all, await platform.secureStore.readAll()];
  },
  async publicKey(): Promise<string | null> {
    return platform.methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate');
  },
  async sign(text: string): Promise<string | null> {
    return platform.methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, text);
  },
  async workerKeyLengths(): Promise<[number, number]> {
    const pair = await platform.worker.generateRsaKeyPair(2048);
    return [pair.spki.length, pair.pkcs8.length];
  },
  version: () => platform.appInfo.getVersion(),
  os: () => platform.os,
};

(window as unknown as { probe: typeof probe }).probe = probe;
document.getElementById('probe')!.textContent = 'ready';
