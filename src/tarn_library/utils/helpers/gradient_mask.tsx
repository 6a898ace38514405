/*
 * Recolours an icon by defining an SVG gradient in a zero-size svg and pointing the fill of the
 * child's path and circle elements at it through a style rule. The two are tied together only by
 * the generated id.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { LinearGradientSpec } from '../../library_setup/ixo_library_setup_object';
import { argbToCss, gradientToSvg } from '../ui/paint';

interface GradientMaskProps {
  gradient: LinearGradientSpec;
  children: ReactNode;
}

/** Paints a (white) icon with the gradient: every shape of the child is filled with it. */
export function GradientMask({ gradient, children }: GradientMaskProps) {
  const id = useId();
  // Characters that could break the url(#...) reference are dropped from the React id; the prefix
  // keeps it distinct from other gradient ids built the same way.
  const gid = `gm${id.replace(/[^a-zA-Z0-9]/g, '')}`;
  const g = gradientToSvg(gradient);
  return (
    <span
      data-gradient-mask=""
      style={{ display: 'inline-flex', color: argbToCss(gradient.colors[0] ?? 0xffffffff) }}
    >
      <svg aria-hidden width={0} height={0} style={{ position: 'absolute' }}>
        <defs>
          <linearGradient id={gid} x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
            {g.stops.map((s, i) => <stop key={i} offset={s.offset} stopColor={s.color} />)}
          </linearGradient>
        </defs>
      </svg>
      <Box component="span" sx={{ display: 'inline-flex', '& svg path, & svg circle': { fill: `url(#${gid})` } }}>
        {children}
      </Box>
    </span>
  );
}
