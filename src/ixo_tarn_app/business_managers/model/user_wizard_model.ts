/** Form data of the activation, forgotten-password and change-password flows. */
export class UserWizardModel {
  id = '';
  /** RSA-encrypted in place before it is sent. */
  password = '';
  confirmPassword = '';
  /** Hashed in place before it is sent. */
  pinCode = '';
  mobile = '';
  /** Trimmed and hashed in place before it is sent. */
  activationCode = '';
}
