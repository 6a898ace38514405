import type { BuildContext } from './build_context';
import { Navigator, type RouteEntry, type WidgetBuilder } from './navigator';
import type { BackBehaviour, DialogInfo, RouteKind } from './navigator_state';

interface ModalRouteOptions {
  builder: WidgetBuilder;
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Back action or barrier tap; return true when handled (the route then stays unless removed). */
  onPopRequest?: () => boolean;
  back?: BackBehaviour;
  info?: DialogInfo;
  name?: string;
}

function pushModal(kind: RouteKind, context: BuildContext, root: boolean, options: ModalRouteOptions): RouteEntry {
  return Navigator.of(context, { root }).pushRoute({
    kind,
    settings: options.name ? { name: options.name } : {},
    builder: options.builder,
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
    onPopRequest: options.onPopRequest,
    back: options.back,
    info: options.info,
  });
}

/** A dialog on the root navigator. The returned route lets its owner close exactly it. */
export function showGeneralDialog(context: BuildContext, options: ModalRouteOptions): RouteEntry {
  return pushModal('dialog', context, true, options);
}

/** The modal waiting layer, on the root navigator. */
export function showProgressLayer(context: BuildContext, options: ModalRouteOptions): RouteEntry {
  return pushModal('progress', context, true, { back: 'block', barrierDismissible: false, ...options });
}

/** A bottom sheet on the context's own navigator (or the root one). */
export function showModalBottomSheet(
  context: BuildContext,
  options: ModalRouteOptions & { useRootNavigator?: boolean },
): RouteEntry {
  return pushModal('sheet', context, options.useRootNavigator ?? false, {
    barrierDismissible: true,
    ...options,
  });
}

/** Closes the route the context belongs to, not whatever lies on top. */
export function closeOwnRoute(context: BuildContext, result?: unknown): void {
  const route = context.route;
  if (!route || !route.isActive) return;
  route.navigator.removeRoute(route, result);
}
