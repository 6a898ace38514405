/*
 * Draws the progress row of a multi-step flow: a numbered or ticked box for each step, with a
 * short line between neighbours. StepView walks the list in order and StepBox picks a box's look
 * from the flags of its StepViewModel, which also carries sizes and colours. The row keeps no
 * state, so progress shows only when the caller renders it with updated models.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Fragment } from 'react';
import type { ArgbColor } from '../../library_setup/ixo_library_setup_object';
import { argbToCss } from './paint';

export class StepViewModel {
  connectorWidth = 25;
  connectorHeight = 2;
  boxWidth = 40;
  boxHeight = 30;
  /**
   * More than half the box height: CSS scales the 20 down to 15 for a height of 30, so the ends
   * are full half circles.
   */
  cornerRadius = 20;
  contentColor: ArgbColor = 0xffffffff;

  constructor(
    public isDone: boolean,
    public isCurrent: boolean,
    public color: ArgbColor = 0xffeb0b8b,
  ) {}
}

/**
 * Used after a step that is not done, the current one included; a done step's line takes that
 * step's own colour.
 */
const PENDING_CONNECTOR: ArgbColor = 0x509e9e9e;

function StepBox({ step, index }: { step: StepViewModel; index: number }) {
  // Done wins over current: a step with both flags shows the tick and reports 'done'.
  const filled = step.isDone || step.isCurrent;
  const state = step.isDone ? 'done' : step.isCurrent ? 'current' : 'pending';
  return (
    <div
      data-step-state={state}
      style={{
        width: step.boxWidth,
        height: step.boxHeight,
        borderRadius: step.cornerRadius,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: filled ? argbToCss(step.color) : 'transparent',
        border: filled ? 'none' : `1px solid ${argbToCss(step.color)}`,
        color: filled ? argbToCss(step.contentColor) : argbToCss(step.color),
        fontSize: 14,
        fontWeight: 500,
        flex: 'none',
      }}
    >
      {step.isDone ? <CheckIcon sx={{ fontSize: 20 }} /> : String(index + 1)}
    </div>
  );
}

/** Where a multi-step flow stands; purely a picture, it takes no touches. */
export function StepView({ steps }: { steps: readonly StepViewModel[] }) {
  return (
    <div
      data-testid="step-view"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {steps.map((step, i) => (
        <Fragment key={i}>
          <StepBox step={step} index={i} />
          {i < steps.length - 1 && (
            <div
              data-connector={step.isDone ? 'done' : 'pending'}
              style={{
                width: step.connectorWidth,
                height: step.connectorHeight,
                background: argbToCss(step.isDone ? step.color : PENDING_CONNECTOR),
                flex: 'none',
              }}
            />
          )}
        </Fragment>
      ))}
    </div>
  );
}
