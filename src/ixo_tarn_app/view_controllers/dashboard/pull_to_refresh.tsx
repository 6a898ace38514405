import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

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

/** A scrolling area that refreshes when pulled down from its top; pull down only. */
export function PullToRefresh({ controller, onRefresh, children, style }: PullToRefreshProps): ReactNode {
  const refreshing = useSyncExternalStore(controller.subscribe, () => controller.isRefreshing);
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const down = (y: number): void => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number): void => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, y - start.current)));
  };
  const up = (): void => {
    if (start.current !== null && pull >= PULL_THRESHOLD && controller.begin()) onRefresh();
    start.current = null;
    setPull(0);
  };

  const indicator = refreshing ? 40 : pull * 0.66;
  return (
    <div
      ref={scroller}
      data-testid="pull-to-refresh"
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y', ...style }}
      onPointerDown={(e) => down(e.clientY)}
      onPointerMove={(e) => move(e.clientY)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={() => start.current !== null && up()}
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
