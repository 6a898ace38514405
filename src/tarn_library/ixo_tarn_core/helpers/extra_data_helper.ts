/*
 * Builds extra-data entries for requests and looks values up in the list a response carries,
 * writing null as the text 'null' in both directions.
 */
import type { ExtraDataEntry } from '../model/opreation_request_object';
import type { ExtraDataObject } from '../model/operation_response_object';
import { sharedSlot } from '../../../toolkit/shared_state';

export class ExtraDataHelper {
  private static readonly slot = sharedSlot(() => new ExtraDataHelper());

  static get shared(): ExtraDataHelper {
    return ExtraDataHelper.slot.value;
  }

  getExtraData(key: string, value: string | number | boolean | null | undefined): ExtraDataEntry {
    // 5 becomes '5' and false becomes 'false'; only null and undefined become 'null'.
    return { key, value: value === null || value === undefined ? 'null' : String(value) };
  }

  /** The first entry whose key matches exactly; "" when none or no list. */
  getExtraDataFromKey(list: readonly ExtraDataObject[] | null | undefined, key: string): string {
    if (!list) return '';
    const found = list.find((entry) => entry.key === key);
    if (!found) return '';
    // A null value thus stays distinct from a missing key, which gives "".
    return found.value === null ? 'null' : found.value;
  }
}
