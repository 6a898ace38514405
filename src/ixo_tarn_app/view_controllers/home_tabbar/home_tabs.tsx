import type { ReactNode } from 'react';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { SettingsScreen } from '../settings/settings_screen';

/** The tab screens in bar order, each new: Home (the dashboard), then Settings. */
export function homeTabScreens(): ReactNode[] {
  return [<DashboardScreen key="dashboard" />, <SettingsScreen key="settings" />];
}
