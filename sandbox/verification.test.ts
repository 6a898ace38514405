/*
 * Drives a running sandbox through test clients and checks which requests it serves, which it
 * refuses and with what error code. One sandbox serves the whole run and is reset before each
 * test, except that session expiry starts its own with a clock the test moves by hand. Most tests
 * first obtain a session through the sign-in helper, then send a request that is changed after
 * signing, signed by another device, repeated or wrong in form. Many then read the sandbox's state
 * directly, to show that a refusal left balances, passwords, sessions and remembered messages as
 * they were.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptPassword, hash, post, TestClient, TestDevice, type Fields } from './test_support/client';
import { CEDAR, FIXTURE, HARBOR, testSandbox, type TestSandbox } from './test_support/sandbox';

let sandbox: TestSandbox;
/**
 * Shared by the tests, so its key pair outlives a reset while the sandbox's binding to it does
 * not. Fixture devices start with no key, so the first sign-in of a test binds this one afresh.
 */
let cedar: TestDevice;

beforeAll(async () => {
  sandbox = await testSandbox();
  cedar = new TestDevice(CEDAR.devices[0]);
});
afterAll(() => sandbox.stop());
// A reset builds a new state object, so tests must fetch the state or a merchant after it; a
// reference kept from an earlier test would show old data.
beforeEach(() => sandbox.handle.control.reset());

/**
 * Leaves Cedar's device bound to its key and holding one open session. The expectation inside
 * makes a broken sign-in fail here, not as a puzzling refusal in the test that asked for the
 * client.
 */
async function signedIn(): Promise<TestClient> {
  const client = new TestClient(sandbox.handle, cedar);
  await client.sysconfig();
  const reply = await client.signIn(CEDAR.serviceName, CEDAR.password);
  expect(reply.response.statusCode).toBe('1');
  return client;
}

/**
 * An inquiry that is served when left alone, so a refusal in the tampering cases can be put down
 * to the one value changed there.
 */
const PAYMENT: Fields = {
  operation: 'cliq-fees-with-inquiry',
  amount: '5.500',
  notes: 'thanks',
  receiver: 'SARAQ',
  receiverType: 'A',
  receiverMemberId: 'NRTHJOA1',
  extraData: { targetOperation: 'm2p' },
};

describe('signed requests', () => {
  it('answers a correctly signed request without a session', async () => {
    const reply = await new TestClient(sandbox.handle, new TestDevice()).sysconfig();
    expect(reply.response.statusCode).toBe('1');
    // The records travel as JSON text in the first extra-data entry. Their count is compared with
    // the live state, so the fixture can grow without this test changing.
    expect(JSON.parse(reply.response.extraData[0].value ?? '')).toHaveLength(sandbox.handle.control.state.sysconfig.length);
  });

  it('answers a correctly signed request with a session', async () => {
    const client = await signedIn();
    const reply = await client.call(PAYMENT);
    expect(reply.response.statusCode).toBe('1');
    expect(TestClient.values(reply).foundAlias).toBe('1');
  });

  // Each row alters the body after the signature was made, so the token still belongs to the old
  // text. The last row adds a member instead of altering one, since an addition must be noticed as
  // well.
  it.each<[string, (body: Record<string, unknown>) => void]>([
    ['amount', (b) => { b.amount = '55.000'; }],
    ['notes', (b) => { b.notes = 'thank you'; }],
    ['receiver', (b) => { b.receiver = 'HUDAS'; }],
    ['receiverMemberId', (b) => { b.receiverMemberId = 'DUNEJOA2'; }],
    ['msgId', (b) => { b.msgId = '0'.repeat(32); }],
    ['operation', (b) => { b.operation = 'fees'; }],
    ['lang', (b) => { b.lang = 3; }],
    ['an extra-data value', (b) => { b.extraData = [{ key: 'targetOperation', value: 'm2m' }]; }],
    ['an added member', (b) => { b.purpose = '01'; }],
  ])('refuses a session request whose %s changed after signing', async (_name, tamper) => {
    const client = await signedIn();
    const reply = await client.call(PAYMENT, { tamper });
    expect(reply.response.statusCode).toBe('0');
    expect(reply.response.errorCd).toBe('01');
    expect(reply.response.extraData).toEqual([]);
  });

  it.each<[string, (body: Record<string, unknown>) => void]>([
    ['deviceId', (b) => { b.deviceId = 'another-device'; }],
    ['sender', (b) => { b.sender = '00962790000202'; }],
    ['the key', (b) => { b.extraData = [{ key: 'key', value: new TestDevice().publicKeyText }, { key: 'section', value: 'ALL' }]; }],
  ])('refuses a request without a session whose %s changed after signing', async (_name, tamper) => {
    const client = new TestClient(sandbox.handle, cedar);
    // No sign-in has run on this client, so the sender is set by hand. The "sender" row then swaps
    // it for another number.
    client.sender = CEDAR.serviceName;
    const reply = await client.call({ operation: 'sysconfig', extraData: { key: cedar.publicKeyText, section: 'ALL' } }, { tamper });
    // Only the presence of an error code is asserted for these rows, not which one.
    expect(reply.response.errorCd).not.toBe(null);
    expect(reply.response.statusCode).toBe('0');
  });

  it('refuses a session request signed by another device', async () => {
    const client = await signedIn();
    const other = new TestDevice();
    // The other device proves its own key first. It is then known to the sandbox, and the refusal
    // is about signing for a session that belongs to Cedar's device.
    await new TestClient(sandbox.handle, other).sysconfig();
    const reply = await client.call(PAYMENT, { signer: other });
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '01']);
  });

  it('refuses a sign-in signed by a device other than the one whose key it carries', async () => {
    const client = new TestClient(sandbox.handle, cedar);
    client.sender = CEDAR.serviceName;
    const reply = await client.call(
      { operation: 'signin', extraData: { key: cedar.publicKeyText, pass: hash(CEDAR.password) } },
      { signer: new TestDevice() },
    );
    expect(reply.response.errorCd).toBe('01');
    // The reset left no sessions and this test opens none before the call, so zero proves that the
    // refused sign-in created nothing.
    expect(sandbox.handle.control.state.sessions.size).toBe(0);
  });

  // Each token replaces the real signature. "%ZZ" is not a valid percent escape, and even such
  // text must end in the ordinary "01" answer.
  it.each([['INVALID_TOKEN'], ['empty'], [''], [null], ['AAAA'], ['%ZZ']])('refuses the token %j', async (token) => {
    const client = await signedIn();
    const reply = await client.call(PAYMENT, { token });
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '01']);
  });

  it.each<[string, (c: TestClient) => void]>([
    ['another tenant', (c) => { c.tenant = 'OTHER'; }],
    ['a wrong checksum', (c) => { c.checksum = '99'; }],
    ['no checksum', (c) => { c.checksum = ''; }],
    ['another signing value', (c) => { c.signingValue = '0000000000'; }],
  ])('refuses a request with %s even when it is signed', async (_name, change) => {
    const client = new TestClient(sandbox.handle, new TestDevice());
    // The change is made before the request is built and signed, so signature and content agree.
    // The refusal has to come from checking these values in their own right.
    change(client);
    const reply = await client.sysconfig();
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '01']);
  });

  it('answers "91" to an unknown session and to one that ended with sign-out', async () => {
    const client = await signedIn();
    expect((await client.call({ operation: 'signout' })).response.statusCode).toBe('1');
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
    client.sessionId = 'f'.repeat(32);
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
  });

  it('answers "91" to a session request sent without a session', async () => {
    const client = new TestClient(sandbox.handle, cedar);
    // Proving the key first matters: without this call the device would be unknown and the answer
    // would be "45", as in the next test.
    await client.sysconfig();
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
  });

  it('answers "45" to a request from a device that never proved a key', async () => {
    const client = new TestClient(sandbox.handle, new TestDevice());
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('45');
  });

  it('does not serve a body that is not the request form', async () => {
    const client = await signedIn();
    // The signed text joins the values as plain text, where 1 and "1" look the same. The signature
    // therefore still fits, and it is the type of the member that gets the body refused.
    const reply = await client.call(PAYMENT, { tamper: (b) => { b.lang = '1'; } });
    expect(reply.response.errorCd).toBe('01');
  });
});

describe('session expiry', () => {
  it('answers "91" once a session has been idle longer than allowed', async () => {
    // The sandbox reads this variable through the clock function, so adding to it passes time
    // without waiting.
    let now = Date.now();
    const short = await testSandbox({ clock: () => now, sessionTimeoutMs: 60_000 });
    try {
      const client = new TestClient(short.handle, new TestDevice(CEDAR.devices[0]));
      await client.sysconfig();
      await client.signIn(CEDAR.serviceName, CEDAR.password);
      // Each served request renews the session: after two steps of 59 seconds it is 118 seconds
      // old but was never idle for more than 60. The last step of 61 seconds passes the limit.
      now += 59_000;
      expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
      now += 59_000;
      expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
      now += 61_000;
      expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
    } finally {
      await short.stop();
    }
  });
});

describe('device binding', () => {
  // Cedar's device is bound to its key at the first sign-in; the impostor knows the device id,
  // the registration id, the mobile number and the PIN, but holds a key of its own.
  const forged = (client: TestClient, operation: string): Fields => {
    // The key is taken from whichever client is passed in, so the same bodies serve the impostor
    // and, in the reset test, the rightful owner.
    const key = client.device.publicKeyText;
    const pass = encryptPassword(sandbox.handle.serverPublicKey, 'Stolen#Pass9');
    switch (operation) {
      case 'resetpwd': return { operation, pin: hash(CEDAR.pin), extraData: { id: CEDAR.registrationId, key, pass } };
      case 'signin': return { operation, extraData: { key, pass: hash(CEDAR.password) } };
      default: return { operation, extraData: { key, section: 'ALL' } };
    }
  };

  it.each([['resetpwd'], ['signin'], ['sysconfig']])('refuses "%s" for a bound device signed with another key', async (operation) => {
    await signedIn();
    const state = sandbox.handle.control.state;
    // Taken after the owner signed in, so the later comparison catches both an extra session for
    // the impostor and the loss of the owner's.
    const sessions = state.sessions.size;
    const impostor = new TestClient(sandbox.handle, new TestDevice(CEDAR.devices[0]));
    impostor.sender = CEDAR.serviceName;
    const reply = await impostor.call(forged(impostor, operation));
    expect([reply.response.statusCode, reply.response.errorCd, reply.response.extraData]).toEqual(['0', '45', []]);
    expect(state.merchant(CEDAR.id)?.password).toBe(CEDAR.password);
    expect(state.sessions.size).toBe(sessions);
    // The owner must still be served with the old key, which shows that the refused request did
    // not rebind the device.
    const owner = new TestClient(sandbox.handle, cedar);
    expect((await owner.sysconfig()).response.statusCode).toBe('1');
    expect((await owner.signIn(CEDAR.serviceName, CEDAR.password)).response.statusCode).toBe('1');
  });

  // Sends the same form of body that is refused above, this time with the bound key. This shows
  // that the refusal there was due to the key and not to a malformed reset.
  it('serves a password reset signed with the bound key', async () => {
    const owner = await signedIn();
    owner.sessionId = '';
    const reply = await owner.call(forged(owner, 'resetpwd'));
    expect(reply.response.statusCode).toBe('1');
    expect(sandbox.handle.control.state.merchant(CEDAR.id)?.password).toBe('Stolen#Pass9');
  });

  it('a bound device can still be activated anew with another key, which then replaces the old one', async () => {
    await signedIn();
    const renewed = new TestClient(sandbox.handle, new TestDevice(CEDAR.devices[0]));
    renewed.sender = CEDAR.serviceName;
    const key = renewed.device.publicKeyText;
    // Activation takes two steps, the request and then the code, and both carry the same new key
    // and registration id.
    expect((await renewed.call({ operation: 'reqactivate', extraData: { id: CEDAR.registrationId, key } })).response.statusCode).toBe('1');
    const active = await renewed.call({
      operation: 'active',
      extraData: {
        activationCode: hash(FIXTURE.testActivationCode), deviceName: 'Iphone 8', id: CEDAR.registrationId, key,
        pass: encryptPassword(sandbox.handle.serverPublicKey, 'Brand#New123'), pin: hash('8520'),
      },
    });
    expect(active.response.statusCode).toBe('1');
    expect((await renewed.signIn(CEDAR.serviceName, 'Brand#New123')).response.statusCode).toBe('1');
    const old = new TestClient(sandbox.handle, cedar);
    // The old device uses the new, correct password, so "45" can only be about its replaced key.
    expect((await old.signIn(CEDAR.serviceName, 'Brand#New123')).response.errorCd).toBe('45');
  });
});

describe('replayed requests', () => {
  // The app's form: a version-4 UUID in lower case without its dashes.
  const MSG_ID = 'c0ffee000000400080000000000000aa';
  const payment: Fields = {
    operation: 'm2m', amount: '10', receiver: HARBOR.serviceName, receiverType: 'C', pin: hash(CEDAR.pin), receiverMemberId: 'SEMTJOA0',
  };
  // Looked up on each call, because a reset replaces the merchants.
  const cedarAccount = () => sandbox.handle.control.state.merchant(CEDAR.id)!;
  const ledger = () => ({ balance: cedarAccount().balanceFils, transactions: cedarAccount().transactions.length });

  it('carries out a payment once when the identical signed request comes again', async () => {
    const client = await signedIn();
    const before = cedarAccount().balanceFils;
    expect((await client.call(payment, { msgId: MSG_ID })).response.statusCode).toBe('1');
    const after = ledger();
    // Makes sure the first payment really moved money; otherwise an unchanged ledger after the
    // repeat would prove nothing.
    expect(after.balance).toBeLessThan(before);
    const again = await client.call(payment, { msgId: MSG_ID });
    expect([again.response.statusCode, again.response.errorCd, again.response.extraData]).toEqual(['0', '01', []]);
    expect(ledger()).toEqual(after);
  });

  it('refuses a replay whose message id lost its last characters to the notes, which leaves the signed text as it was', async () => {
    const client = await signedIn();
    expect((await client.call(payment, { msgId: MSG_ID })).response.statusCode).toBe('1');
    const after = ledger();
    // The id is directly followed by the notes in the signed text. With two characters moved, the
    // id ends before "aa" and the notes become "aa", so the joined text and its signature stay
    // valid. The count is part of the expectation so that a failure names the step.
    for (let moved = 1; moved <= 6; moved++) {
      const shifted = (b: Record<string, unknown>): void => {
        b.msgId = MSG_ID.slice(0, -moved);
        b.notes = MSG_ID.slice(-moved);
      };
      const again = await client.call(payment, { msgId: MSG_ID, tamper: shifted });
      expect([moved, again.response.statusCode, again.response.errorCd]).toEqual([moved, '0', '01']);
    }
    expect(ledger()).toEqual(after);
  });

  it('refuses a replay whose shifted message id keeps the app\'s form, because the signed text is the same', async () => {
    // "lang" takes the first digit of the id and the id takes the first character of the notes:
    // "1" + "1234…abc" + "bcd" and "11" + "234…abcb" + "cd" are one text.
    const msgId = '123456789abc44de89f0123456789abc';
    const shiftedId = `${msgId.slice(1)}b`;
    // Guards the test's own data. The id has "4" in both the 13th and 14th place and "8", "9" in
    // the 17th and 18th, so after shifting by one it still has the version and variant digits
    // where the form wants them.
    expect([msgId, shiftedId].every((id) => /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/.test(id))).toBe(true);
    const client = await signedIn();
    const paid = { ...payment, notes: 'bcd' };
    expect((await client.call(paid, { msgId })).response.statusCode).toBe('1');
    const after = ledger();
    const again = await client.call(paid, {
      msgId,
      tamper: (b) => {
        // Gives 11, kept as a number because a text "lang" is refused for its type, which would
        // hide what is tested here.
        b.lang = Number(`1${msgId[0]}`);
        b.msgId = shiftedId;
        b.notes = 'cd';
      },
    });
    expect([again.response.statusCode, again.response.errorCd]).toEqual(['0', '01']);
    expect(ledger()).toEqual(after);
  });

  // These ids are signed as they stand, so the signature is right and only the form of the id is
  // wrong. The version row replaces the 13th character, "4", with "1".
  it.each([
    ['a megabyte long', 'a'.repeat(1_000_000)],
    ['in upper case', MSG_ID.toUpperCase()],
    ['with its dashes', `${MSG_ID.slice(0, 8)}-${MSG_ID.slice(8, 12)}-${MSG_ID.slice(12, 16)}-${MSG_ID.slice(16, 20)}-${MSG_ID.slice(20)}`],
    ['of another UUID version', `${MSG_ID.slice(0, 12)}1${MSG_ID.slice(13)}`],
    ['empty', ''],
  ])('refuses a signed request whose message id is %s, and remembers nothing of it', async (_name, msgId) => {
    const client = await signedIn();
    const seen = sandbox.handle.control.state.seenMessages;
    // Measured after the sign-in, whose own messages may already be remembered. An equal size
    // afterwards shows that refused ids take up no memory.
    const before = { size: seen.size, ...ledger() };
    const reply = await client.call(payment, { msgId });
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '01']);
    expect({ size: seen.size, ...ledger() }).toEqual(before);
  });

  it('opens no second session for a replayed sign-in', async () => {
    const client = new TestClient(sandbox.handle, cedar);
    client.sender = CEDAR.serviceName;
    const signin: Fields = { operation: 'signin', extraData: { key: cedar.publicKeyText, pass: hash(CEDAR.password) } };
    expect((await client.call(signin, { msgId: MSG_ID })).response.statusCode).toBe('1');
    expect((await client.call(signin, { msgId: MSG_ID })).response.errorCd).toBe('01');
    expect(sandbox.handle.control.state.sessions.size).toBe(1);
  });

  // Message ids are remembered within a scope, so one sender's id must not block the same id from
  // another.
  it('serves the same message id from another device', async () => {
    const client = await signedIn();
    expect((await client.call({ operation: 'bal' }, { msgId: MSG_ID })).response.statusCode).toBe('1');
    const other = new TestClient(sandbox.handle, new TestDevice());
    expect((await other.call({ operation: 'sysconfig', extraData: { key: other.device.publicKeyText } }, { msgId: MSG_ID })).response.statusCode).toBe('1');
  });

  // An id may be recorded only once the signature has held. Otherwise a badly signed copy arriving
  // first would block the genuine request.
  it('a request refused for its signature does not use up its message id', async () => {
    const client = await signedIn();
    expect((await client.call(payment, { msgId: MSG_ID, token: 'INVALID_TOKEN' })).response.errorCd).toBe('01');
    expect((await client.call(payment, { msgId: MSG_ID })).response.statusCode).toBe('1');
  });
});

describe('body size', () => {
  it('answers HTTP 413 to a body over the cap, and goes on serving', async () => {
    // The shift gives 2,097,152 filler characters. The body is posted directly, without a client
    // or signature, as its size alone must decide the answer.
    const answer = await post(sandbox.handle, sandbox.handle.baseUrl, `{"pad":"${'x'.repeat(2 << 20)}"}`);
    expect(answer.status).toBe(413);
    expect((await new TestClient(sandbox.handle, new TestDevice()).sysconfig()).response.statusCode).toBe('1');
  });
});
