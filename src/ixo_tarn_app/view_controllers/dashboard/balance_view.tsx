import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../../../toolkit/change_notifier';
import { Lifetime } from '../../../toolkit/lifetime';
import { SharedPreferencesHelper } from '../../../tarn_library/utils/helpers/shared_prefrences_helper';
import { MIN_TAP_TARGET } from '../../../tarn_library/utils/ui/ui_utils';
import { BALANCE_VISIBLE_KEY, CountUpAnimation, fractionText, integerText } from './balance_view_logic';

interface BalanceViewProps {
  /** null: no balance is known yet, and a placeholder stands in for the figures. */
  balance: number | null;
  onVisibilityChanged: (visible: boolean) => void;
}

/** Hidden until the stored choice is read; a missing entry reads as shown. */
export class _BalanceViewState {
  isBalanceVisible = false;
  readonly countUpAnimation = new CountUpAnimation();
  private disposed = false;

  initState(): void {
    void new SharedPreferencesHelper().readBoolean(BALANCE_VISIBLE_KEY).then((visible) => {
      if (this.disposed) return;
      this.isBalanceVisible = visible;
      this.countUpAnimation.notify();
    });
  }

  /** Each build counts from the shown value to the balance. */
  build(balance: number): void {
    this.countUpAnimation.animateTo(balance);
  }

  toggle(): boolean {
    this.isBalanceVisible = !this.isBalanceVisible;
    void new SharedPreferencesHelper().saveBoolean(BALANCE_VISIBLE_KEY, this.isBalanceVisible);
    this.countUpAnimation.notify();
    return this.isBalanceVisible;
  }

  dispose(): void {
    this.disposed = true;
    this.countUpAnimation.dispose();
  }
}

const FIGURE_SIZE = 32;
/** The eye's tap target, which holds the 25 of the icon with room on each side. */
const EYE_ROOM = MIN_TAP_TARGET;

/**
 * The figures' size: 32, or less when the balance, written in full, and the eye do not fit the
 * width the view is given (many figures on a small phone would push the eye and the logo off it).
 */
function useFittedSize(frame: RefObject<HTMLDivElement | null>, sizer: RefObject<HTMLSpanElement | null>): number {
  const [size, setSize] = useState(FIGURE_SIZE);
  useLayoutEffect(() => {
    const room = frame.current;
    const full = sizer.current;
    if (!room || !full) return undefined;
    const fit = (): void => {
      const needed = full.offsetWidth;
      const given = room.clientWidth - EYE_ROOM;
      setSize(needed > given && needed > 0 ? Math.max(1, Math.floor((2 * FIGURE_SIZE * given) / needed) / 2) : FIGURE_SIZE);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(room);
    observer.observe(full);
    return () => observer.disconnect();
  }, [frame, sizer]);
  return size;
}

/** Stands for figures not known yet: no number, so none is taken for the balance. */
const BALANCE_PLACEHOLDER = '– – –';

function BalanceFigure({ state, fraction, size, onEye }: { state: _BalanceViewState; fraction: string | null; size: number; onEye: () => void }): ReactNode {
  const theme = useTheme();
  // The snapshot is the model's change count: a clock-derived snapshot would never settle.
  const animation = useListenable(state.countUpAnimation);
  const visible = state.isBalanceVisible;
  const text = { fontSize: size, fontWeight: 700, color: theme.palette.secondary.main } as const;
  return (
    <>
      {visible && fraction === null ? (
        <span data-testid="balance-placeholder" aria-label="balance not known" style={{ ...text, whiteSpace: 'pre' }}>{BALANCE_PLACEHOLDER}</span>
      ) : (
        <>
          <span data-testid="balance-integer" style={text}>{visible ? integerText(animation.value) : '***'}</span>
          {/* A flex row drops a blank at an item's edge: the separator keeps its blanks on its own. */}
          {visible && <span data-testid="balance-separator" style={{ ...text, whiteSpace: 'pre' }}>{' . '}</span>}
          <span data-testid="balance-fraction" style={text}>{visible ? fraction : '***'}</span>
        </>
      )}
      <ButtonBase data-testid="balance-eye" aria-label={visible ? 'hide balance' : 'show balance'} onClick={onEye} sx={{ minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET }}>
        {visible
          ? <Visibility data-testid="eye-open" sx={{ width: 25, color: theme.palette.primary.main }} />
          : <VisibilityOff data-testid="eye-closed" sx={{ width: 25, color: theme.palette.primary.main }} />}
      </ButtonBase>
    </>
  );
}

export function BalanceView({ balance, onVisibilityChanged }: BalanceViewProps): ReactNode {
  const ref = useRef<_BalanceViewState | null>(null);
  if (!ref.current) ref.current = new _BalanceViewState();
  const state = ref.current;
  const [, setBuild] = useState(0);
  const [lifetime] = useState(() => new Lifetime({ begin: () => state.initState(), end: () => state.dispose() }));

  useEffect(() => {
    lifetime.enter();
    return () => lifetime.leave();
  }, [lifetime]);
  // Every build, whoever asked for it, restarts the count from the shown value.
  useEffect(() => {
    if (balance !== null) state.build(balance);
  });

  const fraction = balance === null ? null : fractionText(balance);
  const frame = useRef<HTMLDivElement | null>(null);
  const sizer = useRef<HTMLSpanElement | null>(null);
  const size = useFittedSize(frame, sizer);

  return (
    <div ref={frame} style={{ position: 'relative', width: '100%', minWidth: 0, overflowX: 'clip' }}>
      {/* The balance at full size, never shown: what the figures need once counted up. */}
      <span ref={sizer} aria-hidden style={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', fontSize: FIGURE_SIZE, fontWeight: 700 }}>
        {balance === null ? BALANCE_PLACEHOLDER : `${integerText(balance)} . ${fraction}`}
      </span>
      {/* As wide as its figures, at the caption's side in either language. */}
      <div data-testid="balance-view" dir="ltr" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: 'fit-content' }}>
        <BalanceFigure
          state={state}
          fraction={fraction}
          size={size}
          onEye={() => {
            const shown = state.toggle();
            setBuild((n) => n + 1);
            onVisibilityChanged(shown);
          }}
        />
      </div>
    </div>
  );
}
