import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import type { BuildContext } from '../../../toolkit/build_context';
import { ModalRoute, Navigator } from '../../../toolkit/navigator';
import type { RouteSpec } from '../../../toolkit/navigator_state';
import { ScreenState } from '../../../toolkit/screen_state';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { S } from '../../generated/l10n';
import { FinishSignupInteractor } from './finish_signup_interactor';
import { FinishSignupPresenter } from './finish_signup_presenter';
import type { IFinishSignupView } from './finish_signup_view';

/** The pages the failure takes away: this one and the two steps before it. */
const PAGES_BACK_TO_DASHBOARD = 3;

/** Step 3 of activation: sends the activation as soon as the page opens. */
export class _FinishSignUpScreenState extends ScreenState implements IFinishSignupView {
  presenter: FinishSignupPresenter | null = null;

  constructor(
    readonly model: UserWizardModel,
    context: BuildContext,
    /** The login page that greets with the given success text. */
    private readonly loginRoute: (successMessage: string) => RouteSpec,
  ) {
    super(context);
  }

  override initState(): void {
    this.presenter = new FinishSignupPresenter(this, this.context, new FinishSignupInteractor());
    // One turn later, so the page has been built before the request runs.
    this.later(0, () => this.presenter?.activation(this.model));
  }

  performNext(): void {
    const s = S.of(this.context);
    AlertHelper.shared.showAlertDialog(this.context, s.activationSuccessMessage, {
      buttonLabel: s.loginTitle,
      completionHandler: () => {
        if (!this.context.mounted) return;
        void Navigator.of(this.context).pushAndRemoveUntil(
          this.loginRoute(s.activationSuccessMessage),
          ModalRoute.withName('/home'),
        );
      },
    });
  }

  /**
   * Back to the dashboard: this page and the two steps beneath it go. Nothing happens when
   * this page is already gone (the request wrapper restarted the app), and dialogs still open
   * above the page stay where they are.
   */
  onError(): void {
    const own = this.context.route;
    if (!own || !this.context.mounted) return;
    const navigator = Navigator.of(this.context);
    const pages = navigator.routes.filter((r) => r.kind === 'page');
    const index = pages.indexOf(own as (typeof pages)[number]);
    if (index < 0) return;
    const leaving = pages.slice(Math.max(1, index - PAGES_BACK_TO_DASHBOARD + 1), index + 1).reverse();
    for (const page of leaving) navigator.removeRoute(page);
  }
}
