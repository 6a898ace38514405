/**
 * Geometry of the full-circle slider: positions are fractions of one turn, clockwise from
 * 12 o'clock; the value never wraps from one end to the other across the top.
 */

/** The pointer's fraction of a turn around the centre, in [0, 1). */
export function angleFraction(cx: number, cy: number, px: number, py: number): number {
  // Screen y grows downwards, so atan2(dx, -dy) runs clockwise from the top.
  const a = Math.atan2(px - cx, -(py - cy));
  const f = a / (2 * Math.PI);
  return f < 0 ? f + 1 : f;
}

/**
 * The next position for a pointer at `raw` when the slider stood at `last`: a jump of more than
 * half a turn means the pointer crossed the top, so the slider stays at the end it came from.
 */
export function nextFraction(last: number | null, raw: number): number {
  if (last === null) return raw;
  if (Math.abs(raw - last) <= 0.5) return raw;
  return last > 0.5 ? 1 : 0;
}

export function valueAt(fraction: number, min: number, max: number): number {
  const f = Math.max(0, Math.min(1, fraction));
  return min + f * (max - min);
}

export function fractionOf(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return Math.max(0, Math.min(1, (value - min) / (max - min)));
}

/** The slider only yields whole amounts: cut towards zero, written as a decimal. */
export function wholeAmountText(value: number): string {
  const t = Math.trunc(value);
  return String(Object.is(t, -0) ? 0 : t);
}

/** Point on the circle at a fraction of a turn, for drawing the handle and the arc. */
export function pointAt(cx: number, cy: number, r: number, fraction: number): { x: number; y: number } {
  const a = fraction * 2 * Math.PI;
  return { x: cx + r * Math.sin(a), y: cy - r * Math.cos(a) };
}
