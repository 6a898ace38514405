/*
 * Drives HttpWrapper, and ConnectionManager on top of it, with a scripted HTTPS client in place of
 * the network. A test starts a request, waits until the client has recorded the post, hands out an
 * outcome, then checks the completion's arguments, the open dialogs and alerts, and the delays.
 * The client and navigator are shared by the helpers and replaced before each test. Tests that
 * measure time must install the fake clock before the request starts, because timers created
 * earlier would stay real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PinnedHttpsClient, PinnedPostOutcome, PinnedPostRequest } from '../../platform/https_client';
import {
  setTestAsset,
  setTestHttpsClient,
  setTestPlatformOs,
  setTestReachability,
  testPlatform,
} from '../../platform/testing.node';
import { InputBarrier } from '../../toolkit/input_barrier';
import { createTestContext, createTestNavigator, openAlerts, openDialogs, pressAlertButton } from '../../toolkit/testing';
import { IxoLibrarySetupObject } from '../library_setup/ixo_library_setup_object';
import { SecureStorageHelper } from '../utils/helpers/secure_storage_helper';
import { ConnectionManager, type ConnectionManagerResult } from './managers/connection_manager';
import { HttpWrapper, REQUEST_TIMEOUT_MS } from './managers/http_wrapper';
import { OpreationRequestObject } from './model/opreation_request_object';
import { SharedParam } from './model/shared_param';
import { stepUntil, untilTrue } from '../../../test/helpers/event_loop';

const CERT_PATH = 'certificates/ssl_pinning_live.crt';
const PEM = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';

/** An HTTPS client whose outcomes the test hands out when it wants. */
class ScriptedClient implements PinnedHttpsClient {
  readonly requests: PinnedPostRequest[] = [];
  /**
   * Posts wait here in the order they were made, so answer() settles the oldest one first and each
   * outcome is used once.
   */
  private resolvers: ((o: PinnedPostOutcome) => void)[] = [];
  post(request: PinnedPostRequest): Promise<PinnedPostOutcome> {
    this.requests.push(request);
    return new Promise((resolve) => this.resolvers.push(resolve));
  }
  answer(outcome: PinnedPostOutcome): void {
    const next = this.resolvers.shift();
    // Answering before a post has started throws, so a test that forgot to wait fails here instead
    // of losing its outcome.
    if (!next) throw new Error('no post is waiting');
    next(outcome);
  }
}

const json = (value: unknown) => ({ kind: 'answer', status: 200, body: new TextEncoder().encode(JSON.stringify(value)) }) as const;
/**
 * JSON.stringify drops undefined members, so envelope('1') carries no errorCd key at all:
 * {"response":{"statusCode":"1","extraData":[]}}.
 */
const envelope = (statusCode: unknown, errorCd?: unknown) => json({ response: { statusCode, errorCd, extraData: [] } });

let client: ScriptedClient;
let navigator: ReturnType<typeof createTestNavigator>;

function context() {
  return createTestContext({ typeName: 'TestScreen', navigator });
}

/** Fake clock for setTimeout only, so real setImmediate can let crypto and storage finish. */
function fakeClock(): void {
  // Date moves together with the faked timers. setImmediate must stay off this list, since tick()
  // would otherwise never resolve by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets pending work (Web Crypto, storage) run without moving the fake clock. */
async function settle(): Promise<void> {
  // Fifty turns is a fixed allowance, not a condition: work that needs more turns is still pending
  // afterwards. Wait on something visible where there is anything to wait on.
  for (let i = 0; i < 50; i += 1) await tick();
}

/** Waits, without moving the fake clock, until `count` posts have started. */
async function untilPosted(count = 1): Promise<void> {
  await untilTrue(() => client.requests.length >= count);
  expect(client.requests.length).toBeGreaterThanOrEqual(count);
  // The extra turns let work queued around the post finish before the caller hands out an answer
  // or moves the clock.
  await settle();
}

/**
 * The counterpart of untilPosted() for tests that leave the real clock running.
 */
async function postStarted(count = 1): Promise<void> {
  await stepUntil(() => expect(client.requests.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
}

beforeEach(() => {
  client = new ScriptedClient();
  setTestHttpsClient(client);
  setTestAsset(CERT_PATH, PEM);
  navigator = createTestNavigator();
  SharedParam.shared.setup('https://127.0.0.1:1/processMessage', '42', '1357924680', 'dev', CERT_PATH, 'en', 'SEMTARA');
  // The general and the call-support text are the same here, so an expected 'general error' does
  // not tell which of the two was used. No responseDelay is passed, so the waits measured below
  // are those that apply without one.
  IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({
    generalErrorMessage: 'general error',
    callSupportMessage: 'general error',
    timeoutMessage: 'timed out',
    connectionErrorMessage: 'no connection',
    generalSuccessMessage: 'success',
    okButtonTitle: 'Ok',
  });
});

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  vi.useRealTimers();
});

const progressOpen = () => openDialogs(navigator).filter((d) => d.kind === 'progress').length;

describe('HttpWrapper', () => {
  // Passing undefined for the address selects the default, while a null context is handed through
  // as null; the tests without a context rely on that difference.
  function post(showLoading: boolean, url = 'https://127.0.0.1:1/processMessage?token=t', ctx: ReturnType<typeof context> | null = context()) {
    const completion = vi.fn<(message: string, data: [] | [string, Uint8Array], success: boolean, mayHaveArrived: boolean, offline: boolean) => void>();
    // Constructing the wrapper is what starts the request, so the instance need not be kept.
    new HttpWrapper(ctx, null, '{"a":"ب"}', completion, showLoading, url);
    return completion;
  }

  it('posts the body as JSON with the pinned certificate and a 120 s limit', async () => {
    post(false);
    await postStarted();
    // The limit is written out as a number instead of using REQUEST_TIMEOUT_MS, so a change of
    // that limit shows up here. The Arabic letter checks that the body reaches the client
    // unescaped.
    expect(client.requests[0]).toMatchObject({
      url: 'https://127.0.0.1:1/processMessage?token=t',
      body: '{"a":"ب"}',
      pinnedCertificatePem: PEM,
      timeoutMs: 120_000,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });

  it('with the indicator: closes it once and reports 200 ms after the answer', async () => {
    fakeClock();
    const completion = post(true);
    // Nothing has been awaited yet, so the indicator must open while the constructor is still
    // running.
    expect(progressOpen()).toBe(1);
    await untilPosted();
    client.answer(envelope('1'));
    await settle();
    expect(progressOpen()).toBe(0);
    // settle() left the fake clock alone, so these 199 ms count from the answer; the single
    // millisecond after them pins the delay to exactly 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(completion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(completion).toHaveBeenCalledOnce();
    const [message, data, success] = completion.mock.calls[0];
    expect([message, success, data[0]]).toEqual(['success', true, '{"response":{"statusCode":"1","extraData":[]}}']);
  });

  it.each([500, 502, 503, 504, 404])('without the indicator reports at once; a %s answer may have been carried out', async (status) => {
    fakeClock();
    const completion = post(false);
    await untilPosted();
    client.answer({ kind: 'answer', status, body: new Uint8Array() });
    await settle();
    // No clock movement is needed before this check: without the indicator there is no 200 ms
    // wait. The fourth argument is true even for 404, because any HTTP answer shows that the
    // request reached a server.
    expect(completion).toHaveBeenCalledWith('general error', [], false, true, false);
  });

  it('times out once at 120 s and drops the late answer', async () => {
    fakeClock();
    const completion = post(true);
    await untilPosted();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(completion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The time-out is reported at the limit itself, without the extra 200 ms that an answer gets
    // while the indicator is shown.
    expect(completion).toHaveBeenCalledWith('timed out', [], false, true, false);
    expect(progressOpen()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // A successful answer makes this a strict check: if it were still handled, a second completion
    // would follow within the 1000 ms advanced below.
    client.answer(envelope('1'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(completion).toHaveBeenCalledOnce();
  });

  it.each([
    ['offline', 'none', 'no connection', true],
    ['no reachability result', null, 'no connection', true],
    ['reachable', 'wifi', 'general error', false],
  ] as const)('a failed post while %s reports %s after the delay', async (_name, reach, text, offline) => {
    fakeClock();
    // A null reachability result counts as offline, just as 'none' does. Only the text and the
    // last argument depend on it; the request is reported as not arrived in all three cases.
    setTestReachability(reach);
    const completion = post(true);
    await untilPosted();
    client.answer({ kind: 'connection_failed', message: 'refused' });
    await settle();
    expect(progressOpen()).toBe(0);
    expect(completion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(completion).toHaveBeenCalledWith(text, [], false, false, offline);
  });

  it('a connection lost once the body went out says the request may have arrived', async () => {
    fakeClock();
    const completion = post(true);
    await untilPosted();
    // Differs from connection_failed in the fourth argument: the body may have been processed, so
    // a caller must not treat the operation as certainly not done.
    client.answer({ kind: 'no_answer', message: 'socket hang up' });
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(completion).toHaveBeenCalledWith('general error', [], false, true, false);
  });

  it('judges an answer that arrived by its status even when reachability says none', async () => {
    setTestReachability('none');
    const completion = post(false);
    await postStarted();
    client.answer(envelope('1'));
    await stepUntil(() => expect(completion).toHaveBeenCalled());
    expect(completion.mock.calls[0][2]).toBe(true);
  });

  it('without a context reports the support text at once and shows nothing', () => {
    const completion = post(true, undefined, null);
    // There is no await before this check, so the completion has to be called before the
    // constructor returns.
    expect(completion).toHaveBeenCalledWith('general error', [], false, false, false);
    expect(client.requests).toHaveLength(0);
    expect(openDialogs(navigator)).toHaveLength(0);
  });

  it.each([
    ['an address that is not https', () => 'http://127.0.0.1:1/processMessage'],
    ['a missing certificate asset', () => (setTestAsset(CERT_PATH, null), undefined)],
  ])('%s: app-ending alert, no post, no completion', async (_name, arrange) => {
    // The arrangement runs inside the test because beforeEach has just installed the certificate,
    // which the second case must remove. That case returns undefined, so post() falls back to its
    // default address and only the asset is wrong.
    const url = arrange();
    const completion = post(true, url ?? undefined);
    await stepUntil(() => expect(openAlerts(navigator)).toHaveLength(1));
    expect(openAlerts(navigator)[0].message).toBe('general error');
    expect(progressOpen()).toBe(0);
    pressAlertButton(navigator, 'Ok');
    expect(testPlatform().processExit.exitCount).toBe(1);
    expect(client.requests).toHaveLength(0);
    expect(completion).not.toHaveBeenCalled();
  });

  it('a rejected server certificate: app-ending alert and no completion', async () => {
    // The merchant's input was held for the request; the alert must still take its tap.
    InputBarrier.shared.hold();
    const completion = post(true);
    await postStarted();
    client.answer({ kind: 'certificate_rejected', message: 'self signed' });
    await stepUntil(() => expect(openAlerts(navigator)).toHaveLength(1));
    expect(InputBarrier.shared.isHeld).toBe(false);
    expect(progressOpen()).toBe(0);
    pressAlertButton(navigator, 'Ok');
    expect(testPlatform().processExit.exitCount).toBe(1);
    expect(completion).not.toHaveBeenCalled();
  });

  it('an error while preparing closes the indicator and ends as a general failure', async () => {
    const completion = post(true);
    await postStarted();
    client.answer({ kind: 'invalid_request', message: 'bad certificate bytes' });
    // Unlike a rejected certificate, this outcome does reach the completion, and it is reported as
    // certainly not arrived.
    await stepUntil(() => expect(completion).toHaveBeenCalledWith('general error', [], false, false, false));
    expect(progressOpen()).toBe(0);
  });
});

describe('ConnectionManager', () => {
  function send(request = OpreationRequestObject.setup('sysconfig'), showLoading = false) {
    const completion = vi.fn<(values: ConnectionManagerResult) => void>();
    // The promise is left unawaited because the test still has to hand out the answer.
    void new ConnectionManager().sendRequestToServer(completion, context(), request, showLoading);
    return completion;
  }

  // Carries one request from sending to its completion and returns the values the caller would
  // get. It installs the fake clock itself, so a test using it need not.
  async function reply(outcome: PinnedPostOutcome): Promise<ConnectionManagerResult> {
    fakeClock();
    const completion = send();
    await untilPosted();
    client.answer(outcome);
    await stepUntil(() => expect(completion).toHaveBeenCalledOnce());
    return completion.mock.calls[0][0];
  }

  // With the indicator the wrapper waits 200 ms and the manager another 200, which makes 400.
  // Without it the wrapper reports at once and only the manager's 200 ms remain.
  it('completes 400 ms after the answer with the indicator, 200 ms without', async () => {
    for (const [showLoading, wait] of [[true, 400], [false, 200]] as const) {
      fakeClock();
      const completion = send(OpreationRequestObject.setup('sysconfig'), showLoading);
      await untilPosted();
      client.answer(envelope('1', '00'));
      await settle();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(completion).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(completion).toHaveBeenCalledOnce();
      vi.useRealTimers();
      // Without emptying the list, untilPosted() in the second pass would be satisfied by the
      // first pass's post, and the answer could be handed out before the new post began.
      client.requests.length = 0;
    }
  });

  it('a time-out reaches the caller 200 ms after the limit', async () => {
    fakeClock();
    const completion = send(OpreationRequestObject.setup('sysconfig'), true);
    await untilPosted();
    // The wrapper adds no delay to a time-out, so only the manager's 200 ms follow the limit:
    // still silent at 120,199 ms, complete at 120,200.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 199);
    expect(completion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(completion).toHaveBeenCalledWith({ result: [], statusCode: '', errorCode: '', status: false, mayHaveArrived: true, offline: false });
  });

  it.each([
    ['ACCEPTED', '00', true],
    ['accepted', '00', false],
    ['1', '00', true],
    ['2', '01', true],
    ['3', '05', false],
  ])('statusCode %s errorCd %s gives status %s with the envelope', async (statusCode, errorCd, status) => {
    const values = await reply(envelope(statusCode, errorCd));
    // The status follows statusCode and is case-sensitive: 'ACCEPTED' succeeds and 'accepted' does
    // not, while '2' succeeds even with errorCd '01'. A refused operation still hands over its
    // envelope, unlike a transport failure, whose result is empty.
    expect(values).toMatchObject({ statusCode, errorCode: errorCd, status });
    expect(values.result).toHaveLength(1);
    expect(values.result[0].response.statusCode).toBe(statusCode);
  });

  it('a reply without errorCd gives "null"', async () => {
    // The missing code becomes the four-letter text, not a null value, and so differs from the
    // empty string that transport failures give.
    expect((await reply(envelope('1'))).errorCode).toBe('null');
  });

  // Whether the request may have been carried out: it reached the server and nothing readable came back.
  it.each([
    ['the text OK', { kind: 'answer', status: 200, body: new TextEncoder().encode('OK') }, true],
    ['malformed UTF-8', { kind: 'answer', status: 200, body: Uint8Array.from([0x7b, 0xff, 0x7d]) }, true],
    ['a JSON array', json([1]), true],
    ['an envelope without extraData', json({ response: { statusCode: '1' } }), true],
    ['status 500', { kind: 'answer', status: 500, body: new Uint8Array() }, true],
    ['status 502 from a proxy', { kind: 'answer', status: 502, body: new TextEncoder().encode('Bad Gateway') }, true],
    ['status 504 from a proxy', { kind: 'answer', status: 504, body: new Uint8Array() }, true],
    ['a refused connection', { kind: 'connection_failed', message: 'refused' }, false],
    ['a connection lost after the body went out', { kind: 'no_answer', message: 'reset' }, true],
    ['a time-out', { kind: 'timeout' }, true],
  ] as [string, PinnedPostOutcome, boolean][])('%s ends as the empty failure', async (_name, outcome, mayHaveArrived) => {
    // HTTP status 200 alone is not success: a body that cannot be read as an envelope ends exactly
    // like a 500. The exact comparison also checks that no partial envelope or code slips through.
    expect(await reply(outcome)).toEqual({ result: [], statusCode: '', errorCode: '', status: false, mayHaveArrived, offline: false });
  });

  it('a request that cannot be prepared posts nothing and still ends as the empty failure', async () => {
    fakeClock();
    // Built directly with only an operation, not through setup(), so preparation fails before the
    // client is reached. The caller still gets its completion, with mayHaveArrived false.
    const completion = send(new OpreationRequestObject({ operation: 'x' }));
    await stepUntil(() => expect(completion).toHaveBeenCalledOnce());
    expect(completion.mock.calls[0][0]).toEqual({ result: [], statusCode: '', errorCode: '', status: false, mayHaveArrived: false, offline: false });
    expect(client.requests).toHaveLength(0);
  });

  it('stamps a fresh message id on each send of the same request', async () => {
    const request = OpreationRequestObject.setup('sysconfig');
    send(request);
    await postStarted(1);
    // The first post is still unanswered here, so both requests are open at once and the ids are
    // compared in the order of sending.
    send(request);
    await postStarted(2);
    const ids = client.requests.map((r) => (JSON.parse(r.body) as { msgId: string }).msgId);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('reads the session id once per send, for both the body and the string to sign', async () => {
    await new SecureStorageHelper().save('SESSION_ID', 'sess');
    // The spy calls through, so the stored value still reaches the body. A second read could
    // return a different session if it changed in between, and the signed string would then no
    // longer match the body. Other keys are read as well, hence the filter below.
    const read = vi.spyOn(SecureStorageHelper.prototype, 'read');
    send();
    await postStarted();
    expect(read.mock.calls.filter(([key]) => key === 'SESSION_ID')).toHaveLength(1);
    expect((JSON.parse(client.requests[0].body) as { sessionId?: string }).sessionId).toBe('sess');
  });

  it('on iOS without a private key still posts, with the token INVALID_TOKEN', async () => {
    setTestPlatformOs('ios');
    // No key pair was generated in this test. The missing key does not stop the request; the fixed
    // text takes the place of a signature in the address.
    send();
    await postStarted();
    expect(client.requests[0].url).toBe('https://127.0.0.1:1/processMessage?token=INVALID_TOKEN');
  });
});
