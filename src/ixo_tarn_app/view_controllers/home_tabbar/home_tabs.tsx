import type { ReactNode } from 'react';

/** The tab screens in bar order, each new: Home (the dashboard), then Settings. */
export function homeTabScreens(): ReactNode[] {
  return [<div key="dashboard" data-testid="tab-dashboard" />, <div key="settings" data-testid="tab-settings" />];
}
