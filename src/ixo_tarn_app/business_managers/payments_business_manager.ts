/*
 * Builds payment, fee, alias, scheme-list and request-to-pay requests, sends them through the
 * connection wrapper and turns each reply into one completion of the caller's callback. A method
 * first brings its input into the form to be sent (digits, mobile number, hashed PIN), then sets
 * up the request and hands it over with a reply handler. Handlers that read lists or fees pass
 * through `usableExtraData`, so a failure or an empty success has already been ended when they get
 * null and they must simply return. The sender lives in the app-wide `SharedParam`, which several
 * methods overwrite before they set up their request, so its value outlasts the call that wrote
 * it.
 */
import { ExtraDataHelper } from '../../tarn_library/ixo_tarn_core/helpers/extra_data_helper';
import { IxoTarnCoreHelper } from '../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { IxoTarnCoreSecurityHelper } from '../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { OpreationRequestObject, type ExtraDataEntry } from '../../tarn_library/ixo_tarn_core/model/opreation_request_object';
import { SharedParam } from '../../tarn_library/ixo_tarn_core/model/shared_param';
import { MobileNumberHelper } from '../../tarn_library/utils/helpers/mobile_number_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { CurrentSession } from '../configurations/current_session';
import { SystemConfigurationModel } from '../utils/helpers/system_configuration/system_configuration_model';
import { PinCodeGeneralType } from '../view_controllers/general_pin_code/pin_code_general_type';
import { LocalConnectionWrapper, type BusinessManagerCallback, type ReplyCallback, type SendOptions } from './local_connection_wrapper';
import { fail, firstValue, replyExtraData, usableExtraData } from './manager_support';
import { FeesObject } from './model/fees_object';
import type { FinancialTransactionRequestModel } from './model/financial_transaction_request_model';
import { ParticipantObject } from './model/participant_object';
import type { PurposesItem } from '../view_controllers/purpose_item/purposes_item';
import { purposesFromJson, reasonsFromJson } from './model/purposes_object';
import type { R2PActionModel } from './model/r2p_action_object';
import { requestToPayListObjectFromJson, type RequestToPayListObject } from './model/r2p_transactions_object';

type Context = BuildContext | undefined;

/**
 * Unanchored, so a single Latin letter anywhere is enough to keep an "M" receiver from being
 * treated as a phone number: "shop12" stays as it is, while "0123" goes to the mobile number
 * helper.
 */
const LATIN_LETTER = /[A-Za-z]/;
const SHOW_LOADING: SendOptions = { showLoading: true, isReload: false };
/**
 * Built on `SHOW_LOADING`, so a change there reaches payments too. Used for `dynamicPayment` and
 * for accepting a request to pay.
 */
const PAYMENT: SendOptions = { ...SHOW_LOADING, movesMoney: true };

/** Payments, fees, alias resolution, scheme lists and the requests to pay received. */
export class PaymentsBusinessManager {
  private readonly security = IxoTarnCoreSecurityHelper.shared;
  private readonly extra = ExtraDataHelper.shared;

  /**
   * Null and undefined become an empty text before conversion, so a missing amount is sent as ""
   * rather than as "null".
   */
  private digits(text: string | null | undefined): string {
    return IxoTarnCoreHelper.shared.replaceArabicNumbers(text ?? '');
  }

  /**
   * Uses a new wrapper for each request. The default options do not mark the request as moving
   * money; a caller that pays has to pass `PAYMENT` itself.
   */
  private send(
    callback: ReplyCallback, context: Context, request: OpreationRequestObject, options: SendOptions = SHOW_LOADING,
  ): Promise<void> {
    return new LocalConnectionWrapper().sendRequestToServer(callback, context, request, options);
  }

  private prepared<T>(callback: BusinessManagerCallback<T>, context: Context, prepare: () => Promise<void>): Promise<void> {
    return LocalConnectionWrapper.prepared(callback, context, prepare);
  }

  /**
   * Reply handler for operations where only the outcome counts. The reply's content is ignored, so
   * a success without extra data is still a success here, unlike in `listReply`. The server's
   * message is passed on only on failure.
   */
  private statusOnly(callback: BusinessManagerCallback): ReplyCallback {
    return (message, _result, status) => {
      if (status) callback('', [], true);
      else fail(callback, message);
    };
  }

  /** Digits normalised; a mobile number ("M" without Latin letters) in its international form. */
  private normaliseReceiver(receiver: string | null | undefined, type: string | null | undefined): string {
    const normalised = this.digits(receiver);
    // The test runs on the converted digits, and any type other than "M", null included, returns
    // them without the mobile number step.
    if (type === 'M' && !LATIN_LETTER.test(normalised)) {
      return MobileNumberHelper.shared.generateValidMobileNumber(SystemConfigurationModel.shared.countryCode, normalised);
    }
    return normalised;
  }

  /**
   * Writes the service name as it stands, whereas `receiverResolveAlias` writes it in
   * international form. The value stays in the shared object until another call replaces it.
   */
  private writeUserAsSender(): void {
    SharedParam.shared.sender = CurrentSession.shared.currentUser.serviceName;
  }

  /** One decoded list of the first extra-data value; an undecodable list still ends the call. */
  private listReply<T>(
    callback: BusinessManagerCallback<T[]>, context: Context, request: OpreationRequestObject, read: (text: string) => T[],
  ): ReplyCallback {
    // The handler refers to itself, which works because the inner function runs only after the
    // constant has been assigned. The request and options reported here must be the ones actually
    // sent; `SHOW_LOADING` matches because the list methods call `send` with its default.
    const onReply: ReplyCallback = (message, result, status) => {
      const extraData = usableExtraData(callback, message, result, status,
        () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, SHOW_LOADING));
      if (!extraData) return;
      let list: T[];
      try {
        // An entry without a value arrives as the text "null", which parses as JSON but is not a
        // list, so the reader throws and the reply is reported as unusable. The text "[]" is a
        // valid empty list and completes successfully.
        list = read(firstValue(extraData));
      } catch {
        LocalConnectionWrapper.reportUnusableReply(onReply, context, request, SHOW_LOADING);
        return;
      }
      // The whole list is one result, so the caller finds it at index 0. The call stands outside
      // the try so that an error thrown by the callback is not mistaken for an undecodable reply.
      callback('', [list], true);
    };
    return onReply;
  }

  /** Completes with the requests to pay received, one per result. */
  requestToPayHistoryTransactions(callback: BusinessManagerCallback<RequestToPayListObject>, context: Context, pin: string | null | undefined): Promise<void> {
    return this.prepared(callback, context, async () => {
      this.writeUserAsSender();
      // A missing or empty PIN is sent as an empty text and never hashed; hashing "" could not be
      // told apart from a PIN having been entered.
      const pinCode = pin === null || pin === undefined || pin === '' ? '' : await this.security.getHashedMessageWithReplaceArabic(pin);
      const request = OpreationRequestObject.setup('cliq-listR2P', {
        pinCode,
        extraData: [
          this.extra.getExtraData('alias', SharedParam.shared.sender),
          this.extra.getExtraData('senderType', SharedParam.shared.senderType),
        ],
      });
      const onReply: ReplyCallback = (message, result, status) => {
        const extraData = usableExtraData(callback, message, result, status,
          () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, SHOW_LOADING));
        if (!extraData) return;
        // Looked up by key, not by position as in `listReply`. An empty text counts as no
        // requests: it is read as "[]" and completes with an empty list, while malformed text is
        // reported as unusable.
        const text = this.extra.getExtraDataFromKey(extraData, 'paymentList');
        let list: RequestToPayListObject[];
        try {
          list = requestToPayListObjectFromJson(text === '' ? '[]' : text);
        } catch {
          LocalConnectionWrapper.reportUnusableReply(onReply, context, request, SHOW_LOADING);
          return;
        }
        callback('', list, true);
      };
      await this.send(onReply, context, request);
    });
  }

  /** Completes with the receiver's switch wallet type. */
  receiverResolveAlias(callback: BusinessManagerCallback<string>, context: Context, receiver: string, receiverType: string): Promise<void> {
    const params = SharedParam.shared;
    params.sender = MobileNumberHelper.shared.generateValidMobileNumber(
      SystemConfigurationModel.shared.countryCode, CurrentSession.shared.currentUser.serviceName,
    );
    // Also remains set after this call, and `requestToPayHistoryTransactions` sends whatever
    // sender type is current.
    params.senderType = 'C';
    const request = OpreationRequestObject.setup('cliq-alias-resolve', { receiver, receiverType });
    const onReply: ReplyCallback = (message, result, status) => {
      const extraData = replyExtraData(result);
      if (status && extraData) callback(message, [this.extra.getExtraDataFromKey(extraData, 'switchWalletType')], true);
      else fail(callback, message);
    };
    return this.send(onReply, context, request);
  }

  /**
   * Throws for any other type, which `proceedR2PAction` turns into a rejected promise.
   */
  getOperationByType(type: PinCodeGeneralType): string {
    if (type === PinCodeGeneralType.rejectCliq) return 'cliq-reject-r2p';
    if (type === PinCodeGeneralType.acceptCliq) return 'm2p';
    throw new Error('Un Supported Operation');
  }

  /** Rejects with "Un Supported Operation" for any type but accept and reject; nothing is sent then. */
  proceedR2PAction(
    callback: BusinessManagerCallback, context: Context, pin: string, model: R2PActionModel, type: PinCodeGeneralType,
  ): Promise<void> {
    const receiver = this.normaliseReceiver(model.receiver, model.aliasType);
    // Written back before the type is checked, so the caller's model is changed even when the
    // operation turns out to be unsupported.
    model.receiver = receiver;
    let operation: string;
    // The method is not async, so without this catch the error would be thrown at the caller
    // directly instead of arriving through the promise.
    try {
      operation = this.getOperationByType(type);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.prepared(callback, context, async () => {
      // A failed hash is reported and ends the call here, so no request goes out without a hashed
      // PIN.
      let hashedPin: string;
      try {
        hashedPin = await this.security.getHashedMessageWithReplaceArabic(pin);
      } catch {
        LocalConnectionWrapper.reportPreparationFailure(callback, context);
        return;
      }
      const isReject = type === PinCodeGeneralType.rejectCliq;
      const reasonId = model.reason?.id;
      // Both actions carry the request's reference first. A rejection adds its reason id, an
      // acceptance adds the `isRTP` entry with "1".
      const extraData: ExtraDataEntry[] = [this.extra.getExtraData('r2pReference', model.reference)];
      if (isReject) extraData.push(this.extra.getExtraData('reasonId', reasonId));
      else if (type === PinCodeGeneralType.acceptCliq) extraData.push(this.extra.getExtraData('isRTP', '1'));
      if (isReject && (reasonId === null || reasonId === undefined)) {
        // A rejection must name its reason; "null" would be sent otherwise.
        LocalConnectionWrapper.reportPreparationFailure(callback, context);
        return;
      }
      // The receiver type is "S" whatever the model's alias type, which only decides how the
      // receiver is normalised. The spread leaves `purpose` out entirely for an acceptance instead
      // of sending it empty.
      const request = OpreationRequestObject.setup(operation, {
        receiver,
        amount: this.digits(model.amount),
        receiverType: 'S',
        pinCode: hashedPin,
        receiverMemberId: model.memberId ?? '',
        ...(isReject ? { purpose: '1' } : {}),
        extraData,
      });
      // Accepting pays the request; rejecting moves nothing.
      await this.send(this.statusOnly(callback), context, request, isReject ? SHOW_LOADING : PAYMENT);
    });
  }

  /** Completes with the list of reasons as its one result. */
  getRejectionReasons(callback: BusinessManagerCallback<PurposesItem[]>, context: Context): Promise<void> {
    this.writeUserAsSender();
    const request = OpreationRequestObject.setup('list-qubrel-reasons', {
      extraData: [this.extra.getExtraData('categoryId', '4')],
    });
    return this.send(this.listReply(callback, context, request, reasonsFromJson), context, request);
  }

  /** Completes with the list of participants as its one result. */
  getParticipantsList(callback: BusinessManagerCallback<ParticipantObject[]>, context: Context): Promise<void> {
    this.writeUserAsSender();
    const request = OpreationRequestObject.setup('cliq-list-ips', { extraData: [] });
    return this.send(this.listReply(callback, context, request, ParticipantObject.participantsFromJson), context, request);
  }

  /** Completes with the list of purposes as its one result. */
  getListPurposes(
    callback: BusinessManagerCallback<PurposesItem[]>, context: Context, isIBAN: string, isRTP: string, receiverSwitchWalletType: string,
  ): Promise<void> {
    // Unlike the other two list methods, this one leaves the shared sender as the previous call
    // set it.
    const request = OpreationRequestObject.setup('cliq-list-cliq-purposes', {
      extraData: [
        this.extra.getExtraData('receiverSwitchWalletType', receiverSwitchWalletType),
        this.extra.getExtraData('isRTP', isRTP),
        this.extra.getExtraData('isIBAN', isIBAN),
      ],
    });
    return this.send(this.listReply(callback, context, request, purposesFromJson), context, request);
  }

  dynamicPayment(callback: BusinessManagerCallback, context: Context, model: FinancialTransactionRequestModel): Promise<void> {
    return this.prepared(callback, context, async () => {
      // Receiver and PIN are overwritten in the caller's model. The PIN must therefore be set
      // afresh before the same model is used again, or its hash would be hashed a second time.
      model.receiver = this.normaliseReceiver(model.receiver, model.receiverType);
      model.pinCode = await this.security.getHashedMessageWithReplaceArabic(model.pinCode ?? '');
      const request = OpreationRequestObject.setup(model.operation ?? '', {
        receiver: model.receiver,
        amount: this.digits(model.amount),
        receiverType: model.receiverType ?? '',
        pinCode: model.pinCode,
        notes: model.notes ?? '',
        receiverMemberId: model.receiverMemberId,
        purpose: model.purpose,
        extraData: model.extraData ?? undefined,
      });
      await this.send(this.statusOnly(callback), context, request, PAYMENT);
    });
  }

  /** Completes with the fees; a receiver that was not found fails with the server's reason. */
  feesRequest(callback: BusinessManagerCallback<FeesObject | string>, context: Context, model: FinancialTransactionRequestModel): Promise<void> {
    this.writeUserAsSender();
    // Only "billpayment" takes the plain fees operation; any other value, null included, takes the
    // one with inquiry. The model's own operation still travels as `targetOperation`.
    const request = OpreationRequestObject.setup(model.operation === 'billpayment' ? 'fees' : 'cliq-fees-with-inquiry', {
      notes: model.notes ?? '',
      receiverType: model.receiverType ?? '',
      receiverMemberId: model.feesReceiverMemberId,
      receiver: model.receiver ?? '',
      amount: this.digits(model.amount),
      extraData: [this.extra.getExtraData('targetOperation', model.operation)],
    });
    const onReply: ReplyCallback = (message, result, status) => {
      const extraData = usableExtraData(callback, message, result, status,
        () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, SHOW_LOADING));
      if (!extraData) return;
      const value = (key: string): string => this.extra.getExtraDataFromKey(extraData, key);
      // The reply itself succeeded, yet the call completes as failed with the reason as its one
      // result. Callers can tell this from an ordinary failure, whose result list is empty. Any
      // value other than "0" continues to the fees.
      if (value('foundAlias') === '0') {
        callback(message, [value('notFoundReason')], false);
        return;
      }
      const fees = new FeesObject();
      fees.fees = value('fees');
      fees.arabicName = value('arabicName');
      fees.englishName = value('englishName');
      fees.memberId = value('memberId');
      fees.serviceBic = value('serviceBic');
      fees.switchWalletType = value('switchWalletType');
      callback(message, [fees], true);
    };
    return this.send(onReply, context, request);
  }
}
