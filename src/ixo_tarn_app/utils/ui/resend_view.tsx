/*
 * Draws one centred row whose second half swaps between an underlined resend text and the plain
 * countdown; it keeps no timer, so the caller must pass a new `countdownText` and `canResend` to
 * move it on.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { useMediaSize } from '../../../toolkit/hooks';
import { S } from '../../generated/l10n';
import { useTheme } from '@mui/material/styles';

interface ResendViewProps {
  context: BuildContext;
  countdownText: string;
  canResend: boolean;
  /** Screens at least this tall get the larger text. */
  minHeightForFontModification: number;
}

/** "Didn't receive...?" and either the resend link or the countdown. */
export function ResendView({ context, countdownText, canResend, minHeightForFontModification }: ResendViewProps) {
  const { height } = useMediaSize();
  const { palette } = useTheme();
  // The limit itself counts as tall: with a minimum of 700, a height of 700 gives 16 and 699 gives
  // 11.
  const fontSize = height >= minHeightForFontModification ? 16 : 11;
  const s = S.of(context);
  return (
    <div data-testid="resend-view" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', color: palette.secondary.main, fontSize }}>
      <span style={{ fontWeight: 400, whiteSpace: 'pre' }}>{s.didntReceive}</span>
      <span style={{ fontWeight: 700, whiteSpace: 'pre', textDecoration: canResend ? 'underline' : 'none' }}>
        {canResend ? s.clickToResend : countdownText}
      </span>
    </div>
  );
}
