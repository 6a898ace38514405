import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocale } from './build_context';
import { AppLifecycle } from './app_lifecycle';
import { InputBarrier } from './input_barrier';
import { Lifetime } from './lifetime';
import {
  isLocaleLoaded,
  isRtlLanguage,
  loadLocale,
  resolveLocale,
  type LocalizationsDelegate,
  type ToolkitLocale,
} from './localizations';
import { MediaSizeStore } from './media_size';
import { NavigatorStore, type NavigatorObserver, type RouteTable, type WidgetBuilder } from './navigator';
import { NavigatorView } from './navigator_view';
import { SystemBack } from './system_back';

interface ToolkitAppProps {
  /** The first page; not a named route. */
  home: WidgetBuilder;
  routes: RouteTable;
  observers?: readonly NavigatorObserver[];
  locale: ToolkitLocale;
  localizationsDelegates: readonly LocalizationsDelegate[];
  supportedLocales: readonly ToolkitLocale[];
  title?: string;
  /** Receives the root navigator once it exists (test pages use it). */
  onRootNavigator?: (navigator: NavigatorStore) => void;
}

function localeKey(l: ToolkitLocale): string {
  return [l.languageCode, l.scriptCode ?? '', l.countryCode ?? ''].join('_');
}

/**
 * The root of the screen tree: one root navigator, the locale (loaded before the first page
 * is drawn, and again on each change), the system back action, the lifecycle and the media
 * size. Text never scales with the system setting: sizes are in px and text-size-adjust is off.
 */
export function ToolkitApp(props: ToolkitAppProps): ReactNode {
  const rootRef = useRef<NavigatorStore | null>(null);
  if (!rootRef.current) {
    const root = new NavigatorStore({ routes: props.routes, observers: props.observers, debugLabel: 'root' });
    root.pushRoute({ kind: 'page', settings: { name: '/' }, builder: props.home });
    rootRef.current = root;
  }
  const root = rootRef.current;
  // The tree is gone for good (the app ended): no kept context may act any more.
  const [lifetime] = useState(() => new Lifetime({ end: () => root.dispose() }));
  const frameRef = useRef<HTMLDivElement | null>(null);

  const resolved = resolveLocale(props.locale, props.supportedLocales);
  const key = localeKey(resolved);
  // Messages already in (the page loaded them before the first render) draw the first page at once.
  const [loadedAtStart] = useState(() => {
    const loaded = isLocaleLoaded(resolved, props.localizationsDelegates);
    if (loaded) AppLocale.set(resolved.languageCode);
    return loaded;
  });
  const [loadedKey, setLoadedKey] = useState<string | null>(loadedAtStart ? key : null);
  const [loadedLocale, setLoadedLocale] = useState<ToolkitLocale | null>(loadedAtStart ? resolved : null);

  // Started as the frame is put in the page, so the first page does not wait for a drawn frame.
  useLayoutEffect(() => {
    let current = true;
    void loadLocale(resolved, props.localizationsDelegates).then(
      () => {
        if (!current) return;
        AppLocale.set(resolved.languageCode);
        setLoadedLocale(resolved);
        setLoadedKey(key);
      },
      (error: unknown) => console.error('Localizations failed to load', error),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the resolved locale and its delegates
  }, [key]);

  useEffect(() => {
    lifetime.enter();
    props.onRootNavigator?.(root);
    SystemBack.attach(root);
    const offBack = SystemBack.installInPage(window);
    const offInput = InputBarrier.shared.installInPage(window);
    const offLifecycle = AppLifecycle.installInPage(window);
    return () => {
      offBack();
      offInput();
      offLifecycle();
      SystemBack.detach(root);
      lifetime.leave();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per app root, whatever the props do later
  }, [root, lifetime]);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = (): void => MediaSizeStore.set({ width: frame.clientWidth, height: frame.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (props.title !== undefined) document.title = props.title;
  }, [props.title]);

  const drawn = loadedLocale ?? resolved;
  const dir = isRtlLanguage(drawn.languageCode) ? 'rtl' : 'ltr';
  return (
    <div
      ref={frameRef}
      dir={dir}
      lang={drawn.languageCode}
      data-app-root=""
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 480,
        height: '100dvh',
        margin: '0 auto',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
      }}
    >
      {loadedKey !== null ? <NavigatorView navigator={root} /> : null}
    </div>
  );
}
