/*
 * Draws a ring slider as SVG and turns pointer positions into values. A press on the ring starts a
 * drag; each accepted event becomes a fraction of a turn, which is stored for drawing and reported
 * through onChange as a value between min and max. The fraction alone decides the arc and the
 * handle, and the angle arithmetic lives in circular_slider_math.
 */
import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import { argbToCss } from './paint';
import { angleFraction, fractionOf, nextFraction, pointAt, valueAt } from './circular_slider_math';

interface CircularSliderProps {
  min: number;
  max: number;
  /**
   * Read again after mounting: a later change moves the handle too.
   */
  initialValue: number;
  size: number;
  trackWidth: number;
  trackColor: string;
  progressBarWidth: number;
  /**
   * ARGB numbers, converted with argbToCss, unlike the other colours, which are CSS strings.
   */
  progressBarColors: readonly number[];
  shadowColor: string;
  /**
   * The handle's radius, not its diameter.
   */
  handlerSize: number;
  handlerColor: string;
  onChange: (value: number) => void;
}

/** A full-circle slider starting at 12 o'clock; tap or drag on the ring to move it. */
export function CircularSlider(props: CircularSliderProps) {
  const { min, max, initialValue, size, trackWidth, progressBarWidth, onChange } = props;
  const [fraction, setFraction] = useState(() => fractionOf(initialValue, min, max));
  const dragging = useRef<number | null>(null);
  // A ref, not state, so that each move compares with the position just before it even if no
  // render has happened in between.
  const last = useRef<number | null>(null);
  // The id goes into url(#...) references, so the punctuation useId may add is stripped; the
  // prefix keeps several sliders on a page apart.
  const gid = `cs${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  // A new position from the screen moves the handle, except while the user holds it.
  useEffect(() => {
    if (dragging.current === null) setFraction(fractionOf(initialValue, min, max));
  }, [initialValue, min, max]);

  const c = size / 2;
  const outer = Math.max(trackWidth, progressBarWidth) / 2;
  // Pulls the ring in by half the wider stroke so it stays inside the box: size 200 with strokes
  // 10 and 20 gives r = 100 - 10 = 90.
  const r = Math.max(0, c - outer);

  const handle = (e: PointerEvent<SVGSVGElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const raw = angleFraction(rect.left + rect.width / 2, rect.top + rect.height / 2, e.clientX, e.clientY);
    // After 0.97, a raw 0.02 is a jump of 0.95, so f becomes 1 and the value stays at max.
    const f = nextFraction(last.current, raw);
    last.current = f;
    setFraction(f);
    onChange(valueAt(f, min, max));
  };

  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const dx = e.clientX - (rect.left + rect.width / 2);
    const dy = e.clientY - (rect.top + rect.height / 2);
    const d = Math.hypot(dx, dy);
    // Only touches on the ring (with a finger's width of slack) move the slider.
    if (Math.abs(d - r) > outer + 15) return;
    dragging.current = e.pointerId;
    // With no previous position, the first press may land anywhere on the ring, even more than
    // half a turn from the handle.
    last.current = null;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    handle(e);
  };
  const onPointerMove = (e: PointerEvent<SVGSVGElement>) => {
    // Moves of a hovering mouse or a second finger carry another id or find null, and are ignored.
    if (dragging.current === e.pointerId) handle(e);
  };
  // Serves both release and cancel; the last fraction stays and onChange isn't called again.
  const end = (e: PointerEvent<SVGSVGElement>) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    last.current = null;
  };

  const endPoint = pointAt(c, c, r, fraction);
  // SVG needs the large-arc flag beyond half a turn; at 0.75 a 0 would draw a quarter arc of a
  // different circle.
  const large = fraction > 0.5 ? 1 : 0;
  // An arc that ends where it starts isn't drawn, so a full ring is made of two half circles.
  const arc = fraction >= 0.9999
    ? `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`
    : `M ${c} ${c - r} A ${r} ${r} 0 ${large} 1 ${endPoint.x} ${endPoint.y}`;
  // Keeps at least one gradient stop; a single colour gets offset 0, which avoids dividing by
  // zero.
  const colors = props.progressBarColors.length > 0 ? props.progressBarColors : [0xff000000];

  return (
    <svg
      data-testid="circular-slider"
      data-fraction={fraction.toFixed(4)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ touchAction: 'none', display: 'block', overflow: 'visible' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <defs>
        <linearGradient id={`${gid}g`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={size} y2={size}>
          {colors.map((col, i) => (
            <stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={argbToCss(col)} />
          ))}
        </linearGradient>
        <filter id={`${gid}s`} x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx="0" dy="0" stdDeviation="3" floodColor={props.shadowColor} floodOpacity="0.5" />
        </filter>
      </defs>
      <circle cx={c} cy={c} r={r} fill="none" stroke={props.trackColor} strokeWidth={trackWidth} />
      {fraction > 0 && (
        <path
          d={arc}
          fill="none"
          stroke={`url(#${gid}g)`}
          strokeWidth={progressBarWidth}
          strokeLinecap="round"
          filter={`url(#${gid}s)`}
        />
      )}
      <circle data-testid="slider-handle" cx={endPoint.x} cy={endPoint.y} r={props.handlerSize} fill={props.handlerColor} />
    </svg>
  );
}
