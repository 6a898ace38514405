/** The on-screen keyboard covers this much of the layout viewport before it counts as shown. */
const KEYBOARD_MIN_HEIGHT = 150;

interface ViewportLike {
  readonly height: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/**
 * Calls `onChange` when the on-screen keyboard appears or goes, judged by the visual viewport
 * shrinking under the window. Gives back the uninstaller; without a visual viewport, nothing.
 */
export function watchKeyboardVisibility(onChange: (visible: boolean) => void): () => void {
  const win = globalThis as { visualViewport?: ViewportLike | null; innerHeight?: number };
  const viewport = win.visualViewport;
  if (!viewport) return () => {};
  let visible = false;
  const check = (): void => {
    const now = (win.innerHeight ?? viewport.height) - viewport.height >= KEYBOARD_MIN_HEIGHT;
    if (now === visible) return;
    visible = now;
    onChange(now);
  };
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}
