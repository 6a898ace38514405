import { installBrowserPlatform } from '../../src/platform/index.browser';
import { pinnedPost } from './pinned_post';

// For the benchmark, in a browser no driver is attached to: the signed posts named in the
// address's fragment go out one after another, and the time of each is written to the console.
const platform = installBrowserPlatform();

async function run(): Promise<void> {
  const requests = JSON.parse(decodeURIComponent(location.hash.slice(1))) as Array<{ url: string; body: string }>;
  const times: number[] = [];
  for (const request of requests) {
    const start = performance.now();
    const reply = await pinnedPost(platform, request.url, 'certificates/ssl_pinning_live.crt', request.body);
    times.push(performance.now() - start);
    if (reply.kind !== 'answer' || reply.status !== 200) throw new Error(`no answer: ${reply.kind}`);
  }
  console.info(`REQUEST-TIMES ${times.map((t) => t.toFixed(3)).join(',')}`);
}

run().catch((error: unknown) => console.info(`REQUEST-FAILED ${String(error)}`));
