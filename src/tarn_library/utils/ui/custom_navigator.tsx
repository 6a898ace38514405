import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { Lifetime } from '../../../toolkit/lifetime';
import {
  NavigatorStore,
  type NavigatorKey,
  type NavigatorObserver,
  type RouteTable,
  type WidgetBuilder,
} from '../../../toolkit/navigator';
import type { RouteSettings, RouteSpec } from '../../../toolkit/navigator_state';
import { NavigatorView, useCurrentRoute } from '../../../toolkit/navigator_view';

type PageRouteFactory = (settings: RouteSettings, builder: WidgetBuilder) => RouteSpec;

export const PageRoutes = {
  /** A page that keeps its state while covered; not a full-screen dialog. */
  materialPageRoute(this: void, settings: RouteSettings, builder: WidgetBuilder): RouteSpec {
    return { kind: 'page', settings: { ...settings }, builder };
  },
};

interface CustomNavigatorProps {
  navigatorKey: NavigatorKey;
  routes?: RouteTable;
  pageRoute?: PageRouteFactory;
  /** The first page ("/"); read each time the page is built, so a new home shows at once. */
  home?: ReactNode;
  onUnknownRoute?: (settings: RouteSettings) => RouteSpec | null;
  navigatorObservers?: readonly NavigatorObserver[];
}

/** The nested navigator: its first page is the home page; unknown names fail. */
export function CustomNavigator(props: CustomNavigatorProps): ReactNode {
  const hostRoute = useCurrentRoute();
  const latest = useRef(props);
  latest.current = props;
  // The key given when the navigator was first made stays its key.
  const keyRef = useRef(props.navigatorKey);
  const storeRef = useRef<NavigatorStore | null>(null);
  if (!storeRef.current) {
    const store = new NavigatorStore({
      hostRoute: hostRoute ?? undefined,
      observers: props.navigatorObservers,
      debugLabel: 'nested',
      onGenerateRoute: (settings) => generateRoute(settings, latest),
    });
    void store.pushNamed('/');
    keyRef.current.currentState = store;
    storeRef.current = store;
  }
  const store = storeRef.current;
  const [lifetime] = useState(() => new Lifetime({
    end: () => {
      if (keyRef.current.currentState === store) keyRef.current.currentState = null;
      store.dispose();
    },
  }));
  useEffect(() => {
    lifetime.enter();
    keyRef.current.currentState = store;
    return () => lifetime.leave();
  }, [store, lifetime]);
  return <NavigatorView navigator={store} />;
}

function generateRoute(settings: RouteSettings, latest: { current: CustomNavigatorProps }): RouteSpec | null {
  const props = latest.current;
  const factory = props.pageRoute ?? PageRoutes.materialPageRoute;
  let builder: WidgetBuilder | undefined;
  if (settings.name === '/' && props.home !== undefined) {
    // Always the home as it is now: a newly chosen tab shows on the next build.
    builder = (_context: BuildContext) => latest.current.home ?? null;
  } else if (settings.name !== undefined && props.routes && Object.hasOwn(props.routes, settings.name)) {
    builder = props.routes[settings.name];
  }
  if (builder) return factory(settings, builder);
  return props.onUnknownRoute?.(settings) ?? null;
}
