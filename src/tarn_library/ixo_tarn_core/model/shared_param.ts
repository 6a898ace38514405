import { sharedSlot } from '../../../toolkit/shared_state';
/** Language ids sent with every request. */
export const LanguageId = {
  english: '1',
  arabic: '3',
  french: '4',
} as const;

/** The request parameters every request carries or signs; one process-wide instance. */
export class SharedParam {
  baseUrl = '';
  tenant = '';
  senderType = '';
  /** The user's mobile number, written by the business managers just before they send. */
  sender = '';
  languageCode = '';
  deviceId = '';
  splashRoute = '/splash';
  deviceActivationRoute = '/deviceActivation';
  checksum = '';
  /** Mixed into the string to sign; never sent and never logged. */
  signingValue = '';
  isEnableFullChainSSLPinning = false;
  fullChainSSLPinningPath = '';

  private static readonly slot = sharedSlot(() => new SharedParam());

  static get shared(): SharedParam {
    return SharedParam.slot.value;
  }

  static set shared(value: SharedParam) {
    SharedParam.slot.set(value);
  }

  setup(
    baseUrl: string,
    checksum: string,
    signingValue: string,
    deviceId: string,
    fullChainSSLPinningPath: string,
    languageCode: string,
    tenant: string,
  ): SharedParam {
    this.baseUrl = baseUrl;
    this.checksum = checksum;
    this.signingValue = signingValue;
    this.deviceId = deviceId;
    this.fullChainSSLPinningPath = fullChainSSLPinningPath;
    this.languageCode = languageCode;
    this.tenant = tenant;
    this.senderType = 'C';
    this.splashRoute = '/splash';
    this.deviceActivationRoute = '/deviceActivation';
    this.isEnableFullChainSSLPinning = true;
    return this;
  }
}
