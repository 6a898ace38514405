import { accountOperations } from './account';
import type { Operation } from './context';
import { paymentOperations } from './payments';
import { walletOperations } from './wallet';

/** A map, not an object: names come from requests, and "constructor" must not find anything. */
export const OPERATIONS: ReadonlyMap<string, Operation> = new Map(Object.entries({
  ...accountOperations,
  ...walletOperations,
  ...paymentOperations,
}));

/** Operations sent before sign-in; each carries the device's public key as extra data "key". */
export const KEY_OPERATIONS: readonly string[] = ['sysconfig', 'signin', 'reqactivate', 'active', 'resetpwd'];

/** The only operations where a bound device may present a new key: its activation binds that key. */
export const ACTIVATION_OPERATIONS: readonly string[] = ['reqactivate', 'active'];

export type { Operation, OperationContext, SessionContext } from './context';
