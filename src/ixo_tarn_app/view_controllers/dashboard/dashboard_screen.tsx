/*
 * Shows the signed-in merchant's start page: a welcome bar with sign-out, the current balance with
 * pull-to-refresh, and a grid of shortcut tiles. `_DashboardScreenState` holds the data and passes
 * itself to the presenter as its view; requests go out through the presenter and results come back
 * through `setBalance`, `signOutSuccess` and `setMyTransactionsDone`. The balance itself is not
 * passed along but read from the shared session, so the session must be up to date before
 * `setBalance` is called. The components below draw from the state and send taps back to its
 * methods.
 */
import { MIN_TAP_TARGET } from '../../../tarn_library/utils/ui/ui_utils';
import AccountCircle from '@mui/icons-material/AccountCircle';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import { parseDecimal } from '../../../tarn_library/utils/helpers/formate_helper';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import type { BuildContext } from '../../../toolkit/build_context';
import { ScreenState, useScreenState } from '../../../toolkit/screen_state';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import type { TransactionGroupObject } from '../../business_managers/model/my_transactions_item_object';
import { CurrentSession } from '../../configurations/current_session';
import { S } from '../../generated/l10n';
import { AppModel } from '../../l10n/app_model';
import { useAppModel } from '../../l10n/app_model_scope';
import { BalanceView } from './balance_view';
import { confirmLogout } from '../menu/logout_confirmation';
import { DashboardInteractor } from './dashboard_interactor';
import { DashboardPresenter, type IDashboardView } from './dashboard_presenter';
import { dashboardImage } from './dashboard_images';
import { DashboardShortcutObject, DashboardShortcuts } from './dashboard_shortcut_object';
import { openShortcut } from './dashboard_shortcut_actions';
import { RefreshController, PullToRefresh } from './pull_to_refresh';
import { TransactionReportFields } from './transaction_report_range';
import { useTheme } from '@mui/material/styles';

/** The balance of the session as a number; null while none was received or it does not read as one. */
export function sessionBalance(): number | null {
  const inquiry = CurrentSession.shared.customerInquiry;
  // The balance text can be "0" before any reply has come, so this flag has to be asked first;
  // otherwise an unknown balance would show as zero.
  if (!inquiry.isBalanceKnown) return null;
  const value = parseDecimal(inquiry.balance ?? '');
  // "  75 " gives 75, while "abc" or "NaN" gives null, so callers get either a finite number or
  // null.
  return value !== null && Number.isFinite(value) ? value : null;
}

/**
 * The array order is the order on screen, three to a row. Titles are taken from the texts passed
 * in, so the list has to be rebuilt when the language changes. The last two tiles share one image,
 * so an image path does not identify a tile; the shortcut does.
 */
export function _initDashboardShortcuts(s: S): DashboardShortcutObject[] {
  return [
    new DashboardShortcutObject(s.m2m, dashboardImage('ic_merchent_payment'), DashboardShortcuts.merchantToMerchant),
    new DashboardShortcutObject(s.m2p, dashboardImage('moneytransfer_converted'), DashboardShortcuts.merchantToPerson),
    new DashboardShortcutObject(s.requestToPay, dashboardImage('r2p'), DashboardShortcuts.r2p),
    new DashboardShortcutObject(s.r2pStatement, dashboardImage('r2pRequests'), DashboardShortcuts.r2pRequests),
    new DashboardShortcutObject(s.qrCode, dashboardImage('barcodescanner'), DashboardShortcuts.qrCode),
    new DashboardShortcutObject(s.lblMasterCard, dashboardImage('ic_semtara_matster_card'), DashboardShortcuts.semtaraMastercard),
    new DashboardShortcutObject(s.lblEfwateercom, dashboardImage('ic_efawteercom'), DashboardShortcuts.eFawateercom),
    new DashboardShortcutObject(s.lblMiniStatement, dashboardImage('ministatement_converted'), DashboardShortcuts.myTransaction),
    new DashboardShortcutObject(s.lblTransactionReport, dashboardImage('ministatement_converted'), DashboardShortcuts.transactionReport),
  ];
}

/**
 * Keeps what the dashboard shows and answers the presenter's callbacks. It draws nothing itself,
 * so tests can run it without React.
 */
export class _DashboardScreenState extends ScreenState implements IDashboardView {
  readonly presenter: DashboardPresenter;
  shortcuts: DashboardShortcutObject[] = [];
  /** The last balance known; null until one arrives, so no figure is made up. */
  balance: number | null = null;
  readonly refreshController = new RefreshController();
  /** The report's range; its moments are fixed when the state is made. */
  readonly report: TransactionReportFields;

  /**
   * `now` can be passed in so that tests get a fixed report range. The presenter receives this
   * object as its view and calls back into it.
   */
  constructor(context: BuildContext, now: Date = new Date()) {
    super(context);
    this.report = new TransactionReportFields(now);
    this.presenter = new DashboardPresenter(this, context, new DashboardInteractor());
  }

  /**
   * Asks for the balance alone; the history is left until a tile needs it. The answer arrives in
   * `setBalance`.
   */
  override initState(): void {
    this.presenter.getBalance();
  }

  /**
   * The state created the report fields, so it releases them too, before the base class shuts
   * down.
   */
  override dispose(): void {
    this.report.dispose();
    super.dispose();
  }

  /**
   * Takes no value: it reads the session again. With 1250.5 on display and a session balance that
   * reads as null, 1250.5 stays.
   */
  setBalance(): void {
    // A refresh that failed leaves the last known balance standing.
    this.balance = sessionBalance() ?? this.balance;
    this.setState();
    // Has to run after a failed request as well, or the pull indicator would go on spinning. The
    // first load passes through here too, with no pull under way.
    this.refreshController.refreshCompleted();
  }

  /**
   * Does no navigation of its own; it posts the notification and leaves the reaction to the
   * subscribers.
   */
  signOutSuccess(): void {
    NotificationCenter.shared.post(NotificationCenter.logout);
  }

  /**
   * Hands the report's groups to the history page, which can then show them without a request of
   * its own.
   */
  setMyTransactionsDone(list: TransactionGroupObject[]): void {
    openShortcut.history(list);
  }

  /**
   * Just starts the request. The pull ends later, when `setBalance` completes the controller.
   */
  _onRefresh(): void {
    this.presenter.getBalance();
  }

  /**
   * The sign-out request is wrapped in a callback, so it is sent on confirmation and not on the
   * tap itself.
   */
  _logoutPressed(): void {
    confirmLogout(this.context, () => this.presenter.signOut());
  }

  /**
   * Passes the whole state along with the shortcut, so an action can reach the presenter, the
   * report range and the context.
   */
  _performShortcutAction(shortcut: DashboardShortcuts): void {
    openShortcut.perform(this, shortcut);
  }
}

/**
 * The row is pinned to left-to-right and turned round by hand for Arabic. If it also inherited a
 * right-to-left direction, the two reversals would cancel out. The welcome text sets its own
 * direction, so that mixed Arabic and Latin names read correctly.
 */
function DashboardAppBar({ state }: { state: _DashboardScreenState }): ReactNode {
  const { width } = useMediaSize();
  const { palette } = useTheme();
  const s = S.of(state.context);
  const arabic = AppModel.shared.isArabic();
  const signOut = (
    <ButtonBase
      data-testid="dashboard-sign-out"
      aria-label="sign out"
      onClick={() => state._logoutPressed()}
      sx={{ minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET }}
    >
      <img src={dashboardImage('shutdown_icon_21')} width={30} height={30} alt="" />
    </ButtonBase>
  );
  return (
    <div
      data-testid="dashboard-app-bar"
      dir="ltr"
      style={{
        display: 'flex', flexDirection: arabic ? 'row-reverse' : 'row', alignItems: 'center', gap: 8,
        padding: '12px 16px', background: '#fff',
      }}
    >
      <AccountCircle color="secondary" sx={{ fontSize: width / 10 }} />
      <div data-testid="dashboard-welcome" dir={arabic ? 'rtl' : 'ltr'} style={{ flex: 1, fontSize: 16, color: palette.secondary.main }}>
        {`${s.welcome} ${CurrentSession.shared.currentUser.fullName ?? ''}`}
      </div>
      {signOut}
    </div>
  );
}

/**
 * Icons are a quarter of the screen width high, 100 on a width of 400, and `maxWidth` keeps a wide
 * image inside its column. The shortcut serves as the key because it stays the same when the
 * titles change language.
 */
function ShortcutGrid({ state }: { state: _DashboardScreenState }): ReactNode {
  const { width } = useMediaSize();
  const { palette } = useTheme();
  return (
    <div data-testid="dashboard-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 16, padding: '8px 8px' }}>
      {state.shortcuts.map((tile) => (
        <ButtonBase
          key={tile.shortcut}
          data-testid={`shortcut-${tile.shortcut}`}
          onClick={() => state._performShortcutAction(tile.shortcut)}
          // Top-aligned: a title that wraps to two lines keeps its icon in line with the row's others.
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: '6px', borderRadius: 2, p: '4px' }}
        >
          <img src={tile.imagePath} alt="" style={{ height: width / 4, maxWidth: '100%' }} />
          <span style={{ textAlign: 'center', fontWeight: 700, fontSize: 13, color: palette.secondary.main }}>{tile.title}</span>
        </ButtonBase>
      ))}
    </div>
  );
}

export function DashboardScreen(): ReactNode {
  useAppModel();
  const context = useBuildContext('DashboardScreen');
  const media = useMediaSize();
  const { palette } = useTheme();
  const state = useScreenState(() => new _DashboardScreenState(context));

  SizeConfig.init(context);
  // Rebuilt on each render and not once in the state, so the tile titles follow the current
  // language.
  state.shortcuts = _initDashboardShortcuts(S.of(context));
  const s = S.of(context);
  // The app bar stays outside the pull area and so does not move with it. The content is at least
  // 85% of the screen height, 680 on a height of 800, which leaves room to pull even when there is
  // little to show. Hiding or showing the balance calls `setState`, so the whole screen is
  // redrawn.
  return (
    <div data-testid="dashboard-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <DashboardAppBar state={state} />
      <PullToRefresh controller={state.refreshController} onRefresh={() => state._onRefresh()} style={{ flex: 1 }}>
        <div style={{ minHeight: media.height * 0.85, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', columnGap: 8, padding: '8px 16px' }}>
            {/* The balance takes what the logo leaves; the logo keeps its size. */}
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div style={{ fontWeight: 700, color: palette.secondary.main }}>{s.currentBalance}</div>
              <BalanceView balance={state.balance} onVisibilityChanged={() => state.setState()} />
            </div>
            <img data-testid="dashboard-logo" src={dashboardImage('quor_logo')} width={75} height={75} alt="" style={{ flex: 'none' }} />
          </div>
          <Divider />
          <ShortcutGrid state={state} />
        </div>
      </PullToRefresh>
    </div>
  );
}
