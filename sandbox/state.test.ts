/*
 * Drives one running sandbox through its protocol and checks how requests change its state:
 * balances, requests to pay, PINs, passwords and bound devices. The sandbox is started once and
 * reset before each test, so the expected figures can be worked out from the fixture's opening
 * balances. Tests sign in through a shared helper, send operations as plain fields, and compare
 * the status and error code, then often ask again to see what was really stored. Refusals are
 * checked as closely as successes, since a refused request should leave the stored data as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/settings_defaults';
import { encryptPassword, hash, TestClient, TestDevice, type Fields } from './test_support/client';
import { CEDAR, FIXTURE, HARBOR, JUNIPER, testSandbox, type TestSandbox } from './test_support/sandbox';

let sandbox: TestSandbox;
/**
 * The key pairs are made once and shared by the tests. That works because a reset also drops the
 * device bindings, so a first sign-in can bind the same key again.
 */
const devices: Record<string, TestDevice> = {};
// Moved on by hand where a test waits out a timer of the sandbox.
let now = Date.now();

beforeAll(async () => {
  // The sandbox reads now at each call, and nothing here advances it by itself. Requests therefore
  // happen at one instant unless a test moves the variable.
  sandbox = await testSandbox({ clock: () => now });
  devices.cedar = new TestDevice(CEDAR.devices[0]);
  devices.harbor = new TestDevice(HARBOR.devices[0]);
  devices.fresh = new TestDevice();
});
afterAll(() => sandbox.stop());
// A reset replaces the whole state, sessions included, so a client signed in earlier is of no use
// afterwards. It does not put now back; time moved by one test stays moved for the next.
beforeEach(() => sandbox.handle.control.reset());

type Account = typeof CEDAR;

async function signIn(account: Account, device: TestDevice, password = account.password): Promise<TestClient> {
  const client = new TestClient(sandbox.handle, device);
  await client.sysconfig();
  const reply = await client.signIn(account.serviceName, password);
  expect(reply.response.statusCode).toBe('1');
  return client;
}

const value = async (client: TestClient, fields: Fields, key: string): Promise<string | null> =>
  TestClient.values(await client.call(fields))[key] ?? null;

const balance = (client: TestClient): Promise<string | null> => value(client, { operation: 'bal' }, 'bal');

/**
 * A success reads as ['1', null] and a refusal as ['0', code], so one comparison covers both the
 * outcome and its reason.
 */
const codeOf = async (client: TestClient, fields: Fields): Promise<[string | null, string | null]> => {
  const reply = await client.call(fields);
  return [reply.response.statusCode, reply.response.errorCd];
};

interface R2PRow { id: number; direction: string; statusDescription: string; reasonDescription: string; alias: string; amnt: number }

async function requests(client: TestClient): Promise<R2PRow[]> {
  // The list is asked for with the placeholder PIN rather than the account's own, so the helper
  // works for any signed-in merchant without knowing a PIN.
  const text = await value(client, {
    operation: 'cliq-listR2P', pin: hash(DEFAULT_SETTINGS.R2P_PLACEHOLDER_PIN), extraData: { alias: 'x', senderType: 'C' },
  }, 'paymentList');
  return JSON.parse(text ?? '') as R2PRow[];
}

const m2m = (pin: string, amount = '10'): Fields => ({
  operation: 'm2m', amount, receiver: HARBOR.serviceName, receiverType: 'C', pin: hash(pin), receiverMemberId: 'SEMTJOA0',
});

describe('payments', () => {
  it('moves balances, charges fees and records the transaction on both sides until reset', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    const harbor = await signIn(HARBOR, devices.harbor);
    expect(await codeOf(cedar, m2m(CEDAR.pin, '10.250'))).toEqual(['1', null]);
    // The sender pays the amount and the fee: 1250.500 - 10.250 - 0.100 = 1240.150. The receiver
    // gets the amount alone: 310.250 + 10.250 = 320.500.
    expect(await balance(cedar)).toBe('1240.150');
    expect(await balance(harbor)).toBe('320.500');
    // Both lists are expected to start with the new transaction. The two rows share one id, but
    // the fee is checked on the debit side, where 10.25 + 0.1 gives the total of 10.35.
    const [debit] = JSON.parse((await value(cedar, { operation: 'mini' }, 'txs')) ?? '') as Record<string, unknown>[];
    const [credit] = JSON.parse((await value(harbor, { operation: 'mini' }, 'txs')) ?? '') as Record<string, unknown>[];
    expect(debit).toMatchObject({ txType: 'debit', amnt: 10.25, fees: 0.1, totalAmount: 10.35, receiver: HARBOR.serviceName });
    expect(credit).toMatchObject({ id: debit.id, txType: 'credit', amnt: 10.25, sender: CEDAR.serviceName });
    expect(await balance(cedar)).toBe('1240.150');

    // The reset ends Cedar's session too, so the opening balance has to be read through a new
    // sign-in.
    sandbox.handle.control.reset();
    const again = await signIn(CEDAR, devices.cedar);
    expect(await balance(again)).toBe('1250.500');
  });

  // The later receiver key overrides the one from m2m, so those rows differ from a good payment in
  // one field. The rows expecting "13" hold text that a lenient number parser might cut short or
  // convert, such as "1;5" read as 1.
  it.each<[string, Fields, string]>([
    ['more than the balance', m2m(CEDAR.pin, '1200'), '61'],
    ['an unknown receiver', { ...m2m(CEDAR.pin), receiver: '00962799999999' }, '17'],
    ['the own account', { ...m2m(CEDAR.pin), receiver: CEDAR.serviceName }, '26'],
    ['an amount that is not one', m2m(CEDAR.pin, '1.2345'), '13'],
    ['an amount with a semicolon', m2m(CEDAR.pin, '1;5'), '13'],
    ['an amount with a thousands comma', m2m(CEDAR.pin, '1,000'), '13'],
    ['an amount in Arabic digits', m2m(CEDAR.pin, '١٠'), '13'],
    ['a wrong PIN', m2m('0000'), '71'],
  ])('refuses a payment of %s and leaves the balance', async (_name, fields, code) => {
    const cedar = await signIn(CEDAR, devices.cedar);
    expect(await codeOf(cedar, fields)).toEqual(['0', code]);
    expect(await balance(cedar)).toBe('1250.500');
  });

  it('refuses a payment larger than the balance with "51"', async () => {
    const harbor = await signIn(HARBOR, devices.harbor);
    // 400 is more than Harbor's opening 310.250, and the balance read afterwards shows that
    // nothing was taken.
    const fields: Fields = { ...m2m(HARBOR.pin, '400'), receiver: CEDAR.serviceName };
    expect(await codeOf(harbor, fields)).toEqual(['0', '51']);
    expect(await balance(harbor)).toBe('310.250');
  });
});

describe('requests to pay', () => {
  it('accepting pays the requesting merchant and closes the request', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    const accept: Fields = {
      operation: 'm2p', amount: '48', receiver: 'BLUEHARBOR', receiverType: 'S', pin: hash(CEDAR.pin),
      receiverMemberId: 'SEMTJOA0', extraData: { isRTP: '1', r2pReference: '5102' },
    };
    expect(await codeOf(cedar, accept)).toEqual(['1', null]);
    // 1250.500 - 48 = 1202.500, so no fee is charged here, unlike the "m2m" payment above.
    // Harbor's side ends at 310.250 + 48 = 358.250.
    expect(await balance(cedar)).toBe('1202.500');
    expect((await requests(cedar)).find((r) => r.id === 5102)?.statusDescription).toBe('Accepted');
    // The request is already closed, so a second acceptance gets "25". Without this refusal one
    // request could be paid twice.
    expect(await codeOf(cedar, accept)).toEqual(['0', '25']);
    const harbor = await signIn(HARBOR, devices.harbor);
    expect(await balance(harbor)).toBe('358.250');
  });

  it('rejecting keeps the balance and records the reason', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    const reject: Fields = {
      operation: 'cliq-reject-r2p', amount: '12.5', receiver: 'SARAQ', receiverType: 'S', pin: hash(CEDAR.pin),
      receiverMemberId: 'NRTHJOA1', purpose: '1', extraData: { r2pReference: '5101', reasonId: '1' },
    };
    expect(await codeOf(cedar, reject)).toEqual(['1', null]);
    // The rejection sends a reason id, while the list gives back the reason's text, so this also
    // covers the lookup from one to the other.
    expect((await requests(cedar)).find((r) => r.id === 5101)).toMatchObject({
      statusDescription: 'Rejected', reasonDescription: 'Amount is incorrect',
    });
    expect(await balance(cedar)).toBe('1250.500');
  });

  it('a request sent to another merchant reaches their inbox, and their acceptance pays the sender', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    expect(await codeOf(cedar, {
      operation: 'cliq-mr2p', amount: '30', receiver: 'BLUEHARBOR', receiverType: 'A', pin: hash(CEDAR.pin),
      receiverMemberId: 'SEMTJOA0', extraData: { alias: 'BLUEHARBOR', aliasType: 'A', switchWalletType: 'WALLET' },
    })).toEqual(['1', null]);
    // The newest request is expected first. Its id is given by the sandbox, so it is taken from
    // the list for use on Harbor's side.
    const sent = (await requests(cedar))[0];
    expect(sent).toMatchObject({ direction: 'Outward', alias: 'BLUEHARBOR', amnt: 30 });

    const harbor = await signIn(HARBOR, devices.harbor);
    const received = (await requests(harbor)).find((r) => r.id === sent.id);
    // Both merchants see the same request under one id, each from their own side: the direction
    // turns from Outward to Inward, and the alias names the other party.
    expect(received).toMatchObject({ direction: 'Inward', statusDescription: 'Partially Accepted', alias: 'CEDARGROVE' });
    expect(await codeOf(harbor, {
      operation: 'm2p', amount: '30', receiver: 'CEDARGROVE', receiverType: 'S', pin: hash(HARBOR.pin),
      receiverMemberId: 'SEMTJOA0', extraData: { isRTP: '1', r2pReference: String(sent.id) },
    })).toEqual(['1', null]);
    // Harbor accepted, so the money flows to Cedar, who sent the request: 1250.500 + 30 =
    // 1280.500.
    expect(await balance(cedar)).toBe('1280.500');
  });
});

describe('PINs and passwords', () => {
  it('counts wrong PINs up to the retry count, then blocks with "72"', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    // This operation asks for a PIN but moves no money, so the codes below depend on the PIN count
    // alone.
    const setDefault = (pin: string): Fields => ({ operation: 'cliq-set-default-account', pin: hash(pin), extraData: { serviceName: 'x' } });
    expect(await codeOf(cedar, setDefault('0000'))).toEqual(['0', '71']);
    expect(await codeOf(cedar, setDefault('0000'))).toEqual(['0', '71']);
    expect(await codeOf(cedar, setDefault('0000'))).toEqual(['0', '72']);
    // Once blocked, even the right PIN is refused. The third wrong try already answers "72", not
    // just the one after it.
    expect(await codeOf(cedar, setDefault(CEDAR.pin))).toEqual(['0', '72']);
  });

  it('a right PIN clears the count', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    // Four wrong tries are made in all, one more than it takes to block. They keep answering "71"
    // because the payment after each one sets the count back to zero.
    for (let i = 0; i < 4; i++) {
      expect(await codeOf(cedar, m2m('0000'))).toEqual(['0', '71']);
      expect(await codeOf(cedar, m2m(CEDAR.pin, '1'))).toEqual(['1', null]);
    }
  });

  it('never counts the placeholder PIN of the pending list', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    // Five reads would be enough to block the account if the placeholder counted as a wrong PIN.
    for (let i = 0; i < 5; i++) expect(await requests(cedar)).toHaveLength(4);
    expect(await codeOf(cedar, m2m('0000'))).toEqual(['0', '71']);
    const typed = { operation: 'cliq-listR2P', pin: hash('0000'), extraData: { alias: 'x', senderType: 'C' } };
    // The list does not take just any PIN: a typed one that differs from the placeholder is
    // checked like any other and refused.
    expect(await codeOf(cedar, typed)).toEqual(['0', '71']);
  });

  it('a PIN change makes the new PIN the right one', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    expect(await codeOf(cedar, { operation: 'pin', pin: hash('0000'), extraData: { nPin: hash('9630') } })).toEqual(['0', '71']);
    expect(await codeOf(cedar, { operation: 'pin', pin: hash(CEDAR.pin), extraData: { nPin: hash('9630') } })).toEqual(['1', null]);
    // The change holds within the running session: the old PIN fails at the very next payment,
    // with no new sign-in between.
    expect(await codeOf(cedar, m2m(CEDAR.pin, '1'))).toEqual(['0', '71']);
    expect(await codeOf(cedar, m2m('9630', '1'))).toEqual(['1', null]);
  });

  it('counts wrong passwords up to the retry count, then blocks with "90"', async () => {
    const client = new TestClient(sandbox.handle, devices.cedar);
    await client.sysconfig();
    expect((await client.signIn(CEDAR.serviceName, 'nope')).response.errorCd).toBe('89');
    expect((await client.signIn(CEDAR.serviceName, 'nope')).response.errorCd).toBe('89');
    expect((await client.signIn(CEDAR.serviceName, 'nope')).response.errorCd).toBe('90');
    // The block outlasts the wrong tries, so the right password gets "90" as well. A sign-in that
    // checked the password before the block would let it through.
    expect((await client.signIn(CEDAR.serviceName, CEDAR.password)).response.errorCd).toBe('90');
  });

  it('a password change takes effect at the next sign-in', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    const pass = encryptPassword(sandbox.handle.serverPublicKey, 'Fresh#Bread9');
    // The right PIN is not enough; the registration id has to match the account too. The same
    // encrypted password is sent again in the next call, so the refused try must not have changed
    // anything.
    expect(await codeOf(cedar, { operation: 'changepwd', pin: hash(CEDAR.pin), extraData: { id: '0000000000', pass } })).toEqual(['0', '14']);
    expect(await codeOf(cedar, { operation: 'changepwd', pin: hash(CEDAR.pin), extraData: { id: CEDAR.registrationId, pass } })).toEqual(['1', null]);
    const client = new TestClient(sandbox.handle, devices.cedar);
    // The old password has to fail before the new one is tried; otherwise a change that merely
    // added a second password would pass.
    expect((await client.signIn(CEDAR.serviceName, CEDAR.password)).response.errorCd).toBe('89');
    expect((await client.signIn(CEDAR.serviceName, 'Fresh#Bread9')).response.statusCode).toBe('1');
  });

  // Each password breaks a different rule: one is too short, one has no capital letter, one has no
  // special character.
  it.each([['short'], ['nouppercase#1'], ['NoSpecial123']])('refuses the new password %j that breaks the rules', async (password) => {
    const cedar = await signIn(CEDAR, devices.cedar);
    const pass = encryptPassword(sandbox.handle.serverPublicKey, password);
    expect(await codeOf(cedar, { operation: 'changepwd', pin: hash(CEDAR.pin), extraData: { id: CEDAR.registrationId, pass } })).toEqual(['0', '35']);
  });

  // Without a usable configured rule the app's default holds, on the server as in the app.
  it.each<[string, (rows: typeof FIXTURE.sysconfig) => typeof FIXTURE.sysconfig]>([
    ['no "Password Regex"', (rows) => rows.filter((r) => r.configKey !== 'Password Regex')],
    ['an empty "Password Regex"', (rows) => rows.map((r) => (r.configKey === 'Password Regex' ? { ...r, configValue: '' } : r))],
    ['an unreadable "Password Regex"', (rows) => rows.map((r) => (r.configKey === 'Password Regex' ? { ...r, configValue: '([A-Z' } : r))],
  ])('with %s, holds new passwords to the default rule', async (_name, change) => {
    const rows = sandbox.handle.control.state.sysconfig;
    // Edits the live array in place, so the sandbox works with the changed rows. The argument
    // change(rows) is evaluated before splice empties the array, and filter and map return new
    // arrays, so no rows are lost. The unreadable pattern has an unclosed group and cannot be
    // compiled.
    rows.splice(0, rows.length, ...change(rows));
    const cedar = await signIn(CEDAR, devices.cedar);
    const changeTo = (password: string): Fields => ({
      operation: 'changepwd', pin: hash(CEDAR.pin),
      extraData: { id: CEDAR.registrationId, pass: encryptPassword(sandbox.handle.serverPublicKey, password) },
    });
    expect(await codeOf(cedar, changeTo('weakpassword'))).toEqual(['0', '35']);
    expect(await codeOf(cedar, changeTo('Fresh#Bread9'))).toEqual(['1', null]);
  });

  it('a password reset replaces the password and lifts the block', async () => {
    const client = new TestClient(sandbox.handle, devices.harbor);
    await client.sysconfig();
    // Three wrong passwords block the account, as the retry test above shows. The sign-in at the
    // end therefore proves both that the new password holds and that the block is gone.
    for (let i = 0; i < 3; i++) await client.signIn(HARBOR.serviceName, 'nope');
    // No sign-in succeeded, so there is no session to tell whose password is meant; the sender
    // names the account.
    client.sender = HARBOR.serviceName;
    const pass = encryptPassword(sandbox.handle.serverPublicKey, 'Harbor#Reset1');
    expect(await codeOf(client, {
      operation: 'resetpwd', pin: hash(HARBOR.pin), extraData: { id: HARBOR.registrationId, key: devices.harbor.publicKeyText, pass },
    })).toEqual(['1', null]);
    expect((await client.signIn(HARBOR.serviceName, 'Harbor#Reset1')).response.statusCode).toBe('1');
  });
});

describe('devices', () => {
  it('activates a new device with the code of "reqactivate", with a new password and PIN', async () => {
    const client = new TestClient(sandbox.handle, devices.fresh);
    await client.sysconfig();
    // The password is right, but the device is not bound to the account, which gives "45" rather
    // than the "89" of a wrong password.
    expect((await client.signIn(CEDAR.serviceName, CEDAR.password)).response.errorCd).toBe('45');

    // The number is written with a plus sign here and with two leading zeros below. Both spellings
    // must lead to the same account, or the code requested under one would not be found under the
    // other.
    client.sender = '+962790000101';
    const key = devices.fresh.publicKeyText;
    expect(await codeOf(client, { operation: 'reqactivate', extraData: { id: HARBOR.registrationId, key } })).toEqual(['0', '14']);
    expect(await codeOf(client, { operation: 'reqactivate', extraData: { id: CEDAR.registrationId, key } })).toEqual(['1', null]);

    client.sender = '00962790000101';
    const active = (code: string): Fields => ({
      operation: 'active',
      extraData: {
        activationCode: hash(code), deviceName: 'Iphone 8', id: CEDAR.registrationId, key,
        pass: encryptPassword(sandbox.handle.serverPublicKey, 'Brand#New123'), pin: hash('8520'),
      },
    });
    expect(await codeOf(client, active('111111'))).toEqual(['0', '33']);
    expect(await codeOf(client, active(FIXTURE.testActivationCode))).toEqual(['1', null]);
    // A code works once. Sending it again gets the same "33" as a wrong code.
    expect(await codeOf(client, active(FIXTURE.testActivationCode))).toEqual(['0', '33']);

    // Activation replaced the password, so the old one now fails, and the payment below goes
    // through with the new PIN.
    expect((await client.signIn(CEDAR.serviceName, CEDAR.password)).response.errorCd).toBe('89');
    expect((await client.signIn(CEDAR.serviceName, 'Brand#New123')).response.statusCode).toBe('1');
    expect(await codeOf(client, m2m('8520', '1'))).toEqual(['1', null]);
  });

  it('voids a pending code at the third wrong try, answering as for an expired code; a new request brings a code that works', async () => {
    const client = new TestClient(sandbox.handle, devices.fresh);
    await client.sysconfig();
    client.sender = CEDAR.serviceName;
    const key = devices.fresh.publicKeyText;
    const reqactivate: Fields = { operation: 'reqactivate', extraData: { id: CEDAR.registrationId, key } };
    const active = (code: string): Fields => ({
      operation: 'active',
      extraData: {
        activationCode: hash(code), deviceName: 'Iphone 8', id: CEDAR.registrationId, key,
        pass: encryptPassword(sandbox.handle.serverPublicKey, 'Brand#New123'), pin: hash('8520'),
      },
    });
    // Keeps the description as well as the codes, so the comparisons below would also catch an
    // answer that differs in its wording alone.
    const answer = async (fields: Fields): Promise<[string | null, string | null, string | null]> => {
      const reply = await client.call(fields);
      return [reply.response.statusCode, reply.response.errorCd, reply.response.desc];
    };
    // With no code pending, the right code meets the answer an expired one gets.
    const expired = await answer(active(FIXTURE.testActivationCode));
    expect(expired.slice(0, 2)).toEqual(['0', '33']);

    expect(await codeOf(client, reqactivate)).toEqual(['1', null]);
    // The answer is the same for a wrong code, a voided code and no code at all, so a caller
    // cannot tell from it whether a code is pending.
    for (const wrong of ['111111', '222222', '333333']) expect(await answer(active(wrong))).toEqual(expired);
    expect(await answer(active(FIXTURE.testActivationCode))).toEqual(expired);
    // If the merchant were not found, the expression would be undefined and not false, so the
    // check cannot pass by a failed lookup.
    expect(sandbox.handle.control.state.merchant(CEDAR.id)?.devices.has(devices.fresh.deviceId)).toBe(false);

    // A new code comes once the SMS timer has run.
    now += 45_000;
    expect(await codeOf(client, reqactivate)).toEqual(['1', null]);
    // Two wrong tries stay below the limit of three. They would not if the tries against the
    // voided code still counted, so the new code has to start from zero.
    for (const wrong of ['111111', '222222']) expect(await answer(active(wrong))).toEqual(expired);
    expect(await codeOf(client, active(FIXTURE.testActivationCode))).toEqual(['1', null]);
    expect((await client.signIn(CEDAR.serviceName, 'Brand#New123')).response.statusCode).toBe('1');
  });

  it('activates an account whose registration id skips the code request with the fixed code', async () => {
    const client = new TestClient(sandbox.handle, devices.fresh);
    await client.sysconfig();
    client.sender = JUNIPER.serviceName;
    // No "reqactivate" comes before this call, which for Cedar's account ends in "33". Juniper's
    // registration id makes the difference.
    expect(await codeOf(client, {
      operation: 'active',
      extraData: {
        activationCode: hash(FIXTURE.testActivationCode), deviceName: 'Iphone 8', id: JUNIPER.registrationId,
        key: devices.fresh.publicKeyText, pass: encryptPassword(sandbox.handle.serverPublicKey, 'Juniper#Leaf7'), pin: hash('7410'),
      },
    })).toEqual(['1', null]);
    expect((await client.signIn(JUNIPER.serviceName, 'Juniper#Leaf7')).response.statusCode).toBe('1');
  });

  it('deactivation ends the session and the device has to be activated again', async () => {
    const cedar = await signIn(CEDAR, devices.cedar);
    expect(await codeOf(cedar, { operation: 'deactivate', pin: hash(CEDAR.pin), extraData: { id: '9999999999' } })).toEqual(['0', '14']);
    expect(await codeOf(cedar, { operation: 'deactivate', pin: hash(CEDAR.pin), extraData: { id: CEDAR.registrationId } })).toEqual(['1', null]);
    // The client still holds its session, but the sandbox has ended it. The new sign-in below
    // fails with "45" although device, key and password are the ones that worked before.
    expect(await codeOf(cedar, { operation: 'bal' })).toEqual(['0', '91']);
    const again = new TestClient(sandbox.handle, devices.cedar);
    expect((await again.signIn(CEDAR.serviceName, CEDAR.password)).response.errorCd).toBe('45');
  });

  it('a device bound at its first sign-in refuses a sign-in with another key', async () => {
    await signIn(CEDAR, devices.cedar);
    // Built from the same device entry as the one just signed in, but with a key pair of its own.
    // The device id and the password match, so the key alone causes the refusal.
    const impostor = new TestDevice(CEDAR.devices[0]);
    const client = new TestClient(sandbox.handle, impostor);
    expect((await client.signIn(CEDAR.serviceName, CEDAR.password)).response.errorCd).toBe('45');
  });

  it('the default-account switch stays on after it is set', async () => {
    const harbor = await signIn(HARBOR, devices.harbor);
    expect(await value(harbor, { operation: 'cliq-isDefault-inquiry' }, 'isDefault')).toBe('0');
    // The reply is not looked at here; the inquiry that follows shows whether the switch was
    // stored.
    await harbor.call({ operation: 'cliq-set-default-account', pin: hash(HARBOR.pin), extraData: { serviceName: HARBOR.serviceName } });
    expect(await value(harbor, { operation: 'cliq-isDefault-inquiry' }, 'isDefault')).toBe('1');
  });
});
