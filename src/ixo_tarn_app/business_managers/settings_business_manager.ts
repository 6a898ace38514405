/*
 * Turns three settings actions into server requests that each carry a hashed PIN. Each action does
 * its hashing and encryption inside prepared, builds one request there and awaits send, which
 * reduces the reply to a plain success or to fail with the reply's message. The class keeps no
 * state between calls, but changePassword rewrites the model it is given.
 */
import { EnvironmentConfigurations } from '../app_setup/environment_configurations';
import { ExtraDataHelper } from '../../tarn_library/ixo_tarn_core/helpers/extra_data_helper';
import { IxoTarnCoreHelper } from '../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { IxoTarnCoreSecurityHelper } from '../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { OpreationRequestObject } from '../../tarn_library/ixo_tarn_core/model/opreation_request_object';
import { NavigationBottomContext } from '../configurations/navigation_bottom_context';
import { LocalConnectionWrapper, type BusinessManagerCallback, type ReplyCallback } from './local_connection_wrapper';
import { fail } from './manager_support';
import type { UserWizardModel } from './model/user_wizard_model';

/**
 * Device deactivation, password and PIN change. Requests go out with the home tab bar's
 * context, read when each request is handed on, so blocking codes always restart the app.
 */
export class SettingsBusinessManager {
  private readonly security = IxoTarnCoreSecurityHelper.shared;
  private readonly extra = ExtraDataHelper.shared;

  /**
   * Success rests on the status alone. The result list is ignored, so a positive reply with no
   * entries still completes as ("", [], true).
   */
  private send(callback: BusinessManagerCallback, request: OpreationRequestObject): Promise<void> {
    const onReply: ReplyCallback = (message, _result, status) => {
      if (status) callback('', [], true);
      else fail(callback, message);
    };
    return new LocalConnectionWrapper().sendRequestToServer(onReply, NavigationBottomContext.context, request, {
      showLoading: true,
      isReload: false,
    });
  }

  private prepared(callback: BusinessManagerCallback, prepare: () => Promise<void>): Promise<void> {
    return LocalConnectionWrapper.prepared(callback, NavigationBottomContext.context, prepare);
  }

  deactivateDevice(callback: BusinessManagerCallback, id: string, pin: string): Promise<void> {
    return this.prepared(callback, async () => {
      const request = OpreationRequestObject.setup('deactivate', {
        pinCode: await this.security.getHashedMessageWithReplaceArabic(pin),
        extraData: [this.extra.getExtraData('id', IxoTarnCoreHelper.shared.replaceArabicNumbers(id))],
      });
      await this.send(callback, request);
    });
  }

  changePassword(callback: BusinessManagerCallback, model: UserWizardModel): Promise<void> {
    return this.prepared(callback, async () => {
      // The model is rewritten in place: from here on it holds the hash and the encrypted
      // password, not what was typed. Another call needs the typed values put back first, or it
      // would hash the hash.
      model.pinCode = await this.security.getHashedMessageWithReplaceArabic(model.pinCode);
      model.password = await this.security.rsaEncryptionWithoutEncodeComponent(
        EnvironmentConfigurations.shared.getServerPublicKey(), model.password,
      );
      const request = OpreationRequestObject.setup('changepwd', {
        pinCode: model.pinCode,
        extraData: [this.extra.getExtraData('id', model.id), this.extra.getExtraData('pass', model.password)],
      });
      await this.send(callback, request);
    });
  }

  /**
   * The new PIN comes before the current one. Both are strings, so swapped arguments would still
   * compile. The current PIN goes out as the request's pinCode and the new one as the extra entry
   * nPin, both hashed the same way.
   */
  changePinCode(callback: BusinessManagerCallback, newPin: string, currentPin: string): Promise<void> {
    return this.prepared(callback, async () => {
      const request = OpreationRequestObject.setup('pin', {
        pinCode: await this.security.getHashedMessageWithReplaceArabic(currentPin),
        extraData: [this.extra.getExtraData('nPin', await this.security.getHashedMessageWithReplaceArabic(newPin))],
      });
      await this.send(callback, request);
    });
  }
}
