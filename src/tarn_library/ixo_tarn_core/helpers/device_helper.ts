/*
 * Supplies the device id through one shared helper. The id is looked up in secure storage first,
 * and a random UUID is generated and saved when that read comes back empty.
 */
import { platform } from '../../../platform';
import { SecureStorageHelper } from '../../utils/helpers/secure_storage_helper';
import { sharedSlot } from '../../../toolkit/shared_state';

const DEVICE_ID = 'DEVICE_ID';

export class DeviceHelper {
  private static readonly slot = sharedSlot(() => new DeviceHelper());

  static get shared(): DeviceHelper {
    return DeviceHelper.slot.value;
  }

  /** The stored id; made and stored once when none is stored. Never empty. */
  async getDeviceId(): Promise<string> {
    const storage = new SecureStorageHelper();
    const stored = await storage.read(DEVICE_ID);
    if (stored !== '') return stored;
    const id = this.generateDeviceId();
    // Saved before it is returned, so a save that rejects also rejects getDeviceId.
    await storage.save(DEVICE_ID, id);
    return id;
  }

  generateDeviceId(): string {
    return platform().random.uuidV4().toLowerCase();
  }
}
