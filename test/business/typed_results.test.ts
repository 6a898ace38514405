/*
 * Pins, at the type level, which result each business operation passes to its completion callback.
 * The helper types pull the callback out of a method's parameter list by position, and
 * toEqualTypeOf compares it with the expected callback type. The managers are imported as types
 * only, so no operation runs and a mismatch shows up in type checking, not when the tests execute.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { BusinessManagerCallback } from '../../src/ixo_tarn_app/business_managers/local_connection_wrapper';
import type { MainBusinessManager } from '../../src/ixo_tarn_app/business_managers/main_business_manager';
import type { FeesObject } from '../../src/ixo_tarn_app/business_managers/model/fees_object';
import type { TransactionGroupObject } from '../../src/ixo_tarn_app/business_managers/model/my_transactions_item_object';
import type { ParticipantObject } from '../../src/ixo_tarn_app/business_managers/model/participant_object';
import type { RequestToPayListObject } from '../../src/ixo_tarn_app/business_managers/model/r2p_transactions_object';
import type { UserObject } from '../../src/ixo_tarn_app/business_managers/model/user_object';
import type { PaymentsBusinessManager } from '../../src/ixo_tarn_app/business_managers/payments_business_manager';
import type { SettingsBusinessManager } from '../../src/ixo_tarn_app/business_managers/settings_business_manager';
import type { UserBusinessManager } from '../../src/ixo_tarn_app/business_managers/user_business_manager';
import type { PurposesItem } from '../../src/ixo_tarn_app/view_controllers/purpose_item/purposes_item';

// Checked by the type check: each operation's completion carries what the operation hands back,
// so no interactor has to cast it.
type First<F> = F extends (first: infer C, ...rest: never[]) => unknown ? C : never;
/**
 * Typing the first parameter as never lets a function match whatever its own first parameter is,
 * and the never[] rest does the same for later ones. A function with a single parameter still
 * matches, but C then becomes unknown, so the comparison fails.
 */
type Second<F> = F extends (first: never, second: infer C, ...rest: never[]) => unknown ? C : never;

describe('business results are typed per operation', () => {
  it('user operations', () => {
    // Indexing the class type yields the instance method's signature without building a manager.
    // The equality is exact, so a callback widened to unknown or any is rejected too.
    expectTypeOf<First<UserBusinessManager['signIn']>>().toEqualTypeOf<BusinessManagerCallback<UserObject>>();
    expectTypeOf<First<UserBusinessManager['isDefaultInquiry']>>().toEqualTypeOf<BusinessManagerCallback<string>>();
    expectTypeOf<First<UserBusinessManager['historyTransactions']>>().toEqualTypeOf<BusinessManagerCallback<TransactionGroupObject>>();
    expectTypeOf<First<UserBusinessManager['myHistoryTransactions']>>().toEqualTypeOf<BusinessManagerCallback<TransactionGroupObject>>();
    // Without a type argument the callback falls back to its default result type; the operations
    // from here to the end of this test have no typed result of their own.
    expectTypeOf<First<UserBusinessManager['requestActivationCode']>>().toEqualTypeOf<BusinessManagerCallback>();
    expectTypeOf<First<UserBusinessManager['activation']>>().toEqualTypeOf<BusinessManagerCallback>();
    expectTypeOf<First<UserBusinessManager['resetPassword']>>().toEqualTypeOf<BusinessManagerCallback>();
    expectTypeOf<First<UserBusinessManager['setDefaultAccount']>>().toEqualTypeOf<BusinessManagerCallback>();
    // The balance is not handed to the callback: callers read it from the current session's
    // customer inquiry after completion.
    expectTypeOf<First<UserBusinessManager['balanceInquiry']>>().toEqualTypeOf<BusinessManagerCallback>();
    expectTypeOf<First<UserBusinessManager['signOut']>>().toEqualTypeOf<BusinessManagerCallback>();
  });

  it('payment operations', () => {
    expectTypeOf<First<PaymentsBusinessManager['requestToPayHistoryTransactions']>>().toEqualTypeOf<BusinessManagerCallback<RequestToPayListObject>>();
    expectTypeOf<First<PaymentsBusinessManager['receiverResolveAlias']>>().toEqualTypeOf<BusinessManagerCallback<string>>();
    // Rejection reasons and purposes share one item type, so a change to PurposesItem affects both
    // lists.
    expectTypeOf<First<PaymentsBusinessManager['getRejectionReasons']>>().toEqualTypeOf<BusinessManagerCallback<PurposesItem[]>>();
    expectTypeOf<First<PaymentsBusinessManager['getListPurposes']>>().toEqualTypeOf<BusinessManagerCallback<PurposesItem[]>>();
    expectTypeOf<First<PaymentsBusinessManager['getParticipantsList']>>().toEqualTypeOf<BusinessManagerCallback<ParticipantObject[]>>();
    // The result is a union, so a caller has to tell the string from the FeesObject before using
    // its fields.
    expectTypeOf<First<PaymentsBusinessManager['feesRequest']>>().toEqualTypeOf<BusinessManagerCallback<FeesObject | string>>();
    expectTypeOf<First<PaymentsBusinessManager['dynamicPayment']>>().toEqualTypeOf<BusinessManagerCallback>();
    expectTypeOf<First<PaymentsBusinessManager['proceedR2PAction']>>().toEqualTypeOf<BusinessManagerCallback>();
  });

  it('start-up, QR and settings operations', () => {
    // getSystemConfig is static, hence typeof on the class member instead of an indexed instance
    // type. Its context comes first and the callback second.
    expectTypeOf<Second<typeof MainBusinessManager.getSystemConfig>>().toEqualTypeOf<BusinessManagerCallback<string>>();
    // Here the amount is the first parameter, which again puts the callback second.
    expectTypeOf<Second<MainBusinessManager['generateQr']>>().toEqualTypeOf<BusinessManagerCallback<string>>();
    expectTypeOf<First<SettingsBusinessManager['deactivateDevice']>>().toEqualTypeOf<BusinessManagerCallback>();
    expectTypeOf<First<SettingsBusinessManager['changePassword']>>().toEqualTypeOf<BusinessManagerCallback>();
    expectTypeOf<First<SettingsBusinessManager['changePinCode']>>().toEqualTypeOf<BusinessManagerCallback>();
  });
});
