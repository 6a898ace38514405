/*
 * Exercises the sandbox's account activation through simulated phones, checking how often a code
 * is sent and how many wrong codes an account may take. One sandbox serves the whole file, and its
 * state and the clock are put back before each test. Tests build phones with newPhone, send its
 * prepared requests, and step the shared clock by hand, so waits of up to half an hour take no
 * real time. Replies are compared as status and error code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptPassword, hash, TestClient, TestDevice, type EnvelopeShape, type Fields } from './test_support/client';
import { CEDAR, FIXTURE, testSandbox, type TestSandbox } from './test_support/sandbox';

let sandbox: TestSandbox;
/**
 * Milliseconds, read by the sandbox through the closure passed as its clock; adding to it is the
 * only way time passes for these tests.
 */
let now = 0;

beforeAll(async () => {
  sandbox = await testSandbox({ clock: () => now });
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  sandbox.handle.control.reset();
  // Months count from zero, so this is 5 January 2026, 09:00 UTC.
  now = Date.UTC(2026, 0, 5, 9);
});

/** A new phone of the attacker, who knows the merchant's mobile number and registration id. */
async function newPhone(): Promise<{ client: TestClient; ask: Fields; code: (code: string) => Fields }> {
  const device = new TestDevice();
  const client = new TestClient(sandbox.handle, device);
  await client.sysconfig();
  // Set only after sysconfig has been answered, so that first call still goes out under the
  // client's initial sender.
  client.sender = CEDAR.serviceName;
  // The same key goes into both the ask and the activation request, tying the two to one device.
  const key = device.publicKeyText;
  return {
    client,
    ask: { operation: 'reqactivate', extraData: { id: CEDAR.registrationId, key } },
    code: (code) => ({
      operation: 'active',
      extraData: {
        activationCode: hash(code), deviceName: 'Pixel 7', id: CEDAR.registrationId, key,
        pass: encryptPassword(sandbox.handle.serverPublicKey, 'Taken#Over99'), pin: hash('8520'),
      },
    }),
  };
}

const codes = (reply: EnvelopeShape): [string | null, string | null] => [reply.response.statusCode, reply.response.errorCd];
/**
 * String turns a null error code into the word null, so a success reads "1 null" and a refusal "0
 * 33".
 */
const line = (reply: EnvelopeShape): string => codes(reply).map(String).join(' ');

describe('asking for activation codes', () => {
  it('sends a new code for the account only once the configured SMS timer has run, from any device', async () => {
    const first = await newPhone();
    const second = await newPhone();
    expect(codes(await first.client.call(first.ask))).toEqual(['1', null]);
    // One millisecond short of 45 seconds; the message rounds what is left up to a whole second.
    now += 44_999;
    const early = await second.client.call(second.ask);
    expect(codes(early)).toEqual(['0', '39']);
    expect(early.response.desc).toBe('An activation code was sent a moment ago. Please wait 1 seconds before asking for a new one.');
    expect(codes(await first.client.call(first.ask))).toEqual(['0', '39']);
    // Exactly 45,000 ms after the first code. The two refused asks in between did not restart the
    // wait.
    now += 1;
    expect(codes(await second.client.call(second.ask))).toEqual(['1', null]);

    // The value is text in seconds and takes effect at once, even for the code just sent: 4,999 ms
    // is refused, 5,000 ms passes.
    sandbox.handle.control.state.sysconfig.find((r) => r.configKey === 'Sms Timer')!.configValue = '5';
    now += 4_999;
    expect(codes(await first.client.call(first.ask))).toEqual(['0', '39']);
    now += 1;
    expect(codes(await first.client.call(first.ask))).toEqual(['1', null]);
  });

  it('sends one code in a burst of requests', async () => {
    const phones = await Promise.all(Array.from({ length: 5 }, () => newPhone()));
    const answers = [];
    // The clock stands still here, so the 40 asks, eight from each phone, all fall within one
    // timer period.
    for (let i = 0; i < 40; i++) {
      const phone = phones[i % phones.length];
      answers.push((await phone.client.call(phone.ask)).response.statusCode);
    }
    expect(answers.filter((s) => s === '1')).toHaveLength(1);
  });
});

describe('guessing activation codes', () => {
  it('locks activation of the account after six wrong codes across its codes, the right code included, for half an hour', async () => {
    const outcomes: string[] = [];
    let wrong = 100000;
    // The attacker asks for a code whenever he may and spends its three tries.
    for (let round = 0; round < 4; round++) {
      const phone = await newPhone();
      outcomes.push(line(await phone.client.call(phone.ask)));
      for (let i = 0; i < 3; i++) outcomes.push(line(await phone.client.call(phone.code(String(wrong++)))));
      now += 45_000;
    }
    // One row per round: the ask, then three guesses. The sixth wrong code is still answered 33;
    // the lock shows from the next request on, and refuses asks as well as guesses.
    expect(outcomes).toEqual([
      '1 null', '0 33', '0 33', '0 33',
      '1 null', '0 33', '0 33', '0 33',
      '0 38', '0 38', '0 38', '0 38',
      '0 38', '0 38', '0 38', '0 38',
    ]);

    // The sixth wrong code fell at 45 seconds and the clock now stands at 180, so 1,665 of the
    // 1,800 seconds remain: 27.75 minutes, told as 28.
    const merchant = await newPhone();
    const locked = await merchant.client.call(merchant.code(FIXTURE.testActivationCode));
    expect(codes(locked)).toEqual(['0', '38']);
    expect(locked.response.desc).toBe('Too many wrong activation codes. Please try again in 28 minutes.');
    expect(sandbox.handle.control.state.merchant(CEDAR.id)?.devices.has(merchant.client.device.deviceId)).toBe(false);

    // Brings the clock to 1,860 seconds, 15 past the end of the lock at 1,845.
    now += 28 * 60_000;
    expect(codes(await merchant.client.call(merchant.ask))).toEqual(['1', null]);
    expect(codes(await merchant.client.call(merchant.code(FIXTURE.testActivationCode)))).toEqual(['1', null]);
  });

  it('starts the count anew after a right code', async () => {
    const phone = await newPhone();
    expect(codes(await phone.client.call(phone.ask))).toEqual(['1', null]);
    for (const code of ['111111', '222222']) expect(codes(await phone.client.call(phone.code(code)))).toEqual(['0', '33']);
    expect(codes(await phone.client.call(phone.code(FIXTURE.testActivationCode)))).toEqual(['1', null]);
    now += 45_000;
    const next = await newPhone();
    expect(codes(await next.client.call(next.ask))).toEqual(['1', null]);
    for (const code of ['111111', '222222', '333333']) expect(codes(await next.client.call(next.code(code)))).toEqual(['0', '33']);
    now += 45_000;
    expect(codes(await next.client.call(next.ask))).toEqual(['1', null]);
    expect(codes(await next.client.call(next.code(FIXTURE.testActivationCode)))).toEqual(['1', null]);
  });
});
