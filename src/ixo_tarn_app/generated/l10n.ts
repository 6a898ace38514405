// The message accessor `S` and its localizations delegate.
import sprintfJs from 'sprintf-js';
import type { BuildContext } from '../../toolkit/build_context';
import { sharedSlot } from '../../toolkit/shared_state';
import { initializeMessages } from './intl/messages_all';
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/message_lookup';

/**
 * A locale as the app hands it around. `countryCode` left out and `countryCode: ''`
 * both name the language alone, but they differ for the load name (see `localeName`).
 */
export interface Locale {
  /**
   * The start of the load name, and the only part the delegate compares when it decides on
   * support.
   */
  readonly languageCode: string;
  /**
   * Null, absent and empty all mean no script. A script is also left out of the load name when the
   * country code is an empty string.
   */
  readonly scriptCode?: string | null;
  /**
   * An empty string and an absent value differ once a script is set: Chinese with "Hant" loads as
   * "zh" with an empty country, but as "zh_Hant" without one.
   */
  readonly countryCode?: string | null;
}

/** The name a locale loads under: "en" for English with an empty country, "en_US", "zh_Hant_TW". */
export function localeName(locale: Locale): string {
  // Must come before the parts are joined, since it drops the script as well as the country.
  if (locale.countryCode != null && locale.countryCode === '') return locale.languageCode;
  let name = locale.languageCode;
  // The order is language, script, country, each joined with an underscore, as in "zh_Hant_TW".
  // Empty and null parts add neither text nor underscore.
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}

/**
 * Fills the "%s" slots of a template in order, each value as text. Values are
 * inserted as they stand: "$&" or "%s" inside a value is not read as a pattern.
 * Every other "%" stays as written, and a slot without a value is left empty.
 */
export function fillTemplate(template: string, ...values: ReadonlyArray<string | number>): string {
  // The formatter sees "%s" slots only: any other "%" is escaped first.
  const escaped = template.replace(/%(?!s)/g, '%%');
  // With no slot, match gives null and not an empty array, hence the zero. Counting on the
  // unescaped template is right because escaping only doubles other percent signs and creates no
  // new slot.
  const slots = template.match(/%s/g)?.length ?? 0;
  // Builds exactly one text per slot. "between %s - %s" with the single value 8 gives "8" and an
  // empty text, so the result is "between 8 - "; values beyond the last slot are dropped.
  const texts = Array.from({ length: slots }, (_, i) => (i < values.length ? String(values[i]) : ''));
  // The formatter goes through the template once, so inserted values are not scanned again, and it
  // turns each doubled percent sign back into one. For "100% of %s" it receives "100%% of %s" and
  // gives "100% of fees".
  return sprintfJs.vsprintf(escaped, texts);
}

/**
 * Every text of the app. An `S` holds nothing: each lookup uses the process-wide
 * default locale set by the last load, so all `S` objects answer alike.
 */
export class S {
  /**
   * Accessor and load name are kept in one record so that they change together. Null means that no
   * load has completed yet; the name is stored in canonical form, which isLoaded relies on.
   */
  private static readonly loaded = sharedSlot<{ accessor: S; name: string } | null>(() => null);

  /** The accessor of the last completed load. */
  static get current(): S {
    // Unlike the method for screens below, this getter does not fall back to a fresh accessor:
    // reading it too early is an error.
    const loaded = S.loaded.value;
    if (loaded === null) {
      throw new Error('S.current was read before the first S.load completed');
    }
    return loaded.accessor;
  }

  /**
   * Makes a locale current: register its table, switch the default locale, then publish a new
   * accessor. While the first step is pending, lookups still answer in the previous locale, and if
   * it rejects, neither the default locale nor the published accessor changes.
   */
  static async load(locale: Locale): Promise<S> {
    // Turns "en-us" into "en_US" and "C" into "en_ISO". isLoaded builds its name in the same way,
    // and the two must stay alike or a loaded locale would not be recognised.
    const name = canonicalizedLocale(localeName(locale));
    // The result is not needed: false only means that the locale has no table. The load then goes
    // on, and each lookup falls back to its English default.
    await initializeMessages(name);
    // There is no further wait from here on, so no other code can run between the change of
    // default locale and the change of accessor.
    setDefaultLocale(name);
    // A new object even for a locale loaded before. Older ones stay usable and answer in the new
    // language, as they hold no text themselves.
    const instance = new S();
    S.loaded.set({ accessor: instance, name });
    return instance;
  }

  /**
   * The accessor for a screen. The toolkit has one localizations scope, fed by the
   * delegate, so this is the last loaded accessor; before any load a fresh one,
   * which answers with the English texts.
   */
  static of(_context: BuildContext): S {
    // The context is not read, so a screen cannot get a language of its own. The fresh accessor is
    // not stored, and the current getter keeps throwing until a load completes.
    return S.loaded.value?.accessor ?? new S();
  }

  /** Whether the last completed load was of this locale. */
  static isLoaded(locale: Locale): boolean {
    // Before any load the left side is undefined and equals no name. The whole name counts, so
    // after loading "ar_JO" a plain "ar" is not reported as loaded.
    return S.loaded.value?.name === canonicalizedLocale(localeName(locale));
  }

  /**
   * The pattern for the getters below: default text, table key, and an empty list because the text
   * takes no values. The default is returned when the current locale has no table or the table
   * lacks the key, and it must equal the English table entry exactly. The lookup runs at each
   * read, so a text kept in a variable does not follow a later change of language.
   */
  get accept(): string {
    return lookupMessage("Accept", "accept", []);
  }

  get acceptRequest(): string {
    return lookupMessage("Accept Request", "acceptRequest", []);
  }

  get account(): string {
    return lookupMessage("Account", "account", []);
  }

  get activationHint(): string {
    return lookupMessage("Please fill your account information", "activationHint", []);
  }

  get activationHintForPassword(): string {
    return lookupMessage("Please create your personal login password and transaction PIN code below", "activationHintForPassword", []);
  }

  get activationSuccessMessage(): string {
    return lookupMessage("Your account has successfully activated on this device. You may proceed to Login", "activationSuccessMessage", []);
  }

  /**
   * Differs from editPaymentNote only in its capitals, but the two are separate keys and have to
   * be changed separately.
   */
  get addEditPaymentNote(): string {
    return lookupMessage("Add/Edit Payment Note", "addEditPaymentNote", []);
  }

  get aliasTitle(): string {
    return lookupMessage("Alias", "aliasTitle", []);
  }

  get amount(): string {
    return lookupMessage("Amount", "amount", []);
  }

  get arabic(): string {
    return lookupMessage("Arabic", "arabic", []);
  }

  get beneficiaryName(): string {
    return lookupMessage("Beneficiary Name", "beneficiaryName", []);
  }

  get biometricsWarning(): string {
    return lookupMessage("This feature uses all biometrics saved on your device", "biometricsWarning", []);
  }

  /**
   * The space at the end belongs to the text and is in the English table as well. Trimming it here
   * alone would make the two copies differ.
   */
  get call(): string {
    return lookupMessage("Call ", "call", []);
  }

  get cancel(): string {
    return lookupMessage("Cancel", "cancel", []);
  }

  get changeLanguage(): string {
    return lookupMessage("Change Language", "changeLanguage", []);
  }

  get changePassword(): string {
    return lookupMessage("Change Password", "changePassword", []);
  }

  get changePINNumber(): string {
    return lookupMessage("Change PIN number", "changePINNumber", []);
  }

  get changePinSuccess(): string {
    return lookupMessage("PIN code changed successfully", "changePinSuccess", []);
  }

  /**
   * Begins with a space because it continues a phrase: placed after "8" it reads "8 characters or
   * numbers".
   */
  get charactersOrNumbers(): string {
    return lookupMessage(" characters or numbers", "charactersOrNumbers", []);
  }

  get clickToResend(): string {
    return lookupMessage("Click to resend", "clickToResend", []);
  }

  get confirm(): string {
    return lookupMessage("Confirm", "confirm", []);
  }

  get confirmPassword(): string {
    return lookupMessage("Confirm Password", "confirmPassword", []);
  }

  get confirmPayment(): string {
    return lookupMessage("Payment confirmation", "confirmPayment", []);
  }

  get confirmPinCode(): string {
    return lookupMessage("Confirm PIN code", "confirmPinCode", []);
  }

  /**
   * A template with two slots, the amount first and then the party asked to pay. The getter
   * returns it unfilled; fillTemplate with "5.000 JOD" and "Ali" gives "An amount of 5.000 JOD
   * will be requested from Ali".
   */
  get confirmR2P(): string {
    return lookupMessage("An amount of %s will be requested from %s", "confirmR2P", []);
  }

  get contactUs(): string {
    return lookupMessage("Contact us", "contactUs", []);
  }

  /**
   * A text for display, not a code to compute or compare with: under Arabic it is the local
   * abbreviation followed by two spaces.
   */
  get currency(): string {
    return lookupMessage("JOD", "currency", []);
  }

  get currentBalance(): string {
    return lookupMessage("Current Balance", "currentBalance", []);
  }

  get customer(): string {
    return lookupMessage("Customer", "customer", []);
  }

  get date(): string {
    return lookupMessage("Date ", "date", []);
  }

  get deactivateDevice(): string {
    return lookupMessage("Deactivate Device", "deactivateDevice", []);
  }

  get deviceActivation(): string {
    return lookupMessage("First time login", "deviceActivation", []);
  }

  /**
   * One slot for the number of wrong PIN entries. Shown without fillTemplate, the message would
   * contain a bare "%s".
   */
  get deviceBlocked(): string {
    return lookupMessage("Your Device Is Now Blocked For Entering Incorrect PIN Code %s Times, Please Call Customer Support", "deviceBlocked", []);
  }

  /**
   * The double quote inside the word is part of the text held in the table and has to be escaped
   * in this string literal. The text ends with a space.
   */
  get didntReceive(): string {
    return lookupMessage("Didn\"t receive an Activation Code? ", "didntReceive", []);
  }

  get doneButton(): string {
    return lookupMessage("Done", "doneButton", []);
  }

  /**
   * Two slots, the amount and then the receiver. The order has to suit both languages, since
   * fillTemplate works by position and cannot swap values for one of them.
   */
  get doYouAgreeToPay(): string {
    return lookupMessage("Do you agree to pay %s to %s?", "doYouAgreeToPay", []);
  }

  get editPaymentNote(): string {
    return lookupMessage("Add/Edit payment note", "editPaymentNote", []);
  }

  get english(): string {
    return lookupMessage("English", "english", []);
  }

  get enterAmount(): string {
    return lookupMessage("Enter Payment Amount", "enterAmount", []);
  }

  get enterBelowInformation(): string {
    return lookupMessage("Enter below information", "enterBelowInformation", []);
  }

  get enterNewPinNumber(): string {
    return lookupMessage("Enter new PIN number", "enterNewPinNumber", []);
  }

  get enterOldPinNumber(): string {
    return lookupMessage("Enter old PIN number", "enterOldPinNumber", []);
  }

  get enterPinCodeToContinue(): string {
    return lookupMessage("Enter your pin code to continue", "enterPinCodeToContinue", []);
  }

  /**
   * The key must be spelled exactly as in the tables. With a key they do not hold, an Arabic user
   * would get this English default and no error would be raised.
   */
  get enterValidAmont(): string {
    return lookupMessage("Please enter a valid amount", "enterValidAmont", []);
  }

  get enterValidIBANNumber(): string {
    return lookupMessage("Please enter a valid IBAN number", "enterValidIBANNumber", []);
  }

  get enterValidNationalId(): string {
    return lookupMessage("Please enter valid national Id ", "enterValidNationalId", []);
  }

  /**
   * Two slots, the lower and then the upper limit: 8 and 12 give "it should be between 8 - 12".
   * The limits come from the caller.
   */
  get enterValidPassword(): string {
    return lookupMessage("Incorrect Password length, it should be between %s - %s", "enterValidPassword", []);
  }

  get enterValidServiceName(): string {
    return lookupMessage("Enter valid service name", "enterValidServiceName", []);
  }

  get fees(): string {
    return lookupMessage("Fees", "fees", []);
  }

  get forgetPasswordLabel(): string {
    return lookupMessage("Forgot password?", "forgetPasswordLabel", []);
  }

  get forgetPasswordTitle(): string {
    return lookupMessage("Forgot password", "forgetPasswordTitle", []);
  }

  get fromDate(): string {
    return lookupMessage("From date", "fromDate", []);
  }

  get general(): string {
    return lookupMessage("General", "general", []);
  }

  get generalConfirmationMessage(): string {
    return lookupMessage("Are you sure you want to continue?", "generalConfirmationMessage", []);
  }

  get generalConnectionError(): string {
    return lookupMessage("Please check your internet connection", "generalConnectionError", []);
  }

  get generalEnterAmount(): string {
    return lookupMessage("Enter amount", "generalEnterAmount", []);
  }

  get generalError(): string {
    return lookupMessage("Please call support to complete the transaction", "generalError", []);
  }

  get generalNoData(): string {
    return lookupMessage("No Available Data", "generalNoData", []);
  }

  get generalSuccess(): string {
    return lookupMessage("Thank you, your request has been successfully placed", "generalSuccess", []);
  }

  get generateQrCode(): string {
    return lookupMessage("Generate QR Code", "generateQrCode", []);
  }

  /**
   * The line break is part of the text, so the place that shows it needs room for two lines.
   */
  get generateQrCodeSuccess(): string {
    return lookupMessage("QR Code has been\ngenerated successfully", "generateQrCodeSuccess", []);
  }

  get history(): string {
    return lookupMessage("History ", "history", []);
  }

  get home(): string {
    return lookupMessage("Home", "home", []);
  }

  get iban(): string {
    return lookupMessage("IBAN", "iban", []);
  }

  get idNumberHint(): string {
    return lookupMessage("You can find this number on your ID Card.", "idNumberHint", []);
  }

  get invalidAmout(): string {
    return lookupMessage("Amount should be more than 0", "invalidAmout", []);
  }

  /**
   * The minimum of 8 is written into the sentence and not passed in, so a changed password rule
   * means a changed text here and in the tables.
   */
  get invalidPasswordStructure(): string {
    return lookupMessage("Password must contain lower case, upper case, number and special character with minimum length of 8 characters", "invalidPasswordStructure", []);
  }

  get inward(): string {
    return lookupMessage("inward", "inward", []);
  }

  get lblEfwateercom(): string {
    return lookupMessage("eFawateercom", "lblEfwateercom", []);
  }

  get lblMasterCard(): string {
    return lookupMessage("Semtara MasterCard", "lblMasterCard", []);
  }

  get lblMiniStatement(): string {
    return lookupMessage("My Transactions", "lblMiniStatement", []);
  }

  /**
   * Same English wording as transactionReport under a different key, so the translations of the
   * two can differ.
   */
  get lblTransactionReport(): string {
    return lookupMessage("Transaction Report", "lblTransactionReport", []);
  }

  get loginTitle(): string {
    return lookupMessage("Login", "loginTitle", []);
  }

  get logoutConfirmation(): string {
    return lookupMessage("Are you sure you want to logout?", "logoutConfirmation", []);
  }

  get m2m(): string {
    return lookupMessage("Merchant Transfer", "m2m", []);
  }

  get m2p(): string {
    return lookupMessage("Individual Transfer", "m2p", []);
  }

  get m2pDesc(): string {
    return lookupMessage("Transfer money to individuals", "m2pDesc", []);
  }

  get merchantPaymentDesc(): string {
    return lookupMessage("Transfer money to merchants", "merchantPaymentDesc", []);
  }

  get name(): string {
    return lookupMessage("Name", "name", []);
  }

  /**
   * Has a space at both ends, which the English table repeats.
   */
  get newPassword(): string {
    return lookupMessage(" New password ", "newPassword", []);
  }

  get newPinAndConfirmationPinMismatch(): string {
    return lookupMessage("The confirmation PIN does not match the new PIN", "newPinAndConfirmationPinMismatch", []);
  }

  get nextTitle(): string {
    return lookupMessage("Next", "nextTitle", []);
  }

  get no(): string {
    return lookupMessage("No", "no", []);
  }

  get note(): string {
    return lookupMessage("Note", "note", []);
  }

  get okButton(): string {
    return lookupMessage("Ok", "okButton", []);
  }

  get openSettings(): string {
    return lookupMessage("Open Settings", "openSettings", []);
  }

  get otpHint(): string {
    return lookupMessage("We have sent you an SMS with your Activation Code", "otpHint", []);
  }

  get otpTitle(): string {
    return lookupMessage("Activation Code", "otpTitle", []);
  }

  get partiallyAccepted(): string {
    return lookupMessage("Partially Accepted", "partiallyAccepted", []);
  }

  get participants(): string {
    return lookupMessage("Receiving Party", "participants", []);
  }

  get password(): string {
    return lookupMessage("Password", "password", []);
  }

  get passwordChangedSuccessfully(): string {
    return lookupMessage("Your password has been changed successfully", "passwordChangedSuccessfully", []);
  }

  /**
   * Names the range 8-12 in fixed words, while enterValidPassword takes its limits as values. When
   * the limits change, this sentence has to be edited by hand to agree with the other.
   */
  get passwordConstraints(): string {
    return lookupMessage("Password should contain 8-12 characters including at least one letter, one capital letter, one digit and one special character.", "passwordConstraints", []);
  }

  /**
   * One slot for the smallest allowed length, to be filled by the caller.
   */
  get passwordMinLength(): string {
    return lookupMessage("password length must be %s at least", "passwordMinLength", []);
  }

  get passwordNotMatch(): string {
    return lookupMessage("Passwords do not match", "passwordNotMatch", []);
  }

  get pay(): string {
    return lookupMessage("Pay ", "pay", []);
  }

  get pendingApproval(): string {
    return lookupMessage("Pending Approval", "pendingApproval", []);
  }

  get pinCode(): string {
    return lookupMessage("PIN Code", "pinCode", []);
  }

  /**
   * Word for word the same as pinCodeHint in English, and a test holds the two table entries
   * equal, so edit them together. The slot takes the least number of digits.
   */
  get pinCodeErrorMsg(): string {
    return lookupMessage("PIN number must be at least %s digits and not sequential", "pinCodeErrorMsg", []);
  }

  get pinCodeHint(): string {
    return lookupMessage("PIN number must be at least %s digits and not sequential", "pinCodeHint", []);
  }

  get pinCodeInvalid(): string {
    return lookupMessage("Invalid PIN code ", "pinCodeInvalid", []);
  }

  get pinCodeRequired(): string {
    return lookupMessage("Enter your PIN Code", "pinCodeRequired", []);
  }

  /**
   * Ends with a space, unlike the otherwise equal text of wait, so the two are not interchangeable
   * where spacing shows.
   */
  get pleaseWait(): string {
    return lookupMessage("Please Wait ", "pleaseWait", []);
  }

  get poweredBy(): string {
    return lookupMessage("Powered By ", "poweredBy", []);
  }

  get privacyPolicy(): string {
    return lookupMessage("Privacy Policy", "privacyPolicy", []);
  }

  /**
   * Two slots, the amount and then the receiver. The Arabic text keeps that order, so one
   * fillTemplate call serves both languages.
   */
  get proceedPayingRequest(): string {
    return lookupMessage("Your approval of the payment request, the %s will be transferred to %s?", "proceedPayingRequest", []);
  }

  get purpose(): string {
    return lookupMessage("Purpose", "purpose", []);
  }

  get qrCode(): string {
    return lookupMessage("QR Code", "qrCode", []);
  }

  get r2pStatement(): string {
    return lookupMessage("Pending Payment Requests", "r2pStatement", []);
  }

  get reason(): string {
    return lookupMessage("Reason", "reason", []);
  }

  get receiverAddress(): string {
    return lookupMessage("Receiver Address", "receiverAddress", []);
  }

  get receiverNameIban(): string {
    return lookupMessage("Receiver Name", "receiverNameIban", []);
  }

  get referenceID(): string {
    return lookupMessage("Reference ID ", "referenceID", []);
  }

  get registrationID(): string {
    return lookupMessage("Registration ID", "registrationID", []);
  }

  get reject(): string {
    return lookupMessage("Reject", "reject", []);
  }

  get rejectionReason(): string {
    return lookupMessage("Rejection reason", "rejectionReason", []);
  }

  get rejectRequest(): string {
    return lookupMessage("Reject Request", "rejectRequest", []);
  }

  get rememberMe(): string {
    return lookupMessage("Remember me", "rememberMe", []);
  }

  get requestDetails(): string {
    return lookupMessage("Request Details ", "requestDetails", []);
  }

  get requestToPay(): string {
    return lookupMessage("Request To Pay", "requestToPay", []);
  }

  get requiredField(): string {
    return lookupMessage("This field is required", "requiredField", []);
  }

  get retry(): string {
    return lookupMessage("Retry", "retry", []);
  }

  /**
   * Three lines in one text, with the middle word on a line of its own.
   */
  get scanQRCodeNowOrClick(): string {
    return lookupMessage("Scan QR Code Now\nOr\nClick Share Icon", "scanQRCodeNowOrClick", []);
  }

  get searchHint(): string {
    return lookupMessage("Search", "searchHint", []);
  }

  get selectRequestRecipient(): string {
    return lookupMessage("Select Request recipient", "selectRequestRecipient", []);
  }

  get sender(): string {
    return lookupMessage("Sender", "sender", []);
  }

  /**
   * The password counterpart of deviceBlocked, with one slot for the number of wrong entries.
   */
  get senderMobileBlocked(): string {
    return lookupMessage("Your Device Is Now Blocked For Entering Incorrect Password %s Times, Please Call Customer Support", "senderMobileBlocked", []);
  }

  /**
   * Claims neither success nor failure, which suits a payment whose result is not known. A plain
   * error text in its place could lead the user to pay twice.
   */
  get paymentOutcomeUnknown(): string {
    return lookupMessage("Your payment may have gone through. Please check your balance and transaction history before paying again", "paymentOutcomeUnknown", []);
  }

  /**
   * One slot for the party whose request was turned down. Like the other templates it comes back
   * unfilled.
   */
  get requestToPayRejected(): string {
    return lookupMessage("The request to pay from %s has been rejected", "requestToPayRejected", []);
  }

  /**
   * One slot for the receiver, in the middle of the sentence. The wording says that the
   * transaction was received and that the result follows by SMS, so it does not promise a
   * completed transfer.
   */
  get sentSuccessfully(): string {
    return lookupMessage("Your transaction has been received successfully to %s, you will receive SMS shortly with confirmation result", "sentSuccessfully", []);
  }

  get serviceName(): string {
    return lookupMessage("Merchant service name", "serviceName", []);
  }

  get setAccountAsDefault(): string {
    return lookupMessage("Set Account as Default", "setAccountAsDefault", []);
  }

  get settingsTitle(): string {
    return lookupMessage("Settings", "settingsTitle", []);
  }

  get settingUp(): string {
    return lookupMessage("We are setting things up for you ", "settingUp", []);
  }

  get setupBiometrics(): string {
    return lookupMessage("Please setup biometrics in your settings and try again", "setupBiometrics", []);
  }

  get signIn(): string {
    return lookupMessage("Sign In", "signIn", []);
  }

  get skip(): string {
    return lookupMessage("Skip", "skip", []);
  }

  get submitLabel(): string {
    return lookupMessage("Submit", "submitLabel", []);
  }

  get swipeUpDown(): string {
    return lookupMessage("Swipe up and down to change the language", "swipeUpDown", []);
  }

  get time(): string {
    return lookupMessage("Time", "time", []);
  }

  get timeoutTitle(): string {
    return lookupMessage("Sorry, server connection timeout. Please try again later", "timeoutTitle", []);
  }

  get toAlias(): string {
    return lookupMessage("Send to alias", "toAlias", []);
  }

  get toDate(): string {
    return lookupMessage("To date", "toDate", []);
  }

  get toMobileNumber(): string {
    return lookupMessage("Enter mobile number", "toMobileNumber", []);
  }

  get totalAmount(): string {
    return lookupMessage("Total Amount", "totalAmount", []);
  }

  get transactionFees(): string {
    return lookupMessage("Transaction Fees ", "transactionFees", []);
  }

  get transactionLimit(): string {
    return lookupMessage("The amount exceeds allowed transaction limit", "transactionLimit", []);
  }

  get transactionReport(): string {
    return lookupMessage("Transaction Report", "transactionReport", []);
  }

  get transferForTheSameMobileNumberError(): string {
    return lookupMessage("You can not transfer money to your mobile number", "transferForTheSameMobileNumberError", []);
  }

  get update(): string {
    return lookupMessage("Update", "update", []);
  }

  get updateMessage(): string {
    return lookupMessage("Please update the app for better performance and security", "updateMessage", []);
  }

  /**
   * The variant without a space at the end; pleaseWait is the one that has it.
   */
  get wait(): string {
    return lookupMessage("Please Wait", "wait", []);
  }

  get warning(): string {
    return lookupMessage("Warning ", "warning", []);
  }

  get welcome(): string {
    return lookupMessage("Welcome", "welcome", []);
  }

  get wouldYouLikeToRejectTheRequest(): string {
    return lookupMessage("Would you like to reject the request?", "wouldYouLikeToRejectTheRequest", []);
  }

  get yes(): string {
    return lookupMessage("Yes", "yes", []);
  }

  /** Welcome text with the support number, then the WhatsApp link. */
  lblReg(contactNumber: string, whatsAppLink: string): string {
    // The default is joined on every call, even when a table then supplies the text. The list
    // passes the same values to the table's function by position: number first, link second. Plain
    // joining leaves characters such as "$&" in a value as they are.
    return lookupMessage("Welcome to Semtara. Please follow the steps here to activate this device on your Semtara account (If you have any questions please call us at " + String(contactNumber) + " via WhatsApp -link to " + String(whatsAppLink) + " - ) :", "lblReg", [contactNumber, whatsAppLink]);
  }

  /**
   * The number is handed over as a value and not appended by the caller, because its place depends
   * on the language: 6 ends the English sentence but stands inside the Arabic one.
   */
  otpLength(length: number): string {
    return lookupMessage("Enter activation code with length of " + String(length), "otpLength", [length]);
  }

  /** Credit line under the login screen, ending with the installed version. */
  creditLine(version: string): string {
    // Both tables share one entry for this key, so the line does not change with the language.
    return lookupMessage("Built by the app team, version " + String(version), "creditLine", [version]);
  }
}

/** The localizations delegate for `S` that the app root registers. */
export class AppLocalizationDelegate {
  /**
   * One list is handed to every reader, so the array and its entries are frozen: readonly alone is
   * checked by the compiler only and stops nothing at run time. The order is English, then Arabic.
   */
  readonly supportedLocales: readonly Locale[] = Object.freeze([
    Object.freeze({ languageCode: 'en' }),
    Object.freeze({ languageCode: 'ar' }),
  ]);

  /**
   * Accepts null and undefined and answers false for them, so a caller may pass a locale it has
   * not determined yet.
   */
  isSupported(locale: Locale | null | undefined): boolean {
    return this._isSupported(locale);
  }

  /**
   * Does not check for support first. A French locale loads without an error and answers with the
   * English defaults.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  isLoaded(locale: Locale): boolean {
    // The support check changes the answer for a locale without a table: after S.load of French,
    // S.isLoaded says true for it while this method says false.
    return this._isSupported(locale) && S.isLoaded(locale);
  }

  /** A new delegate object alone never causes a reload. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    // Two delegates support the same languages and load through the same static method, so
    // replacing one by the other changes no text.
    return false;
  }

  private _isSupported(locale: Locale | null | undefined): boolean {
    // The loose comparison covers both null and undefined before a field is read.
    if (locale == null) return false;
    for (const supported of this.supportedLocales) {
      // Country and script are ignored, so "ar" with country "JO" passes. The match is exact, so a
      // language code of "EN" or "en-us" does not, although S.load can load the latter as "en_US".
      if (supported.languageCode === locale.languageCode) return true;
    }
    return false;
  }
}
