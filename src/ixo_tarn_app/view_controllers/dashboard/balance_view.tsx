import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../../toolkit/change_notifier';
import { SharedPreferencesHelper } from '../../../tarn_library/utils/helpers/shared_prefrences_helper';
import { BALANCE_VISIBLE_KEY, CountUpAnimation, fractionText, integerText } from './balance_view_logic';

interface BalanceViewProps {
  balance: number;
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

function BalanceFigure({ state, fraction, onEye }: { state: _BalanceViewState; fraction: string; onEye: () => void }): ReactNode {
  const theme = useTheme();
  // The snapshot is the model's change count: a clock-derived snapshot would never settle.
  const animation = useListenable(state.countUpAnimation);
  const visible = state.isBalanceVisible;
  const text = { fontSize: 32, fontWeight: 700, color: theme.palette.secondary.main } as const;
  return (
    <>
      <span data-testid="balance-integer" style={text}>{visible ? integerText(animation.value) : '***'}</span>
      {/* A flex row drops a blank at an item's edge: the separator keeps its blanks on its own. */}
      {visible && <span data-testid="balance-separator" style={{ ...text, whiteSpace: 'pre' }}>{' . '}</span>}
      <span data-testid="balance-fraction" style={text}>{visible ? fraction : '***'}</span>
      <ButtonBase data-testid="balance-eye" aria-label={visible ? 'hide balance' : 'show balance'} onClick={onEye} sx={{ mx: '5px' }}>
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

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Every build, whoever asked for it, restarts the count from the shown value.
  useEffect(() => {
    state.build(balance);
  });

  return (
    <div data-testid="balance-view" dir="ltr" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <BalanceFigure
        state={state}
        fraction={fractionText(balance)}
        onEye={() => {
          const shown = state.toggle();
          setBuild((n) => n + 1);
          onVisibilityChanged(shown);
        }}
      />
    </div>
  );
}
