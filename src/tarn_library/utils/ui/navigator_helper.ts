import type { ReactNode } from 'react';
import { NotificationCenter } from '../../configurations/notification_center_names';
import { PageRoutes } from './custom_navigator';
import { sharedSlot } from '../../../toolkit/shared_state';

/** Asks the home tab bar, through the hub, for pages above it and for restarts. */
export class NavigatorHelper {
  private static readonly slot = sharedSlot(() => new NavigatorHelper());

  static get shared(): NavigatorHelper {
    return NavigatorHelper.slot.value;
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
