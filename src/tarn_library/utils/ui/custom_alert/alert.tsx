import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { BuildContext } from '../../../../toolkit/build_context';
import { argbToCss } from '../../../../toolkit/colors';
import { showGeneralDialog } from '../../../../toolkit/dialogs';
import type { RouteEntry } from '../../../../toolkit/navigator';
import { alertStyle, type AlertStyle } from './alert_style';
import { AnimationTransition } from './animation_transaction';
import { DialogButtonView, type DialogButton } from './dialog_button';

interface AlertOptions {
  context: BuildContext;
  style?: AlertStyle;
  image?: ReactNode;
  content?: ReactNode;
  buttons: readonly DialogButton[];
  /** Runs when the back action or a tap outside asks the dialog to close. */
  closeFunction?: () => void;
  /** Refuse every pop request on the dialog itself. */
  onWillPopActive?: boolean;
  /** The dialog's text, for assistive technology and tests. */
  message?: string;
}

/** One dialog, shown once, on the root navigator of its context. */
export class Alert {
  readonly context: BuildContext;
  readonly style: AlertStyle;
  readonly image?: ReactNode;
  readonly content?: ReactNode;
  readonly buttons: readonly DialogButton[];
  readonly closeFunction?: () => void;
  readonly onWillPopActive: boolean;
  readonly message?: string;
  private route: RouteEntry | null = null;

  constructor(options: AlertOptions) {
    this.context = options.context;
    this.style = options.style ?? alertStyle;
    this.image = options.image;
    this.content = options.content;
    this.buttons = options.buttons;
    this.closeFunction = options.closeFunction;
    this.onWillPopActive = options.onWillPopActive ?? false;
    this.message = options.message;
  }

  /** Completes when the dialog's route has gone; true only when it was closed with true. */
  show(): Promise<boolean> {
    if (this.route) throw new Error('Alert: shown twice');
    this.route = showGeneralDialog(this.context, {
      builder: () => <AlertView alert={this} />,
      barrierDismissible: this.style.isOverlayTapDismiss,
      barrierColor: argbToCss(this.style.overlayColor),
      // The back action and a tap outside are refused; they only give the close handler a say.
      onPopRequest: () => {
        this.closeFunction?.();
        return true;
      },
      info: {
        message: this.message,
        buttons: this.buttons.map((b) => ({ label: b.label, onPressed: () => b.onPressed() })),
      },
    });
    return this.route.result.then((result) => result === true);
  }

  /** Closes this dialog, wherever it lies on the stack; nothing once it is closed. */
  dismiss(result?: unknown): void {
    const route = this.route;
    if (!route || !route.isActive) return;
    route.navigator.removeRoute(route, result);
  }

  get isShowing(): boolean {
    return this.route?.isActive ?? false;
  }
}

function AlertView({ alert }: { alert: Alert }): ReactNode {
  const style = alert.style;
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-label={alert.message}
      onClick={(e) => {
        // A tap beside the dialog counts as a tap on the veil.
        if (e.target === e.currentTarget && style.isOverlayTapDismiss) alert.closeFunction?.();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: `${style.insetPadding.horizontal}px`,
        py: `${style.insetPadding.vertical}px`,
        boxSizing: 'border-box',
      }}
    >
      {AnimationTransition.fromBottom(
        { durationMs: style.animationDuration },
        <Paper
          elevation={8}
          sx={{
            width: '100%',
            maxHeight: '100%',
            overflowY: 'auto',
            borderRadius: '10px',
            border: `1px solid ${argbToCss(0xff607d8b)}`,
            bgcolor: 'background.paper',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '20px' }}>
            <Box sx={{ height: 15 }} />
            {alert.image ?? null}
            <Box sx={{ height: 5 }} />
            {alert.content ?? null}
          </Box>
          <Box
            sx={{
              p: `${style.buttonAreaPadding}px`,
              display: 'flex',
              flexDirection: style.buttonsDirection === 'row' ? 'row' : 'column',
              justifyContent: 'space-evenly',
            }}
          >
            {alert.buttons.map((b, i) => (
              <Box key={i} sx={{ flex: 1, px: '2px', display: 'flex', minWidth: 0 }}>
                <DialogButtonView button={b} />
              </Box>
            ))}
          </Box>
        </Paper>,
      )}
    </Box>
  );
}
