import type { FeesObject } from '../../business_managers/model/fees_object';

/** What a payment-details screen hears from the fees presenter. */
export interface IGeneralFeesView {
  setFeesAmount(fees: FeesObject): void;
  setErrorMsg(text: string): void;
}
