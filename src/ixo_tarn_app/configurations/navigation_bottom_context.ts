import { useEffect } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { sharedSlot } from '../../toolkit/shared_state';

/*
 * The home tab bar's context (under the root navigator, above the tabs). The settings requests
 * send with it, so their alerts and restarts go through the home page; the history, the
 * request-to-pay list and the QR sheet open over the bar with it. It lives here, beside the
 * session, so that business code does not import a screen to read it.
 */
export class NavigationBottomContext {
  private static readonly slot = sharedSlot<BuildContext | undefined>(() => undefined);

  /** Unset until the tab bar is first on screen; nothing clears it, so a request sent while the bar is leaving still has a context. */
  static get context(): BuildContext | undefined {
    return NavigationBottomContext.slot.value;
  }

  static set context(context: BuildContext) {
    NavigationBottomContext.slot.set(context);
  }
}

/** Publishes the tab bar's context once the bar is committed: rendering writes nothing shared. */
export function usePublishNavigationBottomContext(context: BuildContext): void {
  useEffect(() => {
    NavigationBottomContext.context = context;
  }, [context]);
}
