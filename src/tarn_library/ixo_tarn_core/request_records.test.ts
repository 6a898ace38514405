/*
 * Pins down the exact text that requests produce and the replies that are accepted. The request
 * tests build shared parameters with params(), take a request from sampleRequest() or setup, and
 * compare both the JSON body and the string to sign, which must agree on the fields they carry.
 * They share the process-wide SharedParam and the stored SESSION_ID, and rely on neither carrying
 * over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageHelper } from '../utils/helpers/secure_storage_helper';
import { ExtraDataHelper } from './helpers/extra_data_helper';
import { IxoTarnCoreHelper } from './helpers/ixo_tarn_core_helper';
import { OpreationRequestObject } from './model/opreation_request_object';
import { ExtraDataObject, OperationResponseObject } from './model/operation_response_object';
import { SharedParam } from './model/shared_param';

const helper = IxoTarnCoreHelper.shared;

/**
 * Installs a new SharedParam, so values changed by a test do not leak into the next caller. The
 * sender is assigned apart because setup takes no sender. The returned object is the live shared
 * one: changing a field on it affects the helper at once.
 */
function params(): SharedParam {
  SharedParam.shared = new SharedParam();
  const p = SharedParam.shared.setup('https://h/processMessage', '42', '1357924680', 'dev-1', 'certificates/x.crt', 'en', 'SEMTARA');
  p.sender = '00962790000001';
  return p;
}

/**
 * The extra data is handed over as "section" then "key", the wrong order, so the expected texts
 * below also prove the sorting.
 */
function sampleRequest(): OpreationRequestObject {
  const request = OpreationRequestObject.setup('m2p', {
    amount: '12.5',
    pinCode: 'PIN#',
    receiver: '00962791111111',
    receiverType: 'C',
    notes: 'note',
    purpose: 'P1',
    receiverMemberId: 'M9',
    extraData: [
      ExtraDataHelper.shared.getExtraData('section', 's'),
      ExtraDataHelper.shared.getExtraData('key', 'k'),
    ],
  });
  // A fixed id stands where the connection manager would stamp a fresh one, which lets the body be
  // compared character by character.
  request.mainMessageId = '0123456789abcdef4123456789abcdef';
  return request;
}

describe('OpreationRequestObject.setup', () => {
  it('fills every text with "" and an empty list', () => {
    const r = OpreationRequestObject.setup('sysconfig');
    expect(r.operation).toBe('sysconfig');
    // receiverPin and promoCode have no option in setup, so they are "" for any request it makes.
    for (const f of ['pinCode', 'receiver', 'receiverPin', 'receiverType', 'notes', 'amount', 'promoCode', 'purpose', 'receiverMemberId'] as const) {
      expect(r[f]).toBe('');
    }
    expect(r.extraData).toEqual([]);
    expect(r.mainMessageId).toBeUndefined();
  });

  // The second row is the one that proves the lower-casing: by plain code units "Zeta" would come
  // first, since Z is 90 and a is 97.
  it.each([
    [['b', 'A', 'c'], ['A', 'b', 'c']],
    [['Zeta', 'alpha'], ['alpha', 'Zeta']],
  ])('sorts keys %j by lower-cased key, in the caller\'s own list', (keys, expected) => {
    const list = keys.map((k) => ExtraDataHelper.shared.getExtraData(k, 'v'));
    const r = OpreationRequestObject.setup('x', { extraData: list });
    // toBe checks identity, so a sorted copy would fail here.
    expect(r.extraData).toBe(list);
    expect(list.map((e) => e.key)).toEqual(expected);
  });

  it('keeps an explicitly absent purpose absent', () => {
    expect(OpreationRequestObject.setup('x', { purpose: null }).purpose).toBeNull();
  });
});

describe('ExtraDataHelper', () => {
  // Values become text: the number 1 gives "1", and null gives the four letters "null", not an
  // empty string.
  it.each([
    ['isRTP', 1, '1'],
    ['t', 'x', 'x'],
    ['n', null, 'null'],
  ])('getExtraData(%s, %s) has value %s, written key then value', (key, value, text) => {
    const entry = ExtraDataHelper.shared.getExtraData(key, value);
    // Compared as JSON text because toEqual would ignore the order of the two properties.
    expect(JSON.stringify(entry)).toBe(`{"key":"${key}","value":"${text}"}`);
  });

  // Two kinds of absence are told apart: no matching entry, or no list at all, gives "", while an
  // entry whose value is null gives "null". With duplicates the first one wins.
  it('reads the first entry by exact key, "null" for a missing value', () => {
    const list = [new ExtraDataObject('qr', 'first'), new ExtraDataObject('qr', 'second'), new ExtraDataObject('k', null)];
    expect(ExtraDataHelper.shared.getExtraDataFromKey(list, 'qr')).toBe('first');
    expect(ExtraDataHelper.shared.getExtraDataFromKey(list, 'QR')).toBe('');
    expect(ExtraDataHelper.shared.getExtraDataFromKey(list, 'k')).toBe('null');
    expect(ExtraDataHelper.shared.getExtraDataFromKey(null, 'qr')).toBe('');
  });
});

describe('replaceArabicNumbers', () => {
  // Both Arabic digit ranges map to 0-9, and the Arabic decimal separator U+066B becomes a dot.
  // The characters + * # , ; are dropped, but space, hyphen, colon and dot stay, as do the Arabic
  // comma U+060C and thousands separator U+066C.
  it.each([
    ['\u0661\u0662\u0663\u066B\u0665\u0660', '123.50'],
    ['\u06F0\u06F7\u06F9', '079'],
    ['+962 79-123*#', '962 79-123'],
    ['a,b;c\u060C\u066C:.', 'abc\u060C\u066C:.'],
  ])('%s -> %s', (input, output) => {
    expect(helper.replaceArabicNumbers(input)).toBe(output);
  });
});

describe('response envelope', () => {
  const decode = (value: unknown) => OperationResponseObject.fromJson(value);

  // The unknown member "other" is ignored, and the second entry, which has no value, decodes to
  // null instead of failing.
  it('decodes a full envelope and keeps entries in order', () => {
    const env = decode({
      response: { ref: 7, statusCode: '1', desc: 'ok', errorCd: '00', extraData: [{ key: 'a', value: 'x' }, { key: 'b' }] },
      token: 't',
      other: 1,
    });
    expect(env.response.statusCode).toBe('1');
    expect(env.response.extraData.map((e) => [e.key, e.value])).toEqual([['a', 'x'], ['b', null]]);
  });

  it('leaves desc and errorCd absent and accepts an empty list', () => {
    const env = decode({ response: { statusCode: '2', extraData: [] } });
    expect(env.response.desc).toBeNull();
    expect(env.response.errorCd).toBeNull();
    expect(env.response.extraData).toEqual([]);
  });

  // Each row breaks one rule. Several leave out statusCode, which is harmless because a missing
  // one decodes as null, so the failure comes from the member the row is named after.
  it.each([
    ['ref as string', { response: { ref: '1', statusCode: '1', extraData: [] } }],
    ['statusCode as number', { response: { statusCode: 1, extraData: [] } }],
    ['no extraData', { response: { statusCode: '1' } }],
    ['no response', { token: null }],
    ['element not an object', { response: { extraData: ['x'] } }],
    ['value not a string', { response: { extraData: [{ key: 'a', value: 3 }] } }],
    ['token not a string', { response: { extraData: [] }, token: 5 }],
    ['not an object', [1, 2]],
  ])('fails on %s', (_name, value) => {
    expect(() => decode(value)).toThrow();
  });

  // Decoding the output of toJson a second time proves that it writes a shape fromJson accepts.
  it('round-trips through toJson', () => {
    const env = decode({ response: { statusCode: 'ACCEPTED', desc: 'd', errorCd: '00', extraData: [{ key: 'k', value: 'v' }] } });
    expect(decode(env.toJson()).toJson()).toEqual(env.toJson());
  });
});

describe('request body and string to sign', () => {
  it('without a session: body has sender and deviceId in key order; string has them too', async () => {
    params();
    const r = sampleRequest();
    const body = await helper.convertOperationRequestToMap(r);
    // Raw text is compared, so key order and the absence of spaces count. lang is a number while
    // amount stays a string, and the empty receiverPin and promoCode do not appear.
    expect(body).toBe(
      '{"amount":"12.5","checksum":"42","deviceId":"dev-1","extraData":[{"key":"key","value":"k"},{"key":"section","value":"s"}],' +
        '"lang":1,"msgId":"0123456789abcdef4123456789abcdef","notes":"note","operation":"m2p","pin":"PIN#","purpose":"P1",' +
        '"receiver":"00962791111111","receiverMemberId":"M9","receiverType":"C","sender":"00962790000001","senderType":"C","tenant":"SEMTARA"}',
    );
    // The values follow the alphabetical order of the body's keys, with no separators. Two places
    // differ: the signing value stands where the checksum would be, and the extra data values come
    // last, "k" then "s", instead of after deviceId.
    expect(await helper.getStringBuilder(r)).toBe(
      '12.5' + '1357924680' + 'dev-1' + '1' + '0123456789abcdef4123456789abcdef' + 'note' + 'm2p' + 'PIN#' + 'P1' +
        '00962791111111' + 'M9' + 'C' + '00962790000001' + 'C' + 'SEMTARA' + 'k' + 's',
    );
  });

  // The session id takes its own alphabetical place, between senderType and tenant, not the places
  // of the two fields it replaces.
  it('with a stored session: sessionId replaces sender and deviceId in both', async () => {
    params();
    await new SecureStorageHelper().save('SESSION_ID', 'sess-9');
    const r = sampleRequest();
    const body = JSON.parse(await helper.convertOperationRequestToMap(r)) as Record<string, unknown>;
    expect(body.sessionId).toBe('sess-9');
    expect(body).not.toHaveProperty('sender');
    expect(body).not.toHaveProperty('deviceId');
    expect(await helper.getStringBuilder(r)).toBe(
      '12.5' + '1357924680' + '1' + '0123456789abcdef4123456789abcdef' + 'note' + 'm2p' + 'PIN#' + 'P1' +
        '00962791111111' + 'M9' + 'C' + 'C' + 'sess-9' + 'SEMTARA' + 'k' + 's',
    );
  });

  it('uses a session id handed in instead of reading the store', async () => {
    params();
    await new SecureStorageHelper().save('SESSION_ID', 'stored');
    const r = sampleRequest();
    // An empty id handed in means no session even though one is stored, so deviceId returns to the
    // body.
    expect((JSON.parse(await helper.convertOperationRequestToMap(r, '')) as { deviceId?: string }).deviceId).toBe('dev-1');
    // "Cgiven" is the senderType C followed directly by the session id.
    expect(await helper.getStringBuilder(r, 'given')).toContain('Cgiven');
  });

  it('empty sender, checksum, signing value and extra data drop out', async () => {
    const p = params();
    p.sender = '';
    p.checksum = '';
    p.signingValue = '';
    const r = OpreationRequestObject.setup('sysconfig');
    r.mainMessageId = 'm';
    expect(await helper.convertOperationRequestToMap(r)).toBe(
      '{"deviceId":"dev-1","lang":1,"msgId":"m","operation":"sysconfig","senderType":"C","tenant":"SEMTARA"}',
    );
    // Reads as dev-1, language 1, message id m, sysconfig, sender type C, then the tenant. The
    // language is still written when the optional values are gone.
    expect(await helper.getStringBuilder(r)).toBe('dev-11msysconfigCSEMTARA');
  });

  // The signing value comes right after the amount, so a string that starts with it shows that the
  // amount added nothing.
  it('an amount that is only "null" is left out of the string to sign', async () => {
    params();
    const r = OpreationRequestObject.setup('x', { amount: 'null' });
    r.mainMessageId = 'm';
    expect((await helper.getStringBuilder(r)).startsWith('1357924680')).toBe(true);
  });

  // An empty or unknown code falls back to English. The helper returns the id as text, while the
  // body carries it as a number.
  it.each([
    ['ar', '3', 3],
    ['fr', '4', 4],
    ['en', '1', 1],
    ['', '1', 1],
    ['de', '1', 1],
  ])('language %s gives id %s', async (code, id, lang) => {
    params().languageCode = code;
    expect(helper.getLanguageId()).toBe(id);
    const r = OpreationRequestObject.setup('x');
    r.mainMessageId = 'm';
    expect((JSON.parse(await helper.convertOperationRequestToMap(r)) as { lang?: unknown }).lang).toBe(lang);
  });

  it('writes Arabic letters and escapes quotes and control characters', async () => {
    params();
    const r = OpreationRequestObject.setup('x', { notes: 'مرحبا "a"\\\n' });
    r.mainMessageId = 'm';
    expect(await helper.convertOperationRequestToMap(r)).toContain('"notes":"مرحبا \\"a\\"\\\\\\n"');
  });

  // The constructor alone leaves fields such as pinCode undefined. The message id is set so that
  // it cannot be the cause of the rejection.
  it('fails to build when a required field is absent', async () => {
    params();
    const bare = new OpreationRequestObject({ operation: 'x' });
    bare.mainMessageId = 'm';
    await expect(helper.convertOperationRequestToMap(bare)).rejects.toThrow();
    await expect(helper.getStringBuilder(bare)).rejects.toThrow();
  });

  it('message ids are 32 lower-case hex characters of a version 4 UUID, fresh each time', async () => {
    const ids = await Promise.all([helper.generateMessageId(), helper.generateMessageId()]);
    // The UUID is written without hyphens: 12 hex digits, the version digit 4, 3 more, a variant
    // digit from 8 to b, then 15, which makes 32.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('SharedParam', () => {
  // The first reading must see an untouched instance, so params() is not called here. The second
  // setup call shows that later values replace earlier ones, "u" by "u2", while the sender
  // assigned before both calls survives.
  it('starts with pinning off and both routes set; setup keeps the sender', () => {
    const p = SharedParam.shared;
    expect([p.isEnableFullChainSSLPinning, p.baseUrl, p.splashRoute, p.deviceActivationRoute]).toEqual([
      false, '', '/splash', '/deviceActivation',
    ]);
    p.sender = 'me';
    expect(p.setup('u', 'c', 's', 'd', 'f', 'ar', 't')).toBe(p);
    p.setup('u2', 'c', 's', 'd', 'f', 'ar', 't');
    expect([p.sender, p.senderType, p.isEnableFullChainSSLPinning, p.baseUrl]).toEqual(['me', 'C', true, 'u2']);
  });
});
