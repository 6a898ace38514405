/*
 * Passes digit replacement on to the shared IxoTarnCoreHelper; the class keeps no data, so one
 * instance serves its callers.
 */
import { IxoTarnCoreHelper } from '../../ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { sharedSlot } from '../../../toolkit/shared_state';

export class StringHelper {
  private static readonly slot = sharedSlot(() => new StringHelper());

  static get shared(): StringHelper {
    return StringHelper.slot.value;
  }

  replaceArabicNumbers(text: string): string {
    return IxoTarnCoreHelper.shared.replaceArabicNumbers(text);
  }
}
