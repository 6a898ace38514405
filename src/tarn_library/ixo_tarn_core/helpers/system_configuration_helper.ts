import { SecureStorageHelper } from '../../utils/helpers/secure_storage_helper';
import { SystemConfigurationObject } from '../model/system_configuration';

export class SystemConfigurationHelper {
  /** Never null: an entry with null fields when the key is not found. */
  async getSystemConfiguration(configKey: string): Promise<SystemConfigurationObject> {
    const stored = await new SecureStorageHelper().read('SYSTEM_CONFIGURATION');
    const records = SystemConfigurationObject.init(JSON.parse(stored === '' ? '[]' : stored));
    return records.find((record) => record.configKey === configKey) ?? new SystemConfigurationObject(null, null);
  }
}
