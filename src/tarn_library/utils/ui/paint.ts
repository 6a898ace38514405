import type { ArgbColor, LinearGradientSpec } from '../../library_setup/ixo_library_setup_object';

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: ArgbColor): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Even stops, as the gradients of the app are built. */
function stops(gradient: LinearGradientSpec): Array<{ offset: number; color: string }> {
  const n = gradient.colors.length;
  return gradient.colors.map((c, i) => ({ offset: n === 1 ? 0 : i / (n - 1), color: argbToCss(c) }));
}

/** The gradient as a CSS background image; alignments are -1..1 within the box. */
export function gradientToCss(gradient: LinearGradientSpec): string {
  const dx = gradient.end.x - gradient.begin.x;
  const dy = gradient.end.y - gradient.begin.y;
  // CSS angles run clockwise from "to top".
  const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const list = stops(gradient).map((s) => `${s.color} ${(s.offset * 100).toFixed(1)}%`).join(', ');
  return `linear-gradient(${deg.toFixed(2)}deg, ${list})`;
}

/** The gradient's geometry and stops for an SVG linearGradient in bounding-box units. */
export function gradientToSvg(gradient: LinearGradientSpec): {
  x1: number; y1: number; x2: number; y2: number; stops: Array<{ offset: number; color: string }>;
} {
  return {
    x1: (gradient.begin.x + 1) / 2,
    y1: (gradient.begin.y + 1) / 2,
    x2: (gradient.end.x + 1) / 2,
    y2: (gradient.end.y + 1) / 2,
    stops: stops(gradient),
  };
}
