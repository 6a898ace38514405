/*
 * Builds the app's message and date picker dialogs from an Alert and a row of buttons. Default
 * labels, the support text and the phone number come from the shared IxoLibrarySetupObject. A tap
 * on a message button closes its own dialog, dials if it is the Call button, and then runs the
 * caller's handler. Buttons are made before the Alert they close, so they reach it through a
 * closure that is filled in afterwards.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useMediaSize } from '../../../../toolkit/hooks';
import { IxoLibrarySetupObject } from '../../../library_setup/ixo_library_setup_object';
import { UrlHelper } from '../../helpers/url_helper';
import { Alert } from './alert';
import { alertStyle } from './alert_style';
import { DialogButton } from './dialog_button';
import { sharedSlot } from '../../../../toolkit/shared_state';

type VoidCallback = () => void;

interface ShowAlertDialogOptions {
  /**
   * Missing or empty labels fall back to the titles of the setup object.
   */
  buttonLabel?: string;
  cancelButtonLabel?: string;
  /**
   * Runs for Cancel alone; completionHandler belongs to the main button and to Call.
   */
  cancelCompletionHandler?: VoidCallback | null;
  completionHandler?: VoidCallback | null;
  /** Placed under the message (a text field in a confirmation). */
  customWidget?: ReactNode;
  /** Accepted and not shown. */
  headerWidget?: ReactNode;
  /** Absent: the message decides whether a Call button is offered. */
  isCallButton?: boolean | null;
  /**
   * Takes the first button's place, so a dialog with Cancel never offers Call.
   */
  isCancelButton?: boolean;
  isShowDoneIcon?: boolean;
}

interface AlertButtonOptions {
  isCancelButton?: boolean;
  isFirstButton?: boolean;
  /** Closes the dialog the button belongs to. */
  dismiss?: VoidCallback;
}

function AlertMessage({ message, showDoneIcon, customWidget }: {
  message: string;
  showDoneIcon: boolean;
  customWidget?: ReactNode;
}): ReactNode {
  // Text scales with the media width: 0.045 of 400 gives 18 pixels.
  const { width } = useMediaSize();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {showDoneIcon
        ? <CheckCircleOutline data-testid="alert-done-icon" sx={{ fontSize: 60, color: '#4CAF50' }} />
        : <Box />}
      {/* Server messages come in either language: each takes the direction of its own text. */}
      <Typography component="p" dir="auto" sx={{ textAlign: 'center', color: '#000', fontSize: `${0.045 * width}px`, m: 0 }}>
        {message}
      </Typography>
      {customWidget ?? null}
    </Box>
  );
}

function PillLabel({ label }: { label: string }): ReactNode {
  const theme = useTheme();
  const { width } = useMediaSize();
  return (
    <Typography
      component="span"
      sx={{ fontWeight: 700, color: theme.palette.primary.main, fontSize: `${0.03 * width}px`, textAlign: 'center' }}
    >
      {label}
    </Typography>
  );
}

function FilledLabel({ label }: { label: string }): ReactNode {
  const { width } = useMediaSize();
  return (
    <Typography component="span" sx={{ color: '#fff', fontSize: `${0.04 * width}px`, textAlign: 'center' }}>
      {label}
    </Typography>
  );
}

/** Every message dialog of the app goes through here. */
export class AlertHelper {
  private static readonly slot = sharedSlot(() => new AlertHelper());

  static get shared(): AlertHelper {
    return AlertHelper.slot.value;
  }

  /** The context of the most recent message dialog. */
  context: BuildContext | null = null;

  /** Shows a message dialog and returns at once; its buttons alone close it. */
  showAlertDialog(
    context: BuildContext | null | undefined,
    message: string | null | undefined,
    options: ShowAlertDialogOptions = {},
  ): void {
    // Covers undefined as well as null. Neither handler is called, so callers can't rely on one
    // running.
    if (message == null || context == null) return;
    // Set by message dialogs only and kept after they close, so it may belong to a screen that has
    // gone.
    this.context = context;
    const setup = IxoLibrarySetupObject.shared;
    const cancelLabel = options.cancelButtonLabel || setup.cancelButtonTitle;
    const callTest =
      message.toLowerCase() === setup.callSupportMessage.toLowerCase()
      && setup.contactUsPhone.replaceAll('null', '') !== '';
    // ?? lets an explicit false suppress the button, while null or undefined leaves the choice to
    // callTest: the support text in any case, plus a phone number that isn't blank once "null" is
    // removed.
    const isCall = options.isCallButton ?? callTest;
    const isCancel = options.isCancelButton ?? false;

    // Each button closes its own dialog, not whatever lies on top of the root navigator.
    let alert: Alert | null = null;
    // Reads the variable when tapped, not now; by then it holds the Alert created below.
    const dismiss = (): void => alert?.dismiss();

    const buttons: DialogButton[] = [];
    if (isCancel) {
      buttons.push(this._getAlertButton(options.cancelCompletionHandler, cancelLabel, {
        isCancelButton: true,
        isFirstButton: true,
        dismiss,
      }));
    } else if (isCall) {
      // Call gets the same completionHandler as the main button, so the caller isn't told which of
      // the two was tapped.
      buttons.push(this._getAlertButton(options.completionHandler, setup.callTitle, { isFirstButton: true, dismiss }));
    }
    // Pushed last in every case, so the main button is always there and follows Cancel or Call.
    buttons.push(this._getAlertButton(options.completionHandler, options.buttonLabel || setup.okButtonTitle, { dismiss }));

    alert = new Alert({
      context,
      style: alertStyle,
      image: (
        <AlertMessage
          message={message}
          showDoneIcon={options.isShowDoneIcon ?? false}
          customWidget={options.customWidget}
        />
      ),
      buttons,
      onWillPopActive: false,
      message,
    });
    // The result is dropped on purpose: callers learn of a tap through the handlers, not through a
    // promise.
    void alert.show();
  }

  /** Frames caller content with Cancel and Submit; completes when the dialog has closed. */
  showDatePickerAlertDialog(
    content: ReactNode,
    cancelLabel: string,
    onSubmit: VoidCallback | null | undefined,
    icon: ReactNode,
    context: BuildContext,
    submitLabel: string,
  ): Promise<void> {
    const cancel = cancelLabel || IxoLibrarySetupObject.shared.cancelButtonTitle;
    let alert: Alert | null = null;
    const dismiss = (): void => alert?.dismiss();
    const filled = (label: string, onPressed: VoidCallback): DialogButton =>
      new DialogButton({ child: <FilledLabel label={label} />, label, onPressed });
    // Alert refuses back and outside taps but calls closeFunction for them, so passing dismiss
    // there is what makes them close this dialog without submitting.
    alert = new Alert({
      context,
      style: alertStyle,
      image: icon,
      content,
      buttons: [
        filled(cancel, dismiss),
        filled(submitLabel, () => {
          // Closes first, so onSubmit can open another dialog without this one underneath.
          dismiss();
          onSubmit?.();
        }),
      ],
      closeFunction: dismiss,
      onWillPopActive: true,
    });
    // Resolves the same way for Cancel, Submit and back; only onSubmit tells them apart.
    return alert.show().then(() => undefined);
  }

  /** One outlined pill button of a message dialog. */
  _getAlertButton(
    handler: VoidCallback | null | undefined,
    label: string,
    { isCancelButton = false, isFirstButton = false, dismiss }: AlertButtonOptions = {},
  ): DialogButton {
    // Cancel sets both flags, Call sets only isFirstButton, and the main button sets neither, so
    // this is true for Call alone.
    const isCall = isFirstButton && !isCancelButton;
    return new DialogButton({
      child: <PillLabel label={label} />,
      label,
      color: 'transparent',
      radius: 40,
      border: (theme) => `2px solid ${theme.palette.primary.main}`,
      minWidthFraction: 0.2,
      onPressed: () => {
        // Must come before the handler, which may show the next alert or navigate and expects this
        // dialog to be gone.
        dismiss?.();
        if (isCall) {
          // Read at the tap, so a number changed while the dialog was open is used. All whitespace
          // goes: "06 500 0000" dials 065000000.
          const phone = IxoLibrarySetupObject.shared.contactUsPhone.replace(/\s/g, '');
          void UrlHelper.shared.hitLink(`tel:${phone}`);
        }
        // Runs in the same turn as the tap, without waiting for the launcher started above.
        handler?.();
      },
    });
  }
}
