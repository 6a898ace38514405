import type { PurposesItem } from './purposes_item';

/** What a payment-details screen hears from the purposes presenter. */
export interface PurposesView {
  setPurposesList(list: PurposesItem[]): void;
  aliasResolveSuccess(switchWalletType: string): void;
  aliasResolveFailed(): void;
}
