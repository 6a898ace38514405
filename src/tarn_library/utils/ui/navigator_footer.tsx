/*
 * Draws a tappable footer button whose size follows the screen width. NavigatorFooter measures the
 * screen and passes the width down, and the inner component derives padding, button width and
 * title size from it. The button has two looks: a white box with rounded corners and shadow, or a
 * gradient border.
 */
import Box from '@mui/material/Box';
import type { ArgbColor } from '../../library_setup/ixo_library_setup_object';
import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { GradientBorderContainer } from '../helpers/gradient_border_container';
import { argbToCss } from './paint';
import { useMediaSize } from '../../../toolkit/hooks';
import { TapArea } from './tap_area';

interface FooterShadow {
  color: ArgbColor;
  spreadRadius: number;
  blurRadius: number;
}

interface NavigatorFooterProps {
  onTap: () => void;
  title: string;
  /** A CSS colour or a theme palette path ("secondary.main"); the primary colour when absent. */
  titleColor?: string;
  sidePadding: boolean;
  whiteBox: boolean;
  /**
   * Fraction of the screen width: 0.5 on a 400-wide screen gives a 200-wide button, whose title is
   * 16 high (0.04 of the width).
   */
  widthFactor: number;
  cornerRadius: number;
  /**
   * Drawn with the white box alone, as is cornerRadius; borderStrokeWidth and borderRadius count
   * without it, being set to 0 when the box is on.
   */
  shadow: readonly FooterShadow[];
  borderStrokeWidth?: number;
  borderRadius?: number;
  borderPadding?: number;
}

/** The Next (or Done) button at the foot of a form; it has no disabled state. */
export function NavigatorFooter(props: NavigatorFooterProps) {
  const { width } = useMediaSize();
  return (
    <div data-testid="navigator-footer" style={{ padding: 10 }}>
      <NavigatorFooterButton {...props} screenWidth={width} />
    </div>
  );
}

function NavigatorFooterButton({
  onTap, title, titleColor, sidePadding, whiteBox, widthFactor, cornerRadius, shadow,
  borderStrokeWidth = 2, borderRadius = 64, borderPadding = 8, screenWidth,
}: NavigatorFooterProps & { screenWidth: number }) {
  const setup = IxoLibrarySetupObject.shared;
  // A screen exactly at the threshold already gets the wider 20.
  const side = screenWidth >= setup.footerWidthThreshold ? 20 : 10;
  // Without side padding the top and bottom padding go as well; the outer 10 around the footer
  // stays.
  const rowPadding = sidePadding ? `20px ${side}px 10px ${side}px` : 0;
  // Both offsets are 0, so the shadow spreads evenly. CSS wants blur before spread, the reverse of
  // the order in FooterShadow.
  const boxShadow = shadow
    .map((s) => `0px 0px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`)
    .join(', ');
  return (
    <TapArea
      testId="navigator-footer-tap-area"
      onTap={onTap}
      style={{ padding: rowPadding, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
    >
      <div
        data-testid="navigator-footer-button"
        style={{
          width: screenWidth * widthFactor,
          boxSizing: 'border-box',
          ...(whiteBox ? { background: '#fff', borderRadius: cornerRadius, boxShadow } : {}),
        }}
      >
        <GradientBorderContainer
          gradient={setup.globalGradient}
          padding={borderPadding}
          strokeWidth={whiteBox ? 0 : borderStrokeWidth}
          borderRadius={whiteBox ? 0 : borderRadius}
        >
          <Box
            data-testid="navigator-footer-title"
            sx={{ textAlign: 'center', fontWeight: 700, fontSize: 0.04 * screenWidth, color: titleColor ?? 'primary.main' }}
          >
            {title}
          </Box>
        </GradientBorderContainer>
      </div>
    </TapArea>
  );
}
