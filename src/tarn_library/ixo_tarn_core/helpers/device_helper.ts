import { platform } from '../../../platform';
import { SecureStorageHelper } from '../../utils/helpers/secure_storage_helper';

const DEVICE_ID = 'DEVICE_ID';

export class DeviceHelper {
  private static current: DeviceHelper | null = null;

  static get shared(): DeviceHelper {
    if (!DeviceHelper.current) DeviceHelper.current = new DeviceHelper();
    return DeviceHelper.current;
  }

  static resetShared(): void {
    DeviceHelper.current = null;
  }

  /** The stored id; made and stored once when none is stored. Never empty. */
  async getDeviceId(): Promise<string> {
    const storage = new SecureStorageHelper();
    const stored = await storage.read(DEVICE_ID);
    if (stored !== '') return stored;
    const id = this.generateDeviceId();
    await storage.save(DEVICE_ID, id);
    return id;
  }

  generateDeviceId(): string {
    return platform().random.uuidV4().toLowerCase();
  }
}
