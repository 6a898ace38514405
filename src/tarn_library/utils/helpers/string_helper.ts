import { IxoTarnCoreHelper } from '../../ixo_tarn_core/helpers/ixo_tarn_core_helper';

export class StringHelper {
  private static current: StringHelper | null = null;

  static get shared(): StringHelper {
    if (!StringHelper.current) StringHelper.current = new StringHelper();
    return StringHelper.current;
  }

  static resetShared(): void {
    StringHelper.current = null;
  }

  replaceArabicNumbers(text: string): string {
    return IxoTarnCoreHelper.shared.replaceArabicNumbers(text);
  }
}
