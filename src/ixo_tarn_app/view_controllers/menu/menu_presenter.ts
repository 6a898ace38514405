/*
 * Links the menu's view to its interactor: signOut passes the presenter itself as the listener, so
 * a successful sign-out comes back through onSuccess to the view.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { MenuInteractor, MenuSignOutListener } from './menu_interactor';
import type { IMenuView } from './menu_view';

export class MenuPresenter implements MenuSignOutListener {
  constructor(
    private readonly view: IMenuView,
    private readonly context: BuildContext,
    private readonly interactor: MenuInteractor,
  ) {}

  signOut(): Promise<void> {
    return this.interactor.signOut(this.context, this);
  }

  onSuccess(): void {
    this.view.signOutSuccess();
  }
}
