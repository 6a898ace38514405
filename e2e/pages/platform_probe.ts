/*
 * Installs the browser platform once and puts calls into its secure store, method channel, worker,
 * app info and HTTPS client on window. The 'probe' element turns to 'ready' only after that object
 * is in place, so a test that waits for the text can call it at once. The calls share one
 * platform, and so one secure store.
 */
import { installBrowserPlatform } from '../../src/platform/index.browser';
import { MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, METHOD_SIGN_TEXT } from '../../src/platform/method_channel';
import { pinnedPost } from './pinned_post';

// Exercises the browser platform set for the end-to-end tests; results are read from window.
const platform = installBrowserPlatform();

const probe = {
  pinnedPost: (url: string, certificatePath: string, body: string) => pinnedPost(platform, url, certificatePath, body),
  async secureStoreRoundTrip(): Promise<[string | null, Record<string, string>, Record<string, string>]> {
    await platform.secureStore.write('k', 'v');
    await platform.secureStore.write('k2', 'v2');
    const read = await platform.secureStore.read('k');
    const all = await platform.secureStore.readAll();
    await platform.secureStore.deleteAll();
    // Read again after deleteAll, so the last item shows the store after the wipe and the second
    // one before it.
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
