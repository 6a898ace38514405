import { useEffect } from 'react';
import type { BuildContext } from '../../toolkit/build_context';

/*
 * The home tab bar's context, read by the settings requests so their alerts and restarts go
 * through the home page. It lives here, beside the session, so that business code does not
 * import a screen to read it.
 */

/** The home tab bar's context; unset until the tab bar is first on screen. */
export let SHARED_HOME_CONTEXT: BuildContext | undefined = undefined;

/** Nothing clears it: a request sent while the tab bar is leaving still has a context. */
export function setSharedHomeContext(context: BuildContext): void {
  SHARED_HOME_CONTEXT = context;
}

/** Publishes the tab bar's context once it is committed (rendering writes nothing shared). */
export function usePublishSharedHomeContext(context: BuildContext): void {
  useEffect(() => {
    setSharedHomeContext(context);
  }, [context]);
}
