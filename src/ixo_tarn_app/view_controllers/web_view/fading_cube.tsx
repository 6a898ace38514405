/*
 * Draws a looping wait animation with CSS alone: no timer or state runs in script. The four
 * squares share one keyframe rule and differ only in their start delay, which makes the light
 * travel round.
 */
import type { ReactNode } from 'react';

interface FadingCubeProps {
  color: string;
  size: number;
  durationMs: number;
}

/**
 * A square jumps to full at 40% of the cycle, then fades until the end.
 */
const KEYFRAMES = '@keyframes tarn-fading-cube{0%,39%,100%{opacity:0}40%{opacity:1}}';

/** Four squares in a turned square that fade in turn. */
export function SpinKitFadingCube({ color, size, durationMs }: FadingCubeProps): ReactNode {
  // Turned by 45 degrees, the inner square's diagonal equals the box: size 50 gives sides of about
  // 35.4.
  const cube = size / Math.SQRT2;
  // Clockwise from the top left: 0, 1, 3, 2 in grid order.
  const order = [0, 1, 3, 2];
  // At 2400 ms the delays in grid order are 0, 300, 900 and 600 ms.
  return (
    <div data-testid="fading-cube" style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <style>{KEYFRAMES}</style>
      <div style={{ width: cube, height: cube, display: 'flex', flexWrap: 'wrap', transform: 'rotate(45deg)' }}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            style={{
              width: '50%',
              height: '50%',
              background: color,
              opacity: 0,
              animation: `tarn-fading-cube ${durationMs}ms infinite linear both`,
              animationDelay: `${(order.indexOf(i) * durationMs) / 8}ms`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
