import type { ReactNode } from 'react';
import { NotificationCenter } from '../../configurations/notification_center_names';
import { PageRoutes } from './custom_navigator';

/** Asks the home tab bar, through the hub, for pages above it and for restarts. */
export class NavigatorHelper {
  private static _shared: NavigatorHelper | null = null;

  static get shared(): NavigatorHelper {
    if (!NavigatorHelper._shared) NavigatorHelper._shared = new NavigatorHelper();
    return NavigatorHelper._shared;
  }

  static resetShared(): void {
    NavigatorHelper._shared = null;
  }

  /** A page on the root navigator, covering the tab bar. */
  pushFullScreen(screen: ReactNode): void {
    const route = PageRoutes.materialPageRoute({}, () => screen);
    NotificationCenter.shared.post(NotificationCenter.pushFullScreen, route);
  }

  /** A restart at the splash. */
  pushNamedAndRemoveUntil(): void {
    NotificationCenter.shared.post(NotificationCenter.pushNamedAndRemoveUntil, '/splash');
  }
}
