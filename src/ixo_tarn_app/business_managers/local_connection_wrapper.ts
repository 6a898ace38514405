import { NotificationCenter } from '../../tarn_library/configurations/notification_center_names';
import { ConnectionManager } from '../../tarn_library/ixo_tarn_core/managers/connection_manager';
import type { OpreationRequestObject } from '../../tarn_library/ixo_tarn_core/model/opreation_request_object';
import type { OperationResponseObject } from '../../tarn_library/ixo_tarn_core/model/operation_response_object';
import { SharedParam } from '../../tarn_library/ixo_tarn_core/model/shared_param';
import { AlertHelper } from '../../tarn_library/utils/ui/custom_alert/alert_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { fillTemplate, S } from '../generated/l10n';
import { SystemConfigurationModel } from '../utils/helpers/system_configuration/system_configuration_model';

/** The completion of every business-manager operation; called at most once. */
export type BusinessManagerCallback = (message: string, result: unknown[], status: boolean) => void;

export interface SendOptions {
  /** The transport shows the progress indicator while the request is under way. */
  showLoading?: boolean;
  /** A failure without a usable reply offers Retry and sends the request again. */
  isReload?: boolean;
}

/** The type name of the screen whose requests never restart the app. */
const LOGIN_SCREEN_TYPE_NAME = 'LoginScreen';

const REPLY_DELAY_MS = 200;
const RETRY_DELAY_MS = 200;

interface AlertSpec {
  message: string;
  buttonLabel: string;
  isShowDoneIcon: boolean;
  isCallButton?: boolean;
  onClose: () => void;
}

/**
 * The one door every server operation leaves through. The only place where server error codes
 * are interpreted; managers only see the completion.
 */
export class LocalConnectionWrapper {
  /** Completes once the request has been handed to the transport, long before the reply. */
  async sendRequestToServer(
    callback: BusinessManagerCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    options: SendOptions = {},
  ): Promise<void> {
    const showLoading = options.showLoading ?? false;
    const isReload = options.isReload ?? false;
    let reported = false;
    const onReport = (result: readonly unknown[], errorCode: string, status: boolean): void => {
      if (reported) return;
      reported = true;
      const message = S.current.generalError;
      setTimeout(() => {
        this.handleReport(callback, context, request, showLoading, isReload, message, result, errorCode, status);
      }, REPLY_DELAY_MS);
    };
    try {
      await new ConnectionManager().sendRequestToServer(
        (values) => onReport(values.result, values.errorCode, values.status),
        context,
        request,
        showLoading,
      );
    } catch {
      // A transport that gives up without reporting must not leave the caller waiting.
      onReport([], '', false);
    }
  }

  /**
   * A reply that arrived but cannot be used (undecodable list, missing configuration): the same
   * road as a reply that never came, so the user is never left waiting.
   */
  static reportUnusableReply(
    callback: BusinessManagerCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    options: SendOptions = {},
  ): void {
    new LocalConnectionWrapper().emptyResult(
      callback, context, request, options.showLoading ?? false, options.isReload ?? false, S.current.generalError,
    );
  }

  /** A request that could not be prepared (nothing was sent): general error, then failure. */
  static reportPreparationFailure(callback: BusinessManagerCallback, context: BuildContext | undefined): void {
    const message = S.current.generalError;
    LocalConnectionWrapper.showAlert(context, {
      message,
      buttonLabel: LocalConnectionWrapper.okLabel(context),
      isShowDoneIcon: true,
      onClose: () => callback(message, [], false),
    });
  }

  private handleReport(
    callback: BusinessManagerCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    showLoading: boolean,
    isReload: boolean,
    generalError: string,
    result: readonly unknown[],
    errorCode: string,
    status: boolean,
  ): void {
    if (result.length === 0) {
      this.emptyResult(callback, context, request, showLoading, isReload, generalError);
      return;
    }
    const response = result[0] as OperationResponseObject;
    const desc = response.response.desc;
    const message = desc === null || desc === undefined || desc === '' ? generalError : desc;
    if (status) {
      callback(message, [response], true);
      return;
    }
    const ok = LocalConnectionWrapper.okLabel(context);
    const fail = (): void => callback(message, [], false);
    const show = LocalConnectionWrapper.showAlert;
    switch (errorCode) {
      case '91':
        show(context, {
          message, buttonLabel: ok, isShowDoneIcon: true,
          onClose: () => {
            LocalConnectionWrapper.restartAtSplash(context);
            fail();
          },
        });
        return;
      case '17':
        show(context, {
          message, buttonLabel: ok, isShowDoneIcon: false,
          onClose: () => {
            // The receiver's page goes; a waiting layer above it belongs to another request.
            if (request.operation === 'cliq-alias-resolve') context?.navigator.popPage();
          },
        });
        fail();
        return;
      case '45':
        show(context, {
          message, buttonLabel: ok, isShowDoneIcon: true,
          onClose: () => {
            fail();
            try {
              void context?.navigator.pushNamed(SharedParam.shared.deviceActivationRoute);
            } catch {
              // Inside a tab the nested navigator has no such page; then nothing opens.
            }
          },
        });
        return;
      case '49':
        show(context, {
          message: generalError,
          buttonLabel: isReload ? LocalConnectionWrapper.retryLabel(context) : ok,
          isShowDoneIcon: false,
          onClose: () => {
            if (isReload) this.resendLater(callback, context, request, showLoading, isReload);
            else fail();
          },
        });
        return;
      case '72':
        show(context, {
          message: fillTemplate(S.current.deviceBlocked, SystemConfigurationModel.shared.pinCodeMaxRetryCount),
          buttonLabel: ok, isShowDoneIcon: true, isCallButton: true,
          onClose: () => LocalConnectionWrapper.restartAtSplash(context),
        });
        return;
      case '90':
        show(context, {
          message: fillTemplate(S.current.senderMobileBlocked, SystemConfigurationModel.shared.passwordMaxRetryCount),
          buttonLabel: ok, isShowDoneIcon: false, isCallButton: true,
          onClose: () => LocalConnectionWrapper.restartAtSplash(context),
        });
        return;
      case '01':
        show(context, { message: generalError, buttonLabel: ok, isShowDoneIcon: false, onClose: fail });
        return;
      default:
        show(context, {
          message, buttonLabel: ok, isShowDoneIcon: false,
          onClose: () => callback(desc ?? '', [response], false),
        });
    }
  }

  private emptyResult(
    callback: BusinessManagerCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    showLoading: boolean,
    isReload: boolean,
    generalError: string,
  ): void {
    LocalConnectionWrapper.showAlert(context, {
      message: generalError,
      buttonLabel: isReload ? LocalConnectionWrapper.retryLabel(context) : LocalConnectionWrapper.okLabel(context),
      isShowDoneIcon: true,
      onClose: () => {
        if (isReload) this.resendLater(callback, context, request, showLoading, isReload);
        else callback(generalError, [], false);
      },
    });
  }

  /** The same request object again; the transport stamps a fresh message id. */
  private resendLater(
    callback: BusinessManagerCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    showLoading: boolean,
    isReload: boolean,
  ): void {
    setTimeout(() => {
      void new LocalConnectionWrapper().sendRequestToServer(callback, context, request, { showLoading, isReload });
    }, RETRY_DELAY_MS);
  }

  private static okLabel(context: BuildContext | undefined): string {
    return context ? S.of(context).okButton : S.current.okButton;
  }

  private static retryLabel(context: BuildContext | undefined): string {
    return context ? S.of(context).retry : S.current.retry;
  }

  private static showAlert(context: BuildContext | undefined, alert: AlertSpec): void {
    if (!context) {
      // Without a screen there is nothing to show the alert on; go on as if it was closed.
      alert.onClose();
      return;
    }
    AlertHelper.shared.showAlertDialog(context, alert.message, {
      buttonLabel: alert.buttonLabel,
      isShowDoneIcon: alert.isShowDoneIcon,
      isCallButton: alert.isCallButton,
      completionHandler: alert.onClose,
    });
  }

  /**
   * Back to the splash with every page removed, except for requests of the login screen. A
   * navigator that does not know the route (inside a tab) hands the restart to the tab bar.
   */
  static restartAtSplash(context: BuildContext | undefined): void {
    if (context?.typeName === LOGIN_SCREEN_TYPE_NAME) return;
    const splash = SharedParam.shared.splashRoute;
    try {
      if (!context) throw new Error('no screen to navigate from');
      void context.navigator.pushNamedAndRemoveUntil(splash, () => false);
    } catch {
      NotificationCenter.shared.post(NotificationCenter.pushNamedAndRemoveUntil, splash);
    }
  }
}
