/*
 * Turns business manager callbacks into listener calls. The alias lookup reports both success and
 * failure, while the purposes lookup reports success alone, so whoever waits for purposes hears
 * nothing from here when that request fails.
 */
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import type { BuildContext } from '../../../toolkit/build_context';
import type { PurposesItem } from './purposes_item';

export interface IOnAliasResolveListener {
  aliasResolveSuccess(switchWalletType: string): void;
  aliasResolveFailed(): void;
}

export interface PurposesListener {
  onSuccess(list: PurposesItem[]): void;
}

/** Alias resolution and the purposes list, one new business manager per call. */
export class PurposesInteractor {
  resolveAlias(context: BuildContext, listener: IOnAliasResolveListener, receiver: string, receiverType: string): void {
    void new PaymentsBusinessManager().receiverResolveAlias((_message, result, status) => {
      // A successful reply without a first element counts as resolved, with an empty wallet type.
      if (status) listener.aliasResolveSuccess(result[0] ?? '');
      else listener.aliasResolveFailed();
    }, context, receiver, receiverType);
  }

  getListPurposes(
    context: BuildContext, isIBAN: string, isRTP: string, listener: PurposesListener, receiverSwitchWalletType: string,
  ): void {
    void new PaymentsBusinessManager().getListPurposes((_message, result, status) => {
      // A missing list arrives as an empty one, so listeners need no null check.
      if (status) listener.onSuccess(result[0] ?? []);
    }, context, isIBAN, isRTP, receiverSwitchWalletType);
  }
}
