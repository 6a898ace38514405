import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

type Listener = () => void;

/** Whether the area is refreshing; the owner ends it with `refreshCompleted`. */
export class RefreshController {
  private _refreshing = false;
  private readonly listeners = new Set<Listener>();

  get isRefreshing(): boolean {
    return this._refreshing;
  }

  /** @internal the area starts a refresh; false when one is running already */
  begin(): boolean {
    if (this._refreshing) return false;
    this._refreshing = true;
    this.notify();
    return true;
  }

  refreshCompleted(): void {
    if (!this._refreshing) return;
    this._refreshing = false;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** How far the finger must pull down (px) before letting go refreshes. */
const PULL_THRESHOLD = 60;

interface PullToRefreshProps {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * A scrolling area that refreshes when pulled down from its top; pull down only. Touch and mouse
 * both arrive as pointer events: at the top the browser may pan only downwards through the content
 * (`pan-down`), so a finger pulling down stays with the area instead of being cancelled as a scroll.
 */
export function PullToRefresh({ controller, onRefresh, children, style }: PullToRefreshProps): ReactNode {
  const refreshing = useSyncExternalStore(controller.subscribe, () => controller.isRefreshing);
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);

  const down = (e: PointerEvent<HTMLDivElement>): void => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !controller.isRefreshing ? e.clientY : null;
  };
  const move = (e: PointerEvent<HTMLDivElement>): void => {
    if (start.current === null || !e.isPrimary) return;
    const distance = Math.max(0, Math.min(PULL_THRESHOLD * 1.5, e.clientY - start.current));
    // Held from the first pixel of a pull, so it ends here wherever the pointer goes; a tap stays a tap.
    if (distance > 0 && !e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
    pulled.current = distance;
    setPull(distance);
  };
  const up = (): void => {
    if (start.current !== null && pulled.current >= PULL_THRESHOLD && controller.begin()) onRefresh();
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  const indicator = refreshing ? 40 : pull * 0.66;
  return (
    <div
      ref={scroller}
      data-testid="pull-to-refresh"
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', touchAction: atTop ? 'pan-down' : 'pan-y', ...style }}
      onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      // A drag of an image or of selected text would cancel the pointer half way.
      onDragStart={(e) => e.preventDefault()}
    >
      <div style={{ height: indicator, overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {(refreshing || pull > 0) && (
          <CircularProgress
            data-testid={refreshing ? 'refresh-indicator' : 'refresh-pull'}
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        )}
      </div>
      {children}
    </div>
  );
}
