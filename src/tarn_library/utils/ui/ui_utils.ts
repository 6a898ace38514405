import type { CSSProperties } from 'react';

/** Shared text styles of the library. */
export class UiUtiles {
  private static instance: UiUtiles | null = null;

  static get shared(): UiUtiles {
    if (!UiUtiles.instance) UiUtiles.instance = new UiUtiles();
    return UiUtiles.instance;
  }

  static resetShared(): void {
    UiUtiles.instance = null;
  }

  /** The amount row of a summary sheet. */
  amounTextStyle(): CSSProperties {
    return { color: 'rgba(0, 0, 0, 0.38)', fontSize: 18, fontWeight: 700 };
  }
}
