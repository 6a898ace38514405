/*
 * Turns user actions into server requests and the replies into one callback shape: message, list,
 * success flag. A method builds an OpreationRequestObject, sets SharedParam.shared.sender where it
 * needs its own sender, and passes the request with a reply handler to LocalConnectionWrapper.
 * Work that awaits hashing, encryption or the device key runs inside `prepared`. Sign-in fills
 * CurrentSession and secure storage, the balance inquiry updates that same session, other methods
 * read the service name from it, and sign-out empties it.
 */
import { EnvironmentConfigurations } from '../app_setup/environment_configurations';
import { ExtraDataHelper } from '../../tarn_library/ixo_tarn_core/helpers/extra_data_helper';
import { IxoTarnCoreSecurityHelper } from '../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { OpreationRequestObject } from '../../tarn_library/ixo_tarn_core/model/opreation_request_object';
import { SharedParam } from '../../tarn_library/ixo_tarn_core/model/shared_param';
import { SecureStorageHelper } from '../../tarn_library/utils/helpers/secure_storage_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { CurrentSession } from '../configurations/current_session';
import { LocalConnectionWrapper, type BusinessManagerCallback, type ReplyCallback, type SendOptions } from './local_connection_wrapper';
import { fail, plusToZeros, readDevicePublicKey, replyExtraData, usableExtraData } from './manager_support';
import type { TransactionGroupObject } from './model/my_transactions_item_object';
import type { OperationResponseObject } from '../../tarn_library/ixo_tarn_core/model/operation_response_object';
import { CustomerInquiryObject } from './model/customer_inquiry_object';
import { UserObject } from './model/user_object';
import type { UserWizardModel } from './model/user_wizard_model';

type Context = BuildContext | undefined;

const LOADING: SendOptions = { showLoading: true };

// The history's model and its date library are not needed to sign in: fetched with the first
// history request, while it is under way.
const loadHistoryModel = () => import('./model/my_transactions_item_object');

/** Sign-in, device activation, password reset, default account, balance, histories, sign-out. */
export class UserBusinessManager {
  private readonly security = IxoTarnCoreSecurityHelper.shared;
  private readonly extra = ExtraDataHelper.shared;

  private send(callback: ReplyCallback, context: Context, request: OpreationRequestObject, options: SendOptions): Promise<void> {
    return new LocalConnectionWrapper().sendRequestToServer(callback, context, request, options);
  }

  /** Replies that only report success: ("", [], true) for a usable reply, else the failure. */
  private statusOnly(callback: BusinessManagerCallback): ReplyCallback {
    // A positive status with an empty result list counts as a failure: it goes to `fail` with the
    // reply's message.
    return (message, result, status) => {
      if (status && result.length > 0) callback('', [], true);
      else fail(callback, message);
    };
  }

  /** A password that cannot be encrypted (or any other preparation error) must still end. */
  private prepared<T>(callback: BusinessManagerCallback<T>, context: Context, prepare: () => Promise<void>): Promise<void> {
    return LocalConnectionWrapper.prepared(callback, context, prepare);
  }

  /**
   * Used by activation and resetPassword; signIn sends a hash from getHashedMessage instead, so
   * its `pass` entry has a different form.
   */
  private encryptPassword(password: string): Promise<string> {
    return this.security.rsaEncryptionWithoutEncodeComponent(EnvironmentConfigurations.shared.getServerPublicKey(), password);
  }

  /** Completes with the signed-in user. */
  signIn(callback: BusinessManagerCallback<UserObject>, context: Context, password: string, serviceName: string): Promise<void> {
    return this.prepared(callback, context, async () => {
      const hashedPassword = await this.security.getHashedMessage(password);
      const trimmedServiceName = serviceName.trim();
      const key = (await readDevicePublicKey()).trim();
      const request = OpreationRequestObject.setup('signin', {
        extraData: [this.extra.getExtraData('pass', hashedPassword), this.extra.getExtraData('key', key)],
      });
      // The handler starts signInReply without waiting for it, so `send` may finish before the
      // session is stored. The callback, not the returned promise, tells the caller that sign-in
      // is complete.
      const onReply: ReplyCallback = (message, result, status) => {
        void this.signInReply(callback, context, request, message, result, status, trimmedServiceName);
      };
      // Set after the last await of the preparation and directly before `send`, so no other
      // operation can change the shared sender in between. The sender gets the plusToZeros form,
      // while the session and storage get the trimmed name.
      SharedParam.shared.sender = plusToZeros(trimmedServiceName);
      await this.send(onReply, context, request, LOADING);
    });
  }

  /**
   * Order matters: the session id is stored first, then the user is published in CurrentSession,
   * and the callback runs last, so whatever the caller opens next finds both in place. A failed
   * reply or one without a session returns before anything is written.
   */
  private async signInReply(
    callback: BusinessManagerCallback<UserObject>, context: Context, request: OpreationRequestObject,
    message: string, result: OperationResponseObject[], status: boolean, serviceName: string,
  ): Promise<void> {
    if (!status) {
      fail(callback, message);
      return;
    }
    // Missing extra data becomes an empty list, so it ends in the same branch as a reply without a
    // `sessionId` entry.
    const extraData = replyExtraData(result) ?? [];
    // A null id would read as the text "null"; like an empty one it is no session.
    const sessionId = extraData.find((entry) => entry.key === 'sessionId')?.value ?? '';
    if (sessionId === '') {
      // The server said yes but gave no session: the merchant must see that nothing happened.
      LocalConnectionWrapper.reportUnusableReply((m) => fail(callback, m), context, request, { showLoading: true, isReload: false });
      return;
    }
    const value = (key: string): string => this.extra.getExtraDataFromKey(extraData, key);
    const storage = new SecureStorageHelper();
    await storage.save('SESSION_ID', sessionId);
    const countryCode = value('countryCode');
    // An empty code is not written, so a value stored by an earlier sign-in stays.
    if (countryCode !== '') await storage.save('COUNTRY_CODE', countryCode);
    const user = new UserObject();
    const name = value('name');
    const parts = name.split(' ');
    user.fullName = name;
    // Four or more parts shorten the name to the first: "A B C D" gives "A", while "A B C" has
    // three parts and stays whole. A double space adds an empty part, which counts too.
    user.name = parts.length > 3 ? parts[0] : name;
    user.alias = value('alias');
    user.serviceName = serviceName;
    CurrentSession.shared.currentUser = user;
    await storage.save('SERVICE_NAME', serviceName);
    callback('', [user], true);
  }

  requestActivationCode(callback: BusinessManagerCallback, context: Context, id: string, mobile: string): Promise<void> {
    // Ids on the configured list succeed at once: no key is read, no request is sent and the
    // shared sender stays as it was.
    if (EnvironmentConfigurations.shared.registrationIds.includes(id)) {
      callback('', [], true);
      return Promise.resolve();
    }
    return this.prepared(callback, context, async () => {
      const request = OpreationRequestObject.setup('reqactivate', {
        extraData: [this.extra.getExtraData('id', id), this.extra.getExtraData('key', await readDevicePublicKey())],
      });
      SharedParam.shared.sender = mobile.trim();
      await this.send(this.statusOnly(callback), context, request, LOADING);
    });
  }

  activation(callback: BusinessManagerCallback, context: Context, model: UserWizardModel): Promise<void> {
    return this.prepared(callback, context, async () => {
      // The hashed and encrypted forms replace the typed values in the caller's own model, so it
      // must arrive holding plain text. The code is trimmed before hashing because a stray space
      // would give a different hash; the PIN is hashed as it stands.
      model.activationCode = await this.security.getHashedMessageWithReplaceArabic(model.activationCode.trim());
      model.pinCode = await this.security.getHashedMessageWithReplaceArabic(model.pinCode);
      model.password = await this.encryptPassword(model.password);
      const key = await readDevicePublicKey();
      const request = OpreationRequestObject.setup('active', {
        extraData: [
          this.extra.getExtraData('activationCode', model.activationCode),
          this.extra.getExtraData('id', model.id),
          this.extra.getExtraData('pass', model.password),
          this.extra.getExtraData('pin', model.pinCode),
          this.extra.getExtraData('deviceName', 'Iphone 8'),
          this.extra.getExtraData('key', key),
        ],
      });
      SharedParam.shared.sender = plusToZeros(model.mobile);
      await this.send(this.statusOnly(callback), context, request, {});
    });
  }

  resetPassword(callback: BusinessManagerCallback, context: Context, model: UserWizardModel): Promise<void> {
    return this.prepared(callback, context, async () => {
      model.pinCode = await this.security.getHashedMessageWithReplaceArabic(model.pinCode);
      model.password = await this.encryptPassword(model.password);
      const key = await readDevicePublicKey();
      // The hashed PIN travels as the request's own pinCode here, whereas activation sends it as
      // the `pin` entry of the extra data.
      const request = OpreationRequestObject.setup('resetpwd', {
        pinCode: model.pinCode,
        extraData: [
          this.extra.getExtraData('id', model.id),
          this.extra.getExtraData('pass', model.password),
          this.extra.getExtraData('key', key),
        ],
      });
      SharedParam.shared.sender = plusToZeros(model.mobile);
      await this.send(this.statusOnly(callback), context, request, LOADING);
    });
  }

  setDefaultAccount(callback: BusinessManagerCallback, context: Context, pin: string): Promise<void> {
    return this.prepared(callback, context, async () => {
      const request = OpreationRequestObject.setup('cliq-set-default-account', {
        pinCode: await this.security.getHashedMessageWithReplaceArabic(pin),
        extraData: [this.extra.getExtraData('serviceName', CurrentSession.shared.currentUser.serviceName)],
      });
      // Same test as statusOnly, but a success also carries the reply's message to the caller.
      const onReply: ReplyCallback = (message, result, status) => {
        if (status && result.length > 0) callback(message, [], true);
        else fail(callback, message);
      };
      await this.send(onReply, context, request, LOADING);
    });
  }

  /** Completes with "1" when the account is the default one. */
  isDefaultInquiry(callback: BusinessManagerCallback<string>, context: Context): Promise<void> {
    // Nothing is awaited before sending, so this runs without `prepared`. The service name comes
    // from the session, which signIn must have filled.
    SharedParam.shared.sender = CurrentSession.shared.currentUser.serviceName;
    const request = OpreationRequestObject.setup('cliq-isDefault-inquiry');
    const onReply: ReplyCallback = (message, result, status) => {
      const extraData = replyExtraData(result);
      if (status && extraData) callback(message, [this.extra.getExtraDataFromKey(extraData, 'isDefault')], true);
      else fail(callback, message);
    };
    return this.send(onReply, context, request, LOADING);
  }

  /** A balance that cannot be read is never stored: the dashboard keeps the figure it had. */
  balanceInquiry(callback: BusinessManagerCallback, context: Context): void {
    const request = OpreationRequestObject.setup('bal');
    const onReply: ReplyCallback = (message, result, status) => {
      if (!status) {
        fail(callback, message);
        return;
      }
      const balance = this.extra.getExtraDataFromKey(replyExtraData(result), 'bal');
      if (!CustomerInquiryObject.isReadableBalance(balance)) {
        // `onReply` hands itself on, so an outcome delivered through it passes the same status and
        // balance checks again.
        LocalConnectionWrapper.reportUnusableReply(onReply, context, request, { showLoading: false });
        return;
      }
      // The caller gets the figure through CurrentSession, not through the callback, whose list
      // stays empty; it must therefore be set before the callback runs.
      CurrentSession.shared.customerInquiry.setBalance(balance);
      callback('', [], true);
    };
    // The dashboard's own load: the merchant may go on meanwhile.
    void this.send(onReply, context, request, { background: true });
  }

  historyTransactions(callback: BusinessManagerCallback<TransactionGroupObject>, context: Context, fromTime: string, toTime: string): void {
    const request = OpreationRequestObject.setup('txreport', {
      pinCode: '',
      extraData: [this.extra.getExtraData('fromTime', fromTime), this.extra.getExtraData('toTime', toTime)],
    });
    this.sendHistory(callback, context, request, { showLoading: true });
  }

  /**
   * Takes no time range and runs in the background, but shares sendHistory with
   * historyTransactions, so both replies are handled alike.
   */
  myHistoryTransactions(callback: BusinessManagerCallback<TransactionGroupObject>, context: Context): void {
    this.sendHistory(callback, context, OpreationRequestObject.setup('mini'), { showLoading: false, background: true });
  }

  /** Completes with the day groups of the history. */
  private sendHistory(callback: BusinessManagerCallback<TransactionGroupObject>, context: Context, request: OpreationRequestObject, options: SendOptions): void {
    // The import starts before the request is sent, so the two run side by side. The empty `catch`
    // only keeps a fetch that fails before the reply from surfacing as an unhandled rejection;
    // `model` itself stays rejected, so the `then` in onReply still sees the failure.
    const model = loadHistoryModel();
    // Waited on with the reply; a failed fetch is reported there.
    model.catch(() => undefined);
    const onReply: ReplyCallback = (message, result, status) => {
      // A success that carries no history would leave the page loading for ever.
      const extraData = usableExtraData(callback, message, result, status,
        () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, options));
      if (!extraData) return;
      // The class must come from the fetched module, since the import at the top brings in its
      // type only. The second handler covers just a failed fetch, not an error thrown inside the
      // first one.
      void model.then(
        ({ TransactionGroupObject }) => {
          let groups: TransactionGroupObject[];
          // Only the parsing sits in the `try`. The callback runs after it, so an error raised by
          // the caller is not mistaken for an unreadable history.
          try {
            groups = TransactionGroupObject.init(this.extra.getExtraDataFromKey(extraData, 'txs'));
          } catch {
            LocalConnectionWrapper.reportUnusableReply(onReply, context, request, options);
            return;
          }
          callback('', groups, true);
        },
        () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, options),
      );
    };
    void this.send(onReply, context, request, options);
  }

  /** Reports success whatever the server said; the local session is emptied in any case. */
  signOut(callback: BusinessManagerCallback, context: Context): Promise<void> {
    // Clearing waits for the reply because it overwrites the stored session id; done earlier, the
    // sign-out request could go out without one. The callback then waits until that write has
    // finished.
    const onReply: ReplyCallback = () => {
      void CurrentSession.shared.clear().then(() => callback('', [], true));
    };
    return this.send(onReply, context, OpreationRequestObject.setup('signout'), LOADING);
  }
}
