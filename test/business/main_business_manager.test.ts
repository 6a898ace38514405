import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import { SystemConfigurationModel } from '../../src/ixo_tarn_app/utils/helpers/system_configuration/system_configuration_model';
import { SecureStorageHelper } from '../../src/tarn_library/utils/helpers/secure_storage_helper';
import { CEDAR, testSandbox, type TestSandbox } from '../../sandbox/test_support/sandbox';
import { completion, prepareApp, type App } from './harness';

let sandbox: TestSandbox;
let app: App;

beforeAll(async () => { sandbox = await testSandbox(); });
afterAll(async () => { await sandbox.stop(); });
beforeEach(async () => {
  sandbox.handle.control.reset();
  app = await prepareApp(sandbox, { deviceId: CEDAR!.devices[0] });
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
