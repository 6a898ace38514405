/*
 * Connects a payment-details view with the alias and purposes lookups, acting as the listener for
 * both. Replies return to this object and go straight on to the view. Nothing is kept here: the
 * view receives the wallet type and has to pass it back in when it asks for the purposes.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { IOnAliasResolveListener, PurposesInteractor, PurposesListener } from './purposes_interactor';
import type { PurposesItem } from './purposes_item';
import type { PurposesView } from './purposes_view';

export class PurposesPresenter implements IOnAliasResolveListener, PurposesListener {
  constructor(
    readonly view: PurposesView,
    readonly context: BuildContext,
    readonly interactor: PurposesInteractor,
  ) {}

  /** "cliq-alias-resolve": learns the receiver's switch wallet type. */
  resolveAlias(receiver: string, receiverType: string): void {
    this.interactor.resolveAlias(this.context, this, receiver, receiverType);
  }

  /** "cliq-list-cliq-purposes". */
  getListPurposes(isIBAN: string, isRTP: string, receiverSwitchWalletType: string): void {
    this.interactor.getListPurposes(this.context, isIBAN, isRTP, this, receiverSwitchWalletType);
  }

  aliasResolveSuccess(switchWalletType: string): void {
    this.view.aliasResolveSuccess(switchWalletType);
  }

  aliasResolveFailed(): void {
    this.view.aliasResolveFailed();
  }

  /**
   * Means the purposes list alone; alias results come through their own two methods.
   */
  onSuccess(list: PurposesItem[]): void {
    this.view.setPurposesList(list);
  }
}
