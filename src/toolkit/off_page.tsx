import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Draws `element` once into a node that is not in the page, then drops it. What stays is what
 * drawing leaves behind: the styles it inserted and code that has run once.
 */
export function drawOffPage(element: ReactNode): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(element));
  root.unmount();
}
