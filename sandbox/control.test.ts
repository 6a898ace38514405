/*
 * Drives the scripted replies and the control interface of a running sandbox through real HTTP
 * requests. One sandbox and one device serve the whole run, while the reset before each test
 * clears the state and a fresh client signs in, so the sign-in has to follow the reset. A test
 * queues a reply, either directly with scriptNext or by POST to the control URL, sends the
 * matching operation, and then often sends it again to see the real answer return. Balances,
 * sessions and held requests are read straight from the control object. Tests that stop a sandbox
 * or need other settings start their own.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSE_TIMERS, untilTrue } from '../test/helpers/event_loop';
import { MAX_SCRIPTED_TIMES, parseScriptedReply, restoreAccounts, type ScriptedReply } from './control';
import { hash, post, TestClient, TestDevice, type Answer, type Fields } from './test_support/client';
import { CEDAR, FIXTURE, HARBOR, testSandbox, type TestSandbox } from './test_support/sandbox';
import { expectEnvelope } from './test_support/shapes';

let sandbox: TestSandbox;
let client: TestClient;
/**
 * Made once and reused by each new client, so the device id stays the same from test to test while
 * the client and its session are replaced.
 */
let device: TestDevice;

beforeAll(async () => {
  sandbox = await testSandbox();
  device = new TestDevice(CEDAR.devices[0]);
});
afterAll(() => sandbox.stop());
beforeEach(async () => {
  // Drops replies still queued by the previous test along with its sessions. The sign-in below
  // then creates the single session that the refusal tests count on.
  sandbox.handle.control.reset();
  client = new TestClient(sandbox.handle, device);
  await client.sysconfig();
  await client.signIn(CEDAR.serviceName, CEDAR.password);
});

/** `secret` null sends no secret at all. */
function controlPost(path: string, body: unknown, secret: string | null | undefined = sandbox.handle.controlSecret): Promise<number> {
  // The trailing slash matters: the control URL ends in /control, and resolving "script" against
  // it without the slash would replace that last segment and give /script instead of
  // /control/script.
  const url = new URL(path, `${sandbox.handle.controlUrl ?? ''}/`);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Only null and undefined leave the header out. An empty string is still sent as a header value,
  // which keeps "no secret" and "an empty secret" two different cases.
  if (secret !== null && secret !== undefined) headers['X-Sandbox-Control'] = secret;
  return new Promise((resolve, reject) => {
    // With agent false the request gets a connection of its own rather than a pooled one, so no
    // earlier control call can influence it.
    const req = httpRequest(url, { method: 'POST', agent: false, headers }, (res) => {
      // The body has to be consumed even though nobody reads it; otherwise "end" would not fire
      // and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    // A string goes out as it stands, which lets a test send the text nope as malformed JSON;
    // other values are serialised first.
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

describe('scripted envelopes', () => {
  // Every row of the error-code table, the near misses the app must not confuse with them, and
  // the success codes.
  it.each<[string, ScriptedReply, { statusCode: string | null; errorCd: string | null; desc: string | null }]>([
    ['91', { kind: 'reply', errorCd: '91', desc: 'Session expired' }, { statusCode: '0', errorCd: '91', desc: 'Session expired' }],
    ['17', { kind: 'reply', errorCd: '17', desc: 'Alias not found' }, { statusCode: '0', errorCd: '17', desc: 'Alias not found' }],
    ['45', { kind: 'reply', errorCd: '45', desc: 'Not activated' }, { statusCode: '0', errorCd: '45', desc: 'Not activated' }],
    ['49', { kind: 'reply', errorCd: '49', desc: 'Busy' }, { statusCode: '0', errorCd: '49', desc: 'Busy' }],
    ['72', { kind: 'reply', errorCd: '72', desc: '' }, { statusCode: '0', errorCd: '72', desc: '' }],
    ['90', { kind: 'reply', errorCd: '90' }, { statusCode: '0', errorCd: '90', desc: '' }],
    ['01', { kind: 'reply', errorCd: '01', desc: 'General' }, { statusCode: '0', errorCd: '01', desc: 'General' }],
    ['another code', { kind: 'reply', errorCd: '33', desc: 'Other' }, { statusCode: '0', errorCd: '33', desc: 'Other' }],
    ['no code', { kind: 'reply', desc: 'No code' }, { statusCode: '0', errorCd: null, desc: 'No code' }],
    ['the text "null"', { kind: 'reply', errorCd: 'null' }, { statusCode: '0', errorCd: 'null', desc: '' }],
    ['"1"', { kind: 'reply', errorCd: '1' }, { statusCode: '0', errorCd: '1', desc: '' }],
    ['" 91"', { kind: 'reply', errorCd: ' 91' }, { statusCode: '0', errorCd: ' 91', desc: '' }],
    ['a null description and status', { kind: 'reply', statusCode: null, errorCd: '99', desc: null }, { statusCode: null, errorCd: '99', desc: null }],
    ['status "ACCEPTED" with a code', { kind: 'reply', statusCode: 'ACCEPTED', errorCd: '00' }, { statusCode: 'ACCEPTED', errorCd: '00', desc: '' }],
    ['status "2"', { kind: 'reply', statusCode: '2' }, { statusCode: '2', errorCd: null, desc: '' }],
    ['status "accepted"', { kind: 'reply', statusCode: 'accepted' }, { statusCode: 'accepted', errorCd: null, desc: '' }],
  ])('replies with %s once, then serves the operation again', async (_name, scripted, expected) => {
    // Queues one reply, since times defaults to 1. Fields left out of a row come back as status
    // "0", a null code and an empty description, while an explicit null stays null: compare the
    // rows for 90 and 99.
    sandbox.handle.control.scriptNext('bal', scripted);
    const reply = expectEnvelope((await client.send({ operation: 'bal' })).json);
    expect({ statusCode: reply.response.statusCode, errorCd: reply.response.errorCd, desc: reply.response.desc }).toEqual(expected);
    expect(reply.response.extraData).toEqual([]);
    const next = await client.call({ operation: 'bal' });
    // The second request finds the queue empty and reaches the real operation. 1250.500 is the
    // opening balance of 1,250,500 fils written with three decimals.
    expect(TestClient.values(next).bal).toBe('1250.500');
  });

  it('carries scripted extra data, also with null keys and values', async () => {
    const extraData = [{ key: 'qr', value: 'first' }, { key: 'qr', value: 'second' }, { key: null, value: null }];
    sandbox.handle.control.scriptNext('cliq-qr-generate', { kind: 'reply', statusCode: '1', extraData });
    const answer = await client.send({ operation: 'cliq-qr-generate', extraData: { transactionCurrency: '400' } });
    // Compared as a list, so the order, the repeated key qr and the entry of two nulls must all
    // survive the trip.
    expect((answer.json as { response: { extraData: unknown } }).response.extraData).toEqual(extraData);
  });

  it('scripts only the named operation, as many times as asked, and skips requests it refuses', async () => {
    // Two replies are queued, and five requests follow: mini belongs to another queue, the badly
    // signed bal is refused with 01 and uses nothing up, the next two bal requests take the 49s,
    // and the last gets the real answer.
    sandbox.handle.control.scriptNext('bal', { kind: 'reply', errorCd: '49' }, 2);
    expect((await client.call({ operation: 'mini' })).response.statusCode).toBe('1');
    expect((await client.call({ operation: 'bal' }, { token: 'INVALID_TOKEN' })).response.errorCd).toBe('01');
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('49');
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('49');
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('a scripted reply does not run the operation', async () => {
    sandbox.handle.control.scriptNext('signout', { kind: 'reply', errorCd: '72' });
    expect((await client.call({ operation: 'signout' })).response.errorCd).toBe('72');
    // Had signout really run, the session would be gone; a successful bal under the same sign-in
    // shows that the scripted 72 took its place.
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });
});

describe('scripted transport failures', () => {
  it.each([[500], [404], [302], [503]])('answers HTTP %i', async (status) => {
    sandbox.handle.control.scriptNext('bal', { kind: 'http', status, body: 'nope' });
    const answer = await client.send({ operation: 'bal' });
    expect([answer.status, answer.text]).toEqual([status, 'nope']);
  });

  it.each([
    ['a text that is not JSON', 'OK'],
    ['a JSON list', '[]'],
    ['a numeric status code', '{"response":{"statusCode":1,"extraData":[]},"token":null}'],
    ['a string ref', '{"response":{"ref":"7","statusCode":"1","extraData":[]},"token":null}'],
    ['no extra data', '{"response":{"statusCode":"1"},"token":null}'],
  ])('answers 200 with %s', async (_name, body) => {
    sandbox.handle.control.scriptNext('bal', { kind: 'body', body });
    const answer = await client.send({ operation: 'bal' });
    // The body must arrive byte for byte with status 200, because the point of these rows is text
    // that a client cannot read as a proper envelope.
    expect([answer.status, answer.text]).toEqual([200, body]);
  });

  it('drops the connection without an answer', async () => {
    sandbox.handle.control.scriptNext('bal', { kind: 'drop' });
    // Node words a connection closed before the response in either of these ways, depending on how
    // the socket ends, so both are accepted.
    await expect(client.send({ operation: 'bal' })).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('delays a reply while other requests are answered', async () => {
    // Only the timers listed in PAUSE_TIMERS are faked. Sockets keep working for real, so requests
    // still travel while the delay stands still.
    vi.useFakeTimers({ toFake: PAUSE_TIMERS });
    try {
      sandbox.handle.control.scriptNext('bal', { kind: 'delay', delayMs: 300 });
      const order: string[] = [];
      // Started but not awaited, so that mini can overtake it; each request adds its own entry to
      // the list when it completes.
      const slow = client.call({ operation: 'bal' }).then((r) => order.push(`bal ${r.response.statusCode}`));
      await client.call({ operation: 'mini' }).then(() => order.push('mini'));
      // The delay must already be waiting on the fake clock before time is moved. Advancing
      // earlier would not count towards its 300 ms.
      expect(await untilTrue(() => vi.getTimerCount() === 1)).toBe(true);
      await vi.advanceTimersByTimeAsync(299);
      // At 299 ms the list may hold only mini, so waiting for a second entry has to fail. The one
      // remaining millisecond then releases bal, which pins the delay to exactly 300.
      expect(await untilTrue(() => order.length > 1, 100)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await slow;
      expect(order).toEqual(['mini', 'bal 1']);
    } finally {
      // Runs on failure too, since fake timers left in place would stall later tests.
      vi.useRealTimers();
    }
  });
});

describe('answers lost around the operation', () => {
  const payment: Fields = {
    operation: 'm2m', amount: '10', receiver: HARBOR.serviceName, receiverType: 'C', pin: hash(CEDAR.pin), receiverMemberId: 'SEMTJOA0',
  };
  // In fils, 1000 to the dinar: 1,250,500 less 10,000 for the payment and 100 for the fee leaves
  // 1,240,400.
  const BEFORE = 1_250_500;
  // 10 JOD and the 0.100 fee.
  const PAID = 1_240_400;
  // Reads the sandbox's own state on each call, so a test can look at the balance while a request
  // is held, without sending another one.
  const cedarBalance = (): number | undefined => sandbox.handle.control.state.merchant(CEDAR.id)?.balanceFils;
  const LOST = /socket hang up|ECONNRESET/;

  /** The request under way, and whether it has come back. */
  function underWay(fields: Fields, signal?: AbortSignal): { answer: Promise<Answer>; settled: () => boolean } {
    let settled = false;
    // The flag is set on success and on failure alike, so settled tells only that the request is
    // over, not how it ended.
    const answer = client.send(fields, { signal }).finally(() => { settled = true; });
    // Marks a rejection as handled while the test is still busy elsewhere; Node would otherwise
    // report it as unhandled. The answer itself still rejects for whoever awaits it later.
    answer.catch(() => undefined);
    return { answer, settled: () => settled };
  }

  it.each<[string, ScriptedReply, number]>([
    ['before the payment is carried out', { kind: 'drop' }, BEFORE],
    ['before the payment, also when afterOperation is false', { kind: 'drop', afterOperation: false }, BEFORE],
    ['after the payment was carried out', { kind: 'drop', afterOperation: true }, PAID],
  ])('drops the connection %s', async (_name, scripted, balance) => {
    sandbox.handle.control.scriptNext('m2m', scripted);
    await expect(client.send(payment)).rejects.toThrow(LOST);
    expect(cedarBalance()).toBe(balance);
    // Asks once more over HTTP to show that the client's view agrees with the state and that the
    // sandbox still answers: 1,240,400 / 1000 gives "1240.400".
    expect(TestClient.values(await client.call({ operation: 'bal' })).bal).toBe((balance / 1000).toFixed(3));
  });

  it('carries the payment out on arrival and drops the connection once the delay has passed', async () => {
    vi.useFakeTimers({ toFake: PAUSE_TIMERS });
    try {
      sandbox.handle.control.scriptNext('m2m', { kind: 'drop', afterOperation: true, delayMs: 300 });
      const sent = underWay(payment);
      expect(await untilTrue(() => vi.getTimerCount() === 1)).toBe(true);
      // The clock has not moved yet, so the payment must have been carried out on arrival; the
      // delay holds back only the loss of the connection.
      expect(cedarBalance()).toBe(PAID);
      await vi.advanceTimersByTimeAsync(299);
      expect(await untilTrue(sent.settled, 100)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(sent.answer).rejects.toThrow(LOST);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, ScriptedReply, number]>([
    ['before the payment is carried out', { kind: 'hang' }, BEFORE],
    ['after the payment was carried out', { kind: 'hang', afterOperation: true }, PAID],
  ])('holds a request without an answer %s, serves others meanwhile, and lets go at reset', async (_name, scripted, balance) => {
    sandbox.handle.control.scriptNext('m2m', scripted);
    const held = underWay(payment);
    // Waits until the sandbox has really taken the request and is holding it. Checking the balance
    // sooner could read it before the payment ran.
    expect(await untilTrue(() => sandbox.handle.control.hanging === 1)).toBe(true);
    expect(cedarBalance()).toBe(balance);
    expect((await client.call({ operation: 'mini' })).response.statusCode).toBe('1');
    expect(held.settled()).toBe(false);
    // A reset is what ends a held request here: the client sees a lost connection and the count is
    // back at zero.
    sandbox.handle.control.reset();
    await expect(held.answer).rejects.toThrow(LOST);
    expect(sandbox.handle.control.hanging).toBe(0);
  });

  it('forgets a held request whose client went away', async () => {
    sandbox.handle.control.scriptNext('m2m', { kind: 'hang', afterOperation: true });
    const abort = new AbortController();
    const held = underWay(payment, abort.signal);
    // The abort must come after the request is held; aborted sooner, it might not reach the
    // sandbox and the payment would not be made.
    expect(await untilTrue(() => sandbox.handle.control.hanging === 1)).toBe(true);
    abort.abort();
    await expect(held.answer).rejects.toThrow(/abort/i);
    // The sandbox learns of the closed connection a little after the client gives up, hence the
    // wait instead of a direct check.
    expect(await untilTrue(() => sandbox.handle.control.hanging === 0)).toBe(true);
    // The client going away does not undo the payment that was already made.
    expect(cedarBalance()).toBe(PAID);
  });

  it('closes with a request held, and the client learns the connection is gone', async () => {
    // This test stops the sandbox it uses, so it cannot use the shared one.
    const other = await testSandbox();
    const probe = new TestClient(other.handle, new TestDevice());
    other.handle.control.scriptNext('sysconfig', { kind: 'hang' });
    let held: Promise<unknown> | undefined;
    try {
      held = probe.sysconfig();
      held.catch(() => undefined);
      expect(await untilTrue(() => other.handle.control.hanging === 1)).toBe(true);
    } finally {
      // Both the clean-up and the step under test: stopping must finish although a request is
      // still held, and the held promise is checked only afterwards.
      await other.stop();
    }
    await expect(held).rejects.toThrow(LOST);
    expect(other.handle.control.hanging).toBe(0);
  });
});

describe('accounts put back, sign-ins kept', () => {
  it('restores counters, blocks, secrets, balances and requests, and the signed-in device goes on', async () => {
    const state = sandbox.handle.control.state;
    const cedar = state.merchant(CEDAR.id)!;
    // The values are copied before the changes below because cedar is altered in place; reading
    // them from the object later would compare it with itself.
    const fixture = { balance: cedar.balanceFils, pinHash: cedar.pinHash, transactions: cedar.transactions.length };
    const request = state.requests[0];
    const status = request.status;
    Object.assign(cedar, { wrongPins: 2, pinBlocked: true, wrongPasswords: 3, passwordBlocked: true, password: 'Other#1234', pinHash: 'x' });
    cedar.balanceFils -= 1000;
    cedar.transactions.unshift({ ...cedar.transactions[0], id: 99999 });
    // Picks whichever status differs from the current one, so the restore has something to put
    // back whatever the fixture holds.
    request.status = status === 'accepted' ? 'rejected' : 'accepted';
    state.activations.set('device/registration', { merchantId: CEDAR.id, codeHash: 'x', expiresAt: 0, wrongTries: 1 });
    const sessions = state.sessions.size;

    // Merchants are overwritten in place from a freshly built state, except for their devices. The
    // request list is refilled with new objects, so the result must be read from state.requests
    // again and not from the request variable above.
    restoreAccounts(state, FIXTURE);

    const after = state.merchant(CEDAR.id)!;
    expect({
      counters: [after.wrongPins, after.pinBlocked, after.wrongPasswords, after.passwordBlocked],
      secrets: [after.password, after.pinHash],
      balance: after.balanceFils,
      transactions: after.transactions.length,
      request: state.requests[0].status,
      activations: state.activations.size,
      sessions: state.sessions.size,
    }).toEqual({
      counters: [0, false, 0, false],
      secrets: [CEDAR.password, fixture.pinHash],
      balance: fixture.balance,
      transactions: fixture.transactions,
      request: status,
      activations: 0,
      sessions,
    });
    // Without this the equal session counts above would prove nothing, since zero before and zero
    // after would match too.
    expect(sessions).toBeGreaterThan(0);
    expect(after.devices.get(device.deviceId)?.key).not.toBeNull();
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });
});

describe('reading a scripted reply', () => {
  it.each<[string, unknown, ScriptedReply]>([
    ['a drop', { kind: 'drop' }, { kind: 'drop' }],
    ['a drop after the operation, delayed', { kind: 'drop', afterOperation: true, delayMs: 50 }, { kind: 'drop', afterOperation: true, delayMs: 50 }],
    ['a drop before the operation', { kind: 'drop', afterOperation: false }, { kind: 'drop', afterOperation: false }],
    ['a hang', { kind: 'hang' }, { kind: 'hang' }],
    ['a hang after the operation', { kind: 'hang', afterOperation: true }, { kind: 'hang', afterOperation: true }],
  ])('takes %s', (_name, data, expected) => {
    // toEqual ignores properties that are undefined, so a parsed drop carrying undefined delayMs
    // and afterOperation still equals the plain { kind: 'drop' }.
    expect(parseScriptedReply(data)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['afterOperation that is not a flag', { kind: 'drop', afterOperation: 'yes' }],
    ['afterOperation on another kind', { kind: 'reply', afterOperation: true }],
    ['a hang with a delay', { kind: 'hang', delayMs: 10 }],
    ['a hang whose afterOperation is a number', { kind: 'hang', afterOperation: 1 }],
  ])('refuses %s', (_name, data) => {
    // Null is the parser's only sign of refusal. The afterOperation rows fail in the check ahead
    // of the switch, which wants a boolean and a kind of drop or hang; the delayed hang fails in
    // its own case.
    expect(parseScriptedReply(data)).toBeNull();
  });
});

describe('control interface over HTTP', () => {
  it('is on loopback and scripts and resets', async () => {
    expect(sandbox.handle.controlUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/control$/);
    expect(await controlPost('script', { operation: 'bal', reply: { kind: 'reply', errorCd: '91', desc: 'x' } })).toBe(204);
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');

    // Left in the queue on purpose: if the reset did not clear it, the bal at the end would lose
    // its connection.
    sandbox.handle.control.scriptNext('bal', { kind: 'drop' });
    expect(await controlPost('reset', {})).toBe(204);
    expect(sandbox.handle.control.state.sessions.size).toBe(0);
    // The reset ended the sessions, so the client has to sign in again before bal can succeed.
    await client.signIn(CEDAR.serviceName, CEDAR.password);
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it.each([
    ['no secret', null],
    ['another secret', 'f'.repeat(64)],
    ['a cut secret', 'x'],
    ['an empty secret', ''],
  ])('refuses a caller with %s and changes nothing', async (_name, secret) => {
    // Fixes the form of the secret as 64 hex digits, so the rows cover a wrong value of the right
    // length as well as values that are too short.
    expect(sandbox.handle.controlSecret).toMatch(/^[0-9a-f]{64}$/);
    const script = { operation: 'bal', reply: { kind: 'reply', errorCd: '91' } };
    expect(await controlPost('script', script, secret)).toBe(403);
    expect(await controlPost('reset', {}, secret)).toBe(403);
    // The one session from the sign-in before the test is still there, so the refused reset did
    // nothing; the normal bal below shows that the refused script was not queued either.
    expect(sandbox.handle.control.state.sessions.size).toBe(1);
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('hands each start its own secret', async () => {
    // A second sandbox runs beside the shared one, so the two secrets can be compared while both
    // are in use.
    const other = await testSandbox();
    try {
      expect(other.handle.controlSecret).toMatch(/^[0-9a-f]{64}$/);
      expect(other.handle.controlSecret).not.toBe(sandbox.handle.controlSecret);
    } finally {
      await other.stop();
    }
  });

  it.each([
    ['not JSON', 'nope'],
    ['no operation', { reply: { kind: 'drop' } }],
    ['an unknown kind', { operation: 'bal', reply: { kind: 'explode' } }],
    ['a status that is not HTTP', { operation: 'bal', reply: { kind: 'http', status: 99 } }],
    ['a numeric status code', { operation: 'bal', reply: { kind: 'reply', statusCode: 1 } }],
    ['a negative delay', { operation: 'bal', reply: { kind: 'delay', delayMs: -1 } }],
    ['zero times', { operation: 'bal', reply: { kind: 'drop' }, times: 0 }],
    ['more times than the bound', { operation: 'bal', reply: { kind: 'drop' }, times: MAX_SCRIPTED_TIMES + 1 }],
    ['a huge count', { operation: 'bal', reply: { kind: 'drop' }, times: 1e9 }],
    ['a hang with a delay', { operation: 'bal', reply: { kind: 'hang', delayMs: 5 } }],
    ['afterOperation that is not a flag', { operation: 'bal', reply: { kind: 'drop', afterOperation: 'true' } }],
  ])('refuses a script with %s', async (_name, body) => {
    expect(await controlPost('script', body)).toBe(400);
    // A refused script must leave the queue empty, otherwise this bal would get a scripted reply
    // or a lost connection.
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('takes as many scripted replies as the bound, and drop and hang scripts after the operation', async () => {
    expect(MAX_SCRIPTED_TIMES).toBe(1000);
    expect(await controlPost('script', { operation: 'mini', reply: { kind: 'reply', errorCd: '49' }, times: MAX_SCRIPTED_TIMES })).toBe(204);
    // Takes one of the 1000 queued replies; the other 999 stay until the reset near the end of the
    // test.
    expect((await client.call({ operation: 'mini' })).response.errorCd).toBe('49');
    expect(await controlPost('script', { operation: 'bal', reply: { kind: 'drop', afterOperation: true } })).toBe(204);
    await expect(client.send({ operation: 'bal' })).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(await controlPost('script', { operation: 'bal', reply: { kind: 'hang', afterOperation: true } })).toBe(204);
    const held = client.send({ operation: 'bal' });
    held.catch(() => undefined);
    // The reset below has to find the request already held, or it would have nothing to release.
    expect(await untilTrue(() => sandbox.handle.control.hanging === 1)).toBe(true);
    expect(await controlPost('reset', {})).toBe(204);
    await expect(held).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('refuses a count over the bound when scripted directly too', () => {
    // The call is wrapped in a function so that the throw reaches the assertion. The count of 1001
    // is checked before anything is pushed, so the queue stays as it was.
    expect(() => sandbox.handle.control.scriptNext('bal', { kind: 'drop' }, MAX_SCRIPTED_TIMES + 1)).toThrow(RangeError);
  });

  it('is absent without test control', async () => {
    const plain = await testSandbox({ testControl: false });
    try {
      expect(plain.handle.controlUrl).toBeUndefined();
      expect(plain.handle.controlSecret).toBeUndefined();
      const probe = new TestClient(plain.handle, new TestDevice());
      // Builds the control path on the service's own address by swapping the last part of the base
      // URL, to show that nothing answers there when test control is off.
      const answer = await post(plain.handle, plain.handle.baseUrl.replace('/processMessage', '/control/reset'), '{}');
      expect(answer.status).toBe(404);
      // The 404 concerns the control path alone; the ordinary service still works.
      expect((await probe.sysconfig()).response.statusCode).toBe('1');
    } finally {
      await plain.stop();
    }
  });
});
