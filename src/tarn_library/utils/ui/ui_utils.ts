import type { CSSProperties } from 'react';
import { sharedSlot } from '../../../toolkit/shared_state';

/**
 * The least height (and, for an icon button, width) of a tap target whose size is not given
 * otherwise: a fingertip's worth, so a small control is not missed.
 */
export const MIN_TAP_TARGET = 44;

/** Shared text styles of the library. */
export class UiUtiles {
  private static readonly slot = sharedSlot(() => new UiUtiles());

  static get shared(): UiUtiles {
    return UiUtiles.slot.value;
  }

  /** The amount row of a summary sheet. */
  amounTextStyle(): CSSProperties {
    return { color: 'rgba(0, 0, 0, 0.38)', fontSize: 18, fontWeight: 700 };
  }
}
