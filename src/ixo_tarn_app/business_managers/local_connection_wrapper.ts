import { NotificationCenter } from '../../tarn_library/configurations/notification_center_names';
import { ConnectionManager, failure, type ConnectionManagerResult } from '../../tarn_library/ixo_tarn_core/managers/connection_manager';
import type { OpreationRequestObject } from '../../tarn_library/ixo_tarn_core/model/opreation_request_object';
import type { OperationResponseObject } from '../../tarn_library/ixo_tarn_core/model/operation_response_object';
import { SharedParam } from '../../tarn_library/ixo_tarn_core/model/shared_param';
import { IxoLibrarySetupObject } from '../../tarn_library/library_setup/ixo_library_setup_object';
import { AlertHelper } from '../../tarn_library/utils/ui/custom_alert/alert_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { InputBarrier } from '../../toolkit/input_barrier';
import { fillTemplate, S } from '../generated/l10n';
import { SystemConfigurationModel } from '../utils/helpers/system_configuration/system_configuration_model';

/**
 * The completion of every business-manager operation; called at most once. `result` holds what
 * the operation hands back (`T`, in the operation's order); a failure hands back nothing unless
 * the operation says otherwise. Operations that only report success take the default.
 */
export type BusinessManagerCallback<T = never> = (message: string, result: T[], status: boolean) => void;

/** What the wrapper's own completion receives: the server's response, on success and for unlisted codes. */
export type ReplyCallback = BusinessManagerCallback<OperationResponseObject>;

export interface SendOptions {
  /** The transport shows the progress indicator while the request is under way. */
  showLoading?: boolean;
  /** A failure without a usable reply offers Retry and sends the request again. */
  isReload?: boolean;
  /**
   * Sent by the app on its own (a screen's first load), not for something the merchant did:
   * input is not held while it is under way.
   */
  background?: boolean;
  /**
   * The request moves money. When it may have reached the server and no readable answer came
   * back, it may well have been carried out: the merchant is told so, and it is never offered
   * again from the same screen.
   */
  movesMoney?: boolean;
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

function showAlert(context: BuildContext | undefined, alert: AlertSpec): void {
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

/** One failed reply as the error-code table sees it. */
interface FailedReply {
  context: BuildContext | undefined;
  request: OpreationRequestObject;
  /** The server's description, or the general-error text when it has none. */
  message: string;
  generalError: string;
  response: OperationResponseObject;
  isReload: boolean;
  ok: string;
  retry: string;
  complete: ReplyCallback;
  /** The same request again, after the retry delay. */
  resend: () => void;
}

type ErrorCodeHandler = (reply: FailedReply) => void;

const failWith = (reply: FailedReply): void => reply.complete(reply.message, [], false);

/**
 * The server's error codes that have handling of their own, compared as exact texts ("1" is not
 * "01"). Every other code, and a reply without one, goes to `otherCode`.
 */
const SERVER_ERROR_HANDLERS: ReadonlyMap<string, ErrorCodeHandler> = new Map<string, ErrorCodeHandler>([
  /** The session has ended: back to the splash, then failure. */
  ['91', (reply) => showAlert(reply.context, {
    message: reply.message, buttonLabel: reply.ok, isShowDoneIcon: true,
    onClose: () => {
      LocalConnectionWrapper.restartAtSplash(reply.context);
      failWith(reply);
    },
  })],
  /** Failure at once; an alias that cannot be resolved also closes the page that asked. */
  ['17', (reply) => {
    showAlert(reply.context, {
      message: reply.message, buttonLabel: reply.ok, isShowDoneIcon: false,
      onClose: () => {
        if (reply.request.operation !== 'cliq-alias-resolve') return;
        // The page that asked goes, and only while it is still there: once the merchant has
        // left it, the page beneath is someone else's.
        const asking = reply.context?.route;
        if (asking?.kind === 'page' && asking.isActive) asking.navigator.removeRoute(asking);
      },
    });
    failWith(reply);
  }],
  /** The device is not activated: failure, then the activation flow. */
  ['45', (reply) => showAlert(reply.context, {
    message: reply.message, buttonLabel: reply.ok, isShowDoneIcon: true,
    onClose: () => {
      failWith(reply);
      try {
        void reply.context?.navigator.pushNamed(SharedParam.shared.deviceActivationRoute);
      } catch {
        // Inside a tab the nested navigator has no such page; then nothing opens.
      }
    },
  })],
  /** Try again later: like a reply that never came. */
  ['49', (reply) => showAlert(reply.context, {
    message: reply.generalError,
    buttonLabel: reply.isReload ? reply.retry : reply.ok,
    isShowDoneIcon: false,
    onClose: () => {
      if (reply.isReload) reply.resend();
      else failWith(reply);
    },
  })],
  /** Too many wrong PINs: the device is blocked; restart, and no completion. */
  ['72', (reply) => showAlert(reply.context, {
    message: fillTemplate(S.current.deviceBlocked, SystemConfigurationModel.shared.pinCodeMaxRetryCount),
    buttonLabel: reply.ok, isShowDoneIcon: true, isCallButton: true,
    onClose: () => LocalConnectionWrapper.restartAtSplash(reply.context),
  })],
  /** Too many wrong passwords: the sender is blocked; restart, and no completion. */
  ['90', (reply) => showAlert(reply.context, {
    message: fillTemplate(S.current.senderMobileBlocked, SystemConfigurationModel.shared.passwordMaxRetryCount),
    buttonLabel: reply.ok, isShowDoneIcon: false, isCallButton: true,
    onClose: () => LocalConnectionWrapper.restartAtSplash(reply.context),
  })],
  /** A general failure: the general-error text, then failure with the server's description. */
  ['01', (reply) => showAlert(reply.context, {
    message: reply.generalError, buttonLabel: reply.ok, isShowDoneIcon: false, onClose: () => failWith(reply),
  })],
]);

/** The error codes with handling of their own, in table order. */
export const SERVER_ERROR_CODES: readonly string[] = [...SERVER_ERROR_HANDLERS.keys()];

/** Any other code: the server's text, then failure with its description as received and the response. */
const otherCode: ErrorCodeHandler = (reply) => showAlert(reply.context, {
  message: reply.message, buttonLabel: reply.ok, isShowDoneIcon: false,
  onClose: () => reply.complete(reply.response.response.desc ?? '', [reply.response], false),
});

/**
 * The one door every server operation leaves through. The only place where server error codes
 * are interpreted; managers only see the completion.
 */
export class LocalConnectionWrapper {
  /** Completes once the request has been handed to the transport, long before the reply. */
  async sendRequestToServer(
    callback: ReplyCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    options: SendOptions = {},
  ): Promise<void> {
    const showLoading = options.showLoading ?? false;
    // From the send until the reply is handed on (to the caller, or to an alert, which is modal
    // itself), the merchant's input waits: no second send, and no back that would drop the outcome.
    const release = options.background ? () => {} : InputBarrier.shared.hold();
    let reported = false;
    const onReport = (values: ConnectionManagerResult): void => {
      if (reported) return;
      reported = true;
      const message = S.current.generalError;
      setTimeout(() => {
        release();
        this.handleReport(callback, context, request, options, message, values);
      }, REPLY_DELAY_MS);
    };
    try {
      await new ConnectionManager().sendRequestToServer(onReport, context, request, showLoading);
    } catch {
      // A transport that gives up without reporting must not leave the caller waiting.
      onReport(failure());
    }
  }

  /**
   * A reply that arrived but cannot be used (undecodable list, missing configuration): the same
   * road as a reply that never came, so the user is never left waiting.
   */
  static reportUnusableReply(
    callback: ReplyCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    options: SendOptions = {},
  ): void {
    new LocalConnectionWrapper().emptyResult(callback, context, request, options, S.current.generalError, false, false);
  }

  /**
   * Runs the preparation of a request (hashing, encryption) that ends by sending it. The input
   * waits from the start, so a second tap cannot slip in before the send; a preparation that
   * fails shows the general error, then fails.
   */
  static async prepared<T>(
    callback: BusinessManagerCallback<T>, context: BuildContext | undefined, prepare: () => Promise<void>,
  ): Promise<void> {
    const release = InputBarrier.shared.hold();
    try {
      await prepare();
    } catch {
      LocalConnectionWrapper.reportPreparationFailure(callback, context);
    } finally {
      release();
    }
  }

  /** A request that could not be prepared (nothing was sent): general error, then failure. */
  static reportPreparationFailure<T>(callback: BusinessManagerCallback<T>, context: BuildContext | undefined): void {
    const message = S.current.generalError;
    showAlert(context, {
      message,
      buttonLabel: LocalConnectionWrapper.okLabel(context),
      isShowDoneIcon: true,
      onClose: () => callback(message, [], false),
    });
  }

  private handleReport(
    callback: ReplyCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    options: SendOptions,
    generalError: string,
    { result, errorCode, status, mayHaveArrived, offline }: ConnectionManagerResult,
  ): void {
    const response = result[0];
    if (response === undefined) {
      this.emptyResult(callback, context, request, options, generalError, mayHaveArrived, offline);
      return;
    }
    const desc = response.response.desc;
    const message = desc === null || desc === undefined || desc === '' ? generalError : desc;
    if (status) {
      callback(message, [response], true);
      return;
    }
    const isReload = options.isReload ?? false;
    const handle = SERVER_ERROR_HANDLERS.get(errorCode) ?? otherCode;
    handle({
      context,
      request,
      message,
      generalError,
      response,
      isReload,
      ok: LocalConnectionWrapper.okLabel(context),
      retry: LocalConnectionWrapper.retryLabel(context),
      complete: callback,
      resend: () => this.resendLater(callback, context, request, options),
    });
  }

  private emptyResult(
    callback: ReplyCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    options: SendOptions,
    generalError: string,
    mayHaveArrived: boolean,
    offline: boolean,
  ): void {
    const isReload = options.isReload ?? false;
    if (mayHaveArrived && options.movesMoney) {
      LocalConnectionWrapper.outcomeUnknown(context);
      return;
    }
    // Nothing left the phone: the merchant is told to look at the connection, not to call support.
    const connectionError = IxoLibrarySetupObject.shared.connectionErrorMessage;
    const message = offline && connectionError !== '' ? connectionError : generalError;
    showAlert(context, {
      message,
      buttonLabel: isReload ? LocalConnectionWrapper.retryLabel(context) : LocalConnectionWrapper.okLabel(context),
      isShowDoneIcon: true,
      onClose: () => {
        if (isReload) this.resendLater(callback, context, request, options);
        else callback(message, [], false);
      },
    });
  }

  /**
   * A payment that may have gone through: the merchant is told to look at the balance and the
   * history before paying again, and Ok leaves it for the dashboard, which reads the balance
   * again. The screen gets no completion, so it cannot offer the same payment a second time.
   */
  private static outcomeUnknown(context: BuildContext | undefined): void {
    showAlert(context, {
      message: context ? S.of(context).paymentOutcomeUnknown : S.current.paymentOutcomeUnknown,
      buttonLabel: LocalConnectionWrapper.okLabel(context),
      isShowDoneIcon: false,
      onClose: () => NotificationCenter.shared.post(NotificationCenter.selectHome),
    });
  }

  /** The same request object again; the transport stamps a fresh message id. */
  private resendLater(
    callback: ReplyCallback,
    context: BuildContext | undefined,
    request: OpreationRequestObject,
    options: SendOptions,
  ): void {
    setTimeout(() => {
      void new LocalConnectionWrapper().sendRequestToServer(callback, context, request, options);
    }, RETRY_DELAY_MS);
  }

  private static okLabel(context: BuildContext | undefined): string {
    return context ? S.of(context).okButton : S.current.okButton;
  }

  private static retryLabel(context: BuildContext | undefined): string {
    return context ? S.of(context).retry : S.current.retry;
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
