/*
 * Measures how long a business operation waits between the server's answer and its completion
 * callback. A replaced HTTPS client holds each post open and hands its resolver to the test
 * through `answer`, so the test decides when the reply arrives. Only then is the fake clock moved,
 * first to one millisecond short of the expected delay and then over it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusinessManagerCallback } from '../../src/ixo_tarn_app/business_managers/local_connection_wrapper';
import { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import type { PinnedPostOutcome } from '../../src/platform/https_client';
import { setTestHttpsClient } from '../../src/platform/testing.node';
import { testSandbox, type TestSandbox } from '../../sandbox/test_support/sandbox';
import { completion, prepareApp, type App } from './harness';
import { untilTrue } from '../helpers/event_loop';

let sandbox: TestSandbox;
let app: App;
/**
 * Resolver of the post now waiting, or null while the app has not posted yet.
 */
let answer: ((outcome: PinnedPostOutcome) => void) | null;

beforeAll(async () => {
  // A first dynamic import takes real time that advancing a fake clock does not wait for, so
  // loading the model here keeps it out of the measured delay.
  sandbox = await testSandbox();
  // As in the app, where the signed-in screens have fetched the history's model long before.
  await import('../../src/ixo_tarn_app/business_managers/model/my_transactions_item_object');
});
afterAll(async () => { await sandbox.stop(); });
beforeEach(async () => {
  app = await prepareApp(sandbox);
  // Cleared for each test; a resolver left from the previous one would end untilPosted before the
  // new request exists.
  answer = null;
  // The answer arrives when the test says so; everything up to it (signing, body) is real.
  setTestHttpsClient({ post: () => new Promise((resolve) => { answer = resolve; }) });
});
afterEach(() => { vi.useRealTimers(); });

const body = (extra: Array<{ key: string; value: string }>): Uint8Array =>
  new TextEncoder().encode(JSON.stringify({ response: { ref: 1, statusCode: '1', desc: '', errorCd: null, extraData: extra }, token: null }));

async function untilPosted(): Promise<void> {
  // untilTrue returns false at its time limit instead of throwing, so the assertion after it is
  // what fails the test.
  await untilTrue(() => answer !== null);
  expect(answer).not.toBeNull();
}

describe('completion delay after the answer', () => {
  it.each([
    ['without the progress indicator ("bal")', 400, (cb: BusinessManagerCallback<unknown>) =>
      new UserBusinessManager().balanceInquiry(cb, app.context('DashboardScreen'))],
    ['with the progress indicator ("txreport")', 600, (cb: BusinessManagerCallback<unknown>) =>
      new UserBusinessManager().historyTransactions(cb, app.context('DashboardScreen'), 'a', 'b')],
  ])('%s: %i ms', async (_name, delay, start) => {
    // setImmediate stays real, because untilTrue turns on it while the request is being signed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = completion();
    start(done.callback);
    await untilPosted();
    // One body serves both operations: it carries a "bal" entry and an empty "txs" list.
    answer!({ kind: 'answer', status: 200, body: body([{ key: 'bal', value: '5' }, { key: 'txs', value: '[]' }]) });
    // For 400 ms this moves to 399, where nothing may have completed; the next single millisecond
    // must bring the completion.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(done.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done.calls).toEqual([['', [], true]]);
  });
});
