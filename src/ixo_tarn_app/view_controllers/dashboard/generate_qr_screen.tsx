/*
 * Lets a merchant enter an amount, has the server create a QR code for it and shows that code in a
 * bottom sheet from which it can be shared as an image. `generate` checks the field,
 * `_createQrCode` sends the request, and the reply stores `qrText` before the sheet opens. The
 * sheet draws from the same `_GenerateQrScreenState` as the screen, which is how the share button
 * reaches the drawn code through `qrBoundaryKey`. The screen itself shows a placeholder code above
 * the amount field.
 */
import CloseIcon from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { createRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { SharedParam } from '../../../tarn_library/ixo_tarn_core/model/shared_param';
import { AmountFormatHelper } from '../../../tarn_library/utils/helpers/amount_format_helper';
import { GradientBorderContainer } from '../../../tarn_library/utils/helpers/gradient_border_container';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { RaisedGradientButton } from '../../../tarn_library/utils/ui/raised_gradient_button';
import { TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import type { BuildContext } from '../../../toolkit/build_context';
import { ScreenState, useScreenState } from '../../../toolkit/screen_state';
import { closeOwnRoute, showModalBottomSheet } from '../../../toolkit/dialogs';
import { FormField } from '../../../toolkit/form_field';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { TextInput } from '../../../toolkit/text_editing_controller';
import { DemoData } from '../../app_setup/demo_data';
import { MainBusinessManager } from '../../business_managers/main_business_manager';
import { AppColors } from '../../configurations/app_colors';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { useAppModel } from '../../l10n/app_model_scope';
import { RequestGuard } from '../../utils/helpers/request_guard';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { NavigationBottomContext } from '../../configurations/navigation_bottom_context';
import { dashboardImage } from './dashboard_images';
import { checkQrAmount, DEFAULT_QR_AMOUNT_LIMIT, qrAmountLimitOf } from './generate_qr_logic';
import { QrCodeView, type QrCaptureBoundary } from './qr_code_view';
import { shareQrImage } from './qr_share';

/**
 * Used for the placeholder as well as the real code, so the two look alike.
 */
const QR_COLOR = AppColors.globalGradient.colors[0];

/** Phone-or-tablet by screen size: a shortest side of 600 or more is a tablet. */
function isTablet(context: BuildContext): boolean {
  // Taking the shorter side keeps the answer the same when the device is turned: 844 x 390 is a
  // phone either way, 1024 x 768 a tablet.
  const { width, height } = context.mediaSize;
  return Math.min(width, height) >= 600;
}

/**
 * Holds the amount field, the limit and the last code received, and runs the path from the
 * Generate tap to the open sheet and the shared image.
 */
export class _GenerateQrScreenState extends ScreenState {
  // The same keys as every amount field: no exponent, at most three decimals.
  readonly amount = new FormField({ debugLabel: 'qr amount', inputFormatters: GeneralConfigurations.shared.amountInputFormatters });
  /**
   * The controller and the focus node are shorthands for parts of `amount`, which owns them; they
   * are not disposed separately.
   */
  readonly amountController = this.amount.controller;
  readonly amountFocusNode = this.amount.focusNode;
  /**
   * Holds the default until `initState` reads the configured limit.
   */
  qrAmountLimit = DEFAULT_QR_AMOUNT_LIMIT;
  /**
   * The last code received. A failed request leaves it unchanged.
   */
  qrText = '';
  /**
   * Filled while the sheet has the real code on screen and null otherwise; `_capturePng` depends
   * on it.
   */
  readonly qrBoundaryKey: RefObject<QrCaptureBoundary | null> = createRef<QrCaptureBoundary>();
  /** One request, so one sheet, per tap on Generate. */
  private readonly generateGuard = new RequestGuard();

  /**
   * Both optional arguments have working defaults. Tests replace `openSheet` to see what would be
   * shown; the manager needs nothing beyond `generateQr`.
   */
  constructor(
    context: BuildContext,
    private readonly manager: Pick<MainBusinessManager, 'generateQr'> = new MainBusinessManager(),
    /** Opens the sheet; the screen draws it, tests watch it. */
    private readonly openSheet: (state: _GenerateQrScreenState, amount: string) => void = _getQrBottomSheet,
  ) {
    super(context);
  }

  override initState(): void {
    this._getAmountMaxDigits();
  }

  /**
   * Despite the name, this sets the largest amount and not a number of digits. It runs once, from
   * `initState`, so a limit that changes while the screen is open is not picked up: "500" gives
   * 500, "500.5" gives 20.
   */
  _getAmountMaxDigits(): void {
    this.qrAmountLimit = qrAmountLimitOf(SystemConfigurationModel.shared.merchantQRCodeLimit);
    this.setState();
  }

  /** The Generate button. */
  generate(): void {
    // Focus and keyboard go first, so that neither covers the alert or the sheet that may follow.
    this.amountFocusNode.unfocus();
    TextInput.hide();
    // With a limit of 20, an empty field gives "required", "20.001" gives "invalid", and "12,5"
    // gives the amount "12.5", sent as "12.5".
    const check = checkQrAmount(this.amountController.text, this.qrAmountLimit);
    if (check.kind === 'required') {
      this.amountErrorText = S.of(this.context).requiredField;
      this.setState();
      return;
    }
    if (check.kind === 'invalid') {
      this._showAmountError();
      return;
    }
    // Clears a "required" message from an earlier tap before the request goes out.
    this.amountErrorText = '';
    this.setState();
    this._createQrCode(check.amount, check.sent);
  }

  /**
   * One message covers zero, unreadable text and amounts above the limit, since the check does not
   * tell them apart.
   */
  _showAmountError(): void {
    const s = S.of(this.context);
    AlertHelper.shared.showAlertDialog(this.context, s.enterValidAmont, {
      buttonLabel: s.okButton,
      // The alert changes no data, so closing it merely redraws the screen.
      completionHandler: () => this.setState(),
    });
  }

  /** `amount` is the typed text normalised (shown in the sheet); `sent` the number as sent. */
  _createQrCode(amount: string, sent: string): void {
    // A second tap while a request is still open is dropped here, so it neither sends again nor
    // opens a second sheet.
    if (!this.generateGuard.begin()) return;
    this.manager.generateQr(sent, (_message, result, status) => {
      // Released before the early return below. The other way round, one failed request would
      // leave Generate blocked for as long as the screen lives.
      this.generateGuard.end();
      // On failure, or when the screen has gone in the meantime, no sheet opens and the old code
      // stays.
      if (!status || !this.context.mounted) return;
      // Stored before the sheet opens, because the sheet draws its code from this field. An empty
      // result list gives an empty text and not undefined.
      this.qrText = result[0] ?? '';
      this.setState();
      this.openSheet(this, amount);
    }, this.context, SharedParam.shared.deviceId);
  }

  async _shareButtonPressed(): Promise<void> {
    this.amountFocusNode.unfocus();
    TextInput.hide();
    this.amountErrorText = '';
    this.setState();
    // Capturing and sharing can both fail, for instance when no code is on screen. Either failure
    // ends in the log, and the sheet stays open and usable.
    try {
      const png = await this._capturePng();
      await shareQrImage(png);
    } catch (error) {
      console.log(`Share error: ${String(error)}`);
    }
  }

  _capturePng(): Promise<Blob> {
    const boundary = this.qrBoundaryKey.current;
    // A missing code becomes a rejected promise, which the `catch` in `_shareButtonPressed` takes
    // up like any other share failure.
    if (!boundary) return Promise.reject(new Error('no QR code to capture'));
    return boundary.toPng();
  }

  /**
   * The error text lives in the form field, which displays it. Setting it does not call
   * `setState`, so the callers here do that themselves.
   */
  get amountErrorText(): string { return this.amount.errorText; }
  set amountErrorText(text: string) { this.amount.errorText = text; }

  override dispose(): void {
    // Disposing the field is enough for its controller and focus node as well.
    this.amount.dispose();
    super.dispose();
  }
}

/**
 * Ring and code sizes at full scale. The code keeps this ratio when the ring shrinks: a ring of
 * 180 holds a code of 180 * 220 / 310, rounded to 128.
 */
const RING_SIZE = 310;
const QR_SIZE = 220;
/** Below this the code would be too small to scan from a phone held at arm's length. */
const RING_MIN = 180;
/** The close row under its top room, the title of two lines and a little room, above the ring. */
const QR_SHEET_ABOVE_RING = 40 + 56 + 16;

/**
 * `amount` is fixed at the moment of the request, while `state` is the live screen state.
 * `sheetContext` belongs to the sheet's own route, so the close button closes the sheet and not
 * the screen beneath it.
 */
function QrSheet({ state, amount, sheetContext }: { state: _GenerateQrScreenState; amount: string; sheetContext: BuildContext }): ReactNode {
  useAppModel();
  const { width, height } = useMediaSize();
  const s = S.of(sheetContext);
  // Follows the amount field while the sheet is open: the share button disappears if the field
  // becomes empty. The amount printed in the sheet does not change with it.
  const typed = useSyncExternalStore(state.amountController.subscribe, () => state.amountController.text);
  // A quarter of the width from the edge places the button at the lower right of the ring: 100 on
  // a width of 400.
  const shareRight = width / 4;
  const topRoom = isTablet(sheetContext) ? 50 : 20;
  // On a short screen (a phone held sideways) the ring gives up size, so that the close button,
  // the title and the whole code fit at once; the rest of the sheet scrolls.
  const ring = Math.round(Math.min(RING_SIZE, Math.max(RING_MIN, height - topRoom - QR_SHEET_ABOVE_RING)));
  // On a phone 390 high the ring gets 390 - 20 - 112 = 258 and the code 183. At a height of 800
  // the result of 668 is capped at 310, and at 300 the result of 168 is raised to the minimum of
  // 180.
  return (
    <div
      data-testid="qr-sheet"
      style={{
        background: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 20,
        maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box', flexShrink: 0,
      }}
    >
      <div style={{ paddingLeft: 20, paddingTop: topRoom }} dir="ltr">
        <ButtonBase data-testid="qr-sheet-close" aria-label="close" onClick={() => closeOwnRoute(sheetContext)} sx={{ width: 40, height: 40 }}>
          <CloseIcon sx={{ fontSize: 35 }} />
        </ButtonBase>
      </div>
      <div style={{ textAlign: 'center', fontSize: 20, fontWeight: 700 }}>{s.generateQrCodeSuccess}</div>
      <div dir="ltr" style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingBottom: 10 }}>
        <GradientBorderContainer gradient={AppColors.globalGradient} borderRadius={ring / 2} strokeWidth={6} padding={0} style={{ width: ring, height: ring }}>
          <div style={{ width: ring, height: ring, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <QrCodeView ref={state.qrBoundaryKey} data={state.qrText} size={Math.round((ring * QR_SIZE) / RING_SIZE)} color={QR_COLOR} data-testid="qr-code" />
          </div>
        </GradientBorderContainer>
        {typed !== '' && (
          <ButtonBase
            data-testid="qr-share"
            aria-label="share"
            onClick={() => void state._shareButtonPressed()}
            // Lower right of the ring in both directions: the row is left to right, and a logical
            // side is one the right-to-left style pass leaves alone (it mirrors `right`).
            sx={{ position: 'absolute', insetInlineEnd: `${shareRight}px`, bottom: 0, width: 50, height: 50, borderRadius: '25px', backgroundColor: 'primary.main' }}
          >
            <img src={dashboardImage('ic_share_qr_code')} width={24} height={24} alt="" />
          </ButtonBase>
        )}
      </div>
      <div data-testid="qr-amount" style={{ marginTop: 30, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
        {AmountFormatHelper.shared.format(amount, AppConstants.defaultCurrency, SystemConfigurationModel.shared.decimalCount)}
      </div>
      <div style={{ textAlign: 'center', fontSize: 16 }}>{s.scanQRCodeNowOrClick}</div>
    </div>
  );
}

/** On the home tab bar's context, so the sheet covers the bar. */
function _getQrBottomSheet(state: _GenerateQrScreenState, amount: string): void {
  // Falls back to the screen's own context when no tab bar context is set, so the sheet can open
  // in that case too.
  showModalBottomSheet(NavigationBottomContext.context ?? state.context, {
    useRootNavigator: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    // The builder receives the new route's context, while the state remains that of the screen
    // underneath. Both therefore share one `qrText` and one capture reference.
    builder: (sheetContext) => <QrSheet state={state} amount={amount} sheetContext={sheetContext} />,
  });
}

/**
 * Decoration above the amount field. It has no ref, so it cannot be captured or shared by mistake.
 * The top padding of 22 centres the code of 87 in the ring of 130, and `border-box` keeps that
 * padding inside the 130.
 */
function _fakeQrCode(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} dir="ltr">
      <GradientBorderContainer gradient={AppColors.globalGradient} borderRadius={65} strokeWidth={4} padding={0} style={{ width: 130, height: 130 }}>
        <div style={{ width: 130, height: 130, display: 'flex', justifyContent: 'center', paddingTop: 22, boxSizing: 'border-box' }}>
          <QrCodeView data={DemoData.fakeMerchantQrData} size={87} color={QR_COLOR} data-testid="qr-placeholder" />
        </div>
      </GradientBorderContainer>
    </div>
  );
}

export function GenerateQrScreen(): ReactNode {
  useAppModel();
  const context = useBuildContext('GenerateQrScreen');
  const media = useMediaSize();
  const state = useScreenState(() => new _GenerateQrScreenState(context));

  const s = S.of(context);
  // Built again on each render, so the keyboard bar's labels follow the language. The list holds
  // one focus node because the form has one field.
  const actions = new KeyBoardInputActions(context, [state.amountFocusNode], s.doneButton, s.nextTitle);
  // The content is at least as tall as the whole screen and starts below the app bar, which leaves
  // room to scroll the field clear of the keyboard.
  return (
    <div data-testid="generate-qr-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {AppBarHelper.shared.homeAppBarWithSettings(context, s.qrCode)}
      <KeyboardActionsHost config={actions.buildConfig()} style={{ flex: 1 }}>
        <div style={{ marginTop: 40, minHeight: media.height, padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 20 }}>
          {_fakeQrCode()}
          {new CommonViews().hintTextView(s.enterAmount)}
          {TextFieldHelper.shared.createShadowGradientField(context, state.amount, s.amount, { keyboardType: 'decimal' })}
          <RaisedGradientButton gradient={AppColors.globalGradient} width="100%" height={50} onPressed={() => state.generate()} data-testid="qr-generate">
            <span style={{ color: '#fff', textAlign: 'center' }}>{s.generateQrCode}</span>
          </RaisedGradientButton>
        </div>
      </KeyboardActionsHost>
    </div>
  );
}
