/*
 * Sends two server requests through the connection wrapper and turns each usable reply into a
 * single text for the caller. Both build the request first, then a reply handler that filters out
 * failures and empty successes before completing. The configuration reply takes an extra step: it
 * is loaded, and the delayed library refresh is started, before the caller hears of success.
 */
import { ExtraDataHelper } from '../../tarn_library/ixo_tarn_core/helpers/extra_data_helper';
import { IxoTarnCoreHelper } from '../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { OpreationRequestObject } from '../../tarn_library/ixo_tarn_core/model/opreation_request_object';
import type { BuildContext } from '../../toolkit/build_context';
import { IxoTarnSetup } from '../app_setup/ixo_tarn_setup';
import { AppConstants } from '../configurations/app_constants';
import { SystemConfigurationManager } from '../utils/helpers/system_configuration/system_configurations_manager';
import { LocalConnectionWrapper, type BusinessManagerCallback, type ReplyCallback, type SendOptions } from './local_connection_wrapper';
import { firstValue, readDevicePublicKey, usableExtraData } from './manager_support';

/** The start-up configuration fetch and the QR request. */
export class MainBusinessManager {
  /** Sent with Retry on failure; the splash goes on only after a successful completion. */
  /** Completes with the configuration text. */
  static async getSystemConfig(context: BuildContext | undefined, callback: BusinessManagerCallback<string>): Promise<void> {
    const extra = ExtraDataHelper.shared;
    const request = OpreationRequestObject.setup('sysconfig', {
      extraData: [extra.getExtraData('section', 'ALL'), extra.getExtraData('key', await readDevicePublicKey())],
    });
    // With `isReload`, a missing reply or code 49 offers Retry, which sends this same request
    // object; the device key is therefore read once per call, not per attempt.
    const options: SendOptions = { showLoading: false, isReload: true, background: true };
    // The handler passes itself on, so a reply after Retry goes through the same checks.
    const onReply: ReplyCallback = (message, result, status) => {
      // Without the configuration the splash would wait for ever; offer Retry instead.
      const extraData = usableExtraData(callback, message, result, status,
        () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, options));
      // Null means the call was already completed or handed to the alert; completing here too
      // would report it twice.
      if (!extraData) return;
      const configuration = firstValue(extraData);
      // The second handler covers only a failed load. A trailing `catch` would also take errors
      // thrown by `callback` and offer Retry after success was reported.
      SystemConfigurationManager.shared.loadSystemConfiguration(configuration).then(
        () => {
          // Only starts the timer, so `callback` runs before the library setup object is replaced.
          new IxoTarnSetup().updateConfig(context);
          callback('', [configuration], true);
        },
        () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, options),
      );
    };
    await new LocalConnectionWrapper().sendRequestToServer(onReply, context, request, options);
  }

  /** Completes with the QR text. */
  generateQr(amount: string, callback: BusinessManagerCallback<string>, context: BuildContext | undefined, terminalId: string): void {
    const extra = ExtraDataHelper.shared;
    const request = OpreationRequestObject.setup('cliq-qr-generate', {
      amount: IxoTarnCoreHelper.shared.replaceArabicNumbers(amount),
      extraData: [
        extra.getExtraData('transactionCurrency', AppConstants.defaultCurrencyCode),
        extra.getExtraData('rcvType', 'M'),
        extra.getExtraData('terminalId', terminalId),
        extra.getExtraData('merchantChannel', '001'),
      ],
    });
    // Without `isReload` a missing reply shows Ok, then completes as a failure; input is held
    // until the reply is handed on.
    const options: SendOptions = { showLoading: true };
    const onReply: ReplyCallback = (message, result, status) => {
      const extraData = usableExtraData(callback, message, result, status,
        () => LocalConnectionWrapper.reportUnusableReply(onReply, context, request, options));
      if (!extraData) return;
      callback(message, [ExtraDataHelper.shared.getExtraDataFromKey(extraData, 'qr')], true);
    };
    void new LocalConnectionWrapper().sendRequestToServer(onReply, context, request, options);
  }
}
