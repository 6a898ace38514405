/*
 * Sends the configuration request to a sandbox server and looks first at what a successful reply
 * leaves behind, then at a shared value that changes while the request is being signed. One
 * sandbox serves the whole file; before each test its state is reset and the app is prepared anew
 * on Cedar's device. Nothing fetches the configuration beforehand, so the request under test is
 * the one the test itself sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { SystemConfigurationModel } from '../../src/ixo_tarn_app/utils/helpers/system_configuration/system_configuration_model';
import { METHOD_SIGN_TEXT } from '../../src/platform/method_channel';
import { testPlatform } from '../../src/platform/testing.node';
import { SharedParam } from '../../src/tarn_library/ixo_tarn_core/model/shared_param';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';
import { CEDAR, testSandbox, type TestSandbox } from '../../sandbox/test_support/sandbox';
import { completion, prepareApp, recordWire, type App } from './harness';

let sandbox: TestSandbox;
let app: App;

beforeAll(async () => { sandbox = await testSandbox(); });
afterAll(async () => { await sandbox.stop(); });
beforeEach(async () => {
  sandbox.handle.control.reset();
  app = await prepareApp(sandbox, { deviceId: CEDAR.devices[0] });
});

describe('sysconfig', () => {
  it('applies the server list and completes with the configuration text', async () => {
    const done = completion();
    await MainBusinessManager.getSystemConfig(app.context('SplashScreen'), done.callback);
    const [message, result, status] = await done.done;
    expect([message, status]).toEqual(['', true]);
    expect(JSON.parse(result[0] as string)).toBeInstanceOf(Array);
    const sent = sandbox.handle.control.state;
    expect(sent).toBeDefined();
    expect(SystemConfigurationModel.shared.contactNumber).not.toBe('');
    expect(await new SecureStorageHelper().read('DEVICE_PUBLIC_KEY')).not.toBe('');
  });
});

describe('one reading per request', () => {
  it.each([
    ['the language', () => { SharedParam.shared.languageCode = 'ar'; }, { lang: 1 }],
    ['the sender', () => { SharedParam.shared.sender = '00962799999999'; }, { sender: '00962790000101' }],
  ])('%s changing while the request is signed: body and token agree and the server accepts it', async (_name, change, sentValues) => {
    // Known starting values, because the expected body holds the ones from before the change: 'en'
    // goes out as lang 1 although the language is 'ar' by the time the request is posted.
    SharedParam.shared.languageCode = 'en';
    SharedParam.shared.sender = '00962790000101';
    const channel = testPlatform().methodChannel;
    // Bound before the spy takes the method's place, so the mock reaches the real signing and does
    // not call itself.
    const sign = channel.invokeMethod.bind(channel);
    vi.spyOn(channel, 'invokeMethod').mockImplementation(async (name, method, argument) => {
      const signed = await sign(name, method, argument);
      // The change lands once the signature exists but before the caller has it, so a body built
      // from a second reading would disagree with the token.
      if (method === METHOD_SIGN_TEXT) change();
      return signed;
    });
    const wire = recordWire();
    const done = completion();
    await MainBusinessManager.getSystemConfig(app.context('SplashScreen'), done.callback);
    await expect.poll(() => wire[0]?.reply).toBeTruthy();
    expect(wire[0].body).toMatchObject({ operation: 'sysconfig', ...sentValues });
    expect(wire[0].reply?.response).toMatchObject({ statusCode: '1', errorCd: null });
    expect((await done.done)[2]).toBe(true);
  });
});
