import type { BuildContext } from '../../../toolkit/build_context';

/** The home tab bar's context of its latest build; unset until the tab bar first builds. */
export let SHARED_HOME_CONTEXT: BuildContext | undefined = undefined;

/** Called first thing in every build of the tab bar; nothing clears it. */
export function setSharedHomeContext(context: BuildContext): void {
  SHARED_HOME_CONTEXT = context;
}
