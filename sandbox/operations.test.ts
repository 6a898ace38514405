/*
 * Runs the sandbox's operations over its real request path and checks the reply envelope, the
 * result code and the values of each. One sandbox and one device are shared by the main tests;
 * before each test the state is reset and a new client signs in, so tests may spend money, block
 * nothing for others, and run in any order. The table holds the operations that need a session,
 * and later groups cover calls before sign-in and odd operation names. The last group starts a
 * second sandbox whose log output is captured.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/platform/settings_defaults';
import { encryptPassword, hash, TestClient, TestDevice, type Fields } from './test_support/client';
import { CEDAR, FIXTURE, HARBOR, testSandbox, type TestSandbox } from './test_support/sandbox';
import {
  CONFIG_ELEMENT, expectElements, expectEnvelope, PARTICIPANT_ELEMENT, PURPOSE_ELEMENT, R2P_ELEMENT,
  REASON_ELEMENT, TX_ELEMENT,
} from './test_support/shapes';

let sandbox: TestSandbox;
let device: TestDevice;
let client: TestClient;

// Starting a sandbox once is enough, because the reset before each test restores its state. The
// device takes the ID of one that the account already lists, as sign-in refuses an unlisted one.
beforeAll(async () => {
  sandbox = await testSandbox();
  device = new TestDevice(CEDAR.devices[0]);
});
afterAll(() => sandbox.stop());
// The reset has to come before the sign-in. Cases such as "pin", "deactivate" and the password
// change alter the account, and a sign-in against the altered account would fail or start from
// wrong values.
beforeEach(async () => {
  sandbox.handle.control.reset();
  client = new TestClient(sandbox.handle, device);
  await client.sysconfig();
  const reply = await client.signIn(CEDAR.serviceName, CEDAR.password);
  expect(reply.response.statusCode).toBe('1');
});

const PIN = hash(CEDAR.pin);
/**
 * The list of requests to pay skips the PIN check for exactly this hash, so it has to be made from
 * the same setting that the app uses.
 */
const PLACEHOLDER = hash(DEFAULT_SETTINGS.R2P_PLACEHOLDER_PIN);
type Values = Record<string, string | null>;

/**
 * Each row is a label, the request fields, the keys expected in the reply in their order, and an
 * optional check of the values. An empty key list means that the reply must carry no values at
 * all.
 */
const SESSION_CASES: [string, Fields, string[], ((v: Values) => void)?][] = [
  ['bal', { operation: 'bal' }, ['bal'], (v) => expect(v.bal).toBe('1250.500')],
  ['mini', { operation: 'mini' }, ['txs'], (v) => {
    // The order is part of the check: the newest transaction, with the highest ID, comes first.
    const list = expectElements(v.txs, TX_ELEMENT) as { id: number }[];
    expect(list.map((t) => t.id)).toEqual([70005, 70004, 70003, 70002, 70001]);
  }],
  ['txreport', {
    operation: 'txreport', extraData: { fromTime: '2025-03-03 00:00:00', toTime: '2025-03-05 23:59:59' },
  }, ['txs'], (v) => {
    // The period keeps three of the account's five transactions; 70004 and 70005 fall outside it.
    expect((expectElements(v.txs, TX_ELEMENT) as { id: number }[]).map((t) => t.id)).toEqual([70003, 70002, 70001]);
  }],
  ['txreport of an empty period', {
    operation: 'txreport', extraData: { fromTime: '2021-03-01 00:00:00', toTime: '2021-03-15 10:20:30' },
  }, ['txs'], (v) => expect(v.txs).toBe('[]')],
  ['cliq-qr-generate', {
    operation: 'cliq-qr-generate', amount: '12.5',
    extraData: { merchantChannel: '001', rcvType: 'M', terminalId: CEDAR.devices[0], transactionCurrency: '400' },
  }, ['qr'], (v) => {
    expect(v.qr).toMatch(/^000201010212/);
    // The amount field is tag 54, length 06 and then the value: "12.5" in the request becomes
    // "12.500", which is six characters long.
    expect(v.qr).toContain('540612.500');
    // The text must end with the checksum field, tag 63 with length 04. Only its form of four
    // uppercase hex digits is checked, not its value.
    expect(v.qr).toMatch(/6304[0-9A-F]{4}$/);
  }],
  ['cliq-isDefault-inquiry', { operation: 'cliq-isDefault-inquiry' }, ['isDefault'], (v) => expect(v.isDefault).toBe('1')],
  ['cliq-listR2P with the placeholder PIN', {
    operation: 'cliq-listR2P', pin: PLACEHOLDER, extraData: { alias: CEDAR.serviceName, senderType: 'C' },
  }, ['paymentList'], (v) => {
    const list = expectElements(v.paymentList, R2P_ELEMENT) as { id: number; direction: string; statusDescription: string }[];
    // Directions are seen from the signed-in merchant: 5104 is one it sent, the other three ask it
    // to pay. An open request is shown as "Partially Accepted", so 5101 and 5102 can still be
    // answered by the cases further down.
    expect(list.map((r) => [r.id, r.direction, r.statusDescription])).toEqual([
      [5104, 'Outward', 'Partially Accepted'],
      [5103, 'Inward', 'Rejected'],
      [5102, 'Inward', 'Partially Accepted'],
      [5101, 'Inward', 'Partially Accepted'],
    ]);
  }],
  ['cliq-listR2P with a typed PIN', {
    operation: 'cliq-listR2P', pin: PIN, extraData: { alias: CEDAR.serviceName, senderType: 'C' },
  }, ['paymentList'], (v) => expect(expectElements(v.paymentList, R2P_ELEMENT)).toHaveLength(4)],
  ['cliq-alias-resolve by alias', { operation: 'cliq-alias-resolve', receiver: 'SARAQ', receiverType: 'A' }, ['switchWalletType'],
    (v) => expect(v.switchWalletType).toBe('BANK')],
  ['cliq-alias-resolve of a merchant', { operation: 'cliq-alias-resolve', receiver: HARBOR.serviceName, receiverType: 'C' },
    ['switchWalletType'], (v) => expect(v.switchWalletType).toBe('WALLET')],
  ['cliq-alias-resolve by mobile', { operation: 'cliq-alias-resolve', receiver: '00962795550303', receiverType: 'M' },
    ['switchWalletType'], (v) => expect(v.switchWalletType).toBe('WALLET')],
  ['list-qubrel-reasons', { operation: 'list-qubrel-reasons', extraData: { categoryId: '4' } }, ['reasons'],
    (v) => expect(expectElements(v.reasons, REASON_ELEMENT)).toEqual(FIXTURE.rejectionReasons)],
  ['cliq-list-ips', { operation: 'cliq-list-ips' }, ['participants'],
    (v) => expect(expectElements(v.participants, PARTICIPANT_ELEMENT)).toEqual(FIXTURE.participants)],
  ['cliq-list-cliq-purposes', {
    operation: 'cliq-list-cliq-purposes', extraData: { isIBAN: '0', isRTP: '0', receiverSwitchWalletType: 'BANK' },
  }, ['purposes'], (v) => expect(expectElements(v.purposes, PURPOSE_ELEMENT)).toEqual(FIXTURE.purposes)],
  ['cliq-fees-with-inquiry', {
    operation: 'cliq-fees-with-inquiry', amount: '5', receiver: 'SARAQ', receiverType: 'A', receiverMemberId: 'NRTHJOA1',
    extraData: { targetOperation: 'm2p' },
  }, ['foundAlias', 'fees', 'arabicName', 'englishName', 'memberId', 'serviceBic', 'switchWalletType'], (v) => {
    // The fee for "m2p" is 250 fils, which is written with three decimals as 0.250. It does not
    // depend on the amount of 5.
    expect(v).toMatchObject({ foundAlias: '1', fees: '0.250', englishName: 'Sara Qasem', memberId: 'NRTHJOA1' });
  }],
  ['cliq-fees-with-inquiry of an unknown receiver', {
    operation: 'cliq-fees-with-inquiry', amount: '5', receiver: 'NOBODY', receiverType: 'A', extraData: { targetOperation: 'm2p' },
  }, ['foundAlias', 'notFoundReason'], (v) => expect(v.foundAlias).toBe('0')],
  ['cliq-fees-with-inquiry for an IBAN request', {
    operation: 'cliq-fees-with-inquiry', amount: '5', receiver: 'JO71NRTH1234567890123456789012', receiverType: 'I',
    extraData: { targetOperation: 'cliq-r2p' },
  }, ['foundAlias', 'fees', 'arabicName', 'englishName', 'memberId', 'serviceBic', 'switchWalletType'],
  (v) => expect([v.foundAlias, v.arabicName]).toEqual(['1', 'NA'])],
  ['fees', {
    operation: 'fees', amount: '5', receiver: 'SARAQ', receiverType: 'A', extraData: { targetOperation: 'billpayment' },
  }, ['foundAlias', 'fees', 'arabicName', 'englishName', 'memberId', 'serviceBic', 'switchWalletType'],
  (v) => expect(v.fees).toBe('0.500')],
  ['cliq-set-default-account', { operation: 'cliq-set-default-account', pin: PIN, extraData: { serviceName: CEDAR.serviceName } }, []],
  ['m2m', {
    operation: 'm2m', amount: '10', receiver: HARBOR.serviceName, receiverType: 'C', pin: PIN, receiverMemberId: 'SEMTJOA0', purpose: '03',
  }, []],
  ['m2p to an alias', { operation: 'm2p', amount: '10', receiver: 'SARAQ', receiverType: 'A', pin: PIN, receiverMemberId: 'NRTHJOA1' }, []],
  ['m2p to a mobile number', { operation: 'm2p', amount: '1.25', receiver: '00962795550202', receiverType: 'M', pin: PIN }, []],
  ['m2p accepting a request to pay', {
    operation: 'm2p', amount: '48', receiver: 'BLUEHARBOR', receiverType: 'S', pin: PIN, receiverMemberId: 'SEMTJOA0',
    extraData: { isRTP: '1', r2pReference: '5102' },
  }, []],
  ['cliq-reject-r2p', {
    operation: 'cliq-reject-r2p', amount: '12.5', receiver: 'SARAQ', receiverType: 'S', pin: PIN, receiverMemberId: 'NRTHJOA1',
    purpose: '1', extraData: { r2pReference: '5101', reasonId: '1' },
  }, []],
  ['cliq-mr2p by alias', {
    operation: 'cliq-mr2p', amount: '20', receiver: 'HUDAS', receiverType: 'A', pin: PIN, receiverMemberId: 'SEMTJOA0', purpose: '01',
    extraData: { alias: 'HUDAS', aliasType: 'A', switchWalletType: 'WALLET' },
  }, []],
  ['cliq-mr2p by IBAN', {
    operation: 'cliq-mr2p', amount: '20', receiver: 'JO71NRTH1234567890123456789012', receiverType: 'I', pin: PIN, receiverMemberId: 'Iban',
    extraData: { iban: 'JO71NRTH1234567890123456789012', aliasType: 'I', name: 'Noor Trading', address: 'Amman', switchWalletType: 'NA' },
  }, []],
  ['pin', { operation: 'pin', pin: PIN, extraData: { nPin: hash('9630') } }, []],
  ['deactivate', { operation: 'deactivate', pin: PIN, extraData: { id: CEDAR.registrationId } }, []],
  ['signout', { operation: 'signout' }, []],
];

describe('operations with a session', () => {
  // The error code must be null as well as the status "1". Comparing the whole key array catches a
  // missing key, an extra one and a changed order.
  it.each(SESSION_CASES)('%s answers success with its values', async (_label, fields, keys, check) => {
    const reply = expectEnvelope((await client.send(fields)).json);
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['1', null]);
    expect(reply.response.extraData.map((e) => e.key)).toEqual(keys);
    check?.(TestClient.values(reply));
  });

  // The new password travels encrypted with the server's public key. Reading the state afterwards
  // proves that the server decrypted it to the same text, which a success reply alone would not
  // show.
  it('changepwd answers success and takes the new password', async () => {
    const pass = encryptPassword(sandbox.handle.serverPublicKey, 'Newer#2025');
    const reply = expectEnvelope((await client.send({ operation: 'changepwd', pin: PIN, extraData: { id: CEDAR.registrationId, pass } })).json);
    expect([reply.response.statusCode, reply.response.extraData]).toEqual(['1', []]);
    expect(sandbox.handle.control.state.merchant('cedar')?.password).toBe('Newer#2025');
  });

  // The client is signed in here, so the refusal is about the name and not about a missing
  // session.
  it('answers an unknown operation with a refusal', async () => {
    const reply = expectEnvelope((await client.send({ operation: 'no-such-operation' })).json);
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '12']);
  });

  it('gives server texts in the language of the request', async () => {
    // Language 3 selects Arabic. The request is the same as in the table above, so only the texts
    // should differ.
    const reply = await client.call({
      operation: 'cliq-listR2P', pin: PLACEHOLDER, lang: 3, extraData: { alias: CEDAR.serviceName, senderType: 'C' },
    });
    // If the list is missing, the empty text makes the parse throw and the test fails.
    const list = JSON.parse(TestClient.values(reply).paymentList ?? '') as { id: number; direction: string; statusDescription: string }[];
    expect(list.find((r) => r.id === 5102)).toMatchObject({ direction: 'واردة', statusDescription: 'تم القبول جزئيا' });
  });
});

describe('operations before sign-in', () => {
  it('sysconfig carries every configuration record as JSON text in its first value', async () => {
    // A client that has not signed in, on a device that no account lists, must still get the
    // configuration.
    const reply = expectEnvelope(await new TestClient(sandbox.handle, new TestDevice()).sysconfig());
    expect(reply.response.statusCode).toBe('1');
    const records = expectElements(reply.response.extraData[0].value, CONFIG_ELEMENT) as { configKey: string }[];
    expect(records.map((r) => r.configKey)).toEqual(FIXTURE.sysconfig.map((r) => r.configKey));
    // The comparison above follows the fixture, so it would still pass if a record were dropped
    // there. This one names the records that must exist.
    expect(records.map((r) => r.configKey)).toEqual(expect.arrayContaining([
      'Country Code', 'PIN Code Length', 'Pin Code Max Retry Count', 'Password Max Retry Count', 'Password Regex',
      'Android Merchant Min Version', 'iOS Merchant Force Update Flag', 'Decimal Count',
    ]));
  });

  it('signin answers the session id, country code, name and alias', async () => {
    const fresh = new TestClient(sandbox.handle, device);
    // The service name is sent with spaces around it and with a leading "00" turned into "+", to
    // show that sign-in finds the account by the number and not by its exact spelling.
    const reply = expectEnvelope(await fresh.signIn(` ${CEDAR.serviceName.replace(/^00/, '+')} `, CEDAR.password));
    expect(reply.response.extraData.map((e) => e.key)).toEqual(['sessionId', 'countryCode', 'name', 'alias']);
    expect(TestClient.values(reply)).toMatchObject({ countryCode: '+962', name: CEDAR.name, alias: CEDAR.alias });
    // Sixteen random bytes written in hex give 32 digits.
    expect(TestClient.values(reply).sessionId).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['reqactivate', { id: HARBOR.registrationId }],
    ['resetpwd', { id: HARBOR.registrationId }],
  ])('%s answers success without values', async (operation, extraData) => {
    // A password reset is accepted only from a device that the account lists, so the test takes
    // one of this merchant's own.
    const harborDevice = new TestDevice(HARBOR.devices[0]);
    const fresh = new TestClient(sandbox.handle, harborDevice);
    // Both operations match the registration ID against the sender's mobile number, and there is
    // no sign-in here, so the sender is set by hand.
    fresh.sender = HARBOR.serviceName;
    // A reset also needs the hashed PIN and an encrypted new password; asking for an activation
    // code needs just the ID and the device key.
    const fields: Fields = operation === 'resetpwd'
      ? { operation, pin: hash(HARBOR.pin), extraData: { ...extraData, key: harborDevice.publicKeyText, pass: encryptPassword(sandbox.handle.serverPublicKey, 'Reset#2025') } }
      : { operation, extraData: { ...extraData, key: harborDevice.publicKeyText } };
    const reply = expectEnvelope((await fresh.send(fields)).json);
    // For "reqactivate" the empty list also shows that the activation code is not handed back in
    // the reply.
    expect([reply.response.statusCode, reply.response.extraData]).toEqual(['1', []]);
  });
});

// Every JavaScript object inherits these names, so looking them up in a plain object would find
// something that is not an operation. They must be answered like any other unknown name.
describe('operation names that objects inherit', () => {
  let loud: TestSandbox;
  const logged: string[] = [];

  beforeAll(async () => {
    // The spy is set before the sandbox starts, so the lines of this non-quiet one land in the
    // array from the beginning.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => { logged.push(parts.join(' ')); });
    loud = await testSandbox({ quiet: false });
  });
  afterAll(async () => {
    // The sandbox stops while the spy is still in place, so that nothing it logs then reaches the
    // console.
    await loud.stop();
    vi.restoreAllMocks();
  });

  it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty'], ['valueOf'], ['__defineGetter__']])(
    'answers "%s" as an unknown operation, with a session and without, and logs no failure',
    async (operation) => {
      // The reset before each test touches only the shared sandbox, so this one needs its own.
      loud.handle.control.reset();
      const signedIn = new TestClient(loud.handle, device);
      await signedIn.sysconfig();
      await signedIn.signIn(CEDAR.serviceName, CEDAR.password);
      const before = new TestClient(loud.handle, new TestDevice());
      await before.sysconfig();
      // Lines logged by the setup calls are dropped, so the check below sees only what the odd
      // names cause. The array is emptied in place because the spy holds on to it.
      logged.length = 0;
      // Requests with and without a session are both tried, as the name is refused with the same
      // code "12" in either case.
      for (const c of [signedIn, before]) {
        const reply = expectEnvelope((await c.send({ operation })).json);
        expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '12']);
      }
      expect(logged).toEqual([]);
    },
  );
});
