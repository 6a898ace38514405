/*
 * Sends signed requests over real TLS to a local server that checks the signature for itself. The
 * handler rebuilds the signed string from the body, verifies the token with devicePublicKey,
 * records the result in verdicts and answers with success or refusal. A test that expects a valid
 * signature must therefore generate the key pair and copy the public key before it sends. The
 * other tests cover a certificate that does not match the pinned one, a refused connection and a
 * server that stays silent.
 */
import { createHash, verify } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateSelfSignedCertificate } from '../../../sandbox/certificate';
import { startTlsServer, type TlsTestServer } from '../../../test/helpers/tls_server';
import { setTestAsset, setTestPlatformOs, testPlatform } from '../../platform/testing.node';
import { createTestContext, createTestNavigator, openAlerts, pressAlertButton } from '../../toolkit/testing';
import { IxoLibrarySetupObject } from '../library_setup/ixo_library_setup_object';
import { SecureStorageHelper } from '../utils/helpers/secure_storage_helper';
import { ExtraDataHelper } from './helpers/extra_data_helper';
import { IxoTarnCoreSecurityHelper } from './helpers/ixo_tarn_core_security_helper';
import { ConnectionManager, type ConnectionManagerResult } from './managers/connection_manager';
import { HttpWrapper, REQUEST_TIMEOUT_MS } from './managers/http_wrapper';
import { OpreationRequestObject } from './model/opreation_request_object';
import { SharedParam } from './model/shared_param';
import { untilTrue } from '../../../test/helpers/event_loop';

const CERT_PATH = 'certificates/ssl_pinning_live.crt';
/**
 * Given to the app through SharedParam and used again by the handler, which does not look for it
 * in the body. Both sides must use the same value or every signature fails.
 */
const SIGNING_VALUE = '1357924680';

/**
 * The server's side, written apart from the app's builder: the string to sign rebuilt from the
 * body it received, and the token checked against the device public key.
 */
function serverStringToSign(body: Record<string, unknown>): string {
  // A missing or non-text field adds nothing, and the parts are joined without separators, so
  // their order is all that both sides agree on.
  const text = (name: string) => (typeof body[name] === 'string' ? (body[name]) : '');
  const session = text('sessionId');
  let s = text('amount') + SIGNING_VALUE;
  // With a session, deviceId and sender drop out of the string and the session id is added between
  // senderType and tenant.
  if (!session) s += text('deviceId');
  s += String(body.lang) + text('msgId') + text('notes') + text('operation') + text('pin') + text('promoCode');
  s += text('purpose') + text('receiver') + text('receiverMemberId') + text('receiverPin') + text('receiverType');
  if (!session) s += text('sender');
  s += text('senderType') + session + text('tenant');
  // Only the values are signed, in the order the body lists them: entries holding b and then a add
  // "ba". The keys are not covered.
  for (const entry of (body.extraData as { value: string }[] | undefined) ?? []) s += entry.value;
  return s;
}

let server: TlsTestServer;
let devicePublicKey = '';
let verdicts: boolean[] = [];

beforeEach(async () => {
  verdicts = [];
  server = await startTlsServer((request, response, raw) => {
    // A request's url is only path and query, so URL needs some base to parse it; the host is
    // never used. An unescaped '+' would be read as a blank here, so the app has to percent-encode
    // the base64 token.
    const token = new URL(request.url ?? '', 'https://x').searchParams.get('token') ?? '';
    const body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
    const hashed = createHash('sha256').update(serverStringToSign(body), 'utf8').digest('base64');
    // The signed message is the 44-character base64 text of the digest, not its 32 raw bytes, and
    // verify() hashes that text with SHA-256 once more. The app has to sign the same text.
    const ok = verify(
      'sha256',
      Buffer.from(hashed),
      { key: Buffer.from(devicePublicKey, 'base64'), format: 'der', type: 'spki' },
      Buffer.from(token, 'base64'),
    );
    verdicts.push(ok);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // A failed check answers with statusCode '3', so it shows in the completion as well as in
    // verdicts. extraData has to be present, because an envelope without it counts as unreadable.
    response.end(JSON.stringify({ response: { ref: 1, statusCode: ok ? '1' : '3', errorCd: ok ? '00' : '99', desc: 'تم', extraData: [{ key: 'echo', value: body.operation }] }, token: null }));
  });
  // The pin is the running server's own certificate, so this must come after the server has
  // started.
  setTestAsset(CERT_PATH, server.certPem);
  SharedParam.shared.setup(`${server.url}processMessage`, '42', SIGNING_VALUE, 'device-1', CERT_PATH, 'ar', 'SEMTARA');
  SharedParam.shared.sender = '00962790000001';
  IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({ generalErrorMessage: 'general error', okButtonTitle: 'Ok', responseDelay: 0 });
});

afterEach(async () => {
  // The refused-connection test has already closed this server, so close() must accept a second
  // call.
  await server.close();
});

function request(): OpreationRequestObject {
  // The Arabic note makes the signature cover multi-byte UTF-8, and the two extraData values stand
  // out of alphabetical order, so sorting on one side only would break the check.
  return OpreationRequestObject.setup('m2p', {
    amount: '10.500',
    receiver: '00962791111111',
    notes: 'ملاحظة',
    extraData: [ExtraDataHelper.shared.getExtraData('section', 'b'), ExtraDataHelper.shared.getExtraData('key', 'a')],
  });
}

async function send(showLoading = true): Promise<{ completion: ReturnType<typeof vi.fn>; navigator: ReturnType<typeof createTestNavigator> }> {
  const navigator = createTestNavigator();
  const completion = vi.fn<(values: ConnectionManagerResult) => void>();
  // Awaiting this does not replace waiting for the completion, so callers still poll for it. The
  // navigator is returned because an alert is the only visible result when the completion is never
  // called.
  await new ConnectionManager().sendRequestToServer(
    completion,
    createTestContext({ typeName: 'TestScreen', navigator }),
    request(),
    showLoading,
  );
  return { completion, navigator };
}

describe('a signed request over pinned TLS', () => {
  it.each(['android', 'ios'] as const)('%s: the server verifies the signature with the stored device key', async (os) => {
    // The platform has to be set before the keys are made and the request is signed, since both
    // use the key handling of that platform.
    setTestPlatformOs(os);
    const security = new IxoTarnCoreSecurityHelper();
    if (os === 'ios') await security.generateKeyPairsLocally();
    else await security.generateKeyPairsFromAndroidNativeChannels();
    devicePublicKey = await new SecureStorageHelper().read('DEVICE_PUBLIC_KEY');
    // An empty key would otherwise fail only later, inside the server's handler, where the cause
    // is harder to see.
    expect(devicePublicKey).not.toBe('');

    const { completion } = await send();
    await vi.waitFor(() => expect(completion).toHaveBeenCalledOnce(), { timeout: 10_000 });
    // Comparing the whole list also shows that exactly one request reached the handler.
    expect(verdicts).toEqual([true]);
    const values = completion.mock.calls[0][0] as ConnectionManagerResult;
    expect(values).toMatchObject({ status: true, statusCode: '1', errorCode: '00' });
    expect(values.result[0].response.desc).toBe('تم');
    expect(server.received[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.received[0].url.startsWith('/processMessage?token=')).toBe(true);
  });

  it('with a session stored the server still verifies (session id in body and string)', async () => {
    await new IxoTarnCoreSecurityHelper().generateKeyPairsFromAndroidNativeChannels();
    devicePublicKey = await new SecureStorageHelper().read('DEVICE_PUBLIC_KEY');
    // The session must be stored before sending. The handler takes the id from the body, so a
    // valid signature proves that the same id went into the signed string.
    await new SecureStorageHelper().save('SESSION_ID', 'S-1');
    const { completion } = await send(false);
    await vi.waitFor(() => expect(completion).toHaveBeenCalledOnce(), { timeout: 10_000 });
    expect(verdicts).toEqual([true]);
    expect((JSON.parse(server.received[0].body.toString('utf8')) as { sessionId?: string }).sessionId).toBe('S-1');
  });

  it('a server with another certificate: app-ending alert, nothing received, no completion', async () => {
    // Only the pin changes; the server keeps the certificate it started with, so the two no longer
    // match.
    setTestAsset(CERT_PATH, generateSelfSignedCertificate().certPem);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { completion, navigator } = await send();
    await vi.waitFor(() => expect(openAlerts(navigator)).toHaveLength(1), { timeout: 10_000 });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(`server certificate of ${new URL(server.url).origin} was refused`));
    expect(openAlerts(navigator)[0].message).toBe('general error');
    pressAlertButton(navigator, 'Ok');
    expect(testPlatform().processExit.exitCount).toBe(1);
    // The certificate is judged before the request is written, so neither body nor token reaches
    // the wrong server.
    expect(server.received).toHaveLength(0);
    expect(completion).not.toHaveBeenCalled();
  });
});

describe('transport texts over the real road', () => {
  const texts = { connectionErrorMessage: 'no connection', generalErrorMessage: 'general error', timeoutMessage: 'timed out' };

  it.each([
    ['none', 'no connection', true],
    ['wifi', 'general error', false],
  ] as const)('a refused connection with reachability %s reports %s', async (reach, text, offline) => {
    IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({ ...texts, responseDelay: 0 });
    testPlatform().reachability.value = reach;
    // Closing first leaves the address with nothing listening, so the connection is refused before
    // any body is sent and mayHaveArrived is false for both rows.
    await server.close();
    const completion = vi.fn();
    new HttpWrapper(createTestContext({ typeName: 'T', navigator: createTestNavigator() }), null, '{}', completion, true, `${server.url}processMessage`);
    await vi.waitFor(() => expect(completion).toHaveBeenCalledWith(text, [], false, false, offline), { timeout: 10_000 });
  });

  it('a server that never answers: the time-out text at 120 s', async () => {
    // The empty handler never ends the response, yet the request is still recorded in received.
    const silent = await startTlsServer(() => {});
    setTestAsset(CERT_PATH, silent.certPem);
    IxoLibrarySetupObject.shared = new IxoLibrarySetupObject(texts);
    // Installed before the wrapper is created, so that its limit runs on the fake clock. Socket
    // work does not depend on the faked functions and goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const completion = vi.fn();
      new HttpWrapper(createTestContext({ typeName: 'T', navigator: createTestNavigator() }), null, '{}', completion, true, `${silent.url}processMessage`);
      // The clock moves only once the request has arrived; otherwise the limit could run out
      // during the TLS handshake, and the request would not have been received.
      await untilTrue(() => silent.received.length > 0);
      expect(silent.received).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(completion).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(completion).toHaveBeenCalledWith('timed out', [], false, true, false);
    } finally {
      // No afterEach in this file restores the timers, so it is done here even on failure, and
      // before closing so that the shutdown runs on the real clock.
      vi.useRealTimers();
      await silent.close();
    }
  });
});
