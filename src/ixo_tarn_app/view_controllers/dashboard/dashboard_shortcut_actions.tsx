/*
 * Decides what opens for each dashboard tile. Most tiles push a full-screen page through
 * NavigatorHelper; the two partner pages go on the dashboard's own navigator, and the report first
 * opens its dialog. The report's result returns later through the dashboard state, which calls
 * history with the list. The state is imported as a type only, since dashboard_screen imports this
 * module at run time.
 */
import { Navigator } from '../../../toolkit/navigator';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { PageRoutes } from '../../../tarn_library/utils/ui/custom_navigator';
import type { TransactionGroupObject } from '../../business_managers/model/my_transactions_item_object';
import { GenerateQrScreen, WebViewGenericScreen } from '../../configurations/lazy_screens';
import { S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { MerchantToMerchantScreen } from '../merchant_to_merchant/merchant_to_merchant_manual_screen';
import { MerchantToPersonScreen } from '../merchant_to_person/merchant_to_person_manual_screen';
import { MyTransactionsScreen } from '../my_transactions/my_transactions_screen';
import { R2PTransactionsScreen } from '../r2p_transactions/r2p_transactions_screen';
import { R2PMoneyTransferScreen } from '../request_to_pay/r2p_money_transfer_screen';
import type { _DashboardScreenState } from './dashboard_screen';
import { DashboardShortcuts } from './dashboard_shortcut_object';
import { openTransactionReport } from './transaction_report_dialog';

/** A partner page inside the Home tab: on the navigator that holds the dashboard. */
function pushWebPage(state: _DashboardScreenState, url: string, title: string): void {
  // Nothing waits for the page to close, so the promise from push is dropped on purpose.
  void Navigator.of(state.context).push(PageRoutes.materialPageRoute({}, () => <WebViewGenericScreen url={url} title={title} />));
}

/** What each tile opens. */
export const openShortcut = {
  perform(state: _DashboardScreenState, shortcut: DashboardShortcuts): void {
    const helper = NavigatorHelper.shared;
    const s = S.of(state.context);
    // Read at the moment of the tap, so the partner addresses are those configured then, not those
    // from when the grid was drawn.
    const config = SystemConfigurationModel.shared;
    // All nine members have a case and there is no default, so a member added to
    // DashboardShortcuts without a case here would give a tile that does nothing.
    switch (shortcut) {
      case DashboardShortcuts.merchantToMerchant:
        helper.pushFullScreen(<MerchantToMerchantScreen />);
        break;
      case DashboardShortcuts.merchantToPerson:
        helper.pushFullScreen(<MerchantToPersonScreen />);
        break;
      case DashboardShortcuts.qrCode:
        helper.pushFullScreen(<GenerateQrScreen />);
        break;
      case DashboardShortcuts.semtaraMastercard:
        pushWebPage(state, config.semtaraMasterCardURL, s.lblMasterCard);
        break;
      case DashboardShortcuts.eFawateercom:
        pushWebPage(state, config.eFAWATEERcomURL, s.lblEfwateercom);
        break;
      case DashboardShortcuts.myTransaction:
        // Passes a request type and no groups, the reverse of history, which passes groups and an
        // empty type.
        helper.pushFullScreen(<MyTransactionsScreen requestType="mini" />);
        break;
      case DashboardShortcuts.transactionReport:
        // Takes the whole state, because the date range and the presenter that sends the request
        // both live there.
        void openTransactionReport(state);
        break;
      case DashboardShortcuts.r2p:
        helper.pushFullScreen(<R2PMoneyTransferScreen />);
        break;
      case DashboardShortcuts.r2pRequests:
        helper.pushFullScreen(<R2PTransactionsScreen text="" />);
        break;
    }
  },

  /** The report's days, full screen. */
  history(list: TransactionGroupObject[]): void {
    NavigatorHelper.shared.pushFullScreen(<MyTransactionsScreen requestType="" transactionGroups={list} />);
  },
};
