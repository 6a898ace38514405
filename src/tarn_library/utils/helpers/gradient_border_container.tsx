import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { LinearGradientSpec } from '../../library_setup/ixo_library_setup_object';
import { gradientToSvg } from '../ui/paint';

interface Rect { x: number; y: number; w: number; h: number }

function roundedRectPath(r: Rect, radius: number): string {
  // A radius larger than the box is scaled down to fit, as a rounded rectangle does.
  const k = Math.max(0, Math.min(radius, r.w / 2, r.h / 2));
  const { x, y, w, h } = r;
  return [
    `M${x + k},${y}`, `H${x + w - k}`, `A${k},${k} 0 0 1 ${x + w},${y + k}`,
    `V${y + h - k}`, `A${k},${k} 0 0 1 ${x + w - k},${y + h}`,
    `H${x + k}`, `A${k},${k} 0 0 1 ${x},${y + h - k}`,
    `V${y + k}`, `A${k},${k} 0 0 1 ${x + k},${y}`, 'Z',
  ].join(' ');
}

/** The ring between the outer box and the box inset by the stroke width, same corner radius. */
class GradientPainter {
  constructor(
    readonly gradient: LinearGradientSpec,
    readonly strokeWidth: number,
    readonly radius: number,
  ) {}

  /** The ring as one even-odd path: the outer outline minus the inner one. */
  _calculateBorderPath(outer: Rect, inner: Rect): string {
    return `${roundedRectPath(outer, this.radius)} ${roundedRectPath(inner, this.radius)}`;
  }

  /** Null when nothing would show. */
  paint(size: { width: number; height: number }): string | null {
    const s = this.strokeWidth;
    if (s <= 0 || size.width <= 0 || size.height <= 0) return null;
    const outer = { x: 0, y: 0, w: size.width, h: size.height };
    const inner = { x: s, y: s, w: Math.max(0, size.width - 2 * s), h: Math.max(0, size.height - 2 * s) };
    return this._calculateBorderPath(outer, inner);
  }
}

interface GradientBorderContainerProps {
  gradient: LinearGradientSpec;
  borderRadius?: number;
  padding?: number;
  strokeWidth?: number;
  children?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function GradientBorderContainer({
  gradient, borderRadius = 64, padding = 8, strokeWidth = 2, children, style, ...rest
}: GradientBorderContainerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const id = useId();

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const painter = new GradientPainter(gradient, strokeWidth, borderRadius);
  const path = painter.paint(size);
  const g = gradientToSvg(gradient);
  const gid = `gbc${id.replace(/[^a-zA-Z0-9]/g, '')}`;

  return (
    <div
      ref={ref}
      data-testid={rest['data-testid']}
      data-stroke-width={strokeWidth}
      data-border-radius={borderRadius}
      style={{ position: 'relative', padding, boxSizing: 'border-box', ...style }}
    >
      {children}
      {/* Over the child, so a filled child (the white box of a field) does not hide the ring. */}
      {path && (
        <svg
          aria-hidden
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, zIndex: 1, pointerEvents: 'none', overflow: 'visible' }}
        >
          <defs>
            <linearGradient id={gid} x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
              {g.stops.map((s, i) => <stop key={i} offset={s.offset} stopColor={s.color} />)}
            </linearGradient>
          </defs>
          <path d={path} fill={`url(#${gid})`} fillRule="evenodd" />
        </svg>
      )}
    </div>
  );
}
