/*
 * Stands between the settings view and the requests: it starts them through the interactor, passes
 * itself as the listener and forwards each success to the view. It stores no result, so the
 * default flag is the view's to keep.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { IOnDefaultAccountListener, IOnIsDefaultListener, SettingsInteractor } from './settings_interactor';
import type { ISettingsView } from './settings_view';

export class SettingsPresenter implements IOnIsDefaultListener, IOnDefaultAccountListener {
  constructor(
    readonly view: ISettingsView,
    readonly context: BuildContext,
    readonly interactor: SettingsInteractor,
  ) {}

  isDefaultInquiry(): void {
    this.interactor.isDefaultAccount(this.context, this);
  }

  setDefaultAccount(pin: string): void {
    // An empty PIN ends here silently: no request is made and the view gets no callback.
    if (pin === '') return;
    this.interactor.setDefaultAccount(this.context, this, pin);
  }

  isDefaultSuccess(isDefault: boolean): void {
    this.view.isDefaultInquirySuccess(isDefault);
  }

  defaultAccountSuccess(): void {
    this.view.defaultAccountSuccess();
  }
}
