import type { ExtraDataObject, OperationResponseObject } from '../../tarn_library/ixo_tarn_core/model/operation_response_object';
import { SecureStorageHelper } from '../../tarn_library/utils/helpers/secure_storage_helper';
import type { BusinessManagerCallback } from './local_connection_wrapper';

/** The device public key as stored, "" when none; read anew for every request that sends it. */
export function readDevicePublicKey(): Promise<string> {
  return new SecureStorageHelper().read('DEVICE_PUBLIC_KEY');
}

/** The reply's extra data when the wrapper passed a response, else null. */
export function replyExtraData(result: readonly OperationResponseObject[]): ExtraDataObject[] | null {
  const response = result[0];
  return response ? response.response.extraData : null;
}

/**
 * The extra data of a success that carries some; null once the call has been ended here. A
 * failure completes as it came (the wrapper has shown it). A success without any goes to
 * `unusable`: the screens drop result-less failures as already shown, so it needs its alert.
 */
export function usableExtraData<T>(
  callback: BusinessManagerCallback<T>,
  message: string,
  result: readonly OperationResponseObject[],
  status: boolean,
  unusable: () => void,
): ExtraDataObject[] | null {
  if (!status) {
    fail(callback, message);
    return null;
  }
  const extraData = replyExtraData(result);
  if (!extraData || extraData.length === 0) {
    unusable();
    return null;
  }
  return extraData;
}

/** The value of the first extra-data entry, whatever its key ("null" for an entry without one). */
export function firstValue(extraData: readonly ExtraDataObject[]): string {
  return extraData[0]?.value ?? 'null';
}

/** The failure completion: the wrapper's message and a new empty list. */
export function fail<T>(callback: BusinessManagerCallback<T>, message: string): void {
  callback(message, [], false);
}

/** Every "+" written as "00", as the server wants senders. */
export function plusToZeros(text: string): string {
  return text.replaceAll('+', '00');
}
