import { SecureStorageHelper } from '../../tarn_library/utils/helpers/secure_storage_helper';
import { CustomerInquiryObject } from '../business_managers/model/customer_inquiry_object';
import { UserObject } from '../business_managers/model/user_object';
import { sharedSlot } from '../../toolkit/shared_state';

/** Who is signed in and the last known balance; memory only, every start begins signed out. */
export class CurrentSession {
  currentUser: UserObject = new UserObject();
  customerInquiry: CustomerInquiryObject = CustomerInquiryObject.init('{}');

  private static readonly slot = sharedSlot(() => new CurrentSession());

  static get shared(): CurrentSession {
    return CurrentSession.slot.value;
  }

  /**
   * Signs out in memory at once, then overwrites the stored session id with "" so the requests
   * that follow go out without a session.
   */
  clear(): Promise<void> {
    this.currentUser = new UserObject();
    this.customerInquiry = CustomerInquiryObject.init('{}');
    return new SecureStorageHelper().save('SESSION_ID', '');
  }
}
