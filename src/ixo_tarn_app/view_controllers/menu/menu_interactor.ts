/*
 * Passes a sign-out to the business manager and tells the listener when the status is truthy; any
 * other result goes unreported here.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { UserBusinessManager } from '../../business_managers/user_business_manager';

export interface MenuSignOutListener {
  onSuccess(): void;
}

export class MenuInteractor {
  signOut(context: BuildContext, presenter: MenuSignOutListener): Promise<void> {
    return new UserBusinessManager().signOut((_message, _result, status) => {
      if (status) presenter.onSuccess();
    }, context);
  }
}
