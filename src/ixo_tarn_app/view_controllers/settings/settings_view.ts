/** What the settings presenter tells its screen. */
export interface ISettingsView {
  isDefaultInquirySuccess(isDefault: boolean): void;
  defaultAccountSuccess(): void;
}
