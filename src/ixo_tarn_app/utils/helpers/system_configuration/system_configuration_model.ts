import { sharedSlot } from '../../../../toolkit/shared_state';

/** The server-published tunable values with their built-in defaults; one per process. */
export class SystemConfigurationModel {
  showPurposeR2P = false;
  showParticipantsR2P = true;
  showPurposeM2P = false;
  showPurposeM2M = false;
  showParticipantsM2M = true;
  showParticipantsM2P = true;
  privacyAndPolicy = '';
  contactUsURL = '';
  contactNumber = '';
  whatsAppURL = '';
  eFAWATEERcomURL = '';
  semtaraMasterCardURL = '';
  iBANRegex = '';
  countryCode = '+962';
  passwordRegex = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#\\$&*~]).{8,}$';
  passwordHintRegexEn = '';
  passwordHintRegexAr = '';
  androidMinVersion = '';
  androidStoreLink = '';
  androidForceUpdateFlag = '';
  iosMinVersion = '';
  iosStoreLink = '';
  iosForceUpdateFlag = '';
  merchantQRCodeLimit = '';
  /** Without a value only when the server sent a non-numeric text. */
  decimalCount: number | null = 3;
  pinCodeLength = 4;
  passwordMinLength = 5;
  passwordMaxLength = 50;
  activationCodeLength = 6;
  pinCodeMaxRetryCount = 5;
  passwordMaxRetryCount = 5;
  activationCodeValidity = 15;
  smsTimer = 45;
  merchantToMerchantLimit = 1000.0;
  merchantToPersonLimit = 1000.0;
  /** Without a value only when the server sent a non-numeric text. */
  p2pMaxAmount: number | null = 1000.0;

  private static readonly slot = sharedSlot(() => new SystemConfigurationModel());

  static get shared(): SystemConfigurationModel {
    return SystemConfigurationModel.slot.value;
  }
}
