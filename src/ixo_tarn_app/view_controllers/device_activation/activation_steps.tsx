/*
 * Draws the progress through the three activation steps: with `current` 2, step 1 gets (true,
 * false), step 2 (false, true) and step 3 (false, false), padded by the given insets or the
 * configured default.
 */
import { StepView, StepViewModel } from '../../../tarn_library/utils/ui/step_view';
import { GeneralConfigurations, type EdgeInsets } from '../../configurations/general_configrations';

/** The three-step view of activation with the given step current (1, 2 or 3). */
export function ActivationSteps({ current, padding }: { current: 1 | 2 | 3; padding?: EdgeInsets }) {
  const pad = padding ?? GeneralConfigurations.shared.stepViewPadding;
  const steps = [1, 2, 3].map((n) => new StepViewModel(n < current, n === current));
  return (
    <div style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
      <StepView steps={steps} />
    </div>
  );
}
