import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import type { TransactionGroupObject } from '../../business_managers/model/my_transactions_item_object';
import type { _DashboardScreenState } from './dashboard_screen';
import { DashboardShortcuts } from './dashboard_shortcut_object';

/** What each tile opens. */
export const openShortcut = {
  perform(state: _DashboardScreenState, shortcut: DashboardShortcuts): void {
    void state;
    switch (shortcut) {
      default:
        break;
    }
  },

  /** The report's days, full screen. */
  history(_list: TransactionGroupObject[]): void {
    void NavigatorHelper.shared;
  },
};
