import { useEffect, useRef } from 'react';

/*
 * The page the app is drawn in: its origin, the messages posted to its window, its language
 * and direction, its orientation and its root element. Screens reach these through here only.
 */

/** The app page's own origin (scheme, host and port). */
export function pageOrigin(): string {
  return window.location.origin;
}

/** The element the screen tree is mounted in. */
export function pageRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  return root;
}

/** Hands each message posted to the page's window to the latest `onMessage`, while mounted. */
export function usePageMessages(onMessage: (event: MessageEvent) => void): void {
  const latest = useRef(onMessage);
  latest.current = onMessage;
  useEffect(() => {
    const listener = (event: MessageEvent): void => latest.current(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);
}

/** The root element's `dir` and `lang` follow the app's language. */
export function useDocumentLocale(direction: 'ltr' | 'rtl', languageCode: string): void {
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
  }, [direction, languageCode]);
}

/**
 * Fetches the page's font faces that draw `text` in `font` (a CSS font shorthand) ahead of their
 * first use, so that text is laid out once, in its own font. Nothing where the page cannot.
 */
export function preloadFont(font: string, text: string): void {
  const fonts = (globalThis as { document?: Document }).document?.fonts;
  fonts?.load(font, text).catch(() => undefined);
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Asks once per mount for the given orientation; a page outside full screen is usually refused,
 * which is fine. The ask is remembered, so an effect run again without a new mount asks nothing.
 */
export function useOrientationLock(orientation: 'portrait-primary'): void {
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (asked.current === orientation) return;
    asked.current = orientation;
    const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as LockableOrientation | undefined;
    screenOrientation?.lock?.(orientation).catch(() => {});
  }, [orientation]);
}
